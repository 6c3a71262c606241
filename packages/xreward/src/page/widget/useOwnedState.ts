import { useEffect, useState } from 'react';

interface Holder<S> {
  state: S;
  started: boolean;
  disposing: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A view's state, made once per view, started after its first mount and
 * disposed when the view goes. Strict mode mounts a view, unmounts it and
 * mounts it again: the dispose waits for the next task, and the second
 * mount cancels it, so the state starts and ends once.
 */
export function useOwnedState<S extends { dispose(): void }>(create: () => S, start: (state: S) => void): S {
  const [holder] = useState<Holder<S>>(() => ({ state: create(), started: false, disposing: undefined }));
  useEffect(() => {
    clearTimeout(holder.disposing);
    if (!holder.started) {
      holder.started = true;
      start(holder.state);
    }
    return () => {
      holder.disposing = setTimeout(() => holder.state.dispose(), 0);
    };
    // The state is made once: a later `start` would find it started.
  }, [holder]);
  return holder.state;
}
