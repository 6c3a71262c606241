import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import type { FloatingViewDeps } from './FloatingWorkoutView';
import { VitalityOverlayManager } from './VitalityOverlayManager';

// The view's code loads when a floating view is first shown, not with the app's start.
const FloatingWorkoutView = lazy(async () => ({ default: (await import('./FloatingWorkoutView')).FloatingWorkoutView }));

/**
 * The app's overlay layer for the floating workout view: draws the entry of
 * the overlay manager, above the pages. Put once at the root of the app.
 */
export function VitalityOverlayHost({ manager = VitalityOverlayManager.instance, deps }: { manager?: VitalityOverlayManager; deps?: FloatingViewDeps }): ReactNode {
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
      <FloatingWorkoutView entry={entry} deps={deps} />
    </Suspense>
  );
}

export type { FloatingViewDeps, FloatingWorkout } from './FloatingWorkoutView';
