import { useEffect, useState } from 'react';

interface PageStateLike {
  initState(): void;
  dispose(): void;
}

/**
 * A page's state for as long as the page is shown: made once, started on the
 * first mount and disposed on the real unmount. React's strict mode unmounts
 * and mounts again at once; the dispose waits a turn so that trial unmount
 * is undone instead of closing the page's subscriptions.
 */
export function usePageState<S extends PageStateLike>(make: () => S): S {
  const [holder] = useState(() => ({ state: make(), started: false, disposing: undefined as ReturnType<typeof setTimeout> | undefined }));
  useEffect(() => {
    clearTimeout(holder.disposing);
    if (!holder.started) {
      holder.started = true;
      holder.state.initState();
    }
    return () => {
      holder.disposing = setTimeout(() => holder.state.dispose(), 0);
    };
  }, [holder]);
  return holder.state;
}
