/*
 * Runs step sessions of the pedometer service against a simulated step counter, a hand-fed ring
 * message stream, a clock set by the test and a real store. Each test builds a rig, makes a
 * service on it, drives it through its transitions and samples, then checks the published events,
 * the stored keys or the recorded ring commands. The rig outlives its services, so quitting one
 * and making another on the same database plays an app restart. Work that no returned promise
 * covers needs a settle before the checks, and stores are flushed before they are read or closed.
 */
import { SportModeStatus, type BleMessage, type CommandService } from '@velmo/ble_device_interface';
import { SimStepCounter } from '@velmo/platform';
import { WkCommandService } from '@velmo/wkdevice';
import { YHCommandService, type SportModeConfig } from '@velmo/yhdevice';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { PedometerServiceImpl, startNewSession, type PedometerDeps, type PedometerRing } from './PedometerService';
import { PedometerKeys, PedometerStore } from './PedometerStore';
import type { PedometerEvent } from './PedometerEvent';

/**
 * The rig's default ring id. The ring messages below carry it too, and the command tables strip it
 * from the recorded lines.
 */
const RING = 'C0:12:34:56:78:9A';

/**
 * Keeps each command as a line of text instead of sending it. The overrides touch neither
 * constructor argument, so empty objects are enough.
 */
class RecordingWk extends WkCommandService {
  readonly sent: string[] = [];
  constructor() {
    super({} as never, {} as never);
  }
  override continuousMeasurement(id: string, value: number): void {
    this.sent.push(`continuousMeasurement ${id} ${value}`);
  }
  override syncContinuousMeasurement(id: string, value: number): void {
    this.sent.push(`syncContinuousMeasurement ${id} ${value}`);
  }
}

class RecordingYh extends YHCommandService {
  readonly sent: string[] = [];
  constructor() {
    super({ store: { get: () => undefined, put: () => {}, delete: () => {} } as never, checkValue: [0, 0, 0, 0] });
  }
  override setSportMode(id: string, config: SportModeConfig): void {
    // One line holds the whole configuration, for example "start walk 0 60000" after the id; the
    // tables cut that tail down to the action.
    this.sent.push(`setSportMode ${id} ${config.action.name} ${config.sportType.name} ${config.value} ${config.duration}`);
  }
  override spotDataOpt(id: string): void {
    this.sent.push(`spotDataOpt ${id}`);
  }
}

/**
 * Gives each rig its own database name, so no test reads samples left by another unless it passes
 * a name itself.
 */
let dbCount = 0;
const stores: PedometerStore[] = [];

/** A ring, a step counter, a clock and a store that a second service can reopen. */
function rig(options: { commands?: CommandService; ringId?: string | undefined; dbName?: string; female?: boolean } = {}) {
  const messages = new Subject<BleMessage>();
  // The object is shared and mutable, so a test can disconnect the ring in mid-session. The 'in'
  // check lets a caller ask for no ring id by passing undefined, which a ?? default would replace.
  const ring: PedometerRing & { commandService: CommandService | undefined; latestRemoteId: string | undefined } = {
    msgStream: messages,
    commandService: options.commands,
    latestRemoteId: 'ringId' in options ? options.ringId : RING,
  };
  const counter = new SimStepCounter();
  // Time stands still until a test replaces `now`; services read it at each call and so see the
  // new value.
  const clock = { now: new Date('2026-06-01T08:00:00Z') };
  const dbName = options.dbName ?? `pedometer-test-${++dbCount}`;
  // A second call opens a new service on the same database, counter and ring, as a restarted app
  // would. The parameter lets a test slip in a store subclass.
  const make = (Store: typeof PedometerStore = PedometerStore) => {
    const store = new Store(dbName);
    stores.push(store);
    const deps: PedometerDeps = {
      store,
      stepCounter: counter,
      ring: () => ring,
      // Gender is 1 unless `female` is false; the distance checks pair 1 with the factor 0.413 and
      // 0 with 0.415.
      profile: async () => () => ({ metricHeight: 165, gender: options.female === false ? 0 : 1 }),
      now: () => clock.now,
      // Resolves at once, so a wait the service asks for costs no real time.
      wait: async () => {},
    };
    const service = new PedometerServiceImpl(deps);
    const events: PedometerEvent[] = [];
    service.stepStream.subscribe((e) => events.push(e));
    return { service, store, events };
  };
  // Counts from the clock as it stands at the call, so the results shift once a test moves the
  // clock.
  const at = (seconds: number) => new Date(clock.now.getTime() + seconds * 1000);
  return { messages, ring, counter, clock, dbName, make, at };
}

/** The app's process ends: its subscriptions go with it and the database closes. */
async function quit(s: { service: PedometerServiceImpl; store: PedometerStore }) {
  // The counter and the message stream are shared by the rig, so without this the old service
  // would go on reacting beside the new one. No stop or pause is called, so the stored status
  // stays that of an unfinished session.
  (s.service as unknown as { cancelSource(): void }).cancelSource();
  // Pending writes must land before the close, or the next service would restore an incomplete
  // session.
  await s.store.flush();
  s.store.close();
}

/**
 * Gives real time to work that runs on after the awaited call, such as reading the stored samples
 * back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(async () => {
  // The splice empties the list while handing it over, so a later test does not close these stores
  // again.
  for (const s of stores.splice(0)) {
    await s.flush();
    s.close();
  }
});

/**
 * Leaves the service in status "resume", not "start": that is where a successful start ends.
 */
async function running(r: ReturnType<typeof rig>, platform: 'phone' | 'r001' | 'r002' = 'phone') {
  const s = r.make();
  await s.service.checkInit();
  await s.service.start(platform, 'walking');
  await settle();
  return s;
}

describe('counting a phone session', () => {
  // Each published pair is [steps, totalSteps]. In the last case 100 is the baseline and 130 adds
  // 30; 5 is below 130, so it publishes nothing and becomes the new baseline, from which 25 adds
  // 20 for a total of 50.
  it.each([
    { name: 'the first sample is only a baseline', counts: [100], published: [] as number[][] },
    { name: 'the second sample counts from the baseline', counts: [100, 130], published: [[30, 30]] },
    { name: 'an equal count publishes 0 steps', counts: [100, 130, 130], published: [[30, 30], [0, 30]] },
    { name: 'a counter restart starts a new baseline', counts: [100, 130, 5, 25], published: [[30, 30], [20, 50]] },
  ])('$name', async ({ counts, published }) => {
    const r = rig();
    const { events } = await running(r);
    // Whatever the start itself published is left out of the comparison.
    const before = events.length;
    counts.forEach((c, i) => r.counter.emit(c, r.at(i + 1)));
    expect(events.slice(before).map((e) => [e.steps, e.totalSteps])).toEqual(published);
  });

  it('ignores a sample older than the newest one, and failed readings', async () => {
    const r = rig();
    const { events } = await running(r);
    r.counter.emit(100, r.at(10));
    r.counter.emit(120, r.at(20));
    r.counter.fail();
    // This reading is later in arrival but older in time than the one at 20 s. Had it been taken,
    // the 130 that follows would look like a counter restart and publish no steps.
    r.counter.emit(200, r.at(15));
    r.counter.emit(130, r.at(21));
    expect(events.at(-1)).toMatchObject({ steps: 10, totalSteps: 30 });
  });

  it('computes distance from height and stride, and paces without dividing by zero', async () => {
    const r = rig();
    const { service, events } = await running(r);
    r.counter.emit(0, r.at(0));
    expect(service.getPace()).toBe(0);
    r.counter.emit(1000, r.at(0));
    // 165 cm × 0.413 ÷ 100 × 1000 ÷ 1000 for a woman walking; both samples share one time.
    expect(events.at(-1)).toMatchObject({ steps: 1000, distance: 0.68145, pace: 0 });
    // No new steps, but the window now spans an hour, so 0.68145 km gives the same number in km/h.
    r.counter.emit(1000, r.at(3600));
    expect(events.at(-1)!.pace).toBeCloseTo(0.68145, 6);
    expect(Number.isFinite(events.at(-1)!.avgPace)).toBe(true);
  });

  it('keeps the window at the 50 newest samples and their step sum', async () => {
    const r = rig();
    const { service, events } = await running(r);
    // A baseline, then 50 counted samples: the 51st entry pushes the baseline out.
    for (let i = 0; i <= 50; i++) r.counter.emit(i * 10 + (i > 25 ? i : 0), r.at(i));
    const window = (service as unknown as { window: { length: number; toArray(): { steps: number }[] } }).window;
    expect(window.length).toBe(50);
    const sum = (service as unknown as { windowSum: number }).windowSum;
    // The service keeps a running sum; it must match a fresh addition, so a sample leaving the
    // window has to take its steps with it.
    expect(sum).toBe(window.toArray().reduce((a, b) => a + b.steps, 0));
    // The total is not bound to the window: the counter ends at 50 × 10 + 50 = 550 from a baseline
    // of 0.
    expect(events.at(-1)!.totalSteps).toBe(550);
  });

  it('does not count the steps taken while paused', async () => {
    const r = rig();
    const { service, events } = await running(r);
    r.counter.emit(100, r.at(1));
    r.counter.emit(150, r.at(2));
    await service.pause();
    r.counter.emit(400, r.at(3));
    await service.resume();
    // The first sample after the resume is a new baseline, so only 450 − 420 = 30 joins the 50
    // from before the pause. Counting the gap would give 350.
    r.counter.emit(420, r.at(4));
    r.counter.emit(450, r.at(5));
    expect(events.at(-1)).toMatchObject({ totalSteps: 80 });
  });
});

describe('transitions', () => {
  it.each([
    { op: 'pause', from: 'start' },
    { op: 'pause', from: 'stop' },
    { op: 'resume', from: 'none' },
    { op: 'start', from: 'resume' },
  ] as const)('$op in status $from fails and changes nothing', async ({ op, from }) => {
    const r = rig();
    const { service, store } = r.make();
    await service.checkInit();
    // Sets the status directly, which writes nothing to the store. A status key found there
    // afterwards could only come from the refused call.
    (service as unknown as { _status: string })._status = from;
    const call = op === 'start' ? service.start('phone', 'walking') : service[op]();
    await expect(call).rejects.toThrow(`Illegal status: PedometerStatus.${from}`);
    expect(service.status).toBe(from);
    expect(store.pairs.getByKey(PedometerKeys.status)).toBeUndefined();
  });

  it.each([
    ['start', (s: PedometerServiceImpl) => s.start('phone', 'running'), 'resume'],
    ['stop', (s: PedometerServiceImpl) => s.stop(), 'stop'],
  ] as const)('%s right after sign-in, while the restore still opens the store, waits for it', async (_op, call, status) => {
    const r = rig();
    const { service, store } = r.make();
    // Deliberately not awaited, so the next call arrives while the restore is still under way.
    void service.checkInit();
    await call(service);
    await settle();
    expect([service.status, store.pairs.getByKey(PedometerKeys.status)?.value]).toEqual([status, status]);
  });

  it('a session asked for before the restore ended is judged by the restored status', async () => {
    const r = rig({ dbName: 'pedometer-restored-running' });
    const first = await running(r);
    await quit(first);
    const { service } = r.make();
    // The new service has not yet read the stored "resume" when start is called. Judged by its
    // initial status the start would be allowed, so the refusal shows that it waited.
    void service.checkInit();
    await expect(service.start('phone', 'walking')).rejects.toThrow('Illegal status: PedometerStatus.resume');
  });

  it('refuses to start without the activity-recognition permission', async () => {
    const r = rig();
    r.counter.permission = 'denied';
    // Both are denied, so asking the user does not help either.
    r.counter.grantOnRequest = 'denied';
    const { service, store } = r.make();
    await service.checkInit();
    await expect(service.start('phone', 'running')).rejects.toThrow('activityRecognition permission is required.');
    expect([service.status, store.pairs.getByKey(PedometerKeys.platform)]).toEqual(['none', undefined]);
  });

  it('a ring step without a connected ring fails before the status changes', async () => {
    const r = rig({ commands: new RecordingYh() });
    const { service } = await running(r, 'r002');
    // The service looks the ring up through the shared object, so this acts as a disconnection in
    // mid-session.
    r.ring.commandService = undefined;
    await expect(service.pause()).rejects.toThrow(/No ring is connected/);
    expect(service.status).toBe('resume');
  });

  it('stop clears the session keys but keeps the samples until the next session', async () => {
    const r = rig();
    const { service, store } = await running(r);
    r.counter.emit(10, r.at(1));
    r.counter.emit(20, r.at(2));
    await service.stop();
    await store.flush();
    // Collects the session keys that still have a row; only the status may survive a stop.
    const keys = Object.values(PedometerKeys).filter((k) => store.pairs.getByKey(k));
    expect(keys).toEqual(['status']);
    // The baseline sample is stored as well, hence two samples for one counted step change.
    expect(await store.since(new Date(0))).toHaveLength(2);
    await service.start('phone', 'walking');
    await store.flush();
    expect(await store.since(new Date(0))).toHaveLength(0);
  });
});

describe('ring sessions', () => {
  // A record carries its time in whole seconds and the ring's running step total, not the steps
  // since the last record.
  const wkRecord = (time: number, total: number): BleMessage => ({
    cached: false,
    cmd: 49,
    remoteId: RING,
    data: [{ time, data: { value_step_total: total } }],
  });

  it('a WK ring counts the first update of a second at once and its last one when the next second begins', async () => {
    const r = rig({ commands: new RecordingWk() });
    const s = await running(r, 'r001');
    const seen: number[] = [];
    s.service.stepStream.subscribe((e) => seen.push(e.totalSteps));
    // Drops any total delivered by the subscription itself, so the list holds only what the
    // messages cause.
    seen.length = 0;
    const t = Math.floor(r.clock.now.getTime() / 1000);
    r.messages.next(wkRecord(t, 100)); // baseline
    r.messages.next(wkRecord(t + 1, 110)); // counted at once
    r.messages.next(wkRecord(t + 1, 112)); // held
    r.messages.next(wkRecord(t + 1, 115)); // held, replaces 112
    r.messages.next(wkRecord(t + 2, 120)); // feeds 115, then counts 120
    // A record without a step total publishes nothing.
    r.messages.next({ ...wkRecord(t + 3, 0), data: [{ time: t + 3, data: {} }] });
    expect(seen).toEqual([10, 15, 20]);
  });

  it.each([
    {
      kind: 'WK',
      make: () => new RecordingWk(),
      r001: ['syncContinuousMeasurement 1', 'continuousMeasurement 1', 'continuousMeasurement 0'],
      r002: ['syncContinuousMeasurement 1', 'continuousMeasurement 0', 'continuousMeasurement 0', 'continuousMeasurement 0'],
    },
    {
      kind: 'YH',
      make: () => new RecordingYh(),
      r001: ['spotDataOpt', 'setSportMode start', 'setSportMode stop'],
      r002: ['spotDataOpt', 'setSportMode getStatus', 'setSportMode pause', 'setSportMode stop'],
    },
  ])('the commands follow the connected $kind service, whatever the platform', async ({ make, r001, r002 }) => {
    // The connected service decides which commands exist, while the platform decides their
    // sequence, so each service is run with both.
    for (const [platform, expected] of [
      ['r001', r001],
      ['r002', r002],
    ] as const) {
      // A fresh recorder and rig for each platform keep the two sequences apart.
      const commands = make();
      const r = rig({ commands });
      const { service } = await running(r, platform);
      await service.pause();
      await service.stop();
      const short = commands.sent.map((c) => c.replace(` ${RING}`, '').replace(/ walk 0 60000$/, ''));
      expect(short).toEqual(expected);
    }
  });

  it.each([
    { status: SportModeStatus.paused, answer: 'setSportMode continues' },
    { status: SportModeStatus.none, answer: 'setSportMode start' },
    { status: SportModeStatus.running, answer: undefined },
  ])('a YH resume answers the ring sport status $status.name', async ({ status, answer }) => {
    const commands = new RecordingYh();
    const r = rig({ commands });
    await running(r, 'r002');
    const sport = { cached: false, cmd: 25, remoteId: RING, data: { status, sportType: undefined } };
    r.messages.next(sport);
    r.messages.next(sport); // only the first status event is answered
    // The start has already sent two commands, spotDataOpt and the status query; the slice leaves
    // only the answer to the ring's status.
    const short = commands.sent.slice(2).map((c) => c.replace(` ${RING}`, '').replace(/ walk 0 60000$/, ''));
    expect(short).toEqual(answer ? [answer] : []);
  });

  it('a YH session counts the sport heartbeats', async () => {
    const r = rig({ commands: new RecordingYh() });
    const { events } = await running(r, 'r002');
    // The heartbeat's step is a running total: 0 is the baseline, 12 adds 12 and 30 adds 18.
    for (const [step, s] of [
      [0, 1],
      [12, 2],
      [30, 3],
    ]) {
      r.messages.next({ cached: false, cmd: 24, remoteId: RING, data: { hr: 90, step, cal: 0, time: r.at(s!), ended: false } });
    }
    expect(events.at(-1)).toMatchObject({ steps: 18, totalSteps: 30 });
  });
});

describe('across a restart', () => {
  it('a resumed session re-subscribes and sends nothing; its totals come back from the store', async () => {
    const commands = new RecordingYh();
    const r = rig({ commands });
    const first = await running(r, 'r002');
    for (const [step, s] of [
      [0, 1],
      [40, 2],
    ]) {
      r.messages.next({ cached: false, cmd: 24, remoteId: RING, data: { hr: 90, step, cal: 0, time: r.at(s!), ended: false } });
    }
    await quit(first);
    const sentBefore = commands.sent.length;

    const second = r.make();
    await second.service.checkInit();
    // checkInit resolves before the stored samples are read back, so the restored totals need this
    // wait.
    await settle();
    expect(second.service.status).toBe('resume');
    expect(commands.sent.length).toBe(sentBefore);
    expect(second.events.at(-1)).toMatchObject({ totalSteps: 40 });
    r.messages.next({ cached: false, cmd: 24, remoteId: RING, data: { hr: 90, step: 55, cal: 0, time: r.at(3), ended: false } });
    // The last stored sample, 40, serves as the baseline across the restart, so 55 adds 15 at once
    // instead of being swallowed as a first reading.
    expect(second.events.at(-1)).toMatchObject({ steps: 15, totalSteps: 55 });
  });

  it('a paused session sends the pause again', async () => {
    const commands = new RecordingWk();
    const r = rig({ commands });
    const first = await running(r, 'r001');
    await first.service.pause();
    await quit(first);
    // Forgets the commands of the first run, so what remains is sent by the restore alone.
    commands.sent.length = 0;
    const second = r.make();
    await second.service.checkInit();
    expect(second.service.status).toBe('pause');
    expect(commands.sent).toEqual([`continuousMeasurement ${RING} 0`]);
  });

  it.each([
    ['still counting', false],
    ['paused by the new workout\'s start', true],
  ])('a new workout after a restart ends the session left %s and counts its own steps from zero', async (_name, paused) => {
    const r = rig();
    const first = await running(r);
    r.counter.emit(100, r.at(1));
    r.counter.emit(160, r.at(2));
    await quit(first);

    const second = r.make();
    await second.service.checkInit();
    if (paused) await second.service.pause();
    // Refused in both cases, since a restored session is running or paused; the error is swallowed
    // because only the unchanged status matters here.
    await second.service.start('phone', 'walking').catch(() => undefined);
    expect(second.service.status).toBe(paused ? 'pause' : 'resume');
    await startNewSession(second.service, 'phone', 'walking');
    await settle();
    expect(second.service.status).toBe('resume');
    expect(second.events.at(-1)).toMatchObject({ totalSteps: 0 });
    // This is the new session's baseline. Had the old session carried on from 160 steps counted to
    // a total of 60, the next sample would bring the total to 80.
    r.counter.emit(170, r.at(3));
    r.counter.emit(180, r.at(4));
    expect(second.events.at(-1)).toMatchObject({ steps: 10, totalSteps: 10 });
  });

  it("a restore that reads the old session's samples after a new session began publishes nothing over it", async () => {
    const r = rig();
    const first = await running(r);
    r.counter.emit(100, r.at(1));
    r.counter.emit(160, r.at(2));
    await quit(first);

    // The restarted app's first read of the samples answers only once the new workout has begun.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    class SlowFirstRead extends PedometerStore {
      override async since(time: Date) {
        const samples = await super.since(time);
        // The samples are read first and held afterwards, so the delayed answer really contains
        // the old session's steps. Only the first read is held, and later ones pass straight
        // through.
        if (reads++ === 0) await held;
        return samples;
      }
    }
    const second = r.make(SlowFirstRead);
    // This must resolve while the read is still held; otherwise the test would never reach the
    // release.
    await second.service.checkInit();
    await startNewSession(second.service, 'phone', 'walking');
    await settle();
    expect(second.events.at(-1)).toMatchObject({ totalSteps: 0 });
    release();
    await settle();
    // The late answer carries the old total of 60, which must not replace the new session's 0.
    expect(second.events.at(-1)).toMatchObject({ totalSteps: 0 });
    r.counter.emit(170, r.at(3));
    r.counter.emit(180, r.at(4));
    expect(second.events.at(-1)).toMatchObject({ steps: 10, totalSteps: 10 });
  });

  it('every pause counts toward the average pace, over two pauses and a restart', async () => {
    const r = rig({ female: false });
    const first = await running(r);
    const begin = r.clock.now.getTime();
    // Moves the service's clock. Sample times are built from the saved begin instead of `at`,
    // whose origin moves with the clock.
    const move = (s: number) => (r.clock.now = new Date(begin + s * 1000));
    r.counter.emit(0, new Date(begin + 1000));
    move(600);
    await first.service.pause();
    move(900); // a 300 s pause
    await first.service.resume();
    r.counter.emit(0, new Date(begin + 901_000));
    move(1200);
    await first.service.pause();
    move(1400); // a 200 s pause, ended after a restart
    await quit(first);

    const second = r.make();
    await second.service.checkInit();
    // This service never saw the pause begin, so its start at 1200 s has to come from the store.
    await second.service.resume();
    await second.store.flush();
    // 300 s from the first pause (600 to 900) plus 200 s from the second (1200 to 1400).
    expect(second.store.getInt(PedometerKeys.pauseDuration)).toBe(500);
    // The start of the pause is removed on resume, so the same pause cannot be added twice.
    expect(second.store.pairs.getByKey(PedometerKeys.pauseTime)).toBeUndefined();
    r.counter.emit(0, new Date(begin + 1_400_000));
    r.counter.emit(1000, new Date(begin + 1_500_000));
    // 1000 steps of a man walking, over 1500 s net of 500 s of pauses.
    const km = (165 * 0.415) / 100;
    // 1000 steps cover 0.68475 km in 1000 s of movement, about 2.465 km/h; leaving the pauses in
    // would divide by 1500 s.
    expect(second.events.at(-1)!.avgPace).toBeCloseTo(km / (1000 / 3600), 9);
  });
});
