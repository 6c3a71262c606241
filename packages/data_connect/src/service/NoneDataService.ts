import type { HealthDataType, HealthPlatform } from '../data/HealthEnums';
import type { HealthRecordOf } from '../data/HealthRecords';
import { DataService } from './DataService';

/** The service of a source, used by the `none` source only for its conversion of that source's records. */
export type SourceConverter = (platform: HealthPlatform) => Pick<DataService, 'convertData'> | undefined;

/**
 * No source chosen on this phone: nothing syncs. No records of the source
 * `none` exist, so the readers give the records that the phone holds of the
 * user's other sources, the days restored from the bucket among them: a new
 * phone shows the user's history before the ring is paired on it again.
 * Each read takes the records of one source, the one that wrote the newest
 * of them (two sources of one day would count twice), through that
 * source's own conversion.
 */
export class NoneDataService extends DataService {
  private readonly converters = new Map<HealthPlatform, Pick<DataService, 'convertData'> | undefined>();

  constructor(private readonly converterOf: SourceConverter = () => undefined) {
    super('none');
  }

  override async syncDeviceData(): Promise<boolean> {
    return false;
  }

  protected override get readPlatform(): HealthPlatform | null {
    return null;
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    const newest = records.reduce<HealthRecordOf[K] | undefined>((a, r) => (!a || r.time.getTime() >= a.time.getTime() ? r : a), undefined);
    if (!newest) return [];
    const source = newest.sourcePlatform;
    const own = records.filter((r) => r.sourcePlatform === source);
    if (source === 'none') return [];
    if (!this.converters.has(source)) this.converters.set(source, this.converterFor(source));
    return this.converters.get(source)?.convertData(kind, own) ?? own;
  }

  private converterFor(source: HealthPlatform): Pick<DataService, 'convertData'> | undefined {
    try {
      return this.converterOf(source);
    } catch (e) {
      this.logger.warn(`No conversion for ${source} records; they read as stored`, { error: e });
      return undefined;
    }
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
