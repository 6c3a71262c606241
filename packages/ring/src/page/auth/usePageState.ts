import { useEffect, useState } from 'react';

interface Holder<S> {
  state: S;
  started: boolean;
  disposing: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The page's state, made once per page view, started after the first mount
 * and disposed when the page goes. Strict mode mounts a view, unmounts it
 * and mounts it again; the dispose is put off to the next task and the
 * second mount cancels it, so the state is started and disposed only once.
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
