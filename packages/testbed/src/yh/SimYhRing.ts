import type { SimPeer, SimPeerLink, SimPeerWrite } from '../ble/peer';
import { SimOutbox } from '../ble/SimOutbox';
import {
  dateOfBcd,
  historyNotifications,
  parsePhoneFrame,
  SIM_YH_NOTIFY,
  SIM_YH_SERVICE,
  SIM_YH_WRITE,
  simBo,
  simHeartRate,
  simHrv,
  simReply,
  simSleep,
  simSport,
  simSteps,
  simTemp,
  withEndMarker,
} from './encode';
import type {
  SimBoRecord,
  SimHistoryKind,
  SimHrRecord,
  SimHrvRecord,
  SimSleepRecord,
  SimSportRecord,
  SimStepRecord,
  SimTempRecord,
  SimYhFrame,
} from './encode';

/** The records a simulated YH ring holds in its flash. */
export interface SimYhHistory {
  heartRate: SimHrRecord[];
  steps: SimStepRecord[];
  sleep: SimSleepRecord[];
  hrv: SimHrvRecord[];
  temperature: SimTempRecord[];
  bloodOxygen: SimBoRecord[];
  sport: SimSportRecord[];
}

export type SimYhFunction = 'hr' | 'ox' | 'hrv';

/** One automatic-measurement setting as the ring keeps it. */
export interface SimYhAutoSetting {
  on: boolean;
  start: [number, number];
  end: [number, number];
  minutes: number;
}

export interface SimYhRingOptions {
  /** Advertised name (default "VELMO 002 R3"). */
  name?: string;
  /**
   * Whether the request characteristic fff6 also offers notifications
   * (default true); false gives a write-only one, as some rings have.
   */
  writeNotifies?: boolean;
  /** The MAC advertised under company id 0x1234 (default c0:12:34:56:78:9a). */
  mac?: readonly number[];
  /** The 4-byte security check value the firmware expects. */
  checkValue?: readonly number[];
  /** Firmware version bytes, shown as hex parts joined by "." (default 1.2.a.3). */
  firmware?: readonly number[];
  /** At most 13 characters: the reply is one framed notification (default "Y0021 2406 77"; empty for none). */
  serialNumber?: string;
  battery?: { level: number; charging: boolean };
  /** Automatic-measurement settings per function (default: every 30 minutes, all day). */
  autoMeasurement?: Partial<Record<SimYhFunction, SimYhAutoSetting>>;
  history?: Partial<SimYhHistory>;
  /**
   * What the ring measures while it is worn, up to a time (all but the sport
   * records): with it, every history read first takes the records measured by
   * the ring's clock (to the start of its minute), so a ring read again later
   * holds the readings taken since, as a worn ring does.
   */
  wear?: (until: Date) => Omit<SimYhHistory, 'sport'>;
  /** Records per history notification, by command byte (defaults fill ~240 bytes). */
  recordsPerNotification?: Partial<Record<number, number>>;
  /** Notifications per page before the ring waits for a follow-up (default 50). */
  pageSize?: number;
  /** Gap between two notifications of a burst; 0 sends a burst at once (default 0). */
  notificationGapMs?: number;
  /** Paces the notifications at this rate by the wall clock, as the radio link would (default: unpaced). */
  notificationsPerSecond?: number;
  /**
   * Paces the notifications by their size at this many bytes a second, as
   * the radio link would (over `notificationsPerSecond`): about 96,000 for
   * 240-byte notifications at 400/s on a 1M PHY with data length extension.
   */
  linkBytesPerSecond?: number;
  /** How long a manual measurement takes before its result is sent (default 1000 ms). */
  manualMeasureMs?: number;
  /** The values a manual or realtime measurement reports. */
  vitals?: { hr: number; spo2: number; hrv: number; fatigue: number; hbp: number; lbp: number; steps: number; kcal: number };
  /** The ring's clock before the phone sets it (default the host clock). */
  now?: () => Date;
  /**
   * A ring worn through its sport runs: while a run goes, a heartbeat every
   * second (heart rate from `heartRate`, crossing the app's threshold) and
   * a stored sport record every minute, kept until the phone deletes them.
   * With a `store`, the run and its records outlive the page (a sandbox
   * reload); the minutes missed meanwhile are filled in as the ring would
   * have measured them.
   */
  sportWorkout?: SimSportWorkout;
}

/** How a simulated wearer's sport run goes. */
export interface SimSportWorkout {
  /** Beats per minute at a second of the run (default: 100 to 149, rising through each minute). */
  heartRate?: (second: number) => number;
  /** Where the run survives the page: text values by key. */
  store?: { get(key: string): string | undefined; set(key: string, value: string): void };
}

/** Seconds between two of a sport record's samples. */
const SPORT_SAMPLE_S = 5;
const SPORT_STORE_KEY = 'sim.yh.sport';
const defaultSportHeartRate = (second: number) => 100 + ((second % 60) * 5) / 6;

/** The value the sandbox's rings and tests use when no other is set. */
export const SIM_YH_DEFAULT_CHECK_VALUE: readonly number[] = [0x56, 0x4c, 0x4d, 0x4f];

/** The commands that read a kind of the ring's history. */
const HISTORY_COMMANDS: ReadonlySet<number> = new Set([0x52, 0x53, 0x55, 0x56, 0x62, 0x66]);

const FUNCTION_OF_CODE: Record<number, SimYhFunction> = { 0x01: 'hr', 0x02: 'ox', 0x04: 'hrv' };

const defaultPerNotification: Record<number, number> = {
  0x55: 24,
  0x52: 9,
  0x53: 1,
  0x56: 16,
  0x62: 21,
  0x66: 24,
  0x54: 10,
};

interface Transfer {
  readonly cmd: number;
  readonly notifications: Uint8Array[];
  next: number;
}

/**
 * A YH ring as a peer of the simulated central: checks every frame it is
 * written (a frame with a wrong length or sum byte is recorded in
 * `rejected` and not answered), answers the bring-up, serves its history in
 * pages and can refuse or ignore chosen commands.
 *
 * @example
 * const ring = new SimYhRing({ history: generateYhWeek({ end: new Date() }) });
 * central.addPeer('C0:12:34:56:78:9A', ring);
 * ring.errorFor.add(0x13);       // refuse battery requests (93 00 …)
 * ring.silentFor.add(0x07);      // never answer the serial-number request
 * ring.received.map((f) => f.cmd) // what the phone wrote, in order
 */
export class SimYhRing implements SimPeer {
  readonly advertisement;
  readonly services;

  /** Every notification sent, in order. */
  get sent(): Uint8Array[] {
    return this.out.sent;
  }

  /** Every frame written to the ring, in order, as it parsed them. */
  readonly received: SimYhFrame[] = [];
  /** Frames with a wrong length or sum byte; the ring ignores them. */
  readonly rejected: SimYhFrame[] = [];
  /** Commands the ring answers with an error reply (command | 0x80). */
  readonly errorFor = new Set<number>();
  /** Commands the ring never answers. */
  readonly silentFor = new Set<number>();

  checkValue: readonly number[];
  firmware: readonly number[];
  serialNumber: string;
  battery: { level: number; charging: boolean };
  readonly autoMeasurement: Record<SimYhFunction, SimYhAutoSetting>;
  readonly history: SimYhHistory;
  vitals: NonNullable<SimYhRingOptions['vitals']>;
  /** What the ring has measured since it was made: realtime values report these, 0 before any measurement. */
  private readonly measured = { hr: 0, spo2: 0 };
  /** Sport mode: 0 none, 1 running, 2 paused. */
  sportStatus = 0;
  sportType = 0;
  sportStartedAt: number | undefined;
  /** Steps and kcal of the worn run (`sportWorkout`). */
  private sportSteps = 0;
  private sportTimer: ReturnType<typeof setInterval> | undefined;
  private readonly sportWorkout: SimSportWorkout | undefined;
  /** The ring clock's minute being measured, and its samples so far. */
  private sportMinute: number | undefined;
  private minuteRates: number[] = [];
  /** The last hardware configuration written (bytes 1..14), if any. */
  hwConfig: Uint8Array | undefined;
  /** Offset of the ring's clock from the host clock, set by 0x01. */
  clockOffsetMs = 0;
  /** Called when the phone sends 0x47: the ring restarts into its update loader. */
  onEnterDfu: (() => void) | undefined;

  private readonly wear: SimYhRingOptions['wear'];
  /** The minute the worn records were last taken up to, and the ring-clock time of the last erase (0x61). */
  private wornUntil: number | undefined;
  private erasedAt = -Infinity;

  private readonly mac: readonly number[];
  private readonly perNotification: Record<number, number>;
  private readonly pageSize: number;
  private readonly manualMs: number;
  private readonly now: () => Date;
  private readonly out: SimOutbox;
  private readonly transfers = new Map<number, Transfer>();

  constructor(options: SimYhRingOptions = {}) {
    const writeProperties = options.writeNotifies === false ? (['write'] as const) : (['write', 'notify'] as const);
    this.services = [
      {
        uuid: SIM_YH_SERVICE,
        characteristics: [
          { uuid: SIM_YH_WRITE, properties: writeProperties },
          { uuid: SIM_YH_NOTIFY, properties: ['notify'] as const },
        ],
      },
    ];
    this.mac = options.mac ?? [0xc0, 0x12, 0x34, 0x56, 0x78, 0x9a];
    this.advertisement = {
      name: options.name ?? 'VELMO 002 R3',
      manufacturerData: new Map([[0x1234, Uint8Array.from([...this.mac, 0x00, 0x01])]]),
      rssi: -58,
    };
    this.checkValue = options.checkValue ?? SIM_YH_DEFAULT_CHECK_VALUE;
    this.firmware = options.firmware ?? [1, 2, 10, 3];
    this.serialNumber = options.serialNumber ?? 'Y0021 2406 77';
    this.battery = options.battery ?? { level: 85, charging: false };
    const every30: SimYhAutoSetting = { on: true, start: [0, 0], end: [23, 59], minutes: 30 };
    this.autoMeasurement = {
      hr: every30,
      ox: every30,
      hrv: every30,
      ...options.autoMeasurement,
    };
    this.history = {
      heartRate: [],
      steps: [],
      sleep: [],
      hrv: [],
      temperature: [],
      bloodOxygen: [],
      sport: [],
      ...options.history,
    };
    this.perNotification = { ...defaultPerNotification, ...options.recordsPerNotification } as Record<number, number>;
    this.pageSize = options.pageSize ?? 50;
    this.out = new SimOutbox(SIM_YH_NOTIFY, options.notificationGapMs ?? 0, options.notificationsPerSecond, options.linkBytesPerSecond);
    this.manualMs = options.manualMeasureMs ?? 1000;
    this.vitals = options.vitals ?? { hr: 72, spo2: 98, hrv: 48, fatigue: 30, hbp: 118, lbp: 76, steps: 4321, kcal: 180 };
    this.now = options.now ?? (() => new Date());
    this.wear = options.wear;
    this.takeWorn();
    this.sportWorkout = options.sportWorkout;
    this.restoreSport();
  }

  /** Commands received with a valid frame, as hex of the bytes up to the last non-zero payload byte. */
  get commandLog(): string[] {
    return this.received
      .filter((f) => f.valid)
      .map((f) => {
        const body = Array.from(f.raw.subarray(0, 15));
        while (body.length > 1 && body[body.length - 1] === 0) body.pop();
        return body.map((b) => b.toString(16).padStart(2, '0')).join(' ');
      });
  }

  /** The ring's clock (host clock plus what the phone set). */
  clock(): Date {
    return new Date(this.now().getTime() + this.clockOffsetMs);
  }

  onConnect(link: SimPeerLink): void {
    this.out.link = link;
  }

  onDisconnect(): void {
    this.out.reset();
    this.transfers.clear();
  }

  onWrite(link: SimPeerLink, write: SimPeerWrite): void {
    this.out.link = link;
    const frame = parsePhoneFrame(write.value);
    this.received.push(frame);
    if (!frame.valid) {
      this.rejected.push(frame);
      return;
    }
    if (this.silentFor.has(frame.cmd)) return;
    if (this.errorFor.has(frame.cmd)) {
      this.send(simReply.error(frame.cmd));
      return;
    }
    this.answer(frame);
  }

  /** Sends raw bytes as a notification (for tests that need a packet the ring would not make). */
  notify(bytes: Uint8Array): void {
    this.send(bytes);
  }

  /** Sends one sport-mode heartbeat for the running sport run. */
  sendSportHeartbeat(v: { hr: number; step: number; cal: number }): void {
    const seconds = this.sportStartedAt === undefined ? 0 : Math.floor((this.now().getTime() - this.sportStartedAt) / 1000);
    this.send(simReply.sportHeartbeat({ ...v, seconds }));
  }

  private answer(f: SimYhFrame): void {
    const p = f.payload;
    // A history read begins with what the ring has measured by now.
    if (HISTORY_COMMANDS.has(f.cmd) && p[0] !== 0x02) this.takeWorn();
    switch (f.cmd) {
      case 0x3c: {
        const ok = this.checkValue.every((b, i) => p[i] === b);
        return this.send(simReply.security(ok));
      }
      case 0x27:
        return this.send(simReply.osVersion(this.firmware));
      case 0x07:
        // An empty serial number is answered as the ring's "none" (07 01).
        return this.send(this.serialNumber ? simReply.serialNumber(this.serialNumber) : simReply.noSerialNumber());
      case 0x13:
        return this.send(simReply.battery(this.battery.level, this.battery.charging));
      case 0x22:
        return this.send(simReply.mac(this.mac));
      case 0x41:
        return this.send(simReply.time(this.clock()));
      case 0x01:
        this.clockOffsetMs = dateOfBcd(p, 0).getTime() - this.now().getTime();
        return this.send(simReply.ack(0x01));
      case 0x03:
        this.hwConfig = p.slice();
        return this.send(simReply.ack(0x03));
      case 0x09:
        return this.send(
          // A ring has no heart rate or oxygen to report until it has measured one: the realtime switch that opens a
          // manual measurement is answered with zeros for them, and the measurement's own reply comes when it ends.
          this.realtimeValues(),
        );
      case 0x28:
        return this.manual(p[0]);
      case 0x2a: {
        const fn = FUNCTION_OF_CODE[p[8]];
        if (fn) {
          const un = (b: number) => (b >> 4) * 10 + (b & 15);
          this.autoMeasurement[fn] = {
            on: p[0] !== 0x00,
            start: [un(p[1]), un(p[2])],
            end: [un(p[3]), un(p[4])],
            minutes: p[6] | (p[7] << 8),
          };
        }
        return this.send(simReply.ack(0x2a));
      }
      case 0x2b: {
        const fn = FUNCTION_OF_CODE[p[0]];
        if (!fn) return this.send(simReply.error(0x2b));
        const s = this.autoMeasurement[fn];
        return this.send(simReply.autoMeasurement({ ...s, code: p[0] }));
      }
      case 0x19:
        return this.sportMode(p[0] - 1, p[1]);
      case 0x1b:
        return this.send(simReply.sportDuration(p[1] | (p[2] << 8)));
      case 0x47:
        // Leaves the protocol for its firmware loader, without a reply.
        this.onEnterDfu?.();
        return;
      case 0x61:
        for (const k of Object.keys(this.history) as (keyof SimYhHistory)[]) this.history[k] = [];
        this.erasedAt = this.clock().getTime();
        return this.send(simReply.ack(0x61));
      case 0x52:
        return this.serveHistory(simSteps, this.history.steps, p);
      case 0x53:
        return this.serveHistory(simSleep, this.history.sleep, p);
      case 0x55:
        return this.serveHistory(simHeartRate, this.history.heartRate, p);
      case 0x56:
        return this.serveHistory(simHrv, this.history.hrv, p);
      case 0x62:
        return this.serveHistory(simTemp, this.history.temperature, p);
      case 0x66:
        return this.serveHistory(simBo, this.history.bloodOxygen, p);
      case 0x54:
        return this.sportData(p[0]);
      default:
        // 0x12 reset, 0x2e blink, 0x51 collect and anything unknown: acknowledged.
        return this.send(simReply.ack(f.cmd));
    }
  }

  private realtimeValues(): Uint8Array {
    return simReply.realtime({ step: this.vitals.steps, cal: this.vitals.kcal, hr: this.measured.hr, bo: this.measured.spo2 });
  }

  private manual(code: number): void {
    const v = this.vitals;
    if (code === 0x80) return this.send(simReply.manualStatus(0));
    const reply =
      code === 0x02
        ? simReply.manual(0x02, { value: v.hr })
        : code === 0x01
          ? simReply.manual(0x01, { value: v.hr, hrv: v.hrv, fatigue: v.fatigue, hbp: v.hbp, lbp: v.lbp })
          : code === 0x03
            ? simReply.manual(0x03, { value: v.spo2 })
            : simReply.error(0x28);
    this.out.later(this.manualMs, () => {
      if (code === 0x02 || code === 0x01) this.measured.hr = v.hr;
      if (code === 0x03) this.measured.spo2 = v.spo2;
      this.send(reply);
      // The realtime values the measurement switched on now carry what it measured.
      this.send(this.realtimeValues());
    });
  }

  private sportMode(action: number, type: number): void {
    switch (action) {
      case 0: // start
        this.sportStatus = 1;
        this.sportType = type;
        // A worn ring counts a run's seconds from its first start until its records are deleted.
        this.sportStartedAt = this.sportWorkout ? (this.sportStartedAt ?? this.now().getTime()) : this.now().getTime();
        break;
      case 1: // pause
        if (this.sportStatus === 1) this.sportStatus = 2;
        break;
      case 2: // continue
        if (this.sportStatus === 2) this.sportStatus = 1;
        break;
      case 3: // stop
        this.sportStatus = 0;
        if (!this.sportWorkout) this.sportStartedAt = undefined;
        break;
      default: // 4: status query
        break;
    }
    this.wearSport();
    this.send(simReply.sportMode(this.sportStatus, this.sportStatus === 0 && action === 4 ? type : this.sportType));
  }

  /** Starts or stops the worn run's heartbeats and records to follow the sport status. */
  private wearSport(): void {
    if (!this.sportWorkout) return;
    if (this.sportStatus === 1 && this.sportTimer === undefined) {
      this.sportTimer = setInterval(() => this.sportSecond(), 1000);
    } else if (this.sportStatus !== 1 && this.sportTimer !== undefined) {
      clearInterval(this.sportTimer);
      this.sportTimer = undefined;
    }
    this.saveSport();
  }

  /** Stops the worn run's clock (a test's end; the ring's page going away). */
  stopWearing(): void {
    clearInterval(this.sportTimer);
    this.sportTimer = undefined;
  }

  private sportSecond(): void {
    const start = this.sportStartedAt;
    if (start === undefined || this.sportStatus !== 1) return;
    const now = this.now().getTime();
    const second = Math.floor((now - start) / 1000);
    const hr = this.sportHeartRate(second);
    this.sportSteps += 2;
    this.sendSportHeartbeat({ hr, step: this.sportSteps, cal: Math.floor(this.sportSteps / 20) });
    // The ring stores a record a minute of its clock, with a sample every 5 s of that minute.
    const minute = Math.floor(now / 60_000);
    if (this.sportMinute !== undefined && minute !== this.sportMinute && this.minuteRates.length > 0) {
      this.history.sport.push({ time: new Date(this.sportMinute * 60_000), heartRates: this.minuteRates });
      this.minuteRates = [];
      this.saveSport();
    }
    this.sportMinute = minute;
    if (Math.floor(now / 1000) % SPORT_SAMPLE_S === 0) this.minuteRates.push(hr);
  }

  private sportHeartRate(second: number): number {
    return Math.round((this.sportWorkout?.heartRate ?? defaultSportHeartRate)(second));
  }

  /** The record of a whole minute (`minute` × 60 s) that the ring measured while no page listened. */
  private storeSportMinute(minute: number): void {
    const start = this.sportStartedAt ?? minute * 60_000;
    const rates: number[] = [];
    for (let s = 0; s < 60; s += SPORT_SAMPLE_S) rates.push(this.sportHeartRate(Math.floor((minute * 60_000 - start) / 1000) + s));
    this.history.sport.push({ time: new Date(minute * 60_000), heartRates: rates });
  }

  private saveSport(): void {
    const store = this.sportWorkout?.store;
    if (!store) return;
    const state = {
      status: this.sportStatus,
      type: this.sportType,
      startedAt: this.sportStartedAt,
      steps: this.sportSteps,
      savedAt: this.now().getTime(),
      records: this.history.sport.map((r) => ({ time: r.time.getTime(), heartRates: r.heartRates })),
    };
    store.set(SPORT_STORE_KEY, JSON.stringify(state));
  }

  /** A run that outlived the page goes on; the minutes it ran meanwhile are stored as measured. */
  private restoreSport(): void {
    const text = this.sportWorkout?.store?.get(SPORT_STORE_KEY);
    if (!text) return;
    try {
      const state = JSON.parse(text) as { status: number; type: number; startedAt?: number; steps: number; records: { time: number; heartRates: number[] }[] };
      this.sportStatus = state.status;
      this.sportType = state.type;
      this.sportStartedAt = state.startedAt;
      this.sportSteps = state.steps;
      this.history.sport = state.records.map((r) => ({ time: new Date(r.time), heartRates: r.heartRates }));
      const start = this.sportStartedAt;
      if (this.sportStatus === 1 && start !== undefined) {
        const stored = this.history.sport;
        const first = stored.length > 0 ? Math.floor(stored[stored.length - 1].time.getTime() / 60_000) + 1 : Math.floor(start / 60_000);
        const current = Math.floor(this.now().getTime() / 60_000);
        for (let minute = first; minute < current; minute++) this.storeSportMinute(minute);
      }
    } catch {
      // A run the page cannot read is over.
      this.sportStatus = 0;
    }
    this.wearSport();
  }

  /** Takes the records measured while worn up to the start of the ring clock's minute, but none from before an erase. */
  private takeWorn(): void {
    if (!this.wear) return;
    const until = Math.floor(this.clock().getTime() / 60_000) * 60_000;
    if (until === this.wornUntil) return;
    this.wornUntil = until;
    const worn = this.wear(new Date(until));
    const kept = <R extends { time: Date }>(records: R[]) => records.filter((r) => r.time.getTime() >= this.erasedAt);
    Object.assign(this.history, {
      heartRate: kept(worn.heartRate),
      steps: kept(worn.steps),
      sleep: kept(worn.sleep),
      hrv: kept(worn.hrv),
      temperature: kept(worn.temperature),
      bloodOxygen: kept(worn.bloodOxygen),
    });
  }

  private serveHistory<R extends { time: Date }>(kind: SimHistoryKind<R>, records: readonly R[], p: Uint8Array): void {
    const action = p[0];
    if (action === 0x02) {
      const t = this.transfers.get(kind.cmd);
      return t ? this.servePage(t) : this.send(withEndMarker(kind.cmd));
    }
    const start = dateOfBcd(p, 3).getTime();
    // A ring only holds what it measured: nothing after its own clock.
    const now = this.clock().getTime();
    const chosen = records
      .filter((r) => r.time.getTime() >= start && r.time.getTime() <= now)
      .sort((a, b) => a.time.getTime() - b.time.getTime());
    const transfer: Transfer = {
      cmd: kind.cmd,
      notifications: historyNotifications(kind, chosen, this.perNotification[kind.cmd] ?? 1),
      next: 0,
    };
    this.transfers.set(kind.cmd, transfer);
    this.servePage(transfer);
  }

  private sportData(code: number): void {
    if (code === 0x99) {
      this.history.sport = [];
      this.transfers.delete(0x54);
      // The deleted run is over for a worn ring: the next start begins a new one.
      if (this.sportWorkout && this.sportStatus === 0) this.sportStartedAt = undefined;
      this.sportMinute = undefined;
      this.minuteRates = [];
      this.saveSport();
      return this.send(withEndMarker(0x54));
    }
    if (code === 0x02) {
      const t = this.transfers.get(0x54);
      return t ? this.servePage(t) : this.send(withEndMarker(0x54));
    }
    const records = [...this.history.sport].sort((a, b) => a.time.getTime() - b.time.getTime());
    const transfer: Transfer = {
      cmd: 0x54,
      notifications: historyNotifications(simSport, records, this.perNotification[0x54] ?? 1),
      next: 0,
    };
    this.transfers.set(0x54, transfer);
    this.servePage(transfer);
  }

  /** One page: up to `pageSize` notifications; the end marker rides behind the last record. */
  private servePage(t: Transfer): void {
    const page = t.notifications.slice(t.next, t.next + this.pageSize);
    t.next += page.length;
    const done = t.next >= t.notifications.length;
    if (page.length === 0) {
      this.transfers.delete(t.cmd);
      return this.send(withEndMarker(t.cmd));
    }
    if (done) {
      page[page.length - 1] = withEndMarker(t.cmd, page[page.length - 1]);
      this.transfers.delete(t.cmd);
    }
    for (const n of page) this.send(n);
  }

  private send(bytes: Uint8Array): void {
    this.out.push(bytes);
  }
}
