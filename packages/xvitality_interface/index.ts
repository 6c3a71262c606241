// The vitality services as other packages reach them: paths, interfaces and the workout links.
export { ExerciseService, isWorkoutLink, kExerciseServicePath, kExercisingLinkPath, kVitalityServicePath, VitalityService, VitalityStatus } from './src/VitalityService';

// The vitality records and their readers.
export { exerciseBeanOf, exerciseBeanToMap, ExerciseType, isRingExercise } from './src/api/ExerciseBean';
export type { ExerciseBean } from './src/api/ExerciseBean';
export { VitalityInfo } from './src/api/VitalityInfo';
export type { VitalityInfoFields } from './src/api/VitalityInfo';
export { extraDataText, readExtraData, VitalityHistory, workoutTimeText } from './src/api/VitalityHistory';
export type { VitalityHeartData, VitalityHeartMap, VitalityHistoryFields } from './src/api/VitalityHistory';

// The four vitality requests.
export { ExerciseListApi, UploadVitalityApi, VitalityHistoryApi, VitalityInfoApi } from './src/api/requests';
export type { ExerciseList, UploadVitality } from './src/api/requests';
