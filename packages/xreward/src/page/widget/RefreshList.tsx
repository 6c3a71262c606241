import { Loggers } from '@velmo/log4d';
import { kPullTrigger, Obx, obsBool, PullToRefreshList, textCss, XActivityIndicator, type PullState } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { rt } from './texts';

/** How long a failed pull-down's header stays. */
export const REFRESH_FAILED_MS = 2_000;

/**
 * The end of a pull-down: a failure shows the header's failed state for a
 * moment, and the list keeps what it showed. Owned by a page's state.
 */
export class RefreshOutcome {
  readonly failed = obsBool(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly what: string) {}

  /** Runs the refresh; a failure is logged and raised again, so the list ends its pull as failed. */
  async run(work: () => Promise<unknown>): Promise<void> {
    clearTimeout(this.timer);
    this.failed.value = false;
    try {
      await work();
    } catch (error) {
      Loggers.obtain().warn(`${this.what} failed`, { error });
      if (!this.disposed) {
        this.failed.value = true;
        this.timer = setTimeout(() => (this.failed.value = false), REFRESH_FAILED_MS);
      }
      throw error;
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}

const kHeaderText = textCss({ fontSize: 12, color: 0xb3ffffff });

/** The header above the list: how far to pull, then a spinner while the refresh runs. */
function Header({ pulled, refreshing }: PullState): ReactNode {
  if (refreshing) {
    return (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 20, height: 20, overflow: 'hidden' }}>
          <span style={{ display: 'block', transform: 'scale(0.2778)', transformOrigin: 'top left' }}>
            <XActivityIndicator color={0xffffffff} />
          </span>
        </span>
        <span style={kHeaderText}>{rt('reward.home.refreshing', 'Refreshing…')}</span>
      </span>
    );
  }
  return <span style={kHeaderText}>{rt(pulled > kPullTrigger ? 'reward.home.release_to_refresh' : 'reward.home.pull_to_refresh', pulled > kPullTrigger ? 'Release to refresh' : 'Pull to refresh')}</span>;
}

/** A pull-down list of the rewards area, with the failed header of its last refresh. */
export function RefreshList({
  outcome,
  onRefresh,
  children,
  testId,
  style,
  label,
}: {
  outcome: RefreshOutcome;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId: string;
  style?: CSSProperties;
  /** Names a list that may hold no control of its own, so a keyboard can focus and scroll it. */
  label?: string;
}): ReactNode {
  return (
    <PullToRefreshList onRefresh={onRefresh} testId={testId} indicatorTestId={`${testId}-header`} indicator={Header} style={style} label={label}>
      <Obx
        builder={() =>
          outcome.failed.value ? (
            <div role="status" data-testid={`${testId}-failed`} style={{ ...kHeaderText, textAlign: 'center', padding: '12px 0' }}>
              {rt('reward.home.refresh_failed', 'Could not refresh. Pull down to try again.')}
            </div>
          ) : null
        }
      />
      {children}
    </PullToRefreshList>
  );
}
