import { BleUserService, Gender, KVKeys, PAIRING_TIMEOUT_MS, ProtocolBLEService, Storage } from '@velmo/ble_device_interface';
import type { BleMessage, CommandType, Completer, Handler, HandlerDevice, PairingCheck, UserDevice } from '@velmo/ble_device_interface';
import { CommandType as Types } from '@velmo/ble_device_interface';
import { LaterBehaviorSubject } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { createBrowserPlatformInfo } from '@velmo/platform';
import { XTimezone } from '@velmo/xtimezone';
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

/** How long the bring-up may take before the connection counts as failed. */
export const WK_PAIRING_TIMEOUT_MS = PAIRING_TIMEOUT_MS;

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
export class WkBLEService extends ProtocolBLEService<WkCommandService> {
  readonly otaService = undefined;

  private readonly _buffer = new DataBuffer();
  private readonly storage: () => Storage;
  private readonly users: () => BleUserService;
  private readonly store: WkKeyValues;
  private readonly deviceLogger: WkLogger | undefined;
  private readonly phoneModel: () => Promise<string>;
  private readonly timezone: () => Promise<{ id: string; offsetSeconds: number }>;

  constructor(
    private readonly _checkHook: PairingCheck,
    options: WkBLEServiceOptions = {},
  ) {
    super(WkUuids, options.logger ?? Loggers.obtain('WkBLEService'), options.pairingTimeoutMs ?? WK_PAIRING_TIMEOUT_MS);
    this.storage = options.storage ?? (() => Storage.instance);
    this.users = options.users ?? (() => BleUserService.instance);
    this.store = wkKeyValues(this.storage);
    this.deviceLogger = options.deviceLogger;
    this.phoneModel = options.phoneModel ?? browserModel;
    this.timezone = options.timezone ?? (() => XTimezone.current());
  }

  protected createCommandService(): WkCommandService {
    return new WkCommandService(this, {
      store: this.store,
      phoneModel: this.phoneModel,
      userId: () => this.users().profile.userId,
      logger: this.logger,
    });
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
    await this.dispatch(frame, cmd, device, messageType(cmd));
  }

  pairing(remoteId: string): Promise<void> {
    // The listening outlives a successful bring-up: device information the
    // ring sends again later runs the last step again.
    const completer = this.startPairing(new ArgumentError('Replace new paring task.'), (m, c) => this.listenMsg(m, c));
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
      this.failPairing(completer, e);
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
      this.failPairing(completer, e);
    }
  }

  protected handlers(): [number, Handler][] {
    const ctx = wkReaderContext({ storage: this.storage, users: this.users });
    if (this.deviceLogger) ctx.logger = this.deviceLogger;
    return [
      [WkCmd.battery, new BatteryHandler(ctx)],
      [WkCmd.sleepSwitch, new SleepSwitchHandler()],
      [WkCmd.deviceInfo, new DeviceInfoHandler()],
      [WkCmd.platformInfo, new PlatformInfoHandler()],
      [WkCmd.pairingResult, new ParingSuccessHandler(ctx)],
      [WkCmd.connection, new DisconnectHandler(ctx)],
      [WkCmd.history, new HealthMeasurementHandler0x51(ctx)],
      [WkCmd.measurement, new HealthMeasurementHandler0x31(ctx)],
      [WkCmd.sleep, new SleepHandler(ctx)],
      [WkCmd.sn, new SNHandler(ctx)],
      [WkCmd.continuousSamples, new SyncContinuousMeasurementHandler(ctx)],
    ];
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
