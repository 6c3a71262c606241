import {
  BLEConnectService,
  BleUserService,
  ConnectState,
  Gender,
  Handler,
  type BleMessage,
  type ConnectEvent,
} from '@velmo/ble_device_interface';
import { fastHash } from '@velmo/foundation';
import { HealthData } from '@velmo/wkdevice';
import { isLosslessNumber } from 'lossless-json';
import type { Subscription } from 'rxjs';
import type { HealthDataType } from '../data/HealthEnums';
import {
  HeartRateHealthData,
  SleepHealthData,
  StepsHealthData,
  type AbstractHealthData,
  type HealthRecordOf,
} from '../data/HealthRecords';
import { RETENTION_MS } from '../data/HealthDatabase';
import type { JsonValue } from '../data/json';
import { HealthDataTypeExt } from '../data/Query';
import { healthDatabase } from './current';
import { DataService, STATE_RESET_MS } from './DataService';
import { implausibleField } from './plausible';
import { RingUploadStep } from './ringUploadStep';
import { FIRST_SYNC_SPAN_MS, QUIET_MS, YH_NOTIFY_UUID } from './YHDataServiceImpl';

/** The ring answers the health request with a burst; the sleep request waits this long behind it. */
export const WK_SLEEP_REQUEST_DELAY_MS = 2_000;
/** A sync whose upload has not begun by then ends by itself. */
export const WK_SYNC_TIMEOUT_MS = 20_000;


/** Type codes of the WK records this service keeps. */
const WK_STEPS = 10000;
const WK_HEART_RATE = 10001;
const WK_SLEEP = 10005;

interface WkRequests {
  syncHealthData(remoteId: string, startMs: number): void;
  syncSleepData(remoteId: string, start: Date): void;
}
interface YhRequests {
  getHeartRateI(remoteId: string, start: Date): void;
  getSleepI(remoteId: string, start: Date): void;
}
const isWk = (s: unknown): s is WkRequests => typeof (s as WkRequests | undefined)?.syncHealthData === 'function';
const isYh = (s: unknown): s is YhRequests => typeof (s as YhRequests | undefined)?.getHeartRateI === 'function';

/** A message's payload as WK records: one, a list of them, or none. */
function wkRecords(message: BleMessage): HealthData[] {
  const d = message.data;
  if (d instanceof HealthData) return [d];
  if (Array.isArray(d) && d.length > 0 && d.every((x) => x instanceof HealthData)) return d as HealthData[];
  return [];
}

const int = (data: Record<string, unknown>, key: string): number => {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`WK record "${key}" is not an integer: ${String(v)}`);
  return v;
};

const userIdOf = (uid: string): bigint => {
  if (!/^-?\d+$/.test(uid)) throw new TypeError(`WK record uid is not a decimal integer: ${uid}`);
  return BigInt(uid);
};

/** The sleep record of a WK stage code and duration; codes 1 and 2 carry a span start and its length. */
function sleepFields(code: number, minutes: number): { sleepType: SleepHealthData['sleepType']; value: number; extraValue: number | null } {
  switch (code) {
    case 3:
      return { sleepType: 'awake', value: minutes, extraValue: null };
    case 4:
      return { sleepType: 'rem', value: minutes, extraValue: null };
    case 6:
      return { sleepType: 'deep', value: minutes, extraValue: null };
    case 2:
      return { sleepType: 'deep', value: 0, extraValue: minutes };
    case 1:
      return { sleepType: 'light', value: 0, extraValue: minutes };
    default:
      return { sleepType: 'light', value: minutes, extraValue: null };
  }
}

/** The same local calendar day. */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const MINUTE_MS = 60_000;

/**
 * A WK-format record map of a downloaded day file as a health record: heart
 * rate, steps, or else a sleep span. Its source id is the plain text of
 * uid, seconds and MAC (a reading saved from the ring carries a hashed one).
 */
export function convertDuzova(map: unknown): AbstractHealthData {
  const r = HealthData.fromJson(map);
  const base = {
    userId: userIdOf(r.uid),
    time: new Date(r.time * 1000),
    sourcePlatform: 'duzova' as const,
    sourceDeviceId: r.mac,
    sourceId: `${r.uid}${r.time}${r.mac}`,
  };
  if (r.type === WK_HEART_RATE) return new HeartRateHealthData({ ...base, value: int(r.data, 'value'), status: true, measureType: 'auto' });
  if (r.type === WK_STEPS) return new StepsHealthData({ ...base, value: int(r.data, 'value_step_total') });
  const code = r.data.value_sleep_type;
  const duration = r.data.value_duration;
  return new SleepHealthData({
    ...base,
    sleepType: code === 1 ? 'light' : code === 2 ? 'deep' : 'awake',
    value: 0,
    extraValue: typeof duration === 'number' && Number.isInteger(duration) ? duration : null,
    unit: 'minutes',
  });
}

/** Day-file JSON with its numbers as plain numbers, as the raw record reader takes them. */
function plainJson(value: JsonValue): unknown {
  // A 64-bit row id loses digits here; none of the values read needs them.
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object' && typeof value !== 'bigint') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainJson(v)]));
  }
  return value;
}

export interface WakeDataServiceDeps {
  connection?: BLEConnectService;
  users?: BleUserService;
}

/**
 * The data service of a WK ring: when the ring connects it asks for the
 * last week's health history and, 2 s later, for the sleep history; every
 * heart-rate, step-total and sleep record the ring sends becomes a health
 * record, and 3 s after the last one the upload runs. Step totals and sleep
 * stage records are turned into increments and spans when they are read.
 */
export class WakeDataServiceImpl extends DataService {
  private readonly connection: BLEConnectService;
  private readonly users: BleUserService;
  private messageSubscription: Subscription | undefined;
  private connectionSubscription: Subscription | undefined;
  private uploadTimer: ReturnType<typeof setTimeout> | undefined;
  private syncTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private sleepRequestTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly uploadStep = new RingUploadStep(this);
  /** Messages whose records are being saved. */
  private saving = 0;
  private disposed = false;

  constructor(deps: WakeDataServiceDeps = {}) {
    super('duzova');
    this.connection = deps.connection ?? BLEConnectService.instance;
    this.users = deps.users ?? BleUserService.instance;
  }

  override async init(): Promise<void> {
    await super.init();
    this.connectionSubscription = this.connection.connectStateStream.subscribe((e) => this.onConnectEvent(e));
    this.messageSubscription = this.connection.msgStream.subscribe((m) => {
      const records = wkRecords(m);
      if (records.length > 0) void this.onRecords(records);
    });
  }

  override async dispose(): Promise<void> {
    this.disposed = true;
    this.messageSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
    clearTimeout(this.syncTimeoutTimer);
    clearTimeout(this.uploadTimer);
    clearTimeout(this.sleepRequestTimer);
    this.uploadTimer = undefined;
    await super.dispose();
  }

  private onConnectEvent(e: ConnectEvent): void {
    if (e.state === ConnectState.connected) {
      void this.syncDeviceData();
    } else if (e.state === ConnectState.disconnected || e.state === ConnectState.failed) {
      clearTimeout(this.sleepRequestTimer);
      clearTimeout(this.syncTimeoutTimer);
      // A sync cut short by the link did not complete: say so, then settle back to none.
      // What it stored stays unsent for the next sync's upload.
      if (this.synchronizeState === 'synchronizing' || this.synchronizeState === 'synchronizeLocal') {
        clearTimeout(this.uploadTimer);
        this.uploadTimer = undefined;
        this.publishState('failed');
        setTimeout(() => this.publishState('none'), STATE_RESET_MS);
      }
    }
  }

  // --- sync ------------------------------------------------------------------

  override async syncDeviceData(): Promise<boolean> {
    const device = this.users.getDevice();
    const remoteId = device?.remoteId;
    if (!remoteId) return false;
    if (!this.connection.isConnected(remoteId)) return false;
    if (!(await super.syncDeviceData())) return false;
    // Replaced by the next connection's service meanwhile: that one asks the ring.
    if (this.disposed) return false;
    const commands = this.connection.commandService;
    if (!isWk(commands) && !isYh(commands)) {
      // Nothing will answer, and the time limit is not armed yet: end the sync here.
      this.logger.error('The connected ring has no command service');
      this.resetSynchronizeState();
      return false;
    }
    const weekAgo = () => new Date(Date.now() - FIRST_SYNC_SPAN_MS);
    if (isYh(commands)) {
      this.setYhStart(0x55, weekAgo());
      commands.getHeartRateI(remoteId, weekAgo());
    } else {
      commands.syncHealthData(remoteId, weekAgo().getTime());
    }
    clearTimeout(this.sleepRequestTimer);
    this.sleepRequestTimer = setTimeout(() => {
      const start = weekAgo();
      if (isYh(commands)) {
        this.setYhStart(0x53, start);
        commands.getSleepI(remoteId, start);
      } else {
        commands.syncSleepData(remoteId, start);
      }
    }, WK_SLEEP_REQUEST_DELAY_MS);
    this.armSyncTimeout();
    return true;
  }

  /**
   * Ends a sync the ring leaves unanswered. While records are still being
   * saved, or the upload waits for the ring to fall quiet, the ring did
   * answer (a week of history can take longer than the time limit to
   * store), and the upload step that follows ends the sync.
   */
  private armSyncTimeout(): void {
    clearTimeout(this.syncTimeoutTimer);
    this.syncTimeoutTimer = setTimeout(() => {
      if (this.saving > 0 || this.uploadTimer !== undefined) this.armSyncTimeout();
      else if (this.synchronizeState === 'synchronizeLocal') this.resetSynchronizeState();
    }, WK_SYNC_TIMEOUT_MS);
  }

  private setYhStart(cmd: number, start: Date): void {
    const reader = Handler.getHandler(YH_NOTIFY_UUID, cmd) as { startTime?: number } | undefined;
    if (reader) reader.startTime = start.getTime();
  }

  /** Ends a sync that reads no further: `completed`, then `none` 2 s later. */
  resetSynchronizeState(): void {
    if (this.synchronizeState === 'synchronizeLocal') this.completeThenNone();
  }

  // --- records ---------------------------------------------------------------

  private async onRecords(records: readonly HealthData[]): Promise<void> {
    const batch: AbstractHealthData[] = [];
    this.saving++;
    try {
      for (const r of records) {
        try {
          const saved = await this._saveData(r);
          if (!saved) continue;
          batch.push(saved);
          this.publishRecord(saved);
        } catch (e) {
          // A record the ring got wrong is left out; the others of the frame still count.
          this.logger.warn(`A WK record of type ${r.type} was skipped`, { error: e });
        }
      }
    } finally {
      this.saving--;
    }
    // A service replaced while it was saving leaves the upload to its successor.
    if (this.disposed) return;
    if (batch.length > 0) void this.writeToHealth(batch);
    clearTimeout(this.uploadTimer);
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = undefined;
      this.uploadStep.run(() => clearTimeout(this.syncTimeoutTimer)).catch((e) => this.logger.error('The upload step failed', { error: e }));
    }, QUIET_MS);
  }

  /** The health record of a WK record, stored unless it is a workout sample; none for the kinds not kept. */
  async _saveData(r: HealthData): Promise<AbstractHealthData | undefined> {
    const record = this.buildRecord(r);
    if (!record) return undefined;
    const spot = record instanceof HeartRateHealthData && record.measureType === 'spot';
    // A workout sample of 0 still tells its listeners that the ring measured nothing.
    const field = spot && record.value === 0 ? undefined : implausibleField(record);
    if (field !== undefined) throw new RangeError(`WK record with a ${field} no ring measures: ${String((record as { value?: unknown }).value)}`);
    if (spot) return record;
    // A ring whose clock ran ahead would otherwise pin tomorrow on the dashboard,
    // and the store keeps no more history than its retention.
    const t = record.time.getTime();
    const now = Date.now();
    if (t > now || t < now - RETENTION_MS) throw new RangeError(`WK record dated outside the stored window: ${record.time.toISOString()}`);
    const query = HealthDataTypeExt.query(record.type);
    const db = healthDatabase();
    await db.transaction('rw', query.collection(db), async () => {
      const [stored] = await query.getAllAsync([record.id]);
      if (stored && stored.equals(record)) record.uploaded = stored.uploaded;
      await query.putAll(db, [record]);
    });
    return record;
  }

  private buildRecord(r: HealthData): AbstractHealthData | undefined {
    if (r.type !== WK_STEPS && r.type !== WK_HEART_RATE && r.type !== WK_SLEEP) return undefined;
    const data = r.data as Record<string, unknown>;
    const base = {
      userId: userIdOf(r.uid),
      time: new Date(r.time * 1000),
      sourcePlatform: 'duzova' as const,
      sourceDeviceId: r.mac,
      sourceId: String(fastHash(`${r.mac}${r.time}${r.uid}`)),
    };
    if (r.type === WK_HEART_RATE) {
      const status = data.status;
      if (status !== undefined && typeof status !== 'boolean') throw new TypeError(`WK record "status" is not a truth value: ${String(status)}`);
      return new HeartRateHealthData({
        ...base,
        value: int(data, 'value'),
        status: status ?? true,
        measureType: r.subType === 1 ? 'spot' : r.subType === 2 ? 'manual' : 'auto',
      });
    }
    if (r.type === WK_STEPS) return new StepsHealthData({ ...base, value: int(data, 'value_step_total'), cal: null, distance: null });
    return new SleepHealthData({ ...base, ...sleepFields(int(data, 'value_sleep_type'), int(data, 'value_duration')), unit: 'minutes' });
  }

  // --- reading ---------------------------------------------------------------

  /**
   * A raw ring record of an older day file: its record when it is of the
   * file's kind, none otherwise. A record of another user fails the file,
   * as a day file of another user does.
   */
  protected override convertDuzova(element: JsonValue, uid: bigint, kind: HealthDataType): AbstractHealthData[] {
    const record = convertDuzova(plainJson(element));
    if (record.userId !== uid) throw new Error(`The day file holds records of user ${record.userId}`);
    return record.type === kind ? [record] : [];
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'steps') return this._convertStepData(records as StepsHealthData[]) as HealthRecordOf[K][];
    if (kind === 'sleep') return this._convertSleepData(records as SleepHealthData[]) as HealthRecordOf[K][];
    return records;
  }

  /**
   * The ring stores the day's running step total: each record's increment
   * is its total less the one before it on the same local date (a total
   * after midnight counts whole), with calories and distance from the
   * bound profile.
   */
  _convertStepData(records: StepsHealthData[]): StepsHealthData[] {
    if (records.length === 0) return [];
    const profile = this.users.hasProfile ? this.users.profile : undefined;
    const weight = profile?.weight ?? 0;
    const height = profile?.height ? profile.height : 165;
    const factor = profile?.gender === Gender.female ? 0.413 : 0.415;
    for (let n = records.length - 1; n >= 1; n--) {
      const r = records[n];
      const before = records[n - 1];
      const increment = sameLocalDay(r.time, before.time) ? r.value - before.value : r.value;
      r.increment = increment;
      r.cal = Math.trunc((weight * 0.0006938 + 0.005895) * increment);
      r.distance = Math.trunc(((height * factor) / 100) * increment);
    }
    records[0].increment = records[0].value;
    return records;
  }

  /**
   * Stage records with a start and a length (light and deep) become spans,
   * with the time between two spans read as awake where no stage without a
   * length (REM) covers it. A deep stage inside the span before it splits
   * that span: its part before the deep stage keeps its start and ends where
   * the deep stage begins, and the rest of it after the deep stage follows
   * as light, so the pieces add up to the span they were cut from. Records
   * without a length pass unchanged.
   */
  _convertSleepData(records: SleepHealthData[]): SleepHealthData[] {
    if (records.length === 0) return [];
    const out: SleepHealthData[] = [];
    // The span the next one is measured from, and where it ends.
    let previous: { index: number; start: number; end: number } | undefined;
    // Where the night is covered up to, stages without a start and length
    // (REM, say) included: the time they take is not awake.
    let covered = -Infinity;
    const span = (r: SleepHealthData, sleepType: SleepHealthData['sleepType'], start: number, minutes: number, extraValue: number | null) =>
      new SleepHealthData({
        userId: r.userId,
        time: new Date(start),
        sourcePlatform: r.sourcePlatform,
        sourceDeviceId: r.sourceDeviceId,
        sourceId: r.sourceId,
        measureType: r.measureType,
        uploaded: r.uploaded,
        provider: r.provider,
        sleepType,
        value: minutes,
        unit: r.unit,
        extraValue,
      });
    for (const r of records) {
      const q = r.extraValue;
      const t = r.time.getTime();
      if (q === null) {
        out.push(r);
        covered = Math.max(covered, t + r.duration);
        continue;
      }
      const isLight = r.sleepType === 'light';
      const isDeep = r.sleepType === 'deep';
      if ((isLight || isDeep) && previous) {
        const awakeFrom = Math.max(previous.end, covered);
        if (awakeFrom < t) out.push(span(r, 'awake', awakeFrom, Math.floor((t - awakeFrom) / MINUTE_MS), q));
      }
      const end = t + q * MINUTE_MS;
      covered = Math.max(covered, end);
      if (isDeep && previous && previous.end > t) {
        const cut = out[previous.index];
        const head = Math.max(0, Math.floor((t - previous.start) / MINUTE_MS));
        out[previous.index] = span(cut, cut.sleepType, previous.start, head, null);
        out.push(span(r, 'deep', t, q, q));
        if (end < previous.end) {
          out.push(span(r, 'light', end, Math.floor((previous.end - end) / MINUTE_MS), q));
          previous = { index: out.length - 1, start: end, end: previous.end };
        } else {
          previous = { index: out.length - 1, start: t, end };
        }
        continue;
      }
      out.push(span(r, r.sleepType, t, q, q));
      previous = { index: out.length - 1, start: t, end };
    }
    return out;
  }
}
