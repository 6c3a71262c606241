import { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { BaseJsonApi, decodeJson, encodeJson, type JsonValue } from '@velmo/xconnect';
import { AgeDate, AgeMain } from './AgeRecords';
import { ageMainKey, kAgeDateKey } from './RecoveryApis';

/** A week of the age figures: its start and end, Unix seconds. */
export interface AgeWeek {
  readonly startDate: number;
  readonly endDate: number;
}

/**
 * A request whose last reply is kept in key-value storage, so a page can
 * show it at once when it opens. The reply is parsed before it is kept: one
 * that fails to parse never replaces the kept copy.
 */
abstract class StoredReplyApi<T> extends BaseJsonApi<T> {
  protected constructor(
    override readonly showErrorTip: boolean,
    protected readonly storage: KVStorage,
  ) {
    super();
  }

  /** The storage key of this request's copy. */
  abstract get storageKey(): string;
  protected abstract read(data: JsonValue): T;

  override parseData(data: JsonValue): T {
    const record = this.read(data);
    // The server's object with its literals, so the copy reads back as the reply did.
    this.storage.putString(this.storageKey, encodeJson(data));
    return record;
  }

  /** The kept copy; none when there is none. A copy that no longer reads is deleted, with a warning. */
  readStored(): T | undefined {
    const text = this.storage.getString(this.storageKey);
    if (!text) return undefined;
    try {
      return this.read(decodeJson(text));
    } catch (error) {
      Loggers.obtain().warn(`The stored copy ${this.storageKey} does not read; it is deleted`, { error });
      this.storage.delete(this.storageKey);
      return undefined;
    }
  }
}

/**
 * The biological-age figures of a week, or the latest without one. The age
 * page shows the server's message of a refusal; the dashboard's background
 * load does not.
 */
export class AgeMainApi extends StoredReplyApi<AgeMain> {
  constructor(
    readonly week?: AgeWeek,
    showErrorTip = true,
    storage: KVStorage = KVStorage.instance,
  ) {
    super(showErrorTip, storage);
  }

  get url(): string {
    const w = this.week;
    return w ? `/velmo/age/main?startDate=${Math.trunc(w.startDate)}&endDate=${Math.trunc(w.endDate)}` : '/velmo/age/main';
  }

  get storageKey(): string {
    return ageMainKey(this.week?.startDate);
  }

  protected read(data: JsonValue): AgeMain {
    return AgeMain.fromJson(data);
  }
}

/** The range of weeks with age figures. */
export class AgeDateApi extends StoredReplyApi<AgeDate> {
  constructor(showErrorTip = true, storage: KVStorage = KVStorage.instance) {
    super(showErrorTip, storage);
  }

  get url(): string {
    return '/velmo/age/main/date';
  }

  get storageKey(): string {
    return kAgeDateKey;
  }

  protected read(data: JsonValue): AgeDate {
    return AgeDate.fromJson(data);
  }
}
