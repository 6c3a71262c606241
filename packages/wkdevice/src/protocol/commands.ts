/**
 * The frames of the WK requests, one builder per request. Calendar fields
 * are local time; a one-byte year is the low 8 bits of year − 2000.
 *
 * Pure: no I/O, no timers, no logging. Times are passed in.
 */
import { preSlice, WK_SUB_DEFAULT, WkCmd, wkFrame, WkMark } from './frame';

const utf8 = new TextEncoder();
const u8 = (n: number) => n & 0xff;

/** The longest phone model the pairing request carries, in UTF-8 bytes. */
export const PAIRING_MODEL_BYTES = 12;

/** Pairing modes: a ring not yet bound to the user, a bound ring, and unbinding. */
export const PairingMode = { unbound: 0, bound: 1, unbind: 3 } as const;

/** Gender codes of the user-information frame. */
export const WkGenderCode = { female: 0, male: 1, unspecified: 2 } as const;

/** Year − 2000, month, day, hour, minute: the five-byte time of requests and records. */
export function fiveByteTime(t: Date): number[] {
  return [u8(t.getFullYear() - 2000), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()];
}

/** AB 00 04 FF 20 80 01: the phone system is always 01. */
export function setPhoneSystemFrame(): Uint8Array {
  return wkFrame(WkCmd.platformInfo, WK_SUB_DEFAULT, [0x01]);
}

/** AB LL LL FF E0 80, mode, m, model (first 12 UTF-8 bytes), u, user id; sliced plainly. */
export function pairingFrame(mode: number, model: string, userId: string): Uint8Array {
  const m = utf8.encode(model).subarray(0, PAIRING_MODEL_BYTES);
  const u = utf8.encode(userId);
  return wkFrame(WkCmd.connection, WK_SUB_DEFAULT, [u8(mode), m.length, ...m, u8(u.length), ...u]);
}

/** AB 00 0B FF 93 80 00, year (2 bytes, high first), month, day, hour, minute, second. */
export function setTimeFrame(t: Date): Uint8Array {
  const year = t.getFullYear();
  return wkFrame(WkCmd.time, WK_SUB_DEFAULT, [
    0x00,
    u8(year >> 8),
    u8(year),
    t.getMonth() + 1,
    t.getDate(),
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
  ]);
}

/**
 * EA LL LL FF 93 01, sign, minutes high, minutes low, n, the zone id (n
 * ASCII bytes), pre-sliced. A negative offset is sent as sign 1 and its
 * magnitude: the sign byte already says which side of UTC the zone lies,
 * so the two minute bytes are read as a count.
 */
export function timeZoneFrame(offsetSeconds: number, zoneId: string): Uint8Array {
  const minutes = Math.trunc(offsetSeconds / 60);
  const magnitude = Math.abs(minutes);
  const id = utf8.encode(zoneId);
  const frame = wkFrame(
    WkCmd.time,
    0x01,
    [minutes < 0 ? 1 : 0, u8(magnitude >> 8), u8(magnitude), u8(id.length), ...id],
    WkMark.timeZone,
  );
  return preSlice(frame);
}

/** The stride byte: 70 without a height, else the height times the gender's factor (cm). */
export function strideByte(genderCode: number, height: number): number {
  if (height === 0) return 70;
  const metres =
    genderCode === WkGenderCode.male ? (height * 0.415) / 100 : genderCode === WkGenderCode.female ? (height * 0.413) / 100 : 0.7;
  return Math.trunc(metres * 100);
}

/**
 * AB 00 0C FF 74 80, stride, age, height, weight, 01 00 00 00, gender byte
 * (0 female, 1 otherwise). Age is whole days since the birthday / 365.
 */
export function userInfoFrame(
  profile: { birthday: Date; genderCode: number; height: number; weight: number },
  now: Date,
): Uint8Array {
  const days = Math.trunc((now.getTime() - profile.birthday.getTime()) / 86_400_000);
  return wkFrame(WkCmd.userInfo, WK_SUB_DEFAULT, [
    u8(strideByte(profile.genderCode, profile.height)),
    u8(Math.trunc(days / 365)),
    u8(profile.height),
    u8(Math.trunc(profile.weight)),
    0x01,
    0x00,
    0x00,
    0x00,
    profile.genderCode === WkGenderCode.female ? 0 : 1,
  ]);
}

/** AB 00 04 FF 78 80 01: automatic measurements on. */
export function onTimeMeasureFrame(): Uint8Array {
  return wkFrame(WkCmd.autoMeasurement, WK_SUB_DEFAULT, [0x01]);
}

/** AB 00 08 FF 7F 80 01 16 00 0A 00: sleep tracking on from 22:00 to 10:00. */
export function sleepTimeRangeFrame(): Uint8Array {
  return wkFrame(WkCmd.sleepTimeRange, WK_SUB_DEFAULT, [0x01, 22, 0, 10, 0]);
}

/** AB 00 03 FF AA 80. */
export function querySnFrame(): Uint8Array {
  return wkFrame(WkCmd.sn, WK_SUB_DEFAULT, []);
}

/** AB 00 04 FF 31 0A value: continuous (real-time) heart rate on (1) or off (0). */
export function continuousMeasurementFrame(value: number): Uint8Array {
  return wkFrame(WkCmd.measurement, 0x0a, [u8(value)]);
}

/** AB 00 04 FF 31 09 01: one heart-rate measurement. */
export function manualHeartRateFrame(): Uint8Array {
  return wkFrame(WkCmd.measurement, 0x09, [0x01]);
}

/** AB 00 04 FF F3 80 value: the workout samples (1 query, 0 delete). */
export function syncContinuousMeasurementFrame(value: number): Uint8Array {
  return wkFrame(WkCmd.continuousSamples, WK_SUB_DEFAULT, [u8(value)]);
}

/**
 * AB 00 0E FF 51 80 00, start (five bytes), end (five bytes). The ring sends
 * the records from the start up to the end; the end is the moment of the
 * request, so the reply covers everything the ring holds since the start.
 */
export function syncHealthDataFrame(start: Date, end: Date): Uint8Array {
  return wkFrame(WkCmd.history, WK_SUB_DEFAULT, [0x00, ...fiveByteTime(start), ...fiveByteTime(end)]);
}

/** The sleep request looks back 8 days (691,200 s) before the instant it is given. */
export const SLEEP_LOOKBACK_MS = 691_200_000;

/** AB 00 07 FF 52 80 00, year − 2000, month, day of t − 8 days. */
export function syncSleepDataFrame(t: Date): Uint8Array {
  const day = new Date(t.getTime() - SLEEP_LOOKBACK_MS);
  return wkFrame(WkCmd.sleep, WK_SUB_DEFAULT, [0x00, u8(day.getFullYear() - 2000), day.getMonth() + 1, day.getDate()]);
}
