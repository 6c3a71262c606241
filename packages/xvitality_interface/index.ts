// The vitality services as other packages reach them: paths and interfaces.
export { ExerciseService, kExerciseServicePath, kVitalityServicePath, VitalityService } from './src/VitalityService';

// The exercise record the services and the workout routes pass, and its reader.
export { exerciseBeanOf } from './src/ExerciseBean';
export type { ExerciseBean } from './src/ExerciseBean';
export type { PastWorkout } from './src/VitalityService';
