import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { FloatingViewDeps } from './DragHoverBothSidesState';
import { VitalityOverlayManager } from './VitalityOverlayManager';

// The view's code loads when a floating view is first shown, not with the app's start.
const DragHoverBothSidesWidget = lazy(async () => ({ default: (await import('./DragHoverBothSidesWidget')).DragHoverBothSidesWidget }));

/**
 * The app's overlay layer for the floating workout view: draws the entry of
 * the overlay manager, above the pages. Put once at the root of the app; it
 * is the overlay the manager inserts into, so it binds the manager itself
 * (a walk without a ring never reaches the home page's binding).
 */
export function VitalityOverlayHost({ manager = VitalityOverlayManager.instance, deps }: { manager?: VitalityOverlayManager; deps?: FloatingViewDeps }): ReactNode {
  useEffect(() => manager.init(), [manager]);
  const entry = useSyncExternalStore(
    (changed) => {
      const subscription = manager.entry.listen(changed);
      return () => subscription.unsubscribe();
    },
    () => manager.entry.value,
  );
  if (!entry) return null;
  return (
    <Suspense fallback={null}>
      <DragHoverBothSidesWidget entry={entry} deps={deps} />
    </Suspense>
  );
}

export type { FloatingViewDeps, FloatingWorkout } from './DragHoverBothSidesState';
