import { Loggers } from '@velmo/log4d';
import { textCss, XButtonLoadingView } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { WideButton, white } from '../challenge/widget/parts';
import { rt } from '../widget/texts';

/** Where a page's load stands. */
export type DataStatus = 'loading' | 'normal' | 'error';

/** Runs a load and answers the status it ends in; a failure is logged, never raised. */
export async function loadStatus(what: string, work: () => Promise<unknown>): Promise<DataStatus> {
  try {
    await work();
    return 'normal';
  } catch (error) {
    Loggers.obtain().warn(`${what} failed`, { error });
    return 'error';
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

/** The failed load's body: what went wrong and the retry button. */
export function ErrorBody({ onRetry }: { onRetry: () => unknown }): ReactNode {
  return (
    <div data-testid="page-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}>
      <span style={textCss({ fontSize: 20, fontWeight: 600, color: white })}>{rt('reward.home.loading_error_title', 'Your rewards did not load')}</span>
      <span style={{ ...textCss({ fontSize: 14, color: white }), textAlign: 'center', marginTop: 20 }}>{rt('reward.home.loading_error_content', 'Check your connection, then try again.')}</span>
      <WideButton testId="page-retry" label={rt('reward.home.retry', 'Retry')} onTap={onRetry} style={{ marginTop: 32, flex: 'none', height: 48 }} />
    </div>
  );
}
