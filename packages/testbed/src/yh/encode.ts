/**
 * The simulated YH ring's side of the byte protocol: it checks the frames
 * the phone writes and builds the notifications it sends back.
 *
 * Written from the protocol tables on its own and sharing no code with the
 * app's decoders, so that a mistake in one cannot hide in the other.
 *
 * Phone → ring: 16 bytes, command byte, payload, byte 15 = sum of bytes
 * 0..14 mod 256. Short replies (status, configuration) go back framed the
 * same way; history pages and the realtime and heartbeat packets are longer
 * notifications without a check byte.
 */

export const SIM_YH_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SIM_YH_WRITE = '0000fff6-0000-1000-8000-00805f9b34fb';
export const SIM_YH_NOTIFY = '0000fff7-0000-1000-8000-00805f9b34fb';

/** A frame as the ring checked it. */
export interface SimYhFrame {
  cmd: number;
  /** Bytes 1..14. */
  payload: Uint8Array;
  raw: Uint8Array;
  /** Length 16 and the sum byte matches. */
  valid: boolean;
}

export function parsePhoneFrame(raw: Uint8Array): SimYhFrame {
  let sum = 0;
  for (let i = 0; i < 15 && i < raw.length; i++) sum += raw[i];
  const valid = raw.length === 16 && (sum & 0xff) === raw[15];
  return { cmd: raw[0] ?? -1, payload: raw.slice(1, 15), raw: raw.slice(), valid };
}

/** A short reply framed like the phone's requests: zero-filled with the sum byte at 15. */
export function framedReply(...bytes: number[]): Uint8Array {
  const out = new Uint8Array(16);
  out.set(bytes.slice(0, 15));
  out[15] = out.subarray(0, 15).reduce((a, b) => a + b, 0) & 0xff;
  return out;
}

export const bcd = (n: number): number => ((n / 10) | 0) * 16 + (n % 10);
export const unBcd = (b: number): number => (b >> 4) * 10 + (b & 15);

export function bcdDate(t: Date): number[] {
  return [
    bcd(t.getFullYear() % 100),
    bcd(t.getMonth() + 1),
    bcd(t.getDate()),
    bcd(t.getHours()),
    bcd(t.getMinutes()),
    bcd(t.getSeconds()),
  ];
}

/** Six BCD bytes (year − 2000 …) back to a local time. */
export function dateOfBcd(b: ArrayLike<number>, at: number): Date {
  return new Date(
    2000 + unBcd(b[at]),
    unBcd(b[at + 1]) - 1,
    unBcd(b[at + 2]),
    unBcd(b[at + 3]),
    unBcd(b[at + 4]),
    unBcd(b[at + 5]),
  );
}

const lo = (n: number) => n & 0xff;
const hi = (n: number) => (n >>> 8) & 0xff;
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

// ---- history records (fixture kinds) ----

export interface SimHrRecord {
  time: Date;
  hr: number;
}
export interface SimStepRecord {
  time: Date;
  step: number;
  cal: number;
}
export interface SimSleepRecord {
  time: Date;
  /** One code per minute: 1 deep, 2 light, 3 rem, 0 awake; at most 120. */
  stages: number[];
}
export interface SimHrvRecord {
  time: Date;
  hrv: number;
  respirationRate: number;
  hr: number;
  fatigue: number;
  hbp: number;
  lbp: number;
}
export interface SimTempRecord {
  time: Date;
  /** Degrees Celsius, one decimal. */
  celsius: number;
}
export interface SimBoRecord {
  time: Date;
  spo2: number;
}
export interface SimSportRecord {
  time: Date;
  /** Up to 15 samples, one per 5 s. */
  heartRates: number[];
}

/** One history kind as the ring stores it: command byte, record size, record bytes. */
export interface SimHistoryKind<R extends { time: Date }> {
  cmd: number;
  size: number;
  encode(record: R, number: number): number[];
}

const head = (cmd: number, n: number, t: Date) => [cmd, lo(n), hi(n), ...bcdDate(t)];

export const simHeartRate: SimHistoryKind<SimHrRecord> = {
  cmd: 0x55,
  size: 10,
  encode: (r, n) => [...head(0x55, n, r.time), r.hr],
};
export const simSteps: SimHistoryKind<SimStepRecord> = {
  cmd: 0x52,
  size: 25,
  encode: (r, n) => [...head(0x52, n, r.time), lo(r.step), hi(r.step), lo(r.cal), hi(r.cal), ...new Array(12).fill(0)],
};
export const simSleep: SimHistoryKind<SimSleepRecord> = {
  cmd: 0x53,
  size: 130,
  encode: (r, n) => {
    const stages = r.stages.slice(0, 120);
    return [...head(0x53, n, r.time), stages.length, ...stages, ...new Array(120 - stages.length).fill(0)];
  },
};
export const simHrv: SimHistoryKind<SimHrvRecord> = {
  cmd: 0x56,
  size: 15,
  encode: (r, n) => [...head(0x56, n, r.time), r.hrv, r.respirationRate, r.hr, r.fatigue, r.hbp, r.lbp],
};
export const simTemp: SimHistoryKind<SimTempRecord> = {
  cmd: 0x62,
  size: 11,
  encode: (r, n) => {
    const tenths = Math.round(r.celsius * 10);
    return [...head(0x62, n, r.time), lo(tenths), hi(tenths)];
  },
};
export const simBo: SimHistoryKind<SimBoRecord> = {
  cmd: 0x66,
  size: 10,
  encode: (r, n) => [...head(0x66, n, r.time), r.spo2],
};
export const simSport: SimHistoryKind<SimSportRecord> = {
  cmd: 0x54,
  size: 24,
  encode: (r, n) => {
    const rates = r.heartRates.slice(0, 15);
    return [...head(0x54, n, r.time), ...rates, ...new Array(15 - rates.length).fill(0)];
  },
};

/**
 * Packs records into notifications of at most `perNotification` records; the
 * end marker (cmd, FF) goes behind the last record when `end` is set.
 */
export function historyNotifications<R extends { time: Date }>(
  kind: SimHistoryKind<R>,
  records: readonly R[],
  perNotification: number,
  firstNumber = 0,
): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < records.length; i += perNotification) {
    const chunk = records.slice(i, i + perNotification);
    const bytes = new Uint8Array(chunk.length * kind.size);
    chunk.forEach((r, j) => bytes.set(kind.encode(r, firstNumber + i + j), j * kind.size));
    out.push(bytes);
  }
  return out;
}

export function withEndMarker(cmd: number, notification?: Uint8Array): Uint8Array {
  if (!notification) return Uint8Array.of(cmd, 0xff);
  const out = new Uint8Array(notification.length + 2);
  out.set(notification);
  out.set([cmd, 0xff], notification.length);
  return out;
}

// ---- status and measurement replies ----

export const simReply = {
  security: (accepted: boolean) => framedReply(0x3c, accepted ? 0x01 : 0x00),
  osVersion: (parts: readonly number[]) => framedReply(0x27, ...parts.slice(0, 4)),
  serialNumber: (sn: string) => framedReply(0x07, 0x02, ...Array.from(sn.slice(0, 13), (c) => c.charCodeAt(0) & 0xff)),
  noSerialNumber: () => framedReply(0x07, 0x01),
  battery: (level: number, charging: boolean) => framedReply(0x13, level, charging ? 1 : 0),
  mac: (mac: readonly number[]) => framedReply(0x22, ...mac.slice(0, 6)),
  time: (t: Date) => framedReply(0x41, ...bcdDate(t)),
  /** Automatic-measurement setting: shutdown flag, BCD window, 7F, LE16 minutes, function code. */
  autoMeasurement: (c: { on: boolean; start: [number, number]; end: [number, number]; minutes: number; code: number }) =>
    framedReply(
      0x2b,
      c.on ? 0x00 : 0x01,
      bcd(c.start[0]),
      bcd(c.start[1]),
      bcd(c.end[0]),
      bcd(c.end[1]),
      0x7f,
      lo(c.minutes),
      hi(c.minutes),
      c.code,
    ),
  /** Manual measurement result; `kind` as the request codes it (1 hrv, 2 hr, 3 bo). */
  manual: (kind: number, m: { value: number; hrv?: number; fatigue?: number; hbp?: number; lbp?: number }) =>
    framedReply(0x28, kind, m.value, 0, m.hrv ?? 0, m.fatigue ?? 0, m.hbp ?? 0, m.lbp ?? 0),
  /** Status query answer: what measures now (1 hr, 2 hrv, 3 bo, 0 nothing). */
  manualStatus: (running: number) => framedReply(0x28, 0x80, running),
  /** Realtime values, 25 bytes: LE32 steps, LE32 kcal, 21 hr, 24 spo2. */
  realtime: (v: { step: number; cal: number; hr: number; bo: number }) => {
    const out = new Uint8Array(25);
    out.set([0x09, ...u32(v.step), ...u32(v.cal)]);
    out[21] = v.hr;
    out[24] = v.bo;
    return out;
  },
  /** Sport-mode status: 0 none, 1 running, 2 paused; then the sport type. */
  sportMode: (status: number, sportType: number) => framedReply(0x19, status, sportType),
  sportDuration: (minutes: number) => framedReply(0x1b, 0x00, lo(minutes), hi(minutes)),
  /** Heartbeat during a run, 18 bytes: hr, LE32 steps, LE32 kcal, LE32 seconds since the run began. */
  sportHeartbeat: (v: { hr: number; step: number; cal: number; seconds: number }) => {
    const out = new Uint8Array(18);
    out.set([0x18, v.hr, ...u32(v.step), ...u32(v.cal), ...u32(v.seconds)]);
    return out;
  },
  sportEnded: () => framedReply(0x18, 0xff),
  /** A plain acknowledgement for the requests that have no reader. */
  ack: (cmd: number) => framedReply(cmd, 0x00),
  /** The ring refuses the request: its byte with bit 7 set. */
  error: (cmd: number) => framedReply(cmd | 0x80, 0x00),
};
