import {
  asError,
  AutoMeasurementConfig,
  AutoMeasurementFunction,
  AutoMeasurementMode,
  Completer,
  CommandType,
  Handler,
  KVKeys,
  ManualMeasurementType,
  Operation,
  ProtocolCommandService,
  SportModeAction,
  SportModeStatus,
  Time,
} from '@velmo/ble_device_interface';
import type {
  BLECommandData,
  BleMessage,
  HwConfig,
  RealtimeMeasurementConfig,
  Sink,
  SportType,
} from '@velmo/ble_device_interface';
import { setDueInterval, type DueTimer } from '@velmo/foundation';
import type { Observable, Subscription } from 'rxjs';
import { DynamicData } from './data/history';
import type { SportModeStatusEvent } from './data/status';
import type { YhHistoryRequests } from './handler/HistoryHandler';
import { storedMillis } from './handler/HistoryHandler';
import type {
  AutoMeasurementConfigHandler,
  SportModeHandler,
  SportModeHeartbeatHandler,
} from './handler/StatusHandlers';
import { YH_BATTERY_KEY } from './handler/StatusHandlers';
import {
  checkSecurityBytes,
  getAutoMeasurementConfigBytes,
  getBatteryBytes,
  getOsVersionBytes,
  getSnBytes,
  historyBytes,
  manualMeasurementBytes,
  setAutoMeasurementBytes,
  setHwConfigBytes,
  setRealtimeMeasurementBytes,
  setSportModeBytes,
  setSportModeDurationBytes,
  setTimeBytes,
  sportDataBytes,
} from './protocol/commands';
import type { YhHistoryCmd } from './protocol/commands';
import { HistoryAction, SportDataCode, YhCmd, yhFrame } from './protocol/frame';
import type { YhKeyValues, YhLogger } from './types';
import { YhUuids } from './uuids';

/** GATT identifiers of the protocol, apart so that the app's device chooser names them without the protocol's code. */
export { YhUuids };

/** How long a request waits for its reply. */
export const REPLY_WAIT_MS = 3_000;
/**
 * History transfers run to 50 notifications a page, so they wait longer.
 * Temperature (0x62) is one of them: with 3 s a normal transfer is marked
 * failed and temperature is read again from the same start at every sync.
 */
export const HISTORY_REPLY_WAIT_MS = 15_000;
/** The automatic-measurement check runs this often; one tick falls in each hour's last five minutes. */
export const MEASUREMENT_CHECK_MS = 300_000;

const HISTORY_WAITS: ReadonlySet<number> = new Set([
  YhCmd.steps,
  YhCmd.sleep,
  YhCmd.sportData,
  YhCmd.heartRate,
  YhCmd.hrv,
  YhCmd.temperature,
  YhCmd.bloodOxygen,
]);

const TYPE_OF_CMD: ReadonlyMap<number, CommandType> = new Map<number, CommandType>([
  [YhCmd.getSN, CommandType.getSN],
  [YhCmd.reset, CommandType.reset],
  [YhCmd.getBattery, CommandType.getBattery],
  [YhCmd.getMacAddress, CommandType.getMacAddress],
  [YhCmd.getOsVersion, CommandType.getOsVersion],
  [YhCmd.manualMeasure, CommandType.manualMeasure],
  [YhCmd.cleanFlash, CommandType.cleanFlash],
]);

/** The `CommandType` a first byte maps to, or undefined. */
export function yhCommandType(cmd: number | undefined): CommandType | undefined {
  return cmd === undefined ? undefined : TYPE_OF_CMD.get(cmd);
}

/** The owning protocol service's message channel. */
export interface YhMessageChannel {
  readonly stream: Observable<BleMessage>;
  readonly sink: Sink<BleMessage>;
}

/** A sport-mode request; the integer and duration are not carried by any YH frame. */
export interface SportModeConfig {
  action: SportModeAction;
  sportType: SportType;
  value?: number;
  /** Milliseconds. */
  duration?: number;
}

export interface YHCommandServiceOptions {
  /** The ring store's text values. */
  store: YhKeyValues;
  /** The 4-byte value of the security check. */
  checkValue: readonly number[];
  logger?: YhLogger;
}

/** A reply wait that knows whether it has completed. */
class ReplyWait extends Completer {
  constructor() {
    super();
    // Nobody may be waiting when it fails (after 0x47, or a failed write).
    this.promise.catch(() => undefined);
  }
}

const hourly = (fn: AutoMeasurementFunction) =>
  new AutoMeasurementConfig(AutoMeasurementMode.interval, new Time(0, 0), new Time(23, 59), 60, fn);

/**
 * The writing half of the YH protocol: one operation per request, each
 * framed and queued; a request stays open until its reply or its time-out.
 * In the background it keeps the ring's automatic measurements hourly and
 * runs the sport-mode handshake.
 *
 * @example
 * commands.getBattery(remoteId); // a cached battery message at once, then 13 …
 * commands.getHeartRateI(remoteId, new Date(Date.now() - 86_400_000));
 */
export class YHCommandService extends ProtocolCommandService implements YhHistoryRequests {
  ownerService: YhMessageChannel | undefined;

  private replySubscription: Subscription | undefined;
  private pendingReply: ReplyWait | undefined;
  private replyTimer: ReturnType<typeof setTimeout> | undefined;
  private lastCommand: number | undefined;
  private measurementTimer: DueTimer | undefined;
  /** The sport last asked for, in case the ring's status reply names none. */
  private sportType: SportType | undefined;

  constructor(private readonly options: YHCommandServiceOptions) {
    super(YhUuids);
  }

  protected override get writeWithResponse(): boolean {
    return true;
  }

  async init(): Promise<void> {
    const owner = this.owner();
    this.replySubscription?.unsubscribe();
    this.replySubscription = owner.stream.subscribe((m) => this.onReply(m));
    this.measurementTimer?.cancel();
    // A check that fell due while the page was hidden runs when it shows again.
    this.measurementTimer = setDueInterval(() => this.checkMeasurements(), MEASUREMENT_CHECK_MS);
  }

  override dispose(): void {
    // A reply wait still open keeps its timer and fails by itself.
    this.replySubscription?.unsubscribe();
    this.replySubscription = undefined;
    this.measurementTimer?.cancel();
    this.measurementTimer = undefined;
    super.dispose();
  }

  // ---- sending with a reply wait ----

  override async send(data: BLECommandData): Promise<void> {
    const previous = this.pendingReply;
    if (previous && !previous.done) await previous.promise;
    const reply = new ReplyWait();
    this.pendingReply = reply;
    const first = data.data.length > 0 ? data.data[0] : undefined;
    const wait = first !== undefined && HISTORY_WAITS.has(first) ? HISTORY_REPLY_WAIT_MS : REPLY_WAIT_MS;
    if (this.replyTimer !== undefined) clearTimeout(this.replyTimer);
    this.replyTimer = setTimeout(() => reply.complete(new Error('Time out')), wait);
    this.lastCommand = first;
    try {
      await super.send(data);
    } catch (e) {
      // A write that failed gets no reply; leaving the wait open would fail
      // the next, healthy command by this one's time-out.
      clearTimeout(this.replyTimer);
      reply.complete(asError(e));
      throw e;
    }
    // The ring leaves the protocol for its firmware loader: no reply comes.
    if (first === YhCmd.enterDfu) return;
    return reply.promise;
  }

  /**
   * The ring answered the waiting request with a notification its reader
   * could not read: the wait ends failed with the reader's error at once
   * rather than by a time-out that blames the ring's silence. A history
   * page is different: the rest of the page still follows.
   */
  replyUnreadable(cmd: number, error: Error): void {
    if (cmd !== this.lastCommand || HISTORY_WAITS.has(cmd)) return;
    this.pendingReply?.complete(error);
    if (this.replyTimer !== undefined) clearTimeout(this.replyTimer);
  }

  private onReply(message: BleMessage): void {
    if (message.cached) return;
    if (message.cmd === this.lastCommand) {
      const page = message.data;
      const more = page instanceof DynamicData && !page.finished;
      if (!more) {
        this.pendingReply?.complete();
        if (this.replyTimer !== undefined) clearTimeout(this.replyTimer);
      }
    }
    if (message.cmd === YhCmd.getAutoMeasurementConfig) this.keepHourly(message);
    else if (message.cmd === YhCmd.sportMode) this.sportHandshake(message);
  }

  private keepHourly(message: BleMessage): void {
    const config = message.data;
    if (!(config instanceof AutoMeasurementConfig) || config.interval === 60) return;
    this.setAutoMeasurement(message.remoteId, hourly(config.function));
  }

  private sportHandshake(message: BleMessage): void {
    const action = this.handler<SportModeHandler>(YhCmd.sportMode)?.action;
    const store = this.options.store;
    if (action === SportModeAction.start) {
      const event = message.data as SportModeStatusEvent | undefined;
      if (!event || typeof event !== 'object' || !('status' in event)) return;
      const heartbeat = this.handler<SportModeHeartbeatHandler>(YhCmd.sportModeHeartbeat);
      if (event.status === SportModeStatus.running) {
        const offset = storedMillis(store, KVKeys.yhSportOffsetTime);
        if (offset !== undefined && heartbeat) heartbeat.startTime = offset;
        return;
      }
      const now = Date.now();
      let start = storedMillis(store, KVKeys.yhSportStartTime);
      if (start === undefined) {
        start = now;
        store.put(KVKeys.yhSportStartTime, String(now));
      }
      store.put(KVKeys.yhSportOffsetTime, String(now));
      if (heartbeat) heartbeat.startTime = start;
      const sportType = event.sportType ?? this.sportType;
      if (sportType === undefined) return;
      this.setSportModeI(message.remoteId, { action: SportModeAction.start, sportType, value: 0, duration: 60_000 });
    } else if (action === SportModeAction.stop) {
      store.put(KVKeys.yhSportEndTime, String(Date.now()));
    }
  }

  private checkMeasurements(): void {
    if (new Date().getMinutes() < 55) return;
    const remoteId = this.options.store.getValue(KVKeys.latestRemoteId);
    if (!remoteId || !this.connectService?.central.isConnected(remoteId)) return;
    for (const fn of [AutoMeasurementFunction.hr, AutoMeasurementFunction.ox, AutoMeasurementFunction.hrv]) {
      this.setAutoMeasurement(remoteId, hourly(fn));
    }
  }

  // ---- operations ----

  /** Frames the bytes (up to 15 zero-filled with the sum byte, longer ones unchanged) and queues them. */
  _send(remoteId: string, bytes: readonly number[]): void {
    this.sendData(this.command(remoteId, yhFrame(bytes), { type: yhCommandType(bytes[0]) }));
  }

  setTime(remoteId: string, time: Date): void {
    this._send(remoteId, setTimeBytes(time));
  }

  setHwConfig(remoteId: string, config: HwConfig): void {
    this._send(
      remoteId,
      setHwConfigBytes({
        hand: config.hand.name,
        sportModeFlash: config.sportModeFlash,
        highHeartRateFlash: config.highHeartRateFlash,
        measureFlash: config.measureFlash,
        autoSportDetection: config.autoSportDetection,
      }),
    );
  }

  getSN(remoteId: string): void {
    this._send(remoteId, getSnBytes());
  }

  /** Switches realtime values on; the frame carries neither flag of the setting. */
  setRealtimeMeasurement(remoteId: string, config?: RealtimeMeasurementConfig): void {
    void config;
    this._send(remoteId, setRealtimeMeasurementBytes());
  }

  /**
   * Publishes the last stored battery state as a cached message at once,
   * then asks the ring. A stored value that does not decode is skipped, so
   * the ring's answer can replace it.
   */
  getBattery(remoteId: string): void {
    const battery = this.storedBattery(this.options.store.getValue(YH_BATTERY_KEY), this.options.logger);
    if (battery) this.owner().sink.add({ cmd: YhCmd.getBattery, remoteId, type: CommandType.getBattery, data: battery, cached: true });
    this._send(remoteId, getBatteryBytes());
  }

  /** Starts a run only after the ring said none is going (status query first); other actions go as they are. */
  setSportMode(remoteId: string, config: SportModeConfig): void {
    const reader = this.handler<SportModeHandler>(YhCmd.sportMode);
    if (reader) reader.action = config.action;
    this.sportType = config.sportType;
    if (config.action === SportModeAction.start) {
      this.setSportModeI(remoteId, { ...config, action: SportModeAction.getStatus, value: 0, duration: 60_000 });
    } else {
      this.setSportModeI(remoteId, config);
    }
  }

  setSportModeI(remoteId: string, config: SportModeConfig): void {
    this._send(remoteId, setSportModeBytes(config.action.index, config.sportType.index));
  }

  /** Always 180 minutes on the wire, whatever is asked. */
  setSportModeDuration(remoteId: string, duration?: number): void {
    void duration;
    this._send(remoteId, setSportModeDurationBytes());
  }

  getOsVersion(remoteId: string): void {
    this._send(remoteId, getOsVersionBytes());
  }

  /** Queues the realtime switch first, then the measurement; `duration` in seconds (default 5). */
  manualMeasurement(remoteId: string, options: { type?: ManualMeasurementType; duration?: number } = {}): void {
    const type = options.type ?? ManualMeasurementType.hr;
    const seconds = options.duration ?? 5;
    this.setRealtimeMeasurement(remoteId);
    this._send(remoteId, manualMeasurementBytes(type.name, seconds * 1000));
  }

  setAutoMeasurement(remoteId: string, config: AutoMeasurementConfig): void {
    this._send(
      remoteId,
      setAutoMeasurementBytes({
        mode: config.mode.name,
        startTime: config.startTime,
        endTime: config.endTime,
        intervalMs: config.interval * 60_000,
        function: config.function.name,
      }),
    );
  }

  getAutoMeasurementConfig(remoteId: string, fn: AutoMeasurementFunction): void {
    this.handler<AutoMeasurementConfigHandler>(YhCmd.getAutoMeasurementConfig)?.push(fn);
    this._send(remoteId, getAutoMeasurementConfigBytes(fn.name));
  }

  checkSecurity(remoteId: string): void {
    this._send(remoteId, checkSecurityBytes(this.options.checkValue));
  }

  enterDfu(remoteId: string): void {
    this._send(remoteId, [YhCmd.enterDfu]);
  }

  collectData(remoteId: string): void {
    for (const cmd of [YhCmd.collectData, YhCmd.steps, YhCmd.sleep, YhCmd.sportData, YhCmd.heartRate]) {
      this._send(remoteId, [cmd]);
    }
  }

  private history(cmd: YhHistoryCmd, remoteId: string, start: Date, action: number | undefined): void {
    this._send(remoteId, historyBytes(cmd, start, action ?? HistoryAction.firstPage));
  }

  getStepI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.steps, remoteId, start, options.action);
  }
  getSleepI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.sleep, remoteId, start, options.action);
  }
  getHeartRateI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.heartRate, remoteId, start, options.action);
  }
  getHrvI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.hrv, remoteId, start, options.action);
  }
  getTempI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.temperature, remoteId, start, options.action);
  }
  getBOI(remoteId: string, start: Date, options: { action?: number } = {}): void {
    this.history(YhCmd.bloodOxygen, remoteId, start, options.action);
  }

  /** Query reads the run's samples only when a run start is stored; delete forgets the run. */
  spotDataOpt(remoteId: string, options: { operation?: Operation } = {}): void {
    const store = this.options.store;
    if (options.operation === Operation.delete) {
      store.delete(KVKeys.yhSportStartTime);
      store.delete(KVKeys.yhSportEndTime);
      this.spotDataOptI(remoteId, SportDataCode.delete);
      return;
    }
    if (storedMillis(store, KVKeys.yhSportStartTime) === undefined) return;
    this.spotDataOptI(remoteId, SportDataCode.read);
  }

  spotDataOptI(remoteId: string, code: number): void {
    this._send(remoteId, sportDataBytes(code));
  }

  /** Unbinding writes nothing to the ring: a done unpair command, then a cached unpair message. */
  unpair(remoteId: string): void {
    this._sendVirtualCmd(remoteId, CommandType.unpair);
    this.owner().sink.add({ cmd: 0, remoteId, type: CommandType.unpair, data: undefined, cached: true });
  }

  private owner(): YhMessageChannel {
    if (!this.ownerService) throw new Error('YHCommandService used before it was bound to its YHBleService');
    return this.ownerService;
  }

  private handler<T>(cmd: number): T | undefined {
    return Handler.getHandler(YhUuids.notify, cmd) as T | undefined;
  }
}
