import type { HealthDataType, HealthPlatform } from '../data/HealthEnums';
import type { HealthRecordOf } from '../data/HealthRecords';
import { DataService } from './DataService';

/** No source chosen: nothing syncs, and no records of the source `none` exist to read. */
export class NoneDataService extends DataService {
  constructor() {
    super('none');
  }

  override async syncDeviceData(): Promise<boolean> {
    return false;
  }

  convertData<K extends HealthDataType>(_kind: K, _records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    return [];
  }
}

/**
 * A source whose synchronisation this build does not carry yet: its stored
 * records read as they are, and it never starts a sync.
 */
export class ReadOnlyDataService extends DataService {
  constructor(platform: HealthPlatform) {
    super(platform);
  }

  override async syncDeviceData(): Promise<boolean> {
    return false;
  }

  convertData<K extends HealthDataType>(_kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    return records;
  }
}
