import type { HealthDataType } from '../data/HealthEnums';
import type { HealthRecordOf, StepsHealthData } from '../data/HealthRecords';
import { ReadOnlyDataService } from '../service/NoneDataService';
import type { HealthPlatform } from '../data/HealthEnums';

/** A ring source whose step records carry their own steps as the increment, as the YH source gives them (tests, benchmarks). */
export class StepIncrementSource extends ReadOnlyDataService {
  constructor(platform: HealthPlatform = 'yh') {
    super(platform);
  }

  override convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'steps') for (const r of records as StepsHealthData[]) r.increment = r.value;
    return records;
  }
}
