import {
  BLEConnectService,
  BleUserService,
  CommandExecState,
  ConnectState,
  Gender,
  Handler,
  KV,
  type BleMessage,
  type CommandExecEvent,
  type ConnectEvent,
} from '@velmo/ble_device_interface';
import { fastHash, setDueInterval, type DueTimer } from '@velmo/foundation';
import type { Subscription } from 'rxjs';
import type { HealthDataType } from '../data/HealthEnums';
import {
  BOHealthData,
  HeartRateHealthData,
  HrvHealthData,
  SleepHealthData,
  StepsHealthData,
  TempHealthData,
  type AbstractHealthData,
  type HealthDataFields,
  type HealthRecordOf,
} from '../data/HealthRecords';
import { RETENTION_MS, rowConverters, type HealthDatabase } from '../data/HealthDatabase';
import { idKey } from '../data/idKey';
import { HealthDataTypeExt } from '../data/Query';
import { healthDatabase } from './current';
import { DataService, STATE_RESET_MS } from './DataService';
import { dataConnectEnvironment } from './environment';
import { implausibleField } from './plausible';
import { RingUploadStep } from './ringUploadStep';
import { WriteGroups } from './writeGroups';

/** The YH notify characteristic, under which the history readers are registered. */
export const YH_NOTIFY_UUID = '0000fff7-0000-1000-8000-00805f9b34fb';
export const SYNC_CHECK_MS = 300_000;
/** The ring sends a sync's replies in bursts; the upload waits until it has been quiet this long. */
export const QUIET_MS = 3_000;
export { UPLOAD_GUARD_MS } from './ringUploadStep';
/** Without a stored start, history is read from this far back. */
export const FIRST_SYNC_SPAN_MS = 7 * 86_400_000;
/** A ring reading dated more than this after now is a wrong clock or noise, not a reading. */
export const FUTURE_LIMIT_MS = 86_400_000;

/** Command bytes of the YH history requests and replies. */
export const YhHistoryCmd = {
  steps: 0x52,
  sleep: 0x53,
  sport: 0x54,
  heartRate: 0x55,
  hrv: 0x56,
  temp: 0x62,
  bo: 0x66,
  realtime: 0x09,
  sportHeartbeat: 0x18,
} as const;

const KIND_OF_REQUEST = new Map<number, HealthDataType>([
  [0x52, 'steps'],
  [0x53, 'sleep'],
  [0x55, 'heartRate'],
  [0x56, 'hrv'],
  [0x62, 'temp'],
  [0x66, 'bo'],
]);

const SYNC_ORDER: readonly HealthDataType[] = ['steps', 'heartRate', 'sleep', 'hrv', 'bo', 'temp'];

// The payloads of the YH decoders, as far as this service reads them.
interface Page<T> {
  finished: boolean;
  records?: T[] | null;
}
interface Timed {
  time: Date;
}

interface YhRequests {
  getHeartRateI(remoteId: string, start: Date): void;
  getStepI(remoteId: string, start: Date): void;
  getSleepI(remoteId: string, start: Date): void;
  getHrvI(remoteId: string, start: Date): void;
  getBOI(remoteId: string, start: Date): void;
  getTempI(remoteId: string, start: Date): void;
}
interface WkRequests {
  syncHealthData(remoteId: string, startMs: number): void;
  syncSleepData(remoteId: string, start: Date): void;
}

const isYh = (s: unknown): s is YhRequests => typeof (s as YhRequests | undefined)?.getHeartRateI === 'function';
const isWk = (s: unknown): s is WkRequests => typeof (s as WkRequests | undefined)?.syncHealthData === 'function';
const isPage = (d: unknown): d is Page<unknown> => typeof d === 'object' && d !== null && typeof (d as Page<unknown>).finished === 'boolean';

/** The ring's sleep stage codes: 1 deep, 2 light, 3 rem, anything else awake. */
function sleepTypeOf(code: number): SleepHealthData['sleepType'] {
  return code === 1 ? 'deep' : code === 2 ? 'light' : code === 3 ? 'rem' : 'awake';
}

export interface YHDataServiceDeps {
  connection?: BLEConnectService;
  users?: BleUserService;
}

/**
 * The data service of a YH ring: on every connection (and every 5 minutes)
 * it asks the ring for each kind's history since the last reading, turns the
 * decoded replies into records, saves them and, once the ring has been quiet
 * for 3 s, hands over to the upload.
 */
export class YHDataServiceImpl extends DataService {
  private readonly connection: BLEConnectService;
  private readonly users: BleUserService;
  private messageSubscription: Subscription | undefined;
  private connectionSubscription: Subscription | undefined;
  private commandSubscription: Subscription | undefined;
  private periodicSyncTimer: DueTimer | undefined;
  private uploadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly uploadStep = new RingUploadStep(this);
  /**
   * Per kind requested and not finished: the instant that becomes its next
   * start, the newest record stored when the sync began; null when there was
   * none (see `endKind`).
   */
  private readonly pendingSyncTimes = new Map<HealthDataType, Date | null>();
  /** Per kind of the running sync: the time of the oldest record of a batch that failed to save. */
  private readonly unsavedOldest = new Map<HealthDataType, number>();
  /** Per kind of the running sync: the time of its newest record stored so far (none after now). */
  private readonly storedNewest = new Map<HealthDataType, number>();
  /** Per kind of the running sync: the start it was asked from. */
  private readonly requestStarts = new Map<HealthDataType, number>();
  /** Per kind: the page saves still running. */
  private readonly pageSaves = new Map<HealthDataType, Set<Promise<boolean>>>();
  /** Whether the running sync stored any record. */
  private storedAny = false;
  /** The health database went away under the running sync: what it still reads is dropped. */
  private syncAborted = false;
  private databaseWatch: (() => void) | undefined;
  /** Per database and kind: the saves, those that come during a write going together into the next. */
  private readonly writes = new WeakMap<HealthDatabase, Map<HealthDataType, WriteGroups<AbstractHealthData[]>>>();

  constructor(deps: YHDataServiceDeps = {}) {
    super('yh');
    this.connection = deps.connection ?? BLEConnectService.instance;
    this.users = deps.users ?? BleUserService.instance;
  }

  override async init(): Promise<void> {
    await super.init();
    this.connectionSubscription = this.connection.connectStateStream.subscribe((e) => this.onConnectEvent(e));
    // A check that fell due while the page was hidden runs when it shows again.
    this.periodicSyncTimer = setDueInterval(() => {
      const device = this.users.getDevice();
      if (device && this.connection.isConnected(device.remoteId)) void this.syncDeviceData();
    }, SYNC_CHECK_MS);
    this.messageSubscription = this.connection.msgStream.subscribe((msg) => void this.onMessage(msg));
    this.watchDatabase();
  }

  /**
   * The browser closes the database when the user clears the site's data (or
   * another tab deletes it), and the next write would open an empty one. A
   * sync running then ends failed, and the kinds' starts are forgotten, so
   * the next sync reads the ring's whole history into the new database
   * instead of leaving it with only the tail of this one.
   */
  private watchDatabase(): void {
    const db = healthDatabase();
    const gone = () => this.onDatabaseGone();
    db.on('versionchange', gone);
    db.on('close', gone);
    this.databaseWatch = () => {
      db.on('versionchange').unsubscribe(gone);
      db.on('close').unsubscribe(gone);
    };
  }

  private onDatabaseGone(): void {
    const running = this.synchronizeState === 'synchronizeLocal' || this.synchronizeState === 'synchronizing';
    this.logger.warn(`The health database was closed under the app${running ? ' during a sync' : ''}`);
    if (!running) return;
    this.syncAborted = true;
    clearTimeout(this.uploadTimer);
    this.uploadTimer = undefined;
    const userId = this.users.profile.userId;
    for (const kind of this.requestStarts.keys()) {
      KV.delete(this.getLatestKey(userId, kind)).catch((e: unknown) =>
        this.logger.warn(`Forgetting the next ${kind} start failed`, { error: e }),
      );
    }
    this.pendingSyncTimes.clear();
    this.failThenNone();
  }

  private failThenNone(): void {
    this.publishState('failed');
    setTimeout(() => this.publishState('none'), STATE_RESET_MS);
  }

  override async dispose(): Promise<void> {
    this.messageSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
    this.commandSubscription?.unsubscribe();
    this.periodicSyncTimer?.cancel();
    clearTimeout(this.uploadTimer);
    this.uploadTimer = undefined;
    this.databaseWatch?.();
    await super.dispose();
  }

  /** The ring-store key of a kind's next history start for a user. */
  getLatestKey(userId: string, type: HealthDataType): string {
    return `dataConnect.yh.latestSyncTime.${type}.${userId}`;
  }

  /** The stored start of a kind's next history request, or a week ago. */
  getLatestTime(userId: string, type: HealthDataType): Date {
    const stored = KV.get(this.getLatestKey(userId, type));
    if (stored === undefined) return new Date(Date.now() - FIRST_SYNC_SPAN_MS);
    if (!/^-?\d+$/.test(stored)) throw new Error(`Stored sync time is not a number: ${stored}`);
    return new Date(Number(stored));
  }

  /** @internal The kinds still waiting for their history (tests). */
  get pendingKinds(): Map<HealthDataType, Date | null> {
    return new Map(this.pendingSyncTimes);
  }

  // --- connection ------------------------------------------------------------

  private onConnectEvent(e: ConnectEvent): void {
    if (e.state === ConnectState.connected) {
      void this.syncDeviceData();
      this.commandSubscription?.unsubscribe();
      this.commandSubscription = this.connection.commandService?.stream.subscribe((r) => this.onCommandResult(r));
    } else if (e.state === ConnectState.disconnected || e.state === ConnectState.failed) {
      // What was transferred is kept: each kind resumes after its newest stored record.
      for (const kind of [...this.pendingSyncTimes.keys()]) this.endKind(kind, undefined);
      // A sync cut short by the link did not complete: say so, then settle back to none.
      if (this.synchronizeState === 'synchronizing' || this.synchronizeState === 'synchronizeLocal') {
        clearTimeout(this.uploadTimer);
        this.uploadTimer = undefined;
        this.failThenNone();
      }
    }
  }

  private onCommandResult(event: CommandExecEvent): void {
    if (event.state !== CommandExecState.failed) return;
    const kind = KIND_OF_REQUEST.get(event.data.data[0]);
    if (!kind || !this.pendingSyncTimes.has(kind)) return;
    // The next sync resumes after what this one stored of the kind.
    this.endKind(kind, undefined);
    this.settleIfDone();
  }

  /**
   * A kind's transfer is over. `ended` is the start its next sync takes when
   * the whole transfer arrived and was stored: the newest record the store
   * held when the sync began. Otherwise, and when the store held none of the
   * kind, the start moves only as far as the newest record stored since (and
   * not past a batch that failed to save), or stays where it was. Never to
   * "now": the ring hands over a record only once it has ended, so a sleep
   * record open during this sync starts before now and comes with a later one.
   */
  private endKind(kind: HealthDataType, ended: Date | undefined): void {
    this.pendingSyncTimes.delete(kind);
    const key = this.getLatestKey(this.users.profile.userId, kind);
    const unsaved = this.unsavedOldest.get(kind);
    if (ended && unsaved === undefined) {
      this.putStart(kind, key, ended.getTime());
      return;
    }
    let resume = this.storedNewest.get(kind);
    if (resume === undefined) return;
    if (unsaved !== undefined && unsaved < resume) resume = unsaved;
    if (resume > (this.requestStarts.get(kind) ?? -Infinity)) this.putStart(kind, key, resume);
  }

  /**
   * The ring store takes a write into its memory at once and reports a
   * failed commit later. A start it failed to store is taken back, so this
   * run's next sync reads from the older start, as the next start-up would
   * (records read twice are matched by id).
   */
  private putStart(kind: HealthDataType, key: string, ms: number): void {
    const value = String(ms);
    let older: string | undefined;
    const failed = (e: unknown) => {
      this.logger.warn(`Storing the next ${kind} start failed; the next sync reads from the one before`, { error: e });
      try {
        // Unless a later write has taken its place.
        if (KV.get(key) !== value) return;
        (older === undefined ? KV.delete(key) : KV.put(key, older)).catch(() => undefined);
      } catch {
        // A store that is not open keeps nothing of this run.
      }
    };
    try {
      older = KV.get(key);
      KV.put(key, value).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /**
   * When no kind is waiting any more and no reply will arm the quiet timer,
   * nothing else would end the sync: it ends failed when it stored nothing,
   * else it goes on to the upload step.
   */
  private settleIfDone(): void {
    if (this.requestStarts.size === 0 || this.pendingSyncTimes.size > 0 || this.uploadTimer !== undefined) return;
    if (this.synchronizeState !== 'synchronizeLocal') return;
    if (this.storedAny) this.armUpload();
    else this.failThenNone();
  }

  // --- sync ------------------------------------------------------------------

  override async syncDeviceData(): Promise<boolean> {
    const device = this.users.getDevice();
    if (!device || !device.remoteId) return false;
    if (!this.connection.isConnected(device.remoteId)) return false;
    if (this.pendingSyncTimes.size > 0) return false;
    if (!(await super.syncDeviceData())) return false;
    this.storedAny = false;
    this.syncAborted = false;
    this.storedNewest.clear();
    this.unsavedOldest.clear();
    this.requestStarts.clear();

    const added: HealthDataType[] = [];
    try {
      const user = await dataConnectEnvironment().userService();
      const uid = BigInt(user.userInfo.uid);
      const latest = new Map<HealthDataType, Date | null>();
      for (const kind of SYNC_ORDER) {
        latest.set(kind, (await this.getLatest(kind, uid))?.time ?? null);
      }
      const commands = this.connection.commandService;
      const userId = this.users.profile.userId;
      const remoteId = device.remoteId;
      let requests: [HealthDataType, (start: Date) => void][];
      if (isYh(commands)) {
        const yh = (kind: HealthDataType, cmd: number, send: (start: Date) => void): [HealthDataType, (start: Date) => void] => [
          kind,
          (start) => {
            const reader = Handler.getHandler(YH_NOTIFY_UUID, cmd) as { startTime?: number } | undefined;
            if (reader) reader.startTime = start.getTime();
            send(start);
          },
        ];
        requests = [
          yh('heartRate', 0x55, (s) => commands.getHeartRateI(remoteId, s)),
          yh('steps', 0x52, (s) => commands.getStepI(remoteId, s)),
          yh('sleep', 0x53, (s) => commands.getSleepI(remoteId, s)),
          yh('hrv', 0x56, (s) => commands.getHrvI(remoteId, s)),
          yh('bo', 0x66, (s) => commands.getBOI(remoteId, s)),
          yh('temp', 0x62, (s) => commands.getTempI(remoteId, s)),
        ];
      } else if (isWk(commands)) {
        requests = [
          ['heartRate', (s) => commands.syncHealthData(remoteId, s.getTime())],
          ['sleep', (s) => commands.syncSleepData(remoteId, s)],
        ];
      } else {
        throw new Error('The connected ring has no command service');
      }
      const starts = requests.map(([kind]) => this.getLatestTime(userId, kind));
      requests.forEach(([kind, send], i) => {
        this.pendingSyncTimes.set(kind, latest.get(kind) ?? null);
        this.requestStarts.set(kind, starts[i].getTime());
        added.push(kind);
        send(starts[i]);
      });
      return true;
    } catch (e) {
      // Nothing will reach the upload step that ends this sync, so end it here.
      for (const kind of added) this.pendingSyncTimes.delete(kind);
      this.logger.error('Starting the ring sync failed', { error: e });
      this.resetSynchronizeState();
      return false;
    }
  }

  /** Ends a sync that reads no further: `completed`, then `none` 2 s later. */
  resetSynchronizeState(): void {
    if (this.synchronizeState === 'synchronizeLocal') this.completeThenNone();
  }

  convertData<K extends HealthDataType>(kind: K, records: HealthRecordOf[K][]): HealthRecordOf[K][] {
    if (kind === 'steps') for (const r of records as StepsHealthData[]) r.increment = r.value;
    return records;
  }

  // --- messages --------------------------------------------------------------

  private async onMessage(msg: BleMessage): Promise<void> {
    const answered = await this.handleData(msg).catch((e: unknown) => {
      this.logger.error(`Handling ring message ${msg.cmd.toString(16)} failed`, { error: e });
      // With no upload step ahead, nothing else would end the sync, and the next could never start.
      if (this.uploadTimer === undefined) this.resetSynchronizeState();
      return false;
    });
    if (answered) this.armUpload();
  }

  /** (Re)arms the quiet timer that runs the upload step. */
  private armUpload(): void {
    clearTimeout(this.uploadTimer);
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = undefined;
      this.uploadStep.run().catch((e) => this.logger.error('The upload step failed', { error: e }));
    }, QUIET_MS);
  }

  /** Turns one decoded message into records; true when it was a history reply or a measured value. */
  async handleData(msg: BleMessage): Promise<boolean> {
    const data = msg.data;
    if (data === undefined || data === null) return false;
    const mac = this.users.getDevice()?.mac;
    const userId = BigInt(this.users.profile.userId);
    const userText = String(userId);
    const macText = mac ?? 'null';
    // Adds the common fields to the kind's own object literal. Spreading them
    // into a new object instead leaves an object the record constructor reads
    // many times more slowly, and a sync builds thousands of records.
    const fields = <K extends object>(time: Date, kind: K, sourceId?: string): HealthDataFields & K => {
      const f = kind as HealthDataFields & K;
      f.userId = userId;
      f.time = time;
      f.sourcePlatform = 'yh';
      f.sourceDeviceId = mac ?? '';
      f.sourceId = sourceId ?? String(fastHash(`${macText}${time.getTime()}${userText}`));
      return f;
    };

    switch (msg.cmd) {
      case YhHistoryCmd.heartRate:
        return this.historyBatch<{ time: Date; hr: number }>('heartRate', data, (e) =>
          e.hr === 0 ? [] : [new HeartRateHealthData(fields(e.time, { value: e.hr, status: true }))],
        );
      case YhHistoryCmd.bo:
        return this.historyBatch<{ time: Date; value: number }>('bo', data, (e) =>
          e.value === 0 ? [] : [new BOHealthData(fields(e.time, { value: e.value, status: true }))],
        );
      case YhHistoryCmd.steps: {
        const profile = this.users.profile;
        const height = profile.height === 0 ? 165 : profile.height;
        const factor = profile.gender === Gender.female ? 0.413 : 0.415;
        return this.historyBatch<{ time: Date; step: number; cal?: number | null }>('steps', data, (e) => [
          new StepsHealthData(
            fields(e.time, {
              value: e.step,
              cal: e.cal ?? null,
              distance: Math.trunc(((height * factor) / 100) * e.step),
            }),
          ),
        ]);
      }
      case YhHistoryCmd.sleep:
        return this.historyBatch<{ time: Date; stages: number[] }>('sleep', data, (e) =>
          e.stages.map((code, n) => {
            const time = new Date(e.time.getTime() + n * 60_000);
            return new SleepHealthData(fields(time, { sleepType: sleepTypeOf(code), value: 1, unit: 'minutes', extraValue: null }));
          }),
        );
      case YhHistoryCmd.hrv:
        return this.historyBatch<{ time: Date; hrv: number; respirationRate: number; hr: number; fatigue: number; hbp: number; lbp: number }>(
          'hrv',
          data,
          (e) =>
            e.hr === 0
              ? []
              : [
                  new HrvHealthData(
                    fields(e.time, {
                      hrv: e.hrv,
                      respirationRate: e.respirationRate,
                      hr: e.hr,
                      fatigue: e.fatigue,
                      hbp: e.hbp,
                      lbp: e.lbp,
                    }),
                  ),
                ],
        );
      case YhHistoryCmd.temp:
        return this.historyBatch<{ time: Date; value: number }>('temp', data, (e) =>
          e.value === 0 ? [] : [new TempHealthData(fields(e.time, { value: e.value }))],
        );
      case YhHistoryCmd.realtime: {
        const m = data as { time: Date; hr: number; bo: number };
        let saved = false;
        if (m.hr !== 0) saved = await this.saveOne(new HeartRateHealthData(fields(m.time, { value: m.hr, status: true, measureType: 'manual' })));
        if (m.bo !== 0) saved = (await this.saveOne(new BOHealthData(fields(m.time, { value: m.bo, status: true, measureType: 'manual' })))) || saved;
        return saved;
      }
      case YhHistoryCmd.sport: {
        if (!isPage(data)) return false;
        const entries = (data.records ?? []) as { time: Date; heartRates: number[] }[];
        if (entries.length === 0) {
          // An empty sport reply still tells the listeners that the run's samples are through.
          this.publishRecord(new HeartRateHealthData(fields(new Date(), { value: 0, status: true, measureType: 'spot' }, '')));
          return false;
        }
        const batch: HeartRateHealthData[] = [];
        const skipped = new Skipped();
        const kept = this.inWindow(entries, skipped);
        entries.forEach((e, i) => {
          if (!kept.has(e)) return;
          e.heartRates.forEach((sample, n) => {
            if (sample <= 0) return;
            const last = i === entries.length - 1 && n === e.heartRates.length - 1;
            const r = new HeartRateHealthData(
              fields(new Date(e.time.getTime() + n * 5_000), { value: sample, status: last, measureType: 'spot' as const }),
            );
            if (!skipped.plausible(r)) return;
            this.publishRecord(r);
            batch.push(r);
          });
        });
        skipped.warn(this.logger, 'sport heart-rate');
        if (batch.length > 0) await this.saveBatch('heartRate', batch, false);
        return false;
      }
      case YhHistoryCmd.sportHeartbeat: {
        const beat = data as { hr: number; time: Date; ended: boolean };
        if (beat.ended) {
          this.publishRecord(new HeartRateHealthData(fields(beat.time, { value: beat.hr, status: true, measureType: 'spot' })));
        } else if (beat.hr !== 0) {
          await this.saveOne(new HeartRateHealthData(fields(beat.time, { value: beat.hr, status: false, measureType: 'spot' })));
        }
        return false;
      }
      default:
        return false;
    }
  }

  /**
   * Records outside the database's window (older than it keeps, or beyond
   * tomorrow) are noise or a ring with a wrong clock: dropped, and counted
   * for the page's one warning.
   */
  private inWindow<E extends Timed>(entries: readonly E[], skipped: Skipped): Set<E> {
    const now = Date.now();
    const lo = now - RETENTION_MS;
    const hi = now + FUTURE_LIMIT_MS;
    const kept = new Set<E>();
    for (const e of entries) {
      const t = e.time.getTime();
      if (t >= lo && t <= hi) kept.add(e);
      else skipped.dated++;
    }
    return kept;
  }

  /** A history page: announce, save as one batch, hand to the phone store, note the kind's end. */
  private async historyBatch<E extends Timed>(
    kind: HealthDataType,
    data: unknown,
    build: (entry: E) => AbstractHealthData[],
  ): Promise<boolean> {
    if (!isPage(data) || this.syncAborted) return false;
    const batch: AbstractHealthData[] = [];
    const skipped = new Skipped();
    for (const entry of this.inWindow((data.records ?? []) as E[], skipped)) {
      for (const r of build(entry)) {
        if (!skipped.plausible(r)) continue;
        this.publishRecord(r);
        batch.push(r);
      }
    }
    skipped.warn(this.logger, kind);
    // A full page's flag only says that the next page was asked for.
    const transferEnded = data.finished && !(data as { morePages?: boolean }).morePages;
    const ends = transferEnded && this.pendingSyncTimes.has(kind);
    const started = ends ? this.pendingSyncTimes.get(kind) : undefined;
    if (transferEnded) this.pendingSyncTimes.delete(kind);
    let saved = true;
    if (batch.length > 0) {
      saved = await this.savePage(kind, batch);
      if (!saved && this.syncAborted) return false;
    }
    if (this.syncAborted) return false;
    if (ends) {
      // The pages before this one may still be saving, and the next start
      // depends on what they stored and whether they failed.
      await this.savesOf(kind);
      if (this.syncAborted) return false;
      this.endKind(kind, started ?? undefined);
    } else if (!saved && this.pendingSyncTimes.has(kind)) {
      this.endKind(kind, undefined);
    }
    if (!saved) this.settleIfDone();
    return saved;
  }

  /** Saves one page's batch and notes what it stored or failed to; false when it failed. */
  private savePage(kind: HealthDataType, batch: AbstractHealthData[]): Promise<boolean> {
    let saves = this.pageSaves.get(kind);
    if (!saves) {
      saves = new Set();
      this.pageSaves.set(kind, saves);
    }
    const saving = this.saveBatch(kind, batch, true).then(
      () => {
        this.noteStored(kind, batch);
        return true;
      },
      (e: unknown) => {
        this.logger.error(`Saving ${batch.length} ${kind} record(s) failed`, { error: e });
        let oldest = Infinity;
        for (const r of batch) oldest = Math.min(oldest, r.time.getTime());
        this.unsavedOldest.set(kind, Math.min(oldest, this.unsavedOldest.get(kind) ?? Infinity));
        if (isDatabaseGone(e)) this.onDatabaseGone();
        return false;
      },
    );
    const set = saves;
    set.add(saving);
    void saving.then(() => set.delete(saving));
    return saving;
  }

  /** Settles when every page of the kind handed to `savePage` so far has been saved or has failed. */
  private async savesOf(kind: HealthDataType): Promise<void> {
    const saves = this.pageSaves.get(kind);
    while (saves && saves.size > 0) await Promise.all([...saves]);
  }

  private noteStored(kind: HealthDataType, batch: readonly AbstractHealthData[]): void {
    const now = Date.now();
    let newest = this.storedNewest.get(kind) ?? -Infinity;
    for (const r of batch) {
      const t = r.time.getTime();
      if (t <= now && t > newest) newest = t;
    }
    if (newest > -Infinity) this.storedNewest.set(kind, newest);
    this.storedAny = true;
  }

  /**
   * Saves a batch of a kind. While one write of the kind runs, the batches
   * that come meanwhile wait and go together into the next write: the ring
   * sends a page's notifications faster than one transaction per
   * notification commits, and each waiting reply would hold the next back.
   */
  private async saveBatch(kind: HealthDataType, batch: AbstractHealthData[], toPhoneStore: boolean): Promise<void> {
    const db = healthDatabase();
    let kinds = this.writes.get(db);
    if (!kinds) {
      kinds = new Map();
      this.writes.set(db, kinds);
    }
    let writes = kinds.get(kind);
    if (!writes) {
      writes = new WriteGroups((batches) => this.writeRecords(db, kind, batches));
      kinds.set(kind, writes);
    }
    await writes.add([batch]);
    if (toPhoneStore) void this.writeToHealth(batch);
  }

  /**
   * One write transaction for batches of a kind: one read of the stored
   * namesakes per batch, carry the upload flag over to unchanged readings,
   * save what the store does not already hold as it is. Reading inside the
   * transaction keeps another save from slipping in between.
   */
  private async writeRecords(db: HealthDatabase, kind: HealthDataType, batches: readonly AbstractHealthData[][]): Promise<void> {
    const query = HealthDataTypeExt.query(kind);
    const table = query.collection(db);
    // A namesake has the same id and so the same time: one read of a batch's
    // time span finds them all, far cheaper than a get per id. The spans of
    // the batches are read apart, as a live reading and a page of history
    // may lie days apart.
    const spans = batches.map((batch) => {
      let lo = Infinity;
      let hi = -Infinity;
      for (const r of batch) {
        lo = Math.min(lo, r.timeMicrosSinceEpoch);
        hi = Math.max(hi, r.timeMicrosSinceEpoch);
      }
      return [lo, hi] as const;
    });
    const records = batches.length === 1 ? batches[0] : batches.flat();
    await db.transaction('rw', table, async () => {
      const reads = await Promise.all(spans.map(([lo, hi]) => table.where('time').between(lo, hi, true, true).toArray()));
      const stored = new Map<string, (typeof reads)[number][number]>();
      for (const rows of reads) for (const row of rows) stored.set(row.key, row);
      for (const r of records) {
        const row = stored.get(idKey(r.id));
        r.uploaded = row !== undefined && rowConverters[kind].read(row as never).equals(r) ? row.uploaded : false;
      }
      await query.putAll(db, records, stored);
    });
  }

  /** Saves and then announces a live reading; false when it was skipped as no reading. */
  private async saveOne(record: HeartRateHealthData | BOHealthData): Promise<boolean> {
    const skipped = new Skipped();
    if (this.inWindow([record], skipped).size === 0 || !skipped.plausible(record)) {
      skipped.warn(this.logger, record.type);
      return false;
    }
    await this.saveBatch(record.type, [record], false);
    this.publishRecord(record);
    return true;
  }

  // --- upload ----------------------------------------------------------------

}

/** What a page left out, for its one warning. */
class Skipped {
  dated = 0;
  implausible = 0;

  /** Counts the record when no ring can have measured it. */
  plausible(r: AbstractHealthData): boolean {
    if (implausibleField(r) === undefined) return true;
    this.implausible++;
    return false;
  }

  warn(logger: { warn(message: string): void }, kind: string): void {
    const parts = [];
    if (this.dated > 0) parts.push(`${this.dated} dated outside the stored window`);
    if (this.implausible > 0) parts.push(`${this.implausible} with values no ring measures`);
    if (parts.length > 0) logger.warn(`Skipped ${kind} record(s): ${parts.join(', ')}`);
  }
}

/** Dexie's errors for a database that was closed or deleted under its user. */
function isDatabaseGone(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const inner = (e as { inner?: { name?: unknown } } | null)?.inner?.name;
  return [name, inner].some((n) => n === 'DatabaseClosedError' || n === 'InvalidStateError');
}
