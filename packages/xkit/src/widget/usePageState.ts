import { useEffect, useState } from 'react';

interface Holder<S> {
  state: S;
  started: boolean;
  disposing: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The page's state, made once per page view, started after the first mount
 * and disposed (when it has a `dispose`) when the page goes. Strict mode
 * mounts a view, unmounts it and mounts it again: the dispose waits for the
 * next task, which the second mount cancels, so the state starts (and loads) once.
 *
 * @example
 * const state = usePageState(() => new LoginState(deps), (s) => s.start());
 */
export function usePageState<S extends object>(create: () => S, start?: (state: S) => void): S {
  const [holder] = useState<Holder<S>>(() => ({ state: create(), started: false, disposing: undefined }));
  useEffect(() => {
    clearTimeout(holder.disposing);
    if (!holder.started) {
      holder.started = true;
      start?.(holder.state);
    }
    return () => {
      holder.disposing = setTimeout(() => (holder.state as { dispose?: () => void }).dispose?.(), 0);
    };
    // The holder lives as long as the view; `start` is read once, at the first mount.
  }, [holder]);
  return holder.state;
}
