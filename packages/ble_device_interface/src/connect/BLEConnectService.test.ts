/*
 * Drives the connection service on a fake clock against a demo ring and checks the exact order of
 * the published states. A case makes a rig, usually scans once so that `connect` finds the ring in
 * the store, and then lets time pass with `rig.run(ms)`, which also gives the queued state entries
 * their turn. The outcome is read from `rig.states`, from `logLines` and from the central's call
 * counts. Faults set on `rig.handle` take effect at the step they name, so it matters whether they
 * are set before or after the scan and the connect. `rig` and `logLines` are shared by the cases
 * and renewed around each one.
 */
import { DemoRing } from '@velmo/testbed/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoProtocol } from '../testing/DemoProtocol';
import { logLines, makeRig, useFakeClock } from '../testing/rig';
import type { Rig } from '../testing/rig';
import { ConnectState } from './ConnectState';

/**
 * Held at module level, and assigned inside `connected` too, so that the clean-up reaches
 * whichever rig the case built.
 */
let rig: Rig;
beforeEach(() => {
  useFakeClock();
  // Emptied in place: an imported binding cannot be reassigned, and the lines are collected in
  // this same array.
  logLines.length = 0;
});
// The `?.` covers a first case that fails before it has a rig.
afterEach(() => rig?.dispose());

/**
 * Brings a rig to connected, then clears the recorded states, so a caller's expected sequence
 * starts after the connect. The central's counters are not cleared: `calls.connect` already stands
 * at 1 when this returns.
 */
async function connected(options: Parameters<typeof makeRig>[0] = {}): Promise<Rig> {
  rig = await makeRig(options);
  await rig.scanOnce();
  rig.connection.connect(rig.remoteId);
  await rig.run(1000);
  expect(rig.connection.currentEvent.state).toBe(ConnectState.connected);
  rig.states.length = 0;
  return rig;
}

describe('the event sequences of the connection state machine', () => {
  it('first connect: connecting, paring, connected with the stored record, on a direct 15 s / MTU 512 link', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId, { newDevice: true });
    await rig.run(1000);
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
    expect(rig.events.map((e) => e.data?.remoteId)).toEqual([rig.remoteId, rig.remoteId, rig.remoteId]);
    // The connected event reads the record from the ring store again and falls back to the scanned
    // device only when the store has none.
    expect(rig.events[2].data?.mac).toBe('c0:12:34:56:78:9a');
    expect(rig.central.lastConnectOptions).toEqual({ timeoutMs: 15_000, mtu: 512, autoConnect: false });
    expect(rig.connection.isConnected(rig.remoteId)).toBe(true);
    // The demo bring-up went through the command queue to the ring.
    expect(rig.ring.received.map((w) => w.value[0])).toEqual([0x01]);
  });

  // Discovery records nothing when no service is selected, so its outcome is failed and paring is
  // never entered. The failure handler then closes the link that is still up, which the last
  // assertion checks.
  it('link up but no protocol characteristic: connecting, failed, then after 3 s no attempt for a ring never bound', async () => {
    rig = await makeRig({ ring: Object.assign(new DemoRing(), { services: [{ uuid: 'abcd', characteristics: [] }] }) });
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId);
    await rig.run(1000);
    expect(rig.states).toEqual(['connecting', 'failed']);
    await rig.run(3000);
    expect(logLines).toContain('INFO auto reconnect unsupported.');
    expect(rig.states).toEqual(['connecting', 'failed']);
    expect(rig.central.isConnected(rig.remoteId)).toBe(false);
  });

  // The rejected pairing is caught in the pairing handler, which logs it and queues failed in
  // place of connected.
  it('pairing refused by the ring: connecting, paring, failed', async () => {
    rig = await makeRig();
    rig.ring.refusePairing = true;
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId);
    await rig.run(1000);
    expect(rig.states).toEqual(['connecting', 'paring', 'failed']);
    expect(logLines).toContain('ERROR Paring failed');
  });

  it('link loss while connected: failed, and 3 s later a new attempt that connects again', async () => {
    await connected();
    rig.handle.loseLink();
    // Stops 100 ms short of the 3000 ms reconnect wait, so an attempt made too early would show up
    // in the states.
    await rig.run(2900);
    expect(rig.states).toEqual(['failed']);
    await rig.run(1000);
    expect(rig.states).toEqual(['failed', 'connecting', 'paring', 'connected']);
    // One connect from the helper and one from the automatic attempt.
    expect(rig.central.calls.connect).toBe(2);
  });

  // While the handler waits for the platform disconnect, the current entry still says connected,
  // so the platform's own disconnect event queues failed. That entry runs in a later task, after
  // the handler has published disconnected, which gives the order disconnected, failed.
  it('disconnect by the user: disconnected, failed, 3 s later a refusal, and the state settles at reconnecting', async () => {
    await connected();
    rig.connection.disconnect();
    await rig.run(100);
    expect(rig.states).toEqual(['disconnected', 'failed']);
    expect(rig.users.isAutoConnect(rig.remoteId)).toBe(false);
    await rig.run(3000);
    expect(logLines).toContain('INFO auto reconnect unsupported.');
    // The refusal queues a none entry, which no handler accepts, so nothing more is published.
    expect(rig.states).toEqual(['disconnected', 'failed']);
    expect(rig.central.calls.connect).toBe(1);
    // Settled at reconnecting: a new connect is accepted.
    rig.connection.connect(rig.remoteId);
    await rig.run(1000);
    expect(rig.states.slice(2)).toEqual(['connecting', 'paring', 'connected']);
    expect(rig.users.isAutoConnect(rig.remoteId)).toBe(true);
  });

  // In the first row the auto-connect flag stays on, but the ring is in the closed-by-user set, so
  // the decision is forbidden. In the second row the flag is cleared by default, hence
  // unsupported; `resetState` changes only the first published event.
  it.each([
    ['keeps auto-connect: the reconnect is forbidden', { stopAutoConnect: false }, 'disconnected', 'INFO auto reconnect forbidden.'],
    ['resets the state: none instead of disconnected', { resetState: true }, 'none', 'INFO auto reconnect unsupported.'],
  ])('disconnect that %s', async (_name, options, first, line) => {
    await connected();
    rig.connection.disconnect(options);
    await rig.run(3200);
    expect(rig.states).toEqual([first, 'failed']);
    expect(logLines).toContain(line);
    expect(rig.central.calls.connect).toBe(1);
  });

  it('scan while connected: scanning, then connected again, and isConnected answers true again', async () => {
    await connected();
    const lists: number[] = [];
    rig.connection.startScan({ timeout: 500 }).subscribe((l) => lists.push(l.length));
    await rig.run(10);
    // The link is still up here; the answer is false because `isConnected` also needs the latest
    // published state to be connected, and that is now scanning.
    expect(rig.connection.isConnected(rig.remoteId)).toBe(false);
    await rig.run(600);
    expect(rig.states).toEqual(['scanning', 'connected']);
    expect(rig.events[1].data?.remoteId).toBe(rig.remoteId);
    expect(rig.connection.isConnected(rig.remoteId)).toBe(true);
  });

  it('repeats the failed, 3 s, connecting cycle without limit until the ring is back', async () => {
    await connected();
    rig.handle.inRange = false;
    // The ring is put out of range first, so that the reconnect 3 s later cannot find it.
    rig.handle.loseLink();
    // Each round: failed, 3 s wait, connecting, 15 s connect time-out.
    await rig.run(3 * 18_100);
    expect(rig.states.filter((s) => s === 'connecting')).toHaveLength(3);
    // No paring appears between the rounds, since the link never comes up and discovery never
    // starts.
    expect(rig.states.slice(0, 4)).toEqual(['failed', 'connecting', 'failed', 'connecting']);
    expect(logLines.filter((l) => l === 'WARN Connect failed')).toHaveLength(3);
    rig.handle.inRange = true;
    await rig.run(18_100);
    expect(rig.states.at(-1)).toBe('connected');
  });
  // The next attempt disposes the old protocol service, which can end its hanging pairing late.
  // The pairing handler compares the current entry with the one it started from and drops the
  // outcome; otherwise the old failure would fail the new attempt.
  it('a link lost during pairing: the late end of that pairing does not disturb the next attempt', async () => {
    await connected();
    rig.handle.faults.silent = true;
    rig.handle.loseLink();
    // 3000 ms of reconnect wait plus 500 ms to reach paring, where the silent ring holds the
    // bring-up.
    await rig.run(3500);
    expect(rig.states).toEqual(['failed', 'connecting', 'paring']);
    // The ring drops out while the bring-up waits for its answer, and is back for the next attempt.
    rig.handle.loseLink();
    rig.handle.faults.silent = false;
    await rig.run(12_000);
    expect(rig.states).toEqual(['failed', 'connecting', 'paring', 'failed', 'connecting', 'paring', 'connected']);
    expect(rig.connection.isConnected(rig.remoteId)).toBe(true);
    expect(rig.central.calls.connect).toBe(3);
  });

  // A connect is accepted from failed, so it replaces the current entry while the reconnect
  // handler still waits. At 3 s that handler sees a different entry and returns; without the check
  // the live ring would be connected a second time.
  it('a connect made during the 3 s reconnect wait is not undone by the reconnect decision', async () => {
    await connected();
    rig.handle.loseLink();
    await rig.run(1000);
    rig.connection.connect(rig.remoteId);
    // Runs well past the 2 s left of the wait, so the overtaken decision has had its chance to
    // interfere.
    await rig.run(6000);
    expect(rig.states).toEqual(['failed', 'connecting', 'paring', 'connected']);
    expect(rig.connection.isConnected(rig.remoteId)).toBe(true);
    expect(rig.central.calls.connect).toBe(2);
  });

  // Discovery takes 2000 ms and the failure comes at 500 ms, so its paring entry arrives while the
  // machine is at failed. Paring is accepted only from connecting.
  it('drops a paring entry from a discovery that finished after the state had moved on', async () => {
    rig = await makeRig({ central: { timing: { discoverMs: 2000 } } });
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId);
    await rig.run(500);
    // The failure handler's platform disconnect fails, so the link and its discovery go on.
    rig.handle.faults.disconnectError = true;
    rig.connection.setConnectStateFailed();
    await rig.run(5000);
    expect(rig.states).toEqual(['connecting', 'failed']);
    // Logged before the entry is accepted or dropped: `current` is the state of the arriving
    // entry, `prev` the state the machine is in.
    expect(logLines).toContain('INFO on state machine changed: current=ConnectState.paring; prev=ConnectState.failed;');
    // The discovery itself succeeded, so it is the state rule that stopped the pairing, not an
    // error.
    expect(logLines.some((l) => l.startsWith('WARN discoverServices failed'))).toBe(false);
  });
});

describe('failures of each step', () => {
  // Each run time is the limit of the failing step plus a margin: 3100 for the 3000 ms adapter
  // wait, 15_100 for the 15_000 ms connect time-out. When every notify switch fails, no
  // characteristic is recorded and discovery ends in failed.
  it.each([
    ['adapter off', (r: Rig) => r.central.setAdapterState('off'), 3100, 'WARN Connect failed'],
    ['connect time-out', (r: Rig) => (r.handle.faults.connectTimeout = true), 15_100, 'WARN Connect failed'],
    ['discovery error', (r: Rig) => (r.handle.faults.discoveryError = true), 1000, 'WARN discoverServices failed.'],
    ['no characteristic can notify', (r: Rig) => (r.handle.faults.notifyError = true), 1000, 'WARN set notify value failed.'],
    ['a silent ring past the bring-up limit', (r: Rig) => (r.handle.faults.silent = true), 1500, 'ERROR Paring failed'],
  ])('%s ends in failed', async (_name, fault, ms, line) => {
    rig = await makeRig({ factory: () => new DemoProtocol(1000) });
    await rig.scanOnce();
    // Set after the scan, because the ring must already be in the store and a scan is refused with
    // the adapter off.
    fault(rig);
    rig.connection.connect(rig.remoteId);
    await rig.run(ms);
    expect(rig.states.at(-1)).toBe('failed');
    // Compared by prefix, as a line may go on with details of the error.
    expect(logLines.some((l) => l.startsWith(line))).toBe(true);
  });

  // One recorded characteristic is enough to enter paring, so the missing one shows only when the
  // bring-up tries to write to it.
  it('a notify failure on one characteristic leaves the others, and the unrecorded one cannot be written', async () => {
    rig = await makeRig();
    await rig.scanOnce();
    rig.handle.faults.notifyError = ['0000ffe1-0000-1000-8000-00805f9b34fb'];
    rig.connection.connect(rig.remoteId);
    await rig.run(4000);
    expect(rig.states).toEqual(['connecting', 'paring', 'failed']);
    const kept = rig.connection.characteristics.get(rig.remoteId)!.get('0000ffe0-0000-1000-8000-00805f9b34fb')!;
    expect([...kept.keys()]).toEqual(['0000ffe2-0000-1000-8000-00805f9b34fb']);
    expect(logLines.some((l) => l.startsWith('ERROR Send data failed: 1'))).toBe(true);
  });

  it('a failing platform disconnect is logged and the disconnect still completes', async () => {
    await connected();
    rig.handle.faults.disconnectError = true;
    rig.connection.disconnect();
    await rig.run(100);
    // No failed follows here, unlike after a normal disconnect: the platform call failed, so no
    // disconnect event arrives to queue one.
    expect(rig.states).toEqual(['disconnected']);
    expect(logLines).toContain('WARN Invoke ble disconnect failed');
  });

  // The initial connection entry has no remote id, and the failure handler returns before it
  // queues a reconnect for such an entry.
  it('setConnectStateFailed before any connection publishes failed without data and no reconnect', async () => {
    rig = await makeRig();
    rig.connection.setConnectStateFailed();
    await rig.run(5000);
    expect(rig.states).toEqual(['failed']);
    expect(rig.events[0].data).toBeUndefined();
    expect(logLines.some((l) => l.includes('waiting for auto reconnect'))).toBe(false);
  });
});

describe('connect and scan rules', () => {
  it('connect of a ring never scanned is an argument error; connect while connected queues nothing', async () => {
    rig = await makeRig();
    expect(() => rig.connection.connect('AA:BB:CC:DD:EE:99')).toThrow(
      'Target device[AA:BB:CC:DD:EE:99] can not be founded.',
    );
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId);
    await rig.run(1000);
    // Returns early because the current entry is connected, so the sequence below holds one round
    // only.
    rig.connection.connect(rig.remoteId);
    await rig.run(1000);
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
  });

  it('filters by the lower-cased name prefix, delivers cumulative lists and stores every ring seen', async () => {
    rig = await makeRig();
    rig.central.addPeer('AA:BB:CC:DD:EE:02', new DemoRing({ name: 'velmo 002 x' }));
    rig.central.addPeer('AA:BB:CC:DD:EE:03', new DemoRing({ name: 'Other band' }));
    const filtered: string[][] = [];
    let done = false;
    rig.connection.startScan({ timeout: 350 }).subscribe({
      next: (l) => filtered.push(l.map((d) => d.remoteId)),
      complete: () => (done = true),
    });
    await rig.run(400);
    expect(done).toBe(true);
    expect(filtered.length).toBe(3);
    // Names are lower-cased for the comparison only; "Other band" is left out although it was seen
    // by the same scan.
    expect(filtered[2]).toEqual(['AA:BB:CC:DD:EE:01', 'AA:BB:CC:DD:EE:02']);
    expect(rig.states).toEqual(['scanning', 'none']);

    const all: string[][] = [];
    // The list is filtered before it goes to the ring store, so it is this unfiltered scan that
    // stores "Other band".
    rig.connection.startScan({ ignoreFilterName: true, timeout: 150 }).subscribe((l) => all.push(l.map((d) => d.advName)));
    await rig.run(200);
    expect(all.at(-1)).toEqual(['VELMO 001', 'velmo 002 x', 'Other band']);
    // The foreign ring is stored with an empty MAC, normalised to "00".
    expect(rig.connection['remoteIds'].getDevice('AA:BB:CC:DD:EE:03')?.mac).toBe('00');
  });

  it('a scan while scanning is a state error; stopScan with no scan publishes nothing', async () => {
    rig = await makeRig();
    await rig.connection.stopScan();
    expect(rig.states).toEqual([]);
    rig.connection.startScan();
    // The platform scan starts only after the adapter check has resolved, so the repeat is refused
    // once this short run has let it begin.
    await rig.run(10);
    expect(() => rig.connection.startScan()).toThrow('Repeat action for scanning.');
    await rig.connection.stopScan();
    await rig.run(0);
    // Both `stopScan` and the watcher of the platform's scan state report the end. The second
    // report finds the state no longer scanning, so none is published once.
    expect(rig.states).toEqual(['scanning', 'none']);
  });

  // A failed adapter check is swallowed and the platform is asked to scan anyway; the error on the
  // stream is the platform's own. Scanning is published at once, before the adapter state is
  // known.
  it('adapter off at scan: waits 3 s, then the refusal arrives on the stream, which closes, and none is published', async () => {
    rig = await makeRig({ central: { adapterState: 'off' } });
    let error: unknown;
    rig.connection.startScan().subscribe({ error: (e) => (error = e) });
    await rig.run(2900);
    expect(rig.central.calls.startScan).toBe(0);
    await rig.run(200);
    expect(rig.central.calls.startScan).toBe(1);
    expect(String(error)).toContain('adapter is off');
    expect(rig.states).toEqual(['scanning', 'none']);
  });

  it('a protocol whose code loads later: the attempt waits for its service, then pairs and connects', async () => {
    rig = await makeRig();
    // Calling `init` again replaces the factory, while its `started` flag keeps the platform
    // listeners from being added twice.
    await rig.connection.init(() => new Promise((resolve) => setTimeout(() => resolve(new DemoProtocol()), 300)));
    await rig.scanOnce();
    rig.connection.connect(rig.remoteId, { newDevice: true });
    await rig.run(200);
    // At 200 ms the factory's 300 ms are not over. The link is opened only after the service
    // exists, so discovery has a service to select characteristics with.
    expect(rig.states).toEqual(['connecting']);
    await rig.run(1000);
    expect(rig.states).toEqual(['connecting', 'paring', 'connected']);
    expect(rig.connection.isConnected(rig.remoteId)).toBe(true);
  });

  it('forwards the protocol messages into msgStream, a new protocol service for each attempt', async () => {
    let made = 0;
    await connected({ factory: () => (made++, new DemoProtocol()) });
    const battery: unknown[] = [];
    rig.connection.msgStream.subscribe((m) => battery.push(`${m.cmd}:${m.data}`));
    rig.connection.commandService!.getBattery(rig.remoteId);
    await rig.run(200);
    expect(battery).toEqual(['19:value: 80; isChange: false']);
    rig.handle.loseLink();
    await rig.run(4000);
    expect(made).toBe(2);
    rig.ring.battery = 55;
    // `commandService` is read anew, since the second attempt has replaced the protocol service;
    // the `msgStream` subscription carries over because each new service is forwarded into the
    // same stream.
    rig.connection.commandService!.getBattery(rig.remoteId);
    await rig.run(200);
    // `1:true` comes from the second bring-up; the first one ended before this case subscribed.
    expect(battery).toEqual(['19:value: 80; isChange: false', '1:true', '19:value: 55; isChange: false']);
  });
});
