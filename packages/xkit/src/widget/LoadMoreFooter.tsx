import { useEffect, useRef, useState, type ReactNode } from 'react';
import { XActivityIndicator } from './XActivityIndicator';

export interface LoadMoreFooterProps {
  /** Loads the next page; a rejection shows the failed footer, whose tap tries again. */
  readonly onLoadMore: () => Promise<unknown>;
  /** The labels: idle (a tap loads), failed (a tap retries). */
  readonly idleText: string;
  readonly failedText: string;
  readonly color?: string;
  readonly testId?: string;
}

/**
 * The foot of a paged list while more pages may follow: it loads the next
 * page when it scrolls into view (a pull past the end) or on a tap, shows a
 * spinner meanwhile and a retry after a failure. One load runs at a time.
 */
export function LoadMoreFooter({ onLoadMore, idleText, failedText, color = 'rgba(255,255,255,0.7)', testId }: LoadMoreFooterProps): ReactNode {
  const [state, setState] = useState<'idle' | 'loading' | 'failed'>('idle');
  const running = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;
  const box = useRef<HTMLButtonElement>(null);
  const load = useRef(() => {
    if (running.current) return;
    running.current = true;
    setState('loading');
    latest
      .current()
      .then(
        () => setState('idle'),
        () => setState('failed'),
      )
      .finally(() => (running.current = false));
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // A failed page waits for a tap: scrolling past it must not hammer the server.
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && state === 'idle') load.current();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [state]);
  return (
    <button
      ref={box}
      type="button"
      data-testid={testId}
      data-state={state}
      onClick={() => load.current()}
      disabled={state === 'loading'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', minHeight: 44, border: 0, background: 'none', color, font: 'inherit', fontSize: 12, cursor: 'pointer' }}
    >
      {state === 'loading' ? (
        <span style={{ width: 20, height: 20, overflow: 'hidden' }}>
          <span style={{ display: 'block', transform: 'scale(0.2778)', transformOrigin: 'top left' }}>
            <XActivityIndicator color={0xffffffff} />
          </span>
        </span>
      ) : (
        <span>{state === 'failed' ? failedText : idleText}</span>
      )}
    </button>
  );
}
