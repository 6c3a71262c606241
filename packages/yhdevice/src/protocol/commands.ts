/**
 * The bytes of each YH request (command byte plus payload, before framing).
 * `yhFrame` turns them into the 16-byte frame. Pure functions of their
 * arguments; enumeration members are taken by name and coded here, in one
 * place.
 */
import { bcdTime, HistoryAction, le16, toBcd, YhCmd } from './frame';

export type YhHand = 'left' | 'right';
export type YhAutoMeasurementMode = 'shutdown' | 'interval';
export type YhAutoMeasurementFunction = 'hr' | 'ox' | 'hrv';
export type YhManualMeasurementType = 'hrv' | 'hr' | 'bo' | 'queryStatus';

/** Light switches and hand as the ring's hardware configuration carries them. */
export interface YhHwConfigFields {
  hand: YhHand;
  sportModeFlash: boolean;
  highHeartRateFlash: boolean;
  measureFlash: boolean;
  autoSportDetection: boolean;
}

export interface YhAutoMeasurementFields {
  mode: YhAutoMeasurementMode;
  startTime: { hour: number; minute: number };
  endTime: { hour: number; minute: number };
  /** Milliseconds; the frame carries whole minutes. */
  intervalMs: number;
  function: YhAutoMeasurementFunction;
}

/** Function codes of the automatic-measurement requests and replies. */
export const AUTO_FUNCTION_CODE: Readonly<Record<YhAutoMeasurementFunction, number>> = { hr: 0x01, ox: 0x02, hrv: 0x04 };

/** Kind codes of the manual-measurement request (a status query reply uses others). */
export const MANUAL_TYPE_CODE: Readonly<Record<YhManualMeasurementType, number>> = {
  hrv: 0x01,
  hr: 0x02,
  bo: 0x03,
  queryStatus: 0x80,
};

/** The hardware frame writes each flag as 0x80 plus the bit. */
const flag = (on: boolean) => (on ? 0x81 : 0x80);

export function setTimeBytes(time: Date): number[] {
  return [YhCmd.setTime, ...bcdTime(time)];
}

export function setHwConfigBytes(c: YhHwConfigFields): number[] {
  return [
    YhCmd.setHwConfig,
    0x00,
    0x00,
    c.hand === 'left' ? 0x80 : 0x81,
    0x00,
    flag(c.sportModeFlash),
    flag(c.highHeartRateFlash),
    flag(c.measureFlash),
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    flag(c.autoSportDetection),
  ];
}

export function getSnBytes(): number[] {
  return [YhCmd.getSN, 0x02];
}

/** The realtime switch; the frame carries neither flag of the setting. */
export function setRealtimeMeasurementBytes(): number[] {
  return [YhCmd.realtimeMeasurement, 0x01, 0x00];
}

export function getBatteryBytes(): number[] {
  return [YhCmd.getBattery];
}

/**
 * Sport-mode request: action and sport type as their positions; the action
 * goes on the wire as position + 1 (start 1 … status query 5).
 */
export function setSportModeBytes(actionPosition: number, sportTypePosition: number): number[] {
  return [YhCmd.sportMode, actionPosition + 1, sportTypePosition, 0x00, 0x01, 0x00];
}

/** The ring's sport-mode limit; always 180 minutes whatever the caller asked. */
export function setSportModeDurationBytes(): number[] {
  return [YhCmd.sportModeDuration, 0x01, ...le16(180)];
}

export function getOsVersionBytes(): number[] {
  return [YhCmd.getOsVersion];
}

export function manualMeasurementBytes(type: YhManualMeasurementType, durationMs: number): number[] {
  return [YhCmd.manualMeasure, MANUAL_TYPE_CODE[type], 0x01, ...le16(Math.floor(durationMs / 1000))];
}

export function setAutoMeasurementBytes(c: YhAutoMeasurementFields): number[] {
  return [
    YhCmd.setAutoMeasurement,
    c.mode === 'shutdown' ? 0x00 : 0x02,
    toBcd(c.startTime.hour),
    toBcd(c.startTime.minute),
    toBcd(c.endTime.hour),
    toBcd(c.endTime.minute),
    0x7f,
    ...le16(Math.floor(c.intervalMs / 60_000)),
    AUTO_FUNCTION_CODE[c.function],
  ];
}

export function getAutoMeasurementConfigBytes(fn: YhAutoMeasurementFunction): number[] {
  return [YhCmd.getAutoMeasurementConfig, AUTO_FUNCTION_CODE[fn]];
}

/** The security check carries a 4-byte value shared with the ring's firmware. */
export function checkSecurityBytes(checkValue: readonly number[]): number[] {
  if (checkValue.length !== 4 || checkValue.some((b) => !Number.isInteger(b) || b < 0 || b > 0xff)) {
    throw new RangeError('The security check value must be 4 bytes');
  }
  return [YhCmd.checkSecurity, ...checkValue];
}

/** History command bytes that take a start time. */
export type YhHistoryCmd =
  | typeof YhCmd.steps
  | typeof YhCmd.sleep
  | typeof YhCmd.heartRate
  | typeof YhCmd.hrv
  | typeof YhCmd.temperature
  | typeof YhCmd.bloodOxygen;

/** A history request: action (0 first page, 2 next page), two zero bytes, BCD start. */
export function historyBytes(cmd: YhHistoryCmd, start: Date, action: number = HistoryAction.firstPage): number[] {
  return [cmd, action, 0x00, 0x00, ...bcdTime(start)];
}

export function sportDataBytes(code: number): number[] {
  return [YhCmd.sportData, code];
}
