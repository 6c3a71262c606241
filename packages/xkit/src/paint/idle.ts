import { useEffect, useState } from 'react';

/** The longest a deferred picture waits for an idle moment before it is drawn anyway. */
export const IDLE_TIMEOUT_MS = 500;

/**
 * False until the main thread first has an idle moment after mount (or
 * `IDLE_TIMEOUT_MS` passed), then true; true from the start when `wanted`
 * is false. A picture that carries no figure waits for it, so the first
 * frames of a page go to its content rather than to copying canvases.
 */
export function useIdle(wanted = true): boolean {
  const [idle, setIdle] = useState(!wanted);
  useEffect(() => {
    if (idle) return;
    // WebKit has no idle callbacks: the next task stands in for them.
    if (typeof requestIdleCallback === 'undefined') {
      const timer = setTimeout(() => setIdle(true), 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setIdle(true), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }, [idle]);
  return idle;
}
