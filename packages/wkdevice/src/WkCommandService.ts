import {
  BLECommandData,
  CommandType,
  KVKeys,
  makeEnum,
  ManualMeasurementType,
  Operation,
  ProtocolCommandService,
  SportModeAction,
} from '@velmo/ble_device_interface';
import type { BleMessage, MemberOf, Sink, SportType } from '@velmo/ble_device_interface';
import type { DeviceInfo } from './data/protocol/DeviceInfo';
import {
  continuousMeasurementFrame,
  manualHeartRateFrame,
  onTimeMeasureFrame,
  pairingFrame,
  PairingMode,
  querySnFrame,
  setPhoneSystemFrame,
  setTimeFrame,
  sleepTimeRangeFrame,
  syncContinuousMeasurementFrame,
  syncHealthDataFrame,
  syncSleepDataFrame,
  timeZoneFrame,
  userInfoFrame,
} from './protocol/commands';
import { hex, plainSlices, WK_SLICE_LENGTH } from './protocol/frame';
import type { WkKeyValues, WkLogger } from './types';
import { WkUuids } from './uuids';

/** GATT identifiers of the protocol, apart so that the app's device chooser names them without the protocol's code. */
export { WkUuids };

/** The identity of a WK command; prints as "CommandId.querySN". */
export const CommandId = makeEnum('CommandId', [
  'syncTime',
  'syncTimezone',
  'syncPhoneSystem',
  'syncUserProfile',
  'syncHealthData',
  'syncSleepData',
  'syncContinuousMeasurement',
  'continuousMeasurement',
  'manualMeasurement',
  'autoMeasurement',
  'setSleepTimeRange',
  'querySN',
  'pairing',
  'getOsVersion',
  'getMacAddress',
  'syncBattery',
  'sleepSwitch',
  'reset',
  'cleanFlash',
]);
export type CommandId = MemberOf<typeof CommandId>;

const TYPE_OF_ID: ReadonlyMap<CommandId, CommandType> = new Map<CommandId, CommandType>([
  [CommandId.manualMeasurement, CommandType.manualMeasure],
  // Every pairing request, of any mode, reports as an unpair.
  [CommandId.pairing, CommandType.unpair],
  [CommandId.getOsVersion, CommandType.getOsVersion],
  [CommandId.getMacAddress, CommandType.getMacAddress],
  [CommandId.syncBattery, CommandType.getBattery],
  [CommandId.sleepSwitch, CommandType.sleepSwitch],
  [CommandId.reset, CommandType.reset],
  [CommandId.cleanFlash, CommandType.cleanFlash],
]);

/** The `CommandType` a command identity reports as, or undefined. */
export function wkCommandType(id: CommandId): CommandType | undefined {
  return TYPE_OF_ID.get(id);
}

/** One WK write: the frame (pre-sliced where its command asks), cut into 20-byte writes. */
export class WkBLECommandData extends BLECommandData {
  constructor(
    readonly commandId: CommandId,
    remoteId: string,
    data: Uint8Array,
  ) {
    super({
      type: wkCommandType(commandId),
      remoteId,
      serviceUuid: WkUuids.service,
      characteristicUuid: WkUuids.write,
      data,
      slice: true,
      mtu: WK_SLICE_LENGTH,
    });
  }

  override makeSlice(): Uint8Array[] {
    return plainSlices(this.data, this.mtu);
  }

  /** type: CommandId.querySN; data: ab0003ffaa80 */
  override toString(): string {
    return `type: ${this.commandId}; data: ${hex(this.data)}`;
  }
}

/** The owning protocol service's message channel. */
export interface WkMessageChannel {
  readonly sink: Sink<BleMessage>;
}

/** A sport-mode change; the WK frame carries only whether a workout starts. */
export interface WkSportModeConfig {
  action: SportModeAction;
  sportType?: SportType;
  value?: number;
  duration?: number;
}

/** What the command service reads of the user and the phone. */
export interface WkCommandContext {
  store: WkKeyValues;
  /** The phone's model name, as the pairing request carries it. */
  phoneModel(): Promise<string>;
  /** The user id of the bound ring profile; fails when none is bound. */
  userId(): string;
  logger?: WkLogger;
}

/**
 * The writing half of the WK protocol: one operation per request, each
 * framed, wrapped in a WK command record and queued. None waits for the
 * ring; its answers come back as messages of the protocol service.
 *
 * @example
 * commands.syncHealthData(remoteId, Date.now() - 7 * 86_400_000);
 * commands.querySN(remoteId); // AB 00 03 FF AA 80
 */
export class WkCommandService extends ProtocolCommandService {
  /** The ring's device information, once the bring-up has read it. */
  deviceInfo: DeviceInfo | undefined;

  constructor(
    private readonly service: WkMessageChannel,
    private readonly ctx: WkCommandContext,
  ) {
    super(WkUuids);
  }

  /** Wraps a frame in a WK command record and queues it. */
  _send(frame: Uint8Array, id: CommandId, remoteId: string): void {
    this.sendData(new WkBLECommandData(id, remoteId, frame));
  }

  setPhoneSystem(remoteId: string): void {
    this._send(setPhoneSystemFrame(), CommandId.syncPhoneSystem, remoteId);
  }

  /** Mode 0 for a ring not bound to the user, 1 for a bound one, 3 to unbind. */
  pairing(remoteId: string, mode: number, model: string, userId: string): void {
    this._send(pairingFrame(mode, model, userId), CommandId.pairing, remoteId);
  }

  /** Unbinds on the ring's side: the pairing request with mode 3; fails without a bound profile. */
  async unpair(remoteId: string): Promise<void> {
    const model = await this.ctx.phoneModel();
    this.pairing(remoteId, PairingMode.unbind, model, this.ctx.userId());
  }

  setTime(remoteId: string, time: Date): void {
    this._send(setTimeFrame(time), CommandId.syncTime, remoteId);
  }

  /** The phone's zone: its offset and its identifier, pre-sliced. */
  syncTimeZone(remoteId: string, zone: { id: string; offsetSeconds: number }): void {
    this._send(timeZoneFrame(zone.offsetSeconds, zone.id), CommandId.syncTimezone, remoteId);
  }

  /** Gender code 0 female, 1 male, 2 unspecified; height in cm, weight in kg. */
  setUserInfo(remoteId: string, birthday: Date, genderCode: number, height: number, weight: number): void {
    this._send(userInfoFrame({ birthday, genderCode, height, weight }, new Date()), CommandId.syncUserProfile, remoteId);
  }

  setOnTimeMeasure(remoteId: string): void {
    this._send(onTimeMeasureFrame(), CommandId.autoMeasurement, remoteId);
  }

  setSleepTimeRange(remoteId: string): void {
    this._send(sleepTimeRangeFrame(), CommandId.setSleepTimeRange, remoteId);
  }

  querySN(remoteId: string): void {
    this._send(querySnFrame(), CommandId.querySN, remoteId);
  }

  /** Continuous heart rate on (1) or off (0); the ring then sends real-time heart rates. */
  continuousMeasurement(remoteId: string, value: number): void {
    this._send(continuousMeasurementFrame(value), CommandId.continuousMeasurement, remoteId);
  }

  /** A workout switches the continuous heart rate: on at its start, off otherwise. */
  setSportMode(remoteId: string, config: WkSportModeConfig): void {
    this.continuousMeasurement(remoteId, config.action === SportModeAction.start ? 1 : 0);
  }

  /** The ring measures heart rate only; `duration` is accepted and not sent. */
  manualMeasurement(remoteId: string, options: { type?: ManualMeasurementType; duration?: number } = {}): void {
    const type = options.type ?? ManualMeasurementType.hr;
    if (type !== ManualMeasurementType.hr) throw new Error(`The hardware does not support this measurement type: ${type}`);
    this._send(manualHeartRateFrame(), CommandId.manualMeasurement, remoteId);
  }

  /** Asks for (1) or deletes (0) the samples of a workout. */
  syncContinuousMeasurement(remoteId: string, value: number): void {
    this._send(syncContinuousMeasurementFrame(value), CommandId.syncContinuousMeasurement, remoteId);
  }

  spotDataOpt(remoteId: string, options: { operation?: Operation } = {}): void {
    this.syncContinuousMeasurement(remoteId, options.operation === Operation.delete ? 0 : 1);
  }

  /** The history from `startMs` (milliseconds since the epoch) up to now. */
  syncHealthData(remoteId: string, startMs: number): void {
    this._send(syncHealthDataFrame(new Date(startMs), new Date()), CommandId.syncHealthData, remoteId);
  }

  /** The sleep records from the day 8 days before `start`. */
  syncSleepData(remoteId: string, start: Date): void {
    this._send(syncSleepDataFrame(start), CommandId.syncSleepData, remoteId);
  }

  /**
   * The ring is not asked: the last battery state it reported (kept by the
   * battery handler) comes back as a cached message, with no data when none
   * is kept or the kept text does not read.
   */
  getBattery(remoteId: string): void {
    this._sendVirtualCmd(remoteId, CommandType.getBattery);
    const battery = this.storedBattery(this.ctx.store.getValue(KVKeys.wkBattery(remoteId)), this.ctx.logger);
    this.service.sink.add({ cached: true, cmd: 0, remoteId, type: CommandType.getBattery, data: battery });
  }
}
