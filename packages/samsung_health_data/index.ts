// Samsung Health through the plug-in's method channel: the front, its records and codes.
export { MethodChannelSamsungHealthData, SamsungHealthData, SamsungHealthDataPlatform } from './src/SamsungHealthData';
export type { Permissions, ValueOf } from './src/SamsungHealthData';
export { BloodOxygenItem, BloodOxygenValue, HealthPoint, HeartRateItem, HeartRateValue, SleepItem, SleepStage, SleepValue, StepPoint } from './src/records';
export type { SamsungValue } from './src/records';
export { AccessType, accessTypeOf, accessTypeText, DataType, dataTypeOf, dataTypeText, SamsungHealthTypeError, SleepStageType, sleepStageOf, UnimplementedError } from './src/types';
