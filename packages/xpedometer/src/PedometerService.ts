import { BLEConnectService, SportModeAction, SportModeStatus, SportType, type BleMessage, type CommandService } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { StateError } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { browserStepCounter, type StepCounter } from '@velmo/platform';
import { WkCommandService } from '@velmo/wkdevice';
import { XRouter } from '@velmo/xrouter';
import { YHCommandService, type SportModeConfig } from '@velmo/yhdevice';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { PedometerDataList } from './PedometerDataList';
import { MoveType, PedometerEvent, PedometerPlatform, PedometerStatus, statusText } from './PedometerEvent';
import { PedometerData, PedometerKeys as K, PedometerStore } from './PedometerStore';

/** The window that `pace` is measured over. */
export const WINDOW_SIZE = 50;
/** Time the ring gets after the start command before the session begins. */
const RING_START_WAIT_MS = 300;
const US_PER_HOUR = 3_600_000_000;

/** WK continuous-measurement records and YH sport messages on the ring's message stream. */
const WK_CONTINUOUS_CMD = 49;
const YH_SPORT_HEARTBEAT_CMD = 24;
const YH_SPORT_MODE_CMD = 25;

/** What the service needs of the ring connection. */
export interface PedometerRing {
  readonly msgStream: Observable<BleMessage>;
  readonly commandService: CommandService | undefined;
  /** The ring store's "latest_remote_id". */
  readonly latestRemoteId: string | undefined;
}

/** The signed-in user's figures that distance is computed from. */
export interface PedometerProfile {
  /** Centimetres; 165 when unknown. */
  readonly metricHeight: number;
  /** 1 is female. */
  readonly gender?: number;
}

export interface PedometerDeps {
  store: PedometerStore;
  stepCounter: StepCounter;
  ring: () => PedometerRing;
  profile: () => Promise<() => PedometerProfile>;
  now: () => Date;
  wait: (ms: number) => Promise<void>;
}

/** A step session: start, pause, resume and stop, and one event per counted change. */
export interface PedometerService {
  checkInit(): Promise<void>;
  start(platform: PedometerPlatform, moveType: MoveType): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  readonly stepStream: Observable<PedometerEvent>;
  status: PedometerStatus;
  onStepCountChanged(count: number, time: Date): void;
  getPace(): number;
  restoreEventData(): Promise<void>;
}

let shared: PedometerServiceImpl | undefined;
let configured: Partial<PedometerDeps> = {};

export const PedometerService = {
  /** The process-wide session service, made on first use. */
  get instance(): PedometerService {
    return (shared ??= new PedometerServiceImpl(configured));
  },
  /** Sets the platform parts the process-wide service is made with (before its first use). */
  configure(deps: Partial<PedometerDeps>): void {
    configured = deps;
  },
  /** @internal Forgets the process-wide service (tests). */
  reset(): void {
    shared = undefined;
    configured = {};
  },
};

/**
 * Begins the session of a workout that is starting now. A session the
 * service still holds belongs to a workout the app no longer runs (one
 * restored after the app started again, then paused by the new workout's
 * start), and `start` refuses over it: it is stopped first, so the new
 * workout counts its own steps from zero.
 */
export async function startNewSession(pedometer: PedometerService, platform: PedometerPlatform, moveType: MoveType): Promise<void> {
  await pedometer.checkInit();
  if (pedometer.status !== 'none' && pedometer.status !== 'stop') await pedometer.stop();
  await pedometer.start(platform, moveType);
}

type RingStep = 'start' | 'resume' | 'pause' | 'stop';

const enumOf = <T extends string>(names: readonly T[], text: string | undefined): T | undefined =>
  names.find((n) => n === text);

const isWkRecordList = (data: unknown): data is { time: number; data: Record<string, unknown> }[] =>
  Array.isArray(data) && data.length > 0 && typeof data[0] === 'object' && data[0] !== null && 'time' in data[0] && 'data' in data[0];

/**
 * Counts a walk or run from the phone's step counter or a ring in sport
 * mode, publishes steps, distance and pace, and keeps what it needs in its
 * own store to carry the session across a restart of the app.
 */
export class PedometerServiceImpl implements PedometerService {
  private readonly log = Loggers.obtain('PedometerService');
  private readonly deps: PedometerDeps;
  private _status: PedometerStatus = 'none';
  private platform: PedometerPlatform | undefined;
  private moveType: MoveType = 'walking';
  private restored = false;
  private initializing: Promise<void> | undefined;
  private readonly events: BehaviorSubject<PedometerEvent>;
  private beginTime: Date | undefined;
  private latest: PedometerData | undefined;
  private readonly window = new PedometerDataList();
  private windowSum = 0;
  /** Whole seconds the session has been paused, over all its pauses. */
  private pauseDuration = 0;
  private source: Subscription | undefined;
  private statusWatch: Subscription | undefined;
  private held: { time: number; count: number } | undefined;
  private heldFed = true;
  private profile: (() => PedometerProfile) | undefined;

  constructor(deps: Partial<PedometerDeps> = {}) {
    this.deps = {
      store: deps.store ?? new PedometerStore(),
      stepCounter: deps.stepCounter ?? browserStepCounter,
      ring: deps.ring ?? (() => BLEConnectService.instance),
      profile:
        deps.profile ??
        (async () => {
          const users = await XRouter.path(kUserServicePath).get<UserService>();
          return () => users.userInfo;
        }),
      now: deps.now ?? (() => new Date()),
      wait: deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    this.events = new BehaviorSubject(PedometerEvent.zero(this.deps.now()));
  }

  get stepStream(): Observable<PedometerEvent> {
    return this.events;
  }

  get status(): PedometerStatus {
    return this._status;
  }

  set status(value: PedometerStatus) {
    this._status = value;
    void this.deps.store.pairs.put(K.status, value);
  }

  private get store(): PedometerStore {
    return this.deps.store;
  }

  async checkInit(): Promise<void> {
    if (this.restored) return;
    this.initializing ??= this.restore().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async restore(): Promise<void> {
    await this.store.init();
    this.profile ??= await this.deps.profile().catch(() => undefined);
    const pairs = this.store.pairs;
    this.platform = enumOf(PedometerPlatform, pairs.getByKey(K.platform)?.value) ?? 'phone';
    const move = pairs.getByKey(K.moveType);
    if (move) this.moveType = enumOf(MoveType, move.value) ?? 'walking';
    const status = pairs.getByKey(K.status);
    if (status) this._status = enumOf(PedometerStatus, status.value) ?? 'none';
    switch (this._status) {
      case 'start':
        await this.startSession();
        break;
      case 'resume':
        await this.startSession();
        await this.subscribeSource();
        break;
      case 'pause':
        await this.startSession();
        // A ring that is not connected yet cannot take the pause again; the session stays paused.
        await this.pauseSource().catch((e) => this.log.warn('Pausing the ring again failed', { error: e }));
        break;
      default:
        break;
    }
    this.restored = true;
  }

  async start(platform: PedometerPlatform, moveType: MoveType): Promise<void> {
    // The store opens with the restore, which the app starts at sign-in: a
    // session asked for before the restore ended waits for it, and is then
    // judged by the restored status.
    await this.checkInit();
    this.expect(['none', 'stop']);
    const counter = this.deps.stepCounter;
    if ((await counter.permissionStatus()) !== 'granted' && (await counter.requestPermission()) !== 'granted') {
      throw new StateError('activityRecognition permission is required.');
    }
    const ringId = platform === 'phone' ? undefined : this.deps.ring().latestRemoteId;
    const target = ringId === undefined ? undefined : this.ringTarget('start', platform);
    this.moveType = moveType;
    this.platform = platform;
    void this.store.pairs.put(K.platform, platform);
    void this.store.pairs.put(K.moveType, moveType);
    this.profile = (await this.deps.profile().catch(() => undefined)) ?? this.profile;
    this.status = 'start';
    if (target) {
      this.sendRing('start', platform, target);
      await this.deps.wait(RING_START_WAIT_MS);
    }
    await this.startSession();
    this.resume().catch((e) => this.log.warn('Resuming the new session failed', { error: e }));
  }

  async resume(): Promise<void> {
    await this.checkInit();
    this.expect(['start', 'pause', 'resume']);
    const platform = this.platform ?? 'phone';
    const target = platform === 'phone' ? undefined : this.ringTarget('resume', platform);
    this.status = 'resume';
    if (target) this.sendRing('resume', platform, target);
    await this.subscribeSource();
  }

  async pause(): Promise<void> {
    void this.checkInit().catch((e) => this.log.warn('Restoring the session failed', { error: e }));
    this.expect(['resume']);
    const platform = this.platform ?? 'phone';
    if (platform !== 'phone') this.ringTarget('pause', platform);
    this.status = 'pause';
    void this.store.pairs.put(K.pauseTime, String(this.deps.now().getTime()));
    await this.pauseSource();
  }

  async stop(): Promise<void> {
    await this.checkInit();
    const platform = this.platform ?? 'phone';
    const target = platform === 'r002' ? this.ringTarget('stop', platform) : undefined;
    if (this._status === 'resume') await this.pause();
    this.status = 'stop';
    if (target) this.sendRing('stop', platform, target);
    this.latest = undefined;
    const pairs = this.store.pairs;
    for (const key of [K.latestId, K.beginTime, K.platform, K.moveType, K.pauseTime, K.pauseDuration]) void pairs.delete(key);
    this.pauseDuration = 0;
    this.beginTime = undefined;
    this.cancelSource();
    this.cancelStatusWatch();
  }

  /** The session's begin and newest sample, from the store or new. */
  private async startSession(): Promise<void> {
    const begin = this.store.getInt(K.beginTime);
    if (begin === undefined) {
      const now = this.deps.now();
      this.beginTime = now;
      void this.store.pairs.put(K.beginTime, String(now.getTime()));
      void this.store.clear();
      this.window.clear();
      this.windowSum = 0;
      this.pauseDuration = 0;
    } else {
      this.beginTime = new Date(begin);
      this.pauseDuration = this.store.getInt(K.pauseDuration) ?? 0;
      const latestId = this.store.getInt(K.latestId);
      if (latestId !== undefined) this.latest = await this.store.get(latestId);
    }
    this.restoreEventData().catch((e) => this.log.warn('Restoring the session figures failed', { error: e }));
  }

  async restoreEventData(): Promise<void> {
    const begin = this.beginTime;
    if (!begin) throw new StateError('初始化错误');
    const records = await this.store.since(begin);
    // A restore of a session that was ended meanwhile (a new workout after a
    // restart) would publish the old session's figures over the new one's.
    if (this.beginTime !== begin) return;
    if (records.length === 0) {
      this.events.next(PedometerEvent.zero(this.deps.now()));
      return;
    }
    let sum = 0;
    for (const r of records) sum += r.steps;
    const distance = this.distanceOf(sum);
    let average = 0;
    if (records.length > 1) {
      const pause = this.store.getInt(K.pauseDuration) ?? 0;
      const netMs = records[0]!.datetime.getTime() - records[records.length - 1]!.datetime.getTime() - pause * 1000;
      average = netMs > 0 ? distance / (netMs / 3_600_000) : 0;
    }
    for (const r of records.slice(0, WINDOW_SIZE)) {
      this.window.add(r);
      this.windowSum += r.steps;
    }
    this.events.next(new PedometerEvent(records[0]!.steps, sum, distance, this.getPace(), average, this.deps.now()));
  }

  /** Subscribes to the session's step source, first counting a pause that just ended. */
  private async subscribeSource(): Promise<void> {
    const pauseTime = this.store.getInt(K.pauseTime);
    if (pauseTime !== undefined) {
      this.pauseDuration += Math.max(0, Math.trunc((this.deps.now().getTime() - pauseTime) / 1000));
      void this.store.pairs.put(K.pauseDuration, String(this.pauseDuration));
      void this.store.pairs.delete(K.pauseTime);
    }
    this.cancelSource();
    const platform = this.platform ?? 'phone';
    if (platform === 'phone') {
      this.source = this.deps.stepCounter.steps.subscribe((reading) => {
        if (reading instanceof Error) return;
        this.onStepCountChanged(reading.count, reading.time);
      });
      return;
    }
    const messages = this.deps.ring().msgStream;
    if (platform === 'r001') {
      this.held = undefined;
      this.heldFed = true;
      this.source = messages.subscribe((m) => {
        if (m.cmd !== WK_CONTINUOUS_CMD || !isWkRecordList(m.data)) return;
        const record = m.data[0]!;
        const count = record.data['value_step_total'];
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || !Number.isFinite(record.time)) {
          this.log.warn('A continuous-measurement record without a step total was skipped');
          return;
        }
        this.onWkRecord({ time: record.time, count });
      });
      return;
    }
    this.source = messages.subscribe((m) => {
      if (m.cmd !== YH_SPORT_HEARTBEAT_CMD || m.cached) return;
      const beat = m.data as { step?: unknown; time?: unknown } | undefined;
      if (!beat || typeof beat.step !== 'number' || !(beat.time instanceof Date)) return;
      this.onStepCountChanged(beat.step, beat.time);
    });
  }

  /**
   * A WK ring repeats its running total several times a second: the first
   * record of a second counts at once, the last one of that second when the
   * next second begins.
   */
  private onWkRecord(record: { time: number; count: number }): void {
    const held = this.held;
    if (held && held.time === record.time) {
      this.held = record;
      this.heldFed = false;
      return;
    }
    if (held && !this.heldFed) {
      this.onStepCountChanged(held.count, new Date(held.time * 1000));
      this.heldFed = true;
    }
    this.held = record;
    this.onStepCountChanged(record.count, new Date(record.time * 1000));
  }

  private async pauseSource(): Promise<void> {
    this.cancelSource();
    this.cancelStatusWatch();
    const platform = this.platform ?? 'phone';
    if (platform !== 'r002') {
      void this.store.pairs.delete(K.latestId);
      this.latest = undefined;
    }
    this.window.clear();
    this.windowSum = 0;
    if (platform !== 'phone') this.sendRing('pause', platform, this.ringTarget('pause', platform));
  }

  private cancelSource(): void {
    this.source?.unsubscribe();
    this.source = undefined;
  }

  private cancelStatusWatch(): void {
    this.statusWatch?.unsubscribe();
    this.statusWatch = undefined;
  }

  onStepCountChanged(count: number, time: Date): void {
    if (!Number.isSafeInteger(count) || count < 0 || Number.isNaN(time.getTime())) {
      this.log.warn(`A step count that is not a whole number was skipped: ${count}`);
      return;
    }
    const latest = this.latest;
    if (latest && latest.datetime.getTime() > time.getTime()) return;
    const store = this.store;
    if (!latest || count < latest.rawData) {
      // A baseline: the counter (re)started, so this count adds nothing.
      const record = new PedometerData(store.getId(), 0, count, time);
      this.latest = record;
      void store.put(record);
      void store.pairs.put(K.latestId, String(record.id));
      this.window.add(record);
      return;
    }
    const delta = count - latest.rawData;
    const record = new PedometerData(store.getId(), delta, count, time);
    void store.put(record);
    void store.pairs.put(K.latestId, String(record.id));
    const last = this.events.value;
    const distance = last.distance + this.distanceOf(delta);
    this.window.add(record);
    this.windowSum += delta;
    while (this.window.length > WINDOW_SIZE) this.windowSum -= this.window.removeLast()!.steps;
    const begin = this.beginTime ?? time;
    const netMs = time.getTime() - begin.getTime() - this.pauseDuration * 1000;
    const avgPace = netMs > 0 ? distance / (netMs / 3_600_000) : 0;
    this.events.next(new PedometerEvent(delta, last.totalSteps + delta, distance, this.getPace(), avgPace, time));
    this.latest = record;
  }

  getPace(): number {
    const newest = this.window.first;
    const oldest = this.window.last;
    if (this.window.length < 2 || !newest || !oldest) return 0;
    const spanUs = (newest.value.datetime.getTime() - oldest.value.datetime.getTime()) * 1000;
    return spanUs > 0 ? this.distanceOf(this.windowSum) / (spanUs / US_PER_HOUR) : 0;
  }

  /** Kilometres for a step count, from the user's height and a stride factor by gender and movement. */
  private distanceOf(steps: number): number {
    const user = this.profile?.();
    const height = user?.metricHeight ?? 165;
    const female = user?.gender === 1;
    const factor = this.moveType === 'running' ? (female ? 0.65 : 0.7) : female ? 0.413 : 0.415;
    return ((((height * factor) / 100) * steps) / 1000);
  }

  private expect(allowed: readonly PedometerStatus[]): void {
    if (!allowed.includes(this._status)) throw new StateError(`Illegal status: ${statusText(this._status)}`);
  }

  /** The ring and its command service a ring step needs; fails before anything changes when either is missing. */
  private ringTarget(step: RingStep, platform: PedometerPlatform): { id: string; commands: CommandService } {
    const ring = this.deps.ring();
    const id = ring.latestRemoteId;
    const commands = ring.commandService;
    if (!commands) throw new StateError(`No ring is connected to ${step} the session on`);
    if (!id) throw new StateError(`No ring is bound to ${step} the session on (${platform})`);
    return { id, commands };
  }

  private sportMode(action: SportModeAction): SportModeConfig {
    return { action, sportType: SportType.walk, value: 0, duration: 60_000 };
  }

  /** Sends a step's command, chosen by the kind of the connected ring's command service. */
  private sendRing(step: RingStep, platform: PedometerPlatform, { id, commands }: { id: string; commands: CommandService }): void {
    const wk = commands instanceof WkCommandService ? commands : undefined;
    const yh = commands instanceof YHCommandService ? commands : undefined;
    const sport = (action: SportModeAction) => yh?.setSportMode(id, this.sportMode(action));
    switch (step) {
      case 'start':
        if (wk) wk.syncContinuousMeasurement(id, 1);
        else yh?.spotDataOpt(id);
        return;
      case 'resume':
        if (platform === 'r001') {
          if (wk) wk.continuousMeasurement(id, 1);
          else sport(SportModeAction.start);
          return;
        }
        this.watchSportStatus(id, commands);
        if (wk) wk.continuousMeasurement(id, 0);
        else sport(SportModeAction.getStatus);
        return;
      case 'pause':
        if (wk) wk.continuousMeasurement(id, 0);
        else sport(platform === 'r001' ? SportModeAction.stop : SportModeAction.pause);
        return;
      case 'stop':
        if (wk) wk.continuousMeasurement(id, 0);
        else sport(SportModeAction.stop);
        return;
    }
  }

  /** A YH session resumes from what the ring says of its sport run: continue a paused one, start when none runs. */
  private watchSportStatus(id: string, commands: CommandService): void {
    this.cancelStatusWatch();
    const watch = this.deps.ring().msgStream.subscribe((m) => {
      if (m.cmd !== YH_SPORT_MODE_CMD) return;
      const event = m.data as { status?: unknown } | undefined;
      const status = event?.status;
      if (status !== SportModeStatus.none && status !== SportModeStatus.running && status !== SportModeStatus.paused) return;
      watch.unsubscribe();
      if (this.statusWatch === watch) this.statusWatch = undefined;
      if (status === SportModeStatus.running) return;
      if (commands instanceof WkCommandService) {
        commands.continuousMeasurement(id, status === SportModeStatus.paused ? 0 : 1);
      } else if (commands instanceof YHCommandService) {
        commands.setSportMode(id, this.sportMode(status === SportModeStatus.paused ? SportModeAction.continues : SportModeAction.start));
      }
    });
    this.statusWatch = watch;
  }
}
