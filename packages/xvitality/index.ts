// The vitality package's router module and its route table.
export { kVitalityRouteRows, vitalityModule } from './src/routes';

// The workout services and how the app gives them the phone's side.
export { VitalityServiceImpl, VitalityKeys } from './src/service/VitalityServiceImpl';
export { ExerciseServiceImpl, RECENT_EXERCISE_KEY } from './src/service/ExerciseServiceImpl';
export { appVitalityDeps, configureVitality, DEVICE_PAGE_BOX } from './src/service/deps';
export type { VitalityDeps, VitalityNavigation, VitalityPlatform, VitalityRing, VitalityToasts, VitalityUsers } from './src/service/deps';

// The floating workout view: its manager and the layer the app's root draws it in.
export { VitalityOverlayManager } from './src/overlay/VitalityOverlayManager';
export { VitalityOverlayHost } from './src/overlay/VitalityOverlayHost';
