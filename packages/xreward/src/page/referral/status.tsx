import { Loggers } from '@velmo/log4d';
import { failureText } from '@velmo/xconnect';
import { textCss, XButtonLoadingView } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WideButton, white } from '../challenge/widget/parts';
import { rt } from '../widget/texts';

/** Where a page's load stands. */
export type DataStatus = 'loading' | 'normal' | 'error';

/** How a load ended: its status and, when it failed, why. */
export interface LoadOutcome {
  readonly status: DataStatus;
  readonly failure?: unknown;
}

/** Runs a load and answers how it ended; a failure is logged, never raised. */
export async function loadStatus(what: string, work: () => Promise<unknown>): Promise<LoadOutcome> {
  try {
    await work();
    return { status: 'normal' };
  } catch (error) {
    Loggers.obtain().warn(`${what} failed`, { error });
    return { status: 'error', failure: error };
  }
}

/** The centred spinner of a page that is loading. */
export function LoadingBody({ size = 53 }: { size?: number }): ReactNode {
  return (
    <div data-testid="page-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <XButtonLoadingView size={size} />
    </div>
  );
}

/** The failed load's body: what went wrong (by the load's `failure`) and the retry button. */
export function ErrorBody({ onRetry, failure }: { onRetry: () => unknown; failure: unknown }): ReactNode {
  return (
    <div data-testid="page-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}>
      <span style={textCss({ fontSize: 20, fontWeight: 600, color: white })}>{rt('reward.home.loading_error_title', 'Your rewards did not load')}</span>
      <span style={{ ...textCss({ fontSize: 14, color: white }), textAlign: 'center', marginTop: 20 }}>{failureText(failure)}</span>
      <WideButton testId="page-retry" label={rt('reward.home.retry', 'Retry')} onTap={onRetry} style={{ marginTop: 32, flex: 'none', height: 48 }} />
    </div>
  );
}

/**
 * A page's one load: started when the page opens and again by `retry`
 * (which shows the spinner first); `refresh` loads again keeping the page
 * shown until it ends. A load that ends after the page closed changes nothing.
 */
export function usePageLoad<T>(
  what: string,
  load: () => Promise<T>,
): { status: DataStatus; failure: unknown; data: T | undefined; retry: () => void; refresh: () => Promise<void> } {
  const [state, setState] = useState<{ status: DataStatus; failure?: unknown; data?: T }>({ status: 'loading' });
  const live = useRef(true);
  const run = async () => {
    let data: T | undefined;
    const { status, failure } = await loadStatus(what, async () => void (data = await load()));
    if (live.current) setState((old) => ({ status, failure, data: status === 'normal' ? data : old.data }));
  };
  useEffect(() => {
    live.current = true;
    void run();
    return () => {
      live.current = false;
    };
  }, []);
  return {
    status: state.status,
    failure: state.failure,
    data: state.data,
    retry: () => {
      setState((old) => ({ ...old, status: 'loading' }));
      void run();
    },
    refresh: run,
  };
}

/** The body of a page by its load: the spinner, the failed view with its retry, or the page's own content. */
export function StatusBody({ status, failure, retry, children }: { status: DataStatus; failure: unknown; retry: () => void; children: () => ReactNode }): ReactNode {
  if (status === 'loading') return <LoadingBody />;
  if (status === 'error') return <ErrorBody onRetry={retry} failure={failure} />;
  return children();
}
