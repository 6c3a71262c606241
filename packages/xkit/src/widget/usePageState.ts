import { useEffect, useState } from 'react';

interface Holder<S> {
  state: S;
  started: boolean;
  disposing: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A page's state for as long as the page is shown: made once, started on
 * the first mount and disposed on the real unmount. React's strict mode
 * unmounts and mounts again at once; the dispose waits a task, and that
 * second mount cancels it, so the state is started and disposed once.
 *
 * @example
 * const state = usePageState(() => new ResetPasscodeState(deps), (s) => void s.start());
 */
export function usePageState<S extends { dispose(): void }>(create: () => S, start?: (state: S) => void): S {
  const [holder] = useState<Holder<S>>(() => ({ state: create(), started: false, disposing: undefined }));
  useEffect(() => {
    clearTimeout(holder.disposing);
    if (!holder.started) {
      holder.started = true;
      start?.(holder.state);
    }
    return () => {
      holder.disposing = setTimeout(() => holder.state.dispose(), 0);
    };
  }, [holder]);
  return holder.state;
}
