import type { SimPeer, SimPeerLink, SimPeerWrite } from '../ble/peer';
import { SimOutbox } from '../ble/SimOutbox';
import {
  dateOfWk,
  SIM_WK_NOTIFY,
  SIM_WK_SERVICE,
  SIM_WK_WRITE,
  SimWkAssembler,
  simWkFrames,
  toNotifications,
} from './encode';
import type { SimWkFrame, SimWkHourRecord, SimWkHrRecord, SimWkRejection, SimWkSleepRecord, SimWkWorkoutSample } from './encode';

/** The records a simulated WK ring holds in its flash. */
export interface SimWkHistory {
  hours: SimWkHourRecord[];
  heartRate: SimWkHrRecord[];
  sleep: SimWkSleepRecord[];
  workout: SimWkWorkoutSample[];
}

/** How the ring turns a pairing request away. */
export type SimWkRefusal = 'failure' | 'refused' | 'notBound' | 'accountMismatch';

export interface SimWkRingOptions {
  /** Advertised name (default "VELMO 001 W1"). */
  name?: string;
  /** The MAC advertised under company id 0xFFF0 (default d4:56:78:9a:bc:de). */
  mac?: readonly number[];
  /** Firmware version, major and minor (default 2.07: the bring-up then asks for the serial number). */
  firmware?: [number, number];
  /** Band version code, below 256 (default 35). */
  band?: number;
  /** Health-function code (default 14: blood pressure, oxygen and continuous heart rate). */
  healthFunctions?: number;
  /** Screen code (default 0: none, it is a ring). */
  screen?: number;
  /** The serial number (default "WK0017 2412 000042", which takes two notifications). */
  serialNumber?: string;
  battery?: { level: number; charging: boolean };
  history?: Partial<SimWkHistory>;
  /**
   * What the ring measures while it is worn, up to a time (all but the
   * workout samples): with it, every history read first takes the records
   * measured by the ring's clock (to the start of its minute), so a ring read
   * again later holds the records written since, as a worn ring does.
   */
  wear?: (until: Date) => Omit<SimWkHistory, 'workout'>;
  /** Turn every pairing request away like this. */
  refusePairing?: SimWkRefusal;
  /** How long a manual measurement takes (default 1000 ms). */
  manualMeasureMs?: number;
  /** The heart rate a measurement reports (default 72). */
  heartRate?: number;
  /** Gap between two notifications of a burst; 0 sends a burst at once (default 0). */
  notificationGapMs?: number;
  /** The ring's clock before the phone sets it (default the host clock). */
  now?: () => Date;
}

/** What the phone told the ring about its user. */
export interface SimWkUser {
  stride: number;
  age: number;
  height: number;
  weight: number;
  /** 0 female, 1 otherwise. */
  gender: number;
}

const REFUSALS: Record<SimWkRefusal, { state: number; result: number }> = {
  failure: { state: 0, result: 1 },
  refused: { state: 1, result: 1 },
  notBound: { state: 3, result: 1 },
  accountMismatch: { state: 4, result: 1 },
};

/**
 * A WK ring as a peer of the simulated central: it gathers the phone's
 * writes into frames (plain slices, and the sequence bytes of a pre-sliced
 * frame), answers the bring-up, serves its history from the requested start
 * and sends every frame in 20-byte notifications, can refuse pairing and
 * can stay silent.
 *
 * @example
 * const ring = new SimWkRing({ history: generateWkWeek({ end: new Date() }) });
 * central.addPeer('D4:56:78:9A:BC:DE', ring);
 * ring.silentFor.add(0xaa);          // never answer the serial-number query
 * ring.received.map((f) => f.cmd)   // what the phone wrote, in order
 */
export class SimWkRing implements SimPeer {
  readonly advertisement;
  readonly services;

  /** Every notification sent, in order. */
  get sent(): Uint8Array[] {
    return this.out.sent;
  }

  /** Every frame the phone wrote, in order, once gathered. */
  readonly received: SimWkFrame[] = [];
  /** Writes the ring threw away, with the reason. */
  readonly rejected: SimWkRejection[] = [];
  /** Every write as it arrived. */
  readonly writes: Uint8Array[] = [];
  /** Commands (offset 4) the ring never answers. */
  readonly silentFor = new Set<number>();
  /** The ring answers nothing at all while set. */
  silent = false;

  firmware: [number, number];
  band: number;
  serialNumber: string;
  battery: { level: number; charging: boolean };
  readonly history: SimWkHistory;
  refusePairing: SimWkRefusal | undefined;
  heartRate: number;
  /** Who the ring is bound to, once paired. */
  boundUser: string | undefined;
  /** The phone model of the last pairing request. */
  phoneModel: string | undefined;
  user: SimWkUser | undefined;
  /** The zone the phone set: signed minutes and identifier. */
  zone: { minutes: number; id: string } | undefined;
  /** Offset of the ring's clock from the host clock, set by the time request. */
  clockOffsetMs = 0;
  autoMeasurement = false;
  sleepWindow: number[] | undefined;
  continuousHeartRate = false;

  private readonly mac: readonly number[];
  private readonly healthFunctions: number;
  private readonly screen: number;
  private readonly manualMs: number;
  private readonly now: () => Date;
  private readonly assembler: SimWkAssembler;
  private readonly out: SimOutbox;
  private readonly wear: SimWkRingOptions['wear'];
  /** The minute the worn records were last taken up to. */
  private wornUntil: number | undefined;

  constructor(options: SimWkRingOptions = {}) {
    this.services = [
      {
        uuid: SIM_WK_SERVICE,
        characteristics: [
          { uuid: SIM_WK_WRITE, properties: ['write', 'writeWithoutResponse'] as const },
          { uuid: SIM_WK_NOTIFY, properties: ['notify'] as const },
        ],
      },
    ];
    this.mac = options.mac ?? [0xd4, 0x56, 0x78, 0x9a, 0xbc, 0xde];
    this.advertisement = {
      name: options.name ?? 'VELMO 001 W1',
      manufacturerData: new Map([[0xfff0, Uint8Array.from([...this.mac, 0x02, 0x07])]]),
      rssi: -62,
    };
    this.firmware = options.firmware ?? [2, 7];
    this.band = options.band ?? 35;
    this.healthFunctions = options.healthFunctions ?? 14;
    this.screen = options.screen ?? 0;
    this.serialNumber = options.serialNumber ?? 'WK0017 2412 000042';
    this.battery = options.battery ?? { level: 76, charging: false };
    this.history = { hours: [], heartRate: [], sleep: [], workout: [], ...options.history };
    this.refusePairing = options.refusePairing;
    this.manualMs = options.manualMeasureMs ?? 1000;
    this.heartRate = options.heartRate ?? 72;
    this.out = new SimOutbox(SIM_WK_NOTIFY, options.notificationGapMs ?? 0);
    this.now = options.now ?? (() => new Date());
    this.wear = options.wear;
    this.takeWorn();
    this.assembler = new SimWkAssembler((r) => this.rejected.push(r));
  }

  /** The frames received, as "cmd sub" hex pairs (the time-zone frame shows its mark too). */
  get commandLog(): string[] {
    const h = (b: number) => b.toString(16).padStart(2, '0');
    return this.received.map((f) => `${f.mark === 0xea ? 'ea ' : ''}${h(f.cmd)} ${h(f.sub)}`);
  }

  /** The ring's clock (host clock plus what the phone set). */
  clock(): Date {
    return new Date(this.now().getTime() + this.clockOffsetMs);
  }

  onConnect(link: SimPeerLink): void {
    this.out.link = link;
    this.assembler.reset();
  }

  onDisconnect(): void {
    this.out.reset();
    this.assembler.reset();
  }

  onWrite(link: SimPeerLink, write: SimPeerWrite): void {
    this.out.link = link;
    this.writes.push(write.value.slice());
    const frame = this.assembler.push(write.value);
    if (!frame) return;
    this.received.push(frame);
    if (this.silent || this.silentFor.has(frame.cmd)) return;
    this.answer(frame);
  }

  /** Sends raw bytes as one notification (for tests that need a packet the ring would not make). */
  notify(bytes: Uint8Array): void {
    this.out.push(bytes);
  }

  /** Reports the battery, as the ring does when it changes. */
  sendBattery(): void {
    this.send(simWkFrames.battery(this.battery.level, this.battery.charging));
  }

  private answer(f: SimWkFrame): void {
    const p = f.payload;
    switch (f.cmd) {
      case 0x20:
        return this.send(simWkFrames.platformInfo());
      case 0xe0:
        return this.pairing(p);
      case 0xaa:
        return this.send(simWkFrames.serialNumber(this.serialNumber));
      case 0x93:
        if (f.mark === 0xea) {
          const minutes = (p[1] << 8) | p[2];
          this.zone = { minutes: p[0] === 1 ? -minutes : minutes, id: new TextDecoder().decode(p.subarray(4, 4 + p[3])) };
        } else {
          const t = new Date((p[1] << 8) | p[2], p[3] - 1, p[4], p[5], p[6], p[7]);
          this.clockOffsetMs = t.getTime() - this.now().getTime();
        }
        return;
      case 0x74:
        this.user = { stride: p[0], age: p[1], height: p[2], weight: p[3], gender: p[8] };
        return;
      case 0x78:
        this.autoMeasurement = p[0] === 1;
        return;
      case 0x7f:
        this.sleepWindow = Array.from(p);
        return;
      case 0x31:
        if (f.sub === 0x09) return this.out.later(this.manualMs, () => this.send(simWkFrames.manualHeartRate(this.heartRate)));
        if (f.sub === 0x0a) this.continuousHeartRate = p[0] === 1;
        return;
      case 0xf3:
        if (p[0] === 0) {
          this.history.workout = [];
          return;
        }
        for (const s of this.history.workout) this.send(simWkFrames.workout(s));
        return;
      case 0x51:
        this.takeWorn();
        return this.serveHistory(dateOfWk(p, 1), dateOfWk(p, 6));
      case 0x52: {
        this.takeWorn();
        const from = new Date(2000 + p[1], p[2] - 1, p[3]).getTime();
        for (const r of sorted(this.history.sleep).filter((r) => r.time.getTime() >= from)) this.send(simWkFrames.sleep(r));
        return;
      }
      default:
        return;
    }
  }

  private pairing(p: Uint8Array): void {
    const mode = p[0];
    const m = p[1];
    const model = new TextDecoder().decode(p.subarray(2, 2 + m));
    const uid = new TextDecoder().decode(p.subarray(3 + m, 3 + m + p[2 + m]));
    this.phoneModel = model;
    const refusal = this.refusePairing && REFUSALS[this.refusePairing];
    if (refusal) {
      this.send(simWkFrames.connection(refusal.state));
      this.send(simWkFrames.pairingResult(refusal.result));
      return;
    }
    if (mode === 3) {
      this.boundUser = undefined;
      this.send(simWkFrames.pairingResult(0));
      return;
    }
    const already = mode === 1 && this.boundUser === uid;
    this.boundUser = uid;
    this.send(simWkFrames.connection(0));
    this.send(simWkFrames.pairingResult(already ? 2 : 0));
    this.send(
      simWkFrames.deviceInfo({
        firmware: this.firmware,
        band: this.band,
        health: this.healthFunctions,
        screen: this.screen,
        flags15: 0x20,
        flags17: 0x08,
      }),
    );
    this.send(simWkFrames.battery(this.battery.level, this.battery.charging));
  }

  /** Takes the records measured while worn up to the start of the ring clock's minute. */
  private takeWorn(): void {
    if (!this.wear) return;
    const until = Math.floor(this.clock().getTime() / 60_000) * 60_000;
    if (until === this.wornUntil) return;
    this.wornUntil = until;
    const { hours, heartRate, sleep } = this.wear(new Date(until));
    Object.assign(this.history, { hours, heartRate, sleep });
  }

  /** Every record from `start` up to `end`, in time order: hourly summaries and heart rates interleaved. */
  private serveHistory(start: Date, end: Date): void {
    const from = start.getTime();
    // The end has minute precision; a record of that minute is still sent.
    const to = end.getTime() + 59_999;
    const within = (t: Date) => t.getTime() >= from && t.getTime() <= to;
    const frames: [number, Uint8Array][] = [];
    for (const r of this.history.hours) if (within(r.time)) frames.push([r.time.getTime(), simWkFrames.hour(r)]);
    for (const r of this.history.heartRate) if (within(r.time)) frames.push([r.time.getTime(), simWkFrames.heartRate(r)]);
    frames.sort((a, b) => a[0] - b[0]);
    for (const [, f] of frames) this.send(f);
  }

  private send(frame: Uint8Array): void {
    this.out.push(...toNotifications(frame));
  }
}

function sorted<R extends { time: Date }>(records: readonly R[]): R[] {
  return [...records].sort((a, b) => a.time.getTime() - b.time.getTime());
}
