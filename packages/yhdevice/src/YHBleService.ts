import {
  AutoMeasurementFunction,
  HwConfig,
  KVKeys,
  PAIRING_TIMEOUT_MS,
  ProtocolBLEService,
  RealtimeMeasurementConfig,
} from '@velmo/ble_device_interface';
import type { BleMessage, Completer, Handler, HandlerDevice, Storage } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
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
/** How long the bring-up may take before the connection counts as failed. */
export const YH_PAIRING_TIMEOUT_MS = PAIRING_TIMEOUT_MS;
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
export class YHBleService extends ProtocolBLEService<YHCommandService> {
  /** The firmware updater of this ring: the loader restart, then the transfer. */
  readonly otaService = new YHOtaService();

  private readonly store: YhKeyValues;
  private readonly hwLogger: YhLogger;
  private readonly checkValue: readonly number[];

  constructor(
    private readonly pairingHook: PairingHook,
    options: YHBleServiceOptions = {},
  ) {
    super(YhUuids, options.logger ?? Loggers.obtain('YHBleService'), options.pairingTimeoutMs ?? YH_PAIRING_TIMEOUT_MS);
    this.store = ringKeyValues(options.storage);
    this.hwLogger = options.hwLogger ?? Loggers.obtain('GetHwHandler');
    this.checkValue = options.checkValue ?? yhCheckValueSetting();
  }

  protected async createCommandService(): Promise<YHCommandService> {
    const commands = new YHCommandService({ store: this.store, checkValue: this.checkValue, logger: this.logger });
    commands.ownerService = this;
    await commands.init();
    return commands;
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
    await this.dispatch(value, cmd, device, yhCommandType(cmd));
  }

  /** A reply its reader could not read still answers the request that waits for it. */
  protected override onUnreadable(cmd: number, error: unknown): void {
    if (error instanceof YhDecodeError) this.commandService.replyUnreadable(cmd, error);
  }

  pairing(remoteId: string): Promise<void> {
    const completer = this.startPairing(new Error('Replace new paring task.'), (m, c) => this.listenMsg(m, c), { untilDone: true });
    this.commandService.checkSecurity(remoteId);
    return completer.promise;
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
          this.failPairing(completer, e);
        }
        return;
      default:
        return;
    }
  }

  protected handlers(commands: YHCommandService): [number, Handler][] {
    return [
      [YhCmd.hwConfig, new GetHwHandler(this.hwLogger)],
      [YhCmd.getSN, new GetSNHandler()],
      [YhCmd.realtimeMeasurement, new RealtimeMeasurementHandler()],
      [YhCmd.getBattery, new GetBatteryHandler(this.store)],
      [YhCmd.sportModeHeartbeat, new SportModeHeartbeatHandler()],
      [YhCmd.sportMode, new SportModeHandler()],
      [YhCmd.sportModeDuration, new SetSportModeDurationHandler()],
      [YhCmd.getMacAddress, new GetMacHandler()],
      [YhCmd.getOsVersion, new GetOsVersionHandler()],
      [YhCmd.manualMeasure, new ManualMeasurementHandler()],
      [YhCmd.getAutoMeasurementConfig, new AutoMeasurementConfigHandler()],
      [YhCmd.checkSecurity, new CheckSecurityHandler()],
      [YhCmd.getTime, new GetTimeHandler()],
      [YhCmd.getUserProfile, new GetUserProfileHandler()],
      [YhCmd.steps, new GetStepHandler(commands, this.logger)],
      [YhCmd.sleep, new GetSleepHandler(commands, this.logger)],
      [YhCmd.sportData, new GetSportDataHandler(commands, this.store)],
      [YhCmd.heartRate, new GetHeartRateHandler(commands, this.logger)],
      [YhCmd.hrv, new GetHrvHandler(commands, this.logger)],
      [YhCmd.temperature, new GetTempHandler(commands, this.logger)],
      [YhCmd.bloodOxygen, new GetBOHandler(commands, this.logger)],
    ];
  }
}
