import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Animation } from './animation';
import type { XPageRoute } from './route';

/** The route a view is drawn in. */
export const RouteContext = createContext<XPageRoute | undefined>(undefined);

/**
 * A value whose change draws every page again, though each page is kept
 * (its state stays): the app passes its texts' locale, so the pages below
 * the top one follow a change of language too.
 */
export const PageRebuildContext = createContext<unknown>(undefined);

export function useRoute(): XPageRoute | undefined {
  return useContext(RouteContext);
}

/** The current value of an animation; the view re-renders on every frame of it. */
export function useAnimationValue(animation: Animation): number {
  return useSyncExternalStore(
    (listener) => animation.subscribe(listener),
    () => animation.value,
    () => animation.value,
  );
}

const reducedMotion = '(prefers-reduced-motion: reduce)';

/** Whether the platform asks for navigation without motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotion).matches
    : false;
}
