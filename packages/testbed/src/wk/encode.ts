/**
 * The simulated WK ring's side of the byte protocol: it gathers the frames
 * the phone writes and builds the frames it sends back.
 *
 * Written from the protocol tables on its own and sharing no code with the
 * app's decoders, so that a mistake in one cannot hide in the other.
 *
 * A frame: mark (0xAB; 0xEA for the time zone), length = total − 3 (two
 * bytes, big-endian), one byte the ring does not read (the phone sends
 * 0xFF), command, sub-command, payload. The link carries 20 bytes at a
 * time; the ring sends a longer frame as its first 20 bytes and then pieces
 * of one sequence byte and up to 19 frame bytes.
 */

export const SIM_WK_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const SIM_WK_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const SIM_WK_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

const NOTIFY_SIZE = 20;

/** A frame the phone wrote, as the ring gathered it. */
export interface SimWkFrame {
  /** First byte. */
  mark: number;
  cmd: number;
  sub: number;
  /** Bytes from offset 6. */
  payload: Uint8Array;
  raw: Uint8Array;
}

/** Why the ring threw away what it had gathered. */
export interface SimWkRejection {
  reason: 'bad-head' | 'bad-sequence' | 'overflow' | 'bad-phone-byte';
  bytes: Uint8Array;
}

/**
 * Gathers the phone's writes into frames. A write headed 0xAB, 0xEA or 0xC4
 * while nothing is pending starts a frame; the time-zone frame (0xEA) comes
 * pre-sliced, so its later writes are led by a sequence byte 0, 1, …, which
 * is checked and dropped; the others are plainly sliced.
 */
export class SimWkAssembler {
  private pending: number[] = [];
  private total = 0;
  private seq = 0;

  constructor(private readonly reject: (r: SimWkRejection) => void) {}

  push(write: Uint8Array): SimWkFrame | undefined {
    if (this.pending.length === 0) {
      if (write.length < 6 || ![0xab, 0xea, 0xc4].includes(write[0])) {
        this.reject({ reason: 'bad-head', bytes: write.slice() });
        return undefined;
      }
      this.total = ((write[1] << 8) | write[2]) + 3;
      if (write.length > this.total) {
        this.reject({ reason: 'overflow', bytes: write.slice() });
        return undefined;
      }
      this.pending = Array.from(write);
      this.seq = 0;
    } else {
      let piece = Array.from(write);
      if (this.pending[0] === 0xea) {
        if (piece[0] !== this.seq) {
          this.reject({ reason: 'bad-sequence', bytes: Uint8Array.from([...this.pending, ...piece]) });
          this.pending = [];
          return undefined;
        }
        this.seq++;
        piece = piece.slice(1);
      }
      if (this.pending.length + piece.length > this.total) {
        this.reject({ reason: 'overflow', bytes: Uint8Array.from([...this.pending, ...piece]) });
        this.pending = [];
        return undefined;
      }
      this.pending.push(...piece);
    }
    if (this.pending.length < this.total) return undefined;
    const raw = Uint8Array.from(this.pending);
    this.pending = [];
    if (raw[3] !== 0xff) {
      this.reject({ reason: 'bad-phone-byte', bytes: raw });
      return undefined;
    }
    return { mark: raw[0], cmd: raw[4], sub: raw[5], payload: raw.slice(6), raw };
  }

  reset(): void {
    this.pending = [];
  }
}

/** A ring frame: AB, length, a byte the phone does not read (0x00 here), command, sub-command, payload. */
export function ringFrame(cmd: number, sub: number, payload: readonly number[]): Uint8Array {
  const n = payload.length + 3;
  return Uint8Array.from([0xab, (n >> 8) & 0xff, n & 0xff, 0x00, cmd, sub, ...payload]);
}

/** A ring frame as notifications: the first 20 bytes, then [sequence, up to 19 bytes] pieces. */
export function toNotifications(frame: Uint8Array): Uint8Array[] {
  if (frame.length <= NOTIFY_SIZE) return [frame];
  const out = [frame.slice(0, NOTIFY_SIZE)];
  for (let at = NOTIFY_SIZE, seq = 0; at < frame.length; at += NOTIFY_SIZE - 1, seq++) {
    out.push(Uint8Array.from([seq & 0xff, ...frame.subarray(at, at + NOTIFY_SIZE - 1)]));
  }
  return out;
}

/** Year − 2000, month, day, hour, minute of a local time. */
export function wkTime(t: Date): number[] {
  return [t.getFullYear() - 2000, t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()];
}

/** Back from five bytes (year − 2000 …) to a local time. */
export function dateOfWk(b: ArrayLike<number>, at: number): Date {
  return new Date(2000 + b[at], b[at + 1] - 1, b[at + 2], b[at + 3], b[at + 4]);
}

const be24 = (n: number) => [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];

// ---- history records (fixture kinds) ----

/** One hour of the ring's summary: its steps are the day's running total at the end of the hour. */
export interface SimWkHourRecord {
  /** The hour (minutes 0). */
  time: Date;
  dayTotalSteps: number;
  kcal: number;
  hr: number;
  spo2: number;
  systolic: number;
  diastolic: number;
}
export interface SimWkHrRecord {
  time: Date;
  hr: number;
}
/** One sleep stage: 1 light, 2 deep (with their start and length), 3 awake, 4 REM, 5 light, 6 deep. */
export interface SimWkSleepRecord {
  time: Date;
  stage: number;
  minutes: number;
}
export interface SimWkWorkoutSample {
  time: Date;
  hr: number;
  /** True on the last sample of a workout. */
  last: boolean;
  steps: number;
}

export const simWkFrames = {
  /** 0x20: the platform information (two bytes the phone does not keep). */
  platformInfo: () => ringFrame(0x20, 0x80, [0x01, 0x02]),
  /** 0xE0: the connection state: 0 accepted, 1 refused, 2 not confirmed, 3 not bound, 4 another account. */
  connection: (state: number) => ringFrame(0xe0, 0x80, [state]),
  /** 0x21: the pairing result: 0 success, 1 failure, 2 already paired. */
  pairingResult: (result: number) => ringFrame(0x21, 0x80, [result]),
  /**
   * 0x92: the device information. The ring sends three reserved bytes after
   * the screen code, so the frame runs past one notification.
   */
  deviceInfo: (v: { firmware: [number, number]; band: number; health: number; screen: number; flags15: number; flags17: number }) =>
    ringFrame(0x92, 0x80, [
      v.firmware[0],
      v.firmware[1],
      v.band & 0xff,
      0x00,
      v.band & 0xff,
      0x00, // state flags: not updating
      0x00, // no payments
      0x00,
      0x00,
      v.flags15,
      v.health,
      v.flags17,
      v.screen,
      0x00,
      0x00,
      0x00,
    ]),
  /** 0xAA: the serial number as UTF-8. */
  serialNumber: (sn: string) => ringFrame(0xaa, 0x80, Array.from(new TextEncoder().encode(sn))),
  /** 0x91: charging state, then the level. */
  battery: (level: number, charging: boolean) => ringFrame(0x91, 0x80, [charging ? 1 : 0, level]),
  /** 0x31/0x09: one measured heart rate. */
  manualHeartRate: (hr: number) => ringFrame(0x31, 0x09, [hr]),
  /** 0x31/0x0A: a real-time heart rate with the day's steps and its time. */
  realtimeHeartRate: (hr: number, steps: number, t: Date) =>
    ringFrame(0x31, 0x0a, [hr, ...be24(steps), ...wkTime(t), t.getSeconds()]),
  /** 0x51/0x20: one hour: time (4 bytes), steps, kcal (3 bytes each), hr, SpO2, systolic, diastolic. */
  hour: (r: SimWkHourRecord) =>
    ringFrame(0x51, 0x20, [...wkTime(r.time).slice(0, 4), ...be24(r.dayTotalSteps), ...be24(r.kcal), r.hr, r.spo2, r.systolic, r.diastolic]),
  /** 0x51/0x11: one heart rate of the history. */
  heartRate: (r: SimWkHrRecord) => ringFrame(0x51, 0x11, [...wkTime(r.time), r.hr]),
  /** 0x52: one sleep stage: time, stage, minutes (2 bytes). */
  sleep: (r: SimWkSleepRecord) => ringFrame(0x52, 0x80, [...wkTime(r.time), r.stage, ...be16(r.minutes)]),
  /** 0xF3: one workout sample: time, hr, status, steps. */
  workout: (r: SimWkWorkoutSample) => ringFrame(0xf3, 0x80, [...wkTime(r.time), r.hr, r.last ? 1 : 0, ...be24(r.steps)]),
};
