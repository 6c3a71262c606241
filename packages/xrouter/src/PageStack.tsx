import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { Navigator } from './navigator';
import { RouteLayer } from './v1/XPageRoute';

/**
 * The navigator's view: every painted route, bottom first, each over the
 * whole area. Only the top route takes input and focus.
 */
export function PageStack({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  // A layout effect, so that the pages' own effects can already navigate.
  useLayoutEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);
  const top = navigator.top;
  return (
    <div data-xrouter-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((route) => (
        <RouteLayer key={route.id} route={route} active={route === top} context={navigator.context} />
      ))}
    </div>
  );
}
