import { BleUserService, Gender, Handler, KVKeys, Storage } from '@velmo/ble_device_interface';
import type { BLEService, BleMessage, CommandType, HandlerDevice, PairingCheck, Sink, UserDevice } from '@velmo/ble_device_interface';
import { CommandType as Types } from '@velmo/ble_device_interface';
import { LaterBehaviorSubject, LaterSubject } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { createBrowserPlatformInfo } from '@velmo/platform';
import type { BleGattCharacteristic, BleGattService } from '@velmo/platform';
import { XTimezone } from '@velmo/xtimezone';
import type { Observable, Subscription } from 'rxjs';
import { DeviceInfo } from './data/protocol/DeviceInfo';
import {
  HealthMeasurementHandler0x31,
  HealthMeasurementHandler0x51,
  SleepHandler,
  SyncContinuousMeasurementHandler,
} from './handler/HealthHandlers';
import {
  BatteryHandler,
  ConnectionState,
  DeviceInfoHandler,
  DisconnectHandler,
  ParingSuccessHandler,
  PlatformInfoHandler,
  SleepSwitchHandler,
  SNHandler,
} from './handler/StatusHandlers';
import { PairingMode, WkGenderCode } from './protocol/commands';
import { DataBuffer, reassemble } from './protocol/DataBuffer';
import { hex, WkCmd, WkMark } from './protocol/frame';
import { wkKeyValues, wkReaderContext } from './store';
import type { WkKeyValues, WkLogger } from './types';
import { WkCommandService, WkUuids } from './WkCommandService';

/**
 * A ring that never finishes the bring-up ends in `failed` after this long,
 * and so in the normal reconnect decision, rather than pairing forever.
 */
export const WK_PAIRING_TIMEOUT_MS = 30_000;

/** Connection states with which the ring turns the phone away. */
const REFUSALS: ReadonlySet<number> = new Set([ConnectionState.refused, ConnectionState.notBound, ConnectionState.accountMismatch]);

/**
 * The gender code the ring's user-information frame gets: female and male
 * as themselves. A profile without a gender gets the unspecified code, for
 * which the ring takes its generic 70 cm stride.
 */
export function genderCode(gender: Gender): number {
  if (gender === Gender.female) return WkGenderCode.female;
  if (gender === Gender.male) return WkGenderCode.male;
  return WkGenderCode.unspecified;
}

export interface WkBLEServiceOptions {
  /** The ring store (default: the process-wide one). */
  storage?: () => Storage;
  /** The ring user service (default: the process-wide one). */
  users?: () => BleUserService;
  /** The phone's model name (default: what the browser says). */
  phoneModel?: () => Promise<string>;
  /** The phone's time zone (default: the platform's). */
  timezone?: () => Promise<{ id: string; offsetSeconds: number }>;
  /** The "WkBLEService" logger. */
  logger?: WkLogger;
  /** The "WKDevice" logger of the frame handlers. */
  deviceLogger?: WkLogger;
  pairingTimeoutMs?: number;
}

class Completer {
  done = false;
  readonly promise: Promise<void>;
  private settle!: (error?: Error) => void;
  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = (e) => (e ? reject(e) : resolve());
    });
  }
  complete(error?: Error): void {
    if (this.done) return;
    this.done = true;
    this.settle(error);
  }
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** A new pairing replaced the running one. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

const browserModel = () => createBrowserPlatformInfo({ versionName: '', buildNumber: '', sdkInt: 0 }).deviceInfo().then((d) => d.model);

/**
 * The WK ring's protocol service: chooses the Nordic UART service, gathers
 * the ring's notifications into whole frames, hands each to the handler of
 * its command byte and publishes the result, and runs the bring-up: phone
 * system, pairing, device information, serial number, then the profile,
 * clock, time zone and measurement settings.
 *
 * @example
 * const factory = pickProtocol({ wk: (_device, doCheck) => new WkBLEService(doCheck) });
 * await BLEConnectService.instance.init(factory);
 */
export class WkBLEService implements BLEService {
  readonly otaService = undefined;
  readonly pairingTimeoutMs: number;

  private _commandService: WkCommandService | undefined;
  private _messageCtrl: LaterSubject<BleMessage> | undefined;
  private readonly _buffer = new DataBuffer();
  private _pairingCompleter: Completer | undefined;
  private _pairingSubscription: Subscription | undefined;
  private readonly storage: () => Storage;
  private readonly users: () => BleUserService;
  private readonly store: WkKeyValues;
  private readonly logger: WkLogger;
  private readonly deviceLogger: WkLogger | undefined;
  private readonly phoneModel: () => Promise<string>;
  private readonly timezone: () => Promise<{ id: string; offsetSeconds: number }>;

  constructor(
    private readonly _checkHook: PairingCheck,
    options: WkBLEServiceOptions = {},
  ) {
    this.storage = options.storage ?? (() => Storage.instance);
    this.users = options.users ?? (() => BleUserService.instance);
    this.store = wkKeyValues(this.storage);
    this.logger = options.logger ?? Loggers.obtain('WkBLEService');
    this.deviceLogger = options.deviceLogger;
    this.phoneModel = options.phoneModel ?? browserModel;
    this.timezone = options.timezone ?? (() => XTimezone.current());
    this.pairingTimeoutMs = options.pairingTimeoutMs ?? WK_PAIRING_TIMEOUT_MS;
  }

  get commandService(): WkCommandService {
    if (!this._commandService) throw new Error('WkBLEService.commandService read before init');
    return this._commandService;
  }

  get stream(): Observable<BleMessage> {
    return this.channel().stream;
  }

  get sink(): Sink<BleMessage> {
    const channel = this.channel();
    return { add: (m) => !channel.closed && channel.next(m) };
  }

  async init(): Promise<void> {
    this._messageCtrl = new LaterSubject<BleMessage>();
    this._commandService = new WkCommandService(this, {
      store: this.store,
      phoneModel: this.phoneModel,
      userId: () => this.users().profile.userId,
      logger: this.logger,
    });
    this.registerHandlers();
  }

  async dispose(): Promise<void> {
    this._messageCtrl?.complete();
    this._pairingSubscription?.unsubscribe();
    this._pairingSubscription = undefined;
    this._commandService?.dispose();
  }

  selectService(service: BleGattService): boolean {
    return service.uuid === WkUuids.service;
  }

  selectCharacteristic(characteristic: BleGattCharacteristic): boolean {
    return characteristic.characteristicUuid === WkUuids.write || characteristic.characteristicUuid === WkUuids.notify;
  }

  async onMessage(value: Uint8Array, device: HandlerDevice): Promise<void> {
    const frame = reassemble(this._buffer, value);
    if (!frame) return;
    this.logger.debug(`Receive data: ${hex(frame)}`);
    if (frame.length < 5 || frame[0] !== WkMark.frame) {
      this.logger.debug(`Not a WK frame, dropped: ${hex(frame)}`);
      return;
    }
    const cmd = frame[4];
    const handler = Handler.getHandler(WkUuids.notify, cmd);
    let data: unknown;
    try {
      data = handler ? await handler.handle(frame, device) : undefined;
    } catch (e) {
      // A frame its handler cannot read gives no message; the next one is read as usual.
      this.logger.warn(`Frame ${hex(frame)} could not be read`, { error: e });
      return;
    }
    this.publish({ cached: false, cmd, remoteId: device.remoteId, type: messageType(cmd), data });
  }

  pairing(remoteId: string): Promise<void> {
    this._pairingCompleter?.complete(new ArgumentError('Replace new paring task.'));
    const completer = new Completer();
    this._pairingCompleter = completer;
    this._pairingSubscription?.unsubscribe();
    // The subscription outlives a successful bring-up: device information the
    // ring sends again later runs the last step again.
    this._pairingSubscription = this.stream.subscribe((m) => void this.listenMsg(m, completer));
    this.commandService.setPhoneSystem(remoteId);
    return completer.promise;
  }

  /** The bring-up's reaction to one message. */
  private async listenMsg(message: BleMessage, completer: Completer): Promise<void> {
    const r = message.remoteId;
    const commands = this.commandService;
    try {
      switch (message.cmd) {
        case WkCmd.platformInfo: {
          const model = await this.phoneModel();
          const users = this.users();
          const bound: UserDevice | undefined = users.getDevice(r);
          commands.pairing(r, bound ? PairingMode.bound : PairingMode.unbound, model, users.profile.userId);
          return;
        }
        case WkCmd.pairingResult:
          if (message.data === false) throw new Error('The ring refused pairing');
          return;
        case WkCmd.connection:
          if (typeof message.data === 'number' && REFUSALS.has(message.data)) {
            throw new Error(`The ring refused the connection (state ${message.data})`);
          }
          return;
        case WkCmd.deviceInfo: {
          const info = message.data;
          if (!(info instanceof DeviceInfo)) return;
          this.store.put(KVKeys.osVersion, info.otaVersionCode);
          this.store.put(KVKeys.productCode, String(info.bandVersionCode));
          commands.deviceInfo = info;
          if (info.otaVersionCode.startsWith('1')) await this.initDeviceInfo(r, '', completer);
          else commands.querySN(r);
          return;
        }
        case WkCmd.sn:
          if (typeof message.data === 'string') await this.initDeviceInfo(r, message.data, completer);
          return;
        default:
          return;
      }
    } catch (e) {
      this.fail(completer, e);
    }
  }

  /** The bring-up's last step: the check hook, then the profile, clock, time zone and measurement settings. */
  private async initDeviceInfo(remoteId: string, sn: string, completer: Completer): Promise<void> {
    const commands = this.commandService;
    try {
      this.store.put(KVKeys.sn, sn);
      const info = commands.deviceInfo;
      if (!info) throw new Error('The ring gave no device information');
      await this._checkHook(remoteId, String(info.bandVersionCode), { sn });
      const profile = this.users().profile;
      commands.setUserInfo(remoteId, profile.birthday, genderCode(profile.gender), profile.height, profile.weight);
      commands.setTime(remoteId, new Date());
      commands.syncTimeZone(remoteId, await this.timezone());
      commands.setOnTimeMeasure(remoteId);
      commands.setSleepTimeRange(remoteId);
      completer.complete();
    } catch (e) {
      this.fail(completer, e);
    }
  }

  /** Ends the bring-up with an error; a ring that refused is sent nothing more. */
  private fail(completer: Completer, e: unknown): void {
    this.logger.debug('Paring check failed.', { error: e });
    if (completer.done) return;
    completer.complete(asError(e));
    if (completer === this._pairingCompleter) {
      this._pairingSubscription?.unsubscribe();
      this._pairingSubscription = undefined;
    }
  }

  private registerHandlers(): void {
    const ctx = wkReaderContext({ storage: this.storage, users: this.users });
    if (this.deviceLogger) ctx.logger = this.deviceLogger;
    const add = (code: number, handler: Handler) => Handler.add(WkUuids.notify, code, handler);
    add(WkCmd.battery, new BatteryHandler(ctx));
    add(WkCmd.sleepSwitch, new SleepSwitchHandler());
    add(WkCmd.deviceInfo, new DeviceInfoHandler());
    add(WkCmd.platformInfo, new PlatformInfoHandler());
    add(WkCmd.pairingResult, new ParingSuccessHandler(ctx));
    add(WkCmd.connection, new DisconnectHandler(ctx));
    add(WkCmd.history, new HealthMeasurementHandler0x51(ctx));
    add(WkCmd.measurement, new HealthMeasurementHandler0x31(ctx));
    add(WkCmd.sleep, new SleepHandler(ctx));
    add(WkCmd.sn, new SNHandler(ctx));
    add(WkCmd.continuousSamples, new SyncContinuousMeasurementHandler(ctx));
  }

  private publish(message: BleMessage): void {
    const channel = this.channel();
    if (!channel.closed) channel.next(message);
  }

  private channel(): LaterSubject<BleMessage> {
    if (!this._messageCtrl) throw new Error('WkBLEService message channel read before init');
    return this._messageCtrl;
  }
}

/** A measurement frame reports as a manual measurement, a serial-number frame as getSN. */
function messageType(cmd: number): CommandType | undefined {
  if (cmd === WkCmd.measurement) return Types.manualMeasure;
  if (cmd === WkCmd.sn) return Types.getSN;
  return undefined;
}

/**
 * The rings of the user's account by text key, behind a subject that
 * replays its latest value. Nothing reads or changes it yet; the HTTP
 * client's header builder only obtains it.
 */
export class UserManager {
  private static shared: UserManager | undefined;
  readonly devices = new LaterBehaviorSubject<ReadonlyMap<string, UserDevice>>(new Map());

  static get instance(): UserManager {
    return (UserManager.shared ??= new UserManager());
  }
}
