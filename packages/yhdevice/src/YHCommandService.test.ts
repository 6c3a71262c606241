/*
 * Checks which frames the command service writes, when it writes them, and how each request ends.
 * A test first calls ready, which connects a simulated ring and empties the records of the
 * bring-up, so later comparisons see the test's own traffic. Requests then go through a queue that
 * holds the next one until the current one is answered or times out, and the fake clock is run to
 * just before and just after such moments. Some tests also fetch the registered reader by its
 * command byte, because readers hold the start time that history pages and heartbeats refer to.
 */
import {
  AutoMeasurementConfig,
  AutoMeasurementFunction,
  AutoMeasurementMode,
  Handler,
  ManualMeasurementType,
  Operation,
  SportModeAction,
  SportType,
  Time,
} from '@velmo/ble_device_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DynamicData } from './data/history';
import type { HrData, TempData } from './data/history';
import type { ManualMeasureData, RealMeasureData, SportModeHrData } from './data/status';
import type { GetHeartRateHandler } from './handler/HistoryHandler';
import type { SportModeHeartbeatHandler } from './handler/StatusHandlers';
import { makeYhRig, RING_ID, sharedLog, useFakeClock } from './testRig';
import type { YhRig } from './testRig';
import { YhUuids } from './YHCommandService';

let rig: YhRig;
/**
 * Local time 07:05:30 on 9 March 2025, which history requests carry as the BCD bytes 25 03 09 07
 * 05 30.
 */
const t0 = new Date(2025, 2, 9, 7, 5, 30);
/**
 * Counts from t0 and may be negative: minutes(-10) is 06:55:30.
 */
const minutes = (n: number) => new Date(t0.getTime() + n * 60_000);

/** Connects, then forgets what the bring-up wrote and published. */
async function ready(options: Parameters<typeof makeYhRig>[0] = {}): Promise<YhRig> {
  // Fills the shared variable as well as returning the rig, so afterEach can dispose it.
  rig = await makeYhRig(options);
  await rig.connect();
  // Emptied in place, so whoever holds these arrays goes on adding to the same ones. Clearing the
  // received frames also empties commandLog.
  rig.ring.received.length = 0;
  rig.messages.length = 0;
  rig.results.length = 0;
  return rig;
}
/**
 * Shortens each finished request to its command byte in hexadecimal and its final state, such as
 * "27 failed".
 */
const outcome = () => rig.results.map((r) => `${r.data.toString().slice(0, 2)} ${r.state.name}`);

beforeEach(() => useFakeClock(new Date(2025, 2, 9, 10, 0, 0)));
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

describe('reply waits', () => {
  it('holds the next request until the reply or 3 s, and fails the silent one with "Time out"', async () => {
    await ready();
    rig.ring.silentFor.add(0x27);
    rig.commands().getOsVersion(RING_ID);
    rig.commands().getBattery(RING_ID);
    // Just short of the 3 s wait, so the battery request must still be held back. The 300 ms that
    // follow cover the time-out, the write and the battery reply.
    await rig.run(2_900);
    expect(rig.ring.commandLog).toEqual(['27']);
    await rig.run(300);
    expect(rig.ring.commandLog).toEqual(['27', '13']);
    expect(outcome()).toEqual(['27 failed', '13 success']);
    expect(sharedLog).toContain('ERROR Send data failed: 27');
  });

  it.each([
    ['steps', 0x52, (r: YhRig) => r.commands().getStepI(RING_ID, t0)],
    ['temperature', 0x62, (r: YhRig) => r.commands().getTempI(RING_ID, t0)],
  ])('a silent %s history request waits 15 s', async (_kind, cmd, request) => {
    await ready();
    rig.ring.silentFor.add(cmd);
    request(rig);
    // The two runs bracket the limit: nothing has ended at 14.9 s, and the request has failed by
    // 15.1 s. An ordinary request would have failed at 3 s.
    await rig.run(14_900);
    expect(rig.results).toEqual([]);
    await rig.run(200);
    expect(outcome()).toEqual([`${cmd.toString(16)} failed`]);
  });

  it('a temperature transfer of 5 s succeeds, and every notification is published', async () => {
    const temps = Array.from({ length: 5 }, (_, i) => ({ time: minutes(i * 30), celsius: 36.1 + i / 10 }));
    // Five notifications of one record each, 1,250 ms apart, stretch the transfer past the
    // ordinary 3 s wait but keep it well within the 15 s for history.
    await ready({ ring: { history: { temperature: temps }, recordsPerNotification: { 0x62: 1 }, notificationGapMs: 1_250 } });
    rig.commands().getTempI(RING_ID, t0);
    await rig.run(6_000);
    expect(outcome()).toEqual(['62 success']);
    const values = rig.messages.flatMap((m) => (m.data as DynamicData<TempData>).records ?? []).map((r) => r.value);
    expect(values).toEqual([36.1, 36.2, 36.3, 36.4, 36.5]);
  });

  it('a failed write does not hold the next request for the dead one\'s reply', async () => {
    await ready();
    rig.handle.faults.writeError = true;
    rig.commands().getOsVersion(RING_ID);
    await rig.run(50);
    rig.handle.faults.writeError = false;
    rig.commands().getBattery(RING_ID);
    // Far less than 3 s, so the battery request can succeed here only if the failed write released
    // the queue at once.
    await rig.run(300);
    expect(outcome()).toEqual(['27 failed', '13 success']);
  });

  it('0x47 counts as done when written; a request right after waits out its 3 s and fails', async () => {
    await ready();
    rig.commands().enterDfu(RING_ID);
    await rig.run(150);
    expect(outcome()).toEqual(['47 success']);
    // The ring gives no battery reply after 0x47, so this request runs into its time-out although
    // the one before it succeeded.
    rig.commands().getBattery(RING_ID);
    await rig.run(3_000);
    expect(outcome()).toEqual(['47 success', '13 failed']);
  });
});

describe('history transfer', () => {
  it('pages from the start: first page, follow-ups with action 2, then the end marker ends the wait', async () => {
    // The beats run from minute -10 to minute 119. The ten before t0 are not delivered, which
    // leaves 120 records, the first exactly at t0.
    const beats = Array.from({ length: 130 }, (_, i) => ({ time: minutes(i - 10), hr: 60 + (i % 40) }));
    await ready({ ring: { history: { heartRate: beats }, recordsPerNotification: { 0x55: 1 } } });
    // Looked up by notify characteristic and command byte, which yields the reader the running
    // service registered.
    const reader = Handler.getHandler(YhUuids.notify, 0x55) as GetHeartRateHandler;
    reader.startTime = t0.getTime();
    rig.commands().getHeartRateI(RING_ID, t0);
    await rig.run(1_000);
    expect(rig.ring.commandLog).toEqual([
      '55 00 00 00 25 03 09 07 05 30', // first page from 07:05:30
      '55 02 00 00 25 03 09 07 05 30', // next page, same start
      '55 02 00 00 25 03 09 07 05 30',
    ]);
    const pages = rig.messages.map((m) => m.data as DynamicData<HrData>);
    expect(pages).toHaveLength(120);
    // The 120 notifications split into pages of 50, 50 and 20, one for each request written above.
    // The last page is short and is closed by the end marker instead of by its count.
    expect(pages.filter((p) => p.finished).length).toBe(3); // 50th, 100th, end marker
    expect(pages[119].finished).toBe(true);
    const records = pages.flatMap((p) => p.records ?? []);
    expect(records[0].time).toEqual(t0);
    expect(records).toHaveLength(120);
    expect(outcome()).toEqual(['55 success', '55 success', '55 success']);
  });

  it('follow-ups queue behind requests sent earlier', async () => {
    const beats = Array.from({ length: 60 }, (_, i) => ({ time: minutes(i), hr: 70 }));
    await ready({ ring: { history: { heartRate: beats }, recordsPerNotification: { 0x55: 1 } } });
    // With one beat per notification, 60 beats overrun the first page of 50, so a follow-up is
    // needed. By then the blood oxygen request is already waiting and goes first.
    rig.commands().getHeartRateI(RING_ID, t0);
    rig.commands().getBOI(RING_ID, t0);
    await rig.run(1_000);
    // The first five characters hold the command byte and the action: 00 for a first page, 02 for
    // a follow-up.
    expect(rig.ring.commandLog.map((c) => c.slice(0, 5))).toEqual(['55 00', '66 00', '55 02']);
  });
});

describe('measurement', () => {
  it('a manual heart-rate measurement switches realtime on first, then reports its value', async () => {
    await ready({ ring: { manualMeasureMs: 2_000 } });
    rig.connection.commandService!.manualMeasurement(RING_ID, { type: ManualMeasurementType.hr, duration: 60 });
    // Leaves half a second beyond the 2 s the simulated ring takes to measure.
    await rig.run(2_500);
    // The last byte, 3c, is the requested duration of 60.
    expect(rig.ring.commandLog).toEqual(['09 01', '28 02 01 3c']);
    // The switch is answered before anything is measured; the values measured come with the reading.
    const realtime = rig.messages.filter((m) => m.cmd === 0x09).map((m) => m.data as RealMeasureData);
    expect(realtime).toMatchObject([{ hr: 0, bo: 0, step: 4321 }, { hr: 72, step: 4321 }]);
    const manual = rig.messages.find((m) => m.cmd === 0x28);
    expect(manual?.type?.name).toBe('manualMeasure');
    expect((manual?.data as ManualMeasureData).value).toBe(72);
    expect(outcome()).toEqual(['09 success', '28 success']);
  });

  it('corrects a 30-minute automatic setting to hourly; leaves an hourly one alone', async () => {
    await ready();
    // One setting needs the correction and one does not. The hourly one is also switched off, so a
    // needless rewrite could turn it on.
    rig.ring.autoMeasurement.hr = { on: true, start: [0, 0], end: [23, 59], minutes: 30 };
    rig.ring.autoMeasurement.ox = { on: false, start: [8, 0], end: [20, 0], minutes: 60 };
    rig.commands().getAutoMeasurementConfig(RING_ID, AutoMeasurementFunction.hr);
    rig.commands().getAutoMeasurementConfig(RING_ID, AutoMeasurementFunction.ox);
    await rig.run(1_000);
    // Both reads were queued before the first reply arrived, so the correction comes third. In it,
    // 00 00 and 23 59 are the start and end times, 3c is 60 minutes and the final 01 is heart
    // rate.
    expect(rig.ring.commandLog).toEqual(['2b 01', '2b 02', '2a 02 00 00 23 59 7f 3c 00 01']);
    expect(rig.ring.autoMeasurement.hr.minutes).toBe(60);
  });

  it('an automatic setting the reader cannot read fails its request at once, not by time-out; the next reply pairs right', async () => {
    await ready();
    rig.ring.autoMeasurement.hr = { on: true, start: [99, 0], end: [23, 59], minutes: 30 }; // hour 99
    rig.ring.autoMeasurement.ox = { on: true, start: [0, 0], end: [23, 59], minutes: 30 };
    rig.commands().getAutoMeasurementConfig(RING_ID, AutoMeasurementFunction.hr);
    rig.commands().getAutoMeasurementConfig(RING_ID, AutoMeasurementFunction.ox);
    await rig.run(1_000); // well inside the 3 s reply wait
    // The unreadable reply fails its request through onUnreadable. Only the first two outcomes are
    // compared, because the correction written afterwards adds its own.
    expect(outcome().slice(0, 2)).toEqual(['2b failed', '2b success']);
    // Only the readable reply, paired with its own request, is corrected to hourly.
    expect(rig.ring.commandLog).toEqual(['2b 01', '2b 02', '2a 02 00 00 23 59 7f 3c 00 02']);
  });

  it('re-arms hourly measurements in the last five minutes of an hour when the last ring is connected', async () => {
    // Moved before the rig is built, because the periodic check counts its 300 s from when the
    // service starts.
    vi.setSystemTime(new Date(2025, 2, 9, 14, 49, 30));
    await ready(); // connected by 14:49:36; the 300 s check ticks at about 14:54:3x and 14:59:3x
    // Covers the first check, which falls in minute 54 and is one minute too early to write
    // anything.
    await rig.run(299_000);
    expect(new Date().getMinutes()).toBe(54);
    expect(rig.ring.commandLog).toEqual([]);
    await rig.run(300_000);
    // The final bytes 01, 02 and 04 select heart rate, blood oxygen and HRV, the same three
    // settings the bring-up reads.
    expect(rig.ring.commandLog).toEqual([
      '2a 02 00 00 23 59 7f 3c 00 01',
      '2a 02 00 00 23 59 7f 3c 00 02',
      '2a 02 00 00 23 59 7f 3c 00 04',
    ]);
    rig.handle.loseLink();
    // Twelve more checks make a full hour and reach minute 59 again, where a connected ring would
    // be re-armed. The count stays at three.
    await rig.run(300_000 * 12);
    expect(rig.ring.commandLog).toHaveLength(3);
  });

  it('setAutoMeasurement writes what it is given', async () => {
    await ready();
    rig.commands().setAutoMeasurement(
      RING_ID,
      new AutoMeasurementConfig(AutoMeasurementMode.interval, new Time(0, 0), new Time(23, 59), 60, AutoMeasurementFunction.ox),
    );
    await rig.run(300);
    // The interval of 60 becomes 3c, and the final 02 is blood oxygen.
    expect(rig.ring.commandLog).toEqual(['2a 02 00 00 23 59 7f 3c 00 02']);
  });
});

describe('sport mode', () => {
  const heartbeat = () => Handler.getHandler(YhUuids.notify, 0x18) as SportModeHeartbeatHandler;

  it('start asks for the status first and starts only when no run is going; heartbeats are timed from the start', async () => {
    await ready();
    rig.commands().setSportMode(RING_ID, { action: SportModeAction.start, sportType: SportType.walk, value: 0, duration: 60_000 });
    await rig.run(1_000);
    // The second byte is the action: 05 asks for the status and 01 starts. The start goes out only
    // because the status reply reports no run.
    expect(rig.ring.commandLog).toEqual(['19 05 09 00 01', '19 01 09 00 01']);
    const started = Number(rig.kv('yh.sport.start_time'));
    // A fresh run stores the same moment under both keys; the heartbeat reader takes it as its
    // zero point.
    expect(started).toBe(Number(rig.kv('yh.sport.offset_time')));
    expect(heartbeat().startTime).toBe(started);
    await rig.run(60_000);
    rig.ring.sendSportHeartbeat({ hr: 101, step: 120, cal: 9 });
    await rig.run(10);
    const beat = rig.messages.find((m) => m.cmd === 0x18)?.data as SportModeHrData;
    expect(beat).toMatchObject({ hr: 101, step: 120, cal: 9, ended: false });
    // The ring counts whole seconds from its own start, a moment after the app's.
    expect(beat.time.getTime() - started).toBeGreaterThanOrEqual(60_000);
    expect(beat.time.getTime() - started).toBeLessThanOrEqual(61_000);
  });

  it('a run already going is joined, not restarted; stop records the end', async () => {
    await ready();
    // Makes the status reply report a walk in progress, since 9 is the type byte that
    // SportType.walk is written with.
    rig.ring.sportStatus = 1;
    rig.ring.sportType = 9;
    await rig.service().commandService['options'].store.put('yh.sport.offset_time', '1741500000000');
    rig.commands().setSportMode(RING_ID, { action: SportModeAction.start, sportType: SportType.walk });
    await rig.run(1_000);
    expect(rig.ring.commandLog).toEqual(['19 05 09 00 01']);
    // Joining a run takes the stored offset instead of the current time, so heartbeats stay timed
    // from the original start.
    expect(heartbeat().startTime).toBe(1741500000000);
    rig.commands().setSportMode(RING_ID, { action: SportModeAction.stop, sportType: SportType.walk });
    await rig.run(1_000);
    expect(rig.ring.commandLog).toEqual(['19 05 09 00 01', '19 04 09 00 01']);
    // The clock ran 1 s after the stop call, so a smaller difference means the end time was
    // recorded during that run.
    expect(Date.now() - Number(rig.kv('yh.sport.end_time'))).toBeLessThan(1_000);
  });

  it('spot data: a query without a stored run sends nothing; delete forgets the run and sends 54 99', async () => {
    await ready();
    rig.commands().spotDataOpt(RING_ID);
    await rig.run(300);
    // The query takes its run from the store, which holds none yet.
    expect(rig.ring.commandLog).toEqual([]);
    rig.service().commandService['options'].store.put('yh.sport.start_time', '1741500000000');
    rig.service().commandService['options'].store.put('yh.sport.end_time', '1741503600000');
    // Deleting clears both stored times and still writes a frame, unlike the query above.
    rig.commands().spotDataOpt(RING_ID, { operation: Operation.delete });
    await rig.run(300);
    expect(rig.ring.commandLog).toEqual(['54 99']);
    expect([rig.kv('yh.sport.start_time'), rig.kv('yh.sport.end_time')]).toEqual([undefined, undefined]);
    expect(outcome()).toEqual(['54 success']);
  });
});

describe('dispose', () => {
  it('drops the waiting requests without events and stops the hourly check', async () => {
    await ready();
    const commands = rig.commands();
    commands.getOsVersion(RING_ID);
    commands.getBattery(RING_ID);
    commands.getSN(RING_ID);
    // Long enough for the first request to be written while the other two still wait in the queue.
    await rig.run(1);
    commands.dispose();
    expect(commands.pending).toHaveLength(0);
    // Past 10:55, when a live service would re-arm the measurements.
    await rig.run(60 * 60_000);
    expect(rig.ring.commandLog).toEqual(['27']);
    // Neither the request already written nor the two dropped ones report a result, not even a
    // failed one.
    expect(rig.results).toEqual([]);
  });
});

describe('unpair', () => {
  it('writes nothing: a done unpair command and a cached unpair message', async () => {
    await ready();
    rig.commands().unpair(RING_ID);
    await rig.run(300);
    expect(rig.ring.received).toEqual([]);
    // The command carries no bytes because nothing goes to the ring, yet callers waiting for a
    // result still get a success.
    expect(rig.results.map((r) => [r.data.type?.name, r.state.name, r.data.data.length])).toEqual([['unpair', 'success', 0]]);
    // No ring byte stands behind this message, so its cmd is 0 and it is marked as cached.
    expect(rig.messages).toEqual([{ cmd: 0, remoteId: RING_ID, type: expect.objectContaining({ name: 'unpair' }), data: undefined, cached: true }]);
  });
});

