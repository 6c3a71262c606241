import {
  AutoMeasurementFunction,
  Handler,
  HwConfig,
  KVKeys,
  RealtimeMeasurementConfig
} from '@velmo/ble_device_interface';
import type { BLEService, BleMessage, HandlerDevice, Sink ,
  Storage} from '@velmo/ble_device_interface';
import { LaterSubject } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import type { BleGattCharacteristic, BleGattService } from '@velmo/platform';
import type { Observable, Subscription } from 'rxjs';
import {
  GetBOHandler,
  GetHeartRateHandler,
  GetHrvHandler,
  GetSleepHandler,
  GetSportDataHandler,
  GetStepHandler,
  GetTempHandler,
} from './handler/HistoryHandler';
import {
  AutoMeasurementConfigHandler,
  CheckSecurityHandler,
  GetBatteryHandler,
  GetHwHandler,
  GetMacHandler,
  GetOsVersionHandler,
  GetSNHandler,
  GetTimeHandler,
  GetUserProfileHandler,
  ManualMeasurementHandler,
  RealtimeMeasurementHandler,
  SetSportModeDurationHandler,
  SportModeHandler,
  SportModeHeartbeatHandler,
} from './handler/StatusHandlers';
import { hex, YH_ERROR_REPLIES, YhCmd, YhDecodeError } from './protocol/frame';
import { ringKeyValues } from './store';
import type { YhKeyValues, YhLogger } from './types';
import { YHOtaService } from './ota/YHOtaService';
import { YHCommandService, yhCommandType, YhUuids } from './YHCommandService';

/** The product code every YH ring reports. */
export const YH_PRODUCT_CODE = '9999';
/**
 * A ring that never finishes the bring-up ends in `failed` after this long,
 * and so in the normal reconnect decision, rather than pairing forever.
 */
export const YH_PAIRING_TIMEOUT_MS = 30_000;
/**
 * The 4-byte value of the security check, shared with the ring's firmware.
 * A deployment setting (VITE_YH_CHECK_VALUE, 8 hex digits); this is its default.
 */
export const YH_DEFAULT_CHECK_VALUE: readonly number[] = [0x56, 0x4c, 0x4d, 0x4f];

/** The check value from the build settings, else the default. */
export function yhCheckValueSetting(): readonly number[] {
  // Outside Vite (benchmarks under tsx) there is no import.meta.env.
  const text = (import.meta.env?.VITE_YH_CHECK_VALUE as string | undefined)?.trim();
  if (!text) return YH_DEFAULT_CHECK_VALUE;
  if (!/^[0-9a-fA-F]{8}$/.test(text)) throw new Error('VITE_YH_CHECK_VALUE must be 8 hexadecimal digits');
  return text.match(/../g)!.map((b) => parseInt(b, 16));
}

/** Awaited once per bring-up with the ring, its product code and its serial number. */
export type PairingHook = (remoteId: string, productCode: string, options: { sn: string }) => Promise<void>;

export interface YHBleServiceOptions {
  /** The ring store (default: the process-wide one). */
  storage?: () => Storage;
  /** The security check value (default: the build setting). */
  checkValue?: readonly number[];
  logger?: YhLogger;
  /** The hardware reader's logger. */
  hwLogger?: YhLogger;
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

/**
 * The YH ring's protocol service: chooses the YH GATT service, turns each
 * notification into one message through the reader registry, and runs the
 * bring-up: security check, firmware version, serial number, then the clock,
 * battery and configuration requests.
 *
 * @example
 * const factory = (device) => new YHBleService(doCheck);
 * await BLEConnectService.instance.init(factory);
 */
export class YHBleService implements BLEService {
  /** The firmware updater of this ring: the loader restart, then the transfer. */
  readonly otaService = new YHOtaService();
  readonly pairingTimeoutMs: number;

  private _commandService: YHCommandService | undefined;
  private _messageCtrl: LaterSubject<BleMessage> | undefined;
  private pairingCompleter: Completer | undefined;
  private pairingSubscription: Subscription | undefined;
  private readonly store: YhKeyValues;
  private readonly logger: YhLogger;
  private readonly hwLogger: YhLogger;
  private readonly checkValue: readonly number[];

  constructor(
    private readonly pairingHook: PairingHook,
    options: YHBleServiceOptions = {},
  ) {
    this.store = ringKeyValues(options.storage);
    this.logger = options.logger ?? Loggers.obtain('YHBleService');
    this.hwLogger = options.hwLogger ?? Loggers.obtain('GetHwHandler');
    this.checkValue = options.checkValue ?? yhCheckValueSetting();
    this.pairingTimeoutMs = options.pairingTimeoutMs ?? YH_PAIRING_TIMEOUT_MS;
  }

  get commandService(): YHCommandService {
    if (!this._commandService) throw new Error('YHBleService.commandService read before init');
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
    const commands = new YHCommandService({ store: this.store, checkValue: this.checkValue, logger: this.logger });
    commands.ownerService = this;
    this._commandService = commands;
    await commands.init();
    this.registerReaders(commands);
  }

  async dispose(): Promise<void> {
    this._commandService?.dispose();
    this.pairingSubscription?.unsubscribe();
    this.pairingSubscription = undefined;
    this._messageCtrl?.complete();
  }

  selectService(service: BleGattService): boolean {
    return service.uuid === YhUuids.service;
  }

  selectCharacteristic(characteristic: BleGattCharacteristic): boolean {
    return characteristic.characteristicUuid === YhUuids.write || characteristic.characteristicUuid === YhUuids.notify;
  }

  async onMessage(value: Uint8Array, device: HandlerDevice): Promise<void> {
    this.logger.debug(`received data: ${hex(value)}`);
    if (value.length === 0) return;
    const cmd = value[0];
    if (YH_ERROR_REPLIES.has(cmd)) {
      this.logger.warn(`Command execute failed, code = [${cmd.toString(16)}]`);
      this.publish({ cmd, remoteId: device.remoteId, type: undefined, data: undefined, cached: false });
      return;
    }
    const reader = Handler.getHandler(YhUuids.notify, cmd);
    let data: unknown;
    try {
      data = reader ? await reader.handle(value, device) : undefined;
    } catch (e) {
      // A packet the reader cannot read gives no message; the next one is read as usual.
      this.logger.warn(`Notification ${hex(value)} could not be read`, { error: e });
      if (e instanceof YhDecodeError) this._commandService?.replyUnreadable(cmd, e);
      return;
    }
    this.publish({ cmd, remoteId: device.remoteId, type: yhCommandType(cmd), data, cached: false });
  }

  pairing(remoteId: string): Promise<void> {
    this.pairingCompleter?.complete(new Error('Replace new paring task.'));
    const completer = new Completer();
    this.pairingCompleter = completer;
    this.pairingSubscription?.unsubscribe();
    const subscription = this.stream.subscribe((m) => void this.listenMsg(m, completer));
    this.pairingSubscription = subscription;
    this.commandService.checkSecurity(remoteId);
    return completer.promise.finally(() => subscription.unsubscribe());
  }

  private async listenMsg(message: BleMessage, completer: Completer): Promise<void> {
    if (completer.done) return;
    const commands = this.commandService;
    const remoteId = message.remoteId;
    switch (message.cmd) {
      case YhCmd.checkSecurity:
        if (message.data === true) {
          commands.getOsVersion(remoteId);
          commands.getSN(remoteId);
        } else {
          completer.complete(new Error('check security error'));
        }
        return;
      case YhCmd.getOsVersion:
        if (typeof message.data === 'string') this.store.put(KVKeys.osVersion, message.data);
        this.store.put(KVKeys.productCode, YH_PRODUCT_CODE);
        return;
      case YhCmd.getSN:
        try {
          if (typeof message.data !== 'string') throw new Error('The ring gave no serial number');
          const sn = message.data.replace(/\s/g, '');
          this.store.put(KVKeys.sn, sn);
          this.store.put(KVKeys.productCode, YH_PRODUCT_CODE);
          await this.pairingHook(remoteId, YH_PRODUCT_CODE, { sn });
          // A newer bring-up (or the time limit) took over while the hook ran.
          if (completer.done) return;
          commands.setTime(remoteId, new Date());
          commands.getBattery(remoteId);
          for (const fn of [AutoMeasurementFunction.hr, AutoMeasurementFunction.hrv, AutoMeasurementFunction.ox]) {
            commands.getAutoMeasurementConfig(remoteId, fn);
          }
          commands.setRealtimeMeasurement(remoteId, new RealtimeMeasurementConfig(true, false));
          commands.setHwConfig(remoteId, HwConfig.pairingDefault());
          commands.setSportModeDuration(remoteId, 3 * 3_600_000);
          completer.complete();
        } catch (e) {
          this.logger.debug('Paring check failed.', { error: e });
          completer.complete(asError(e));
        }
        return;
      default:
        return;
    }
  }

  private registerReaders(commands: YHCommandService): void {
    const add = (code: number, reader: Handler) => Handler.add(YhUuids.notify, code, reader);
    add(YhCmd.hwConfig, new GetHwHandler(this.hwLogger));
    add(YhCmd.getSN, new GetSNHandler());
    add(YhCmd.realtimeMeasurement, new RealtimeMeasurementHandler());
    add(YhCmd.getBattery, new GetBatteryHandler(this.store));
    add(YhCmd.sportModeHeartbeat, new SportModeHeartbeatHandler());
    add(YhCmd.sportMode, new SportModeHandler());
    add(YhCmd.sportModeDuration, new SetSportModeDurationHandler());
    add(YhCmd.getMacAddress, new GetMacHandler());
    add(YhCmd.getOsVersion, new GetOsVersionHandler());
    add(YhCmd.manualMeasure, new ManualMeasurementHandler());
    add(YhCmd.getAutoMeasurementConfig, new AutoMeasurementConfigHandler());
    add(YhCmd.checkSecurity, new CheckSecurityHandler());
    add(YhCmd.getTime, new GetTimeHandler());
    add(YhCmd.getUserProfile, new GetUserProfileHandler());
    add(YhCmd.steps, new GetStepHandler(commands, this.logger));
    add(YhCmd.sleep, new GetSleepHandler(commands, this.logger));
    add(YhCmd.sportData, new GetSportDataHandler(commands, this.store));
    add(YhCmd.heartRate, new GetHeartRateHandler(commands, this.logger));
    add(YhCmd.hrv, new GetHrvHandler(commands, this.logger));
    add(YhCmd.temperature, new GetTempHandler(commands, this.logger));
    add(YhCmd.bloodOxygen, new GetBOHandler(commands, this.logger));
  }

  private publish(message: BleMessage): void {
    const channel = this.channel();
    if (!channel.closed) channel.next(message);
  }

  private channel(): LaterSubject<BleMessage> {
    if (!this._messageCtrl) throw new Error('YHBleService message channel read before init');
    return this._messageCtrl;
  }
}

