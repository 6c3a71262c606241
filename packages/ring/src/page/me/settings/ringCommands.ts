import { BLEConnectService, BleUserService, ManualMeasurementType, type CommandService } from '@velmo/ble_device_interface';
import { CommandId, WkCommandService } from '@velmo/wkdevice';
import { YHCommandService } from '@velmo/yhdevice';

/** The YH command byte that resets the ring. */
export const YH_RESET = 0x12;
/** The WK reset frame. */
export const WK_RESET = [0xab, 0x00, 0x03, 0xff, 0xff, 0x80] as const;
/** The YH command byte that makes the ring's light blink. */
export const YH_BLINK = 0x2e;

/** The current ring service's command service, when a ring service is active. */
export function currentCommands(): CommandService | undefined {
  return BLEConnectService.instance.commandService;
}

export const isWk = (commands: CommandService | undefined): boolean => commands instanceof WkCommandService;

/** Queues the reset for the ring; false when no ring service could take it. */
export function sendReset(commands: CommandService | undefined, remoteId: string): boolean {
  if (commands instanceof YHCommandService) commands._send(remoteId, [YH_RESET]);
  else if (commands instanceof WkCommandService) commands._send(new Uint8Array(WK_RESET), CommandId.reset, remoteId);
  else return false;
  return true;
}

/** Starts the spot measurements the ring's protocol supports: WK rings measure heart rate only. */
export function startManualMeasurements(commands: CommandService, remoteId: string): void {
  const types = isWk(commands) ? [ManualMeasurementType.hr] : [ManualMeasurementType.bo, ManualMeasurementType.hrv, ManualMeasurementType.hr];
  for (const type of types) void Promise.resolve(commands.manualMeasurement(remoteId, { type })).catch(() => undefined);
}

/** The bound ring's remote id, when a ring is bound. */
export function boundRemoteId(): string | undefined {
  try {
    return BleUserService.instance.getDevice()?.remoteId;
  } catch {
    return undefined;
  }
}

/** The WK sleep-switch frame: the last byte 01 turns tracking on, 00 off. */
export function wkSleepFrame(on: boolean): Uint8Array {
  return new Uint8Array([0xab, 0x00, 0x04, 0xff, 0xf5, 0x80, on ? 0x01 : 0x00]);
}

/** Tells a WK ring to track sleep or not; other rings keep only the app's setting. False when nothing was sent. */
export function sendSleepSwitch(commands: CommandService | undefined, remoteId: string | undefined, on: boolean): boolean {
  if (!remoteId || !(commands instanceof WkCommandService)) return false;
  commands._send(wkSleepFrame(on), CommandId.sleepSwitch, remoteId);
  return true;
}
