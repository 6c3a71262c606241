/*
 * Checks the command queue and the handler registry against a simulated ring on a fake clock. The
 * setup before each test connects the ring and leaves the queue idle; tests then send commands,
 * move time on with `rig.run` and compare three records: the writes the central saw, the published
 * results and the log lines. Time passes only through `rig.run`, so the spacing can be checked to
 * the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoCommands, DemoUuids } from '../testing/DemoProtocol';
import { logLines, makeRig, useFakeClock } from '../testing/rig';
import type { Rig } from '../testing/rig';
import { BLECommandData } from './BLECommandData';
import type { CommandExecEvent } from './BLECommandData';
import { FnHandler, Handler } from './Handler';

let rig: Rig;
let commands: DemoCommands;
let results: string[];

// The fake clock comes first so that the timers of the rig run on it. The command service is taken
// only after the connection has had its 1000 ms to come up.
beforeEach(async () => {
  useFakeClock();
  logLines.length = 0;
  rig = await makeRig();
  await rig.scanOnce();
  rig.connection.connect(rig.remoteId);
  await rig.run(1000);
  commands = rig.connection.commandService as DemoCommands;
  results = [];
  // The template calls `toString` on the command, so bytes 0a 01 written successfully are recorded
  // as `0a01:success`.
  commands.stream.subscribe((e: CommandExecEvent) => results.push(`${e.data}:${e.state.name}`));
  rig.central.writes.length = 0;
  // Start the measurements well after the bring-up's own write.
  await rig.run(500);
});
afterEach(() => rig.dispose());

/**
 * Defaults to the connected ring; passing another remote id reaches the queue's "not connected"
 * branch.
 */
const command = (data: number[], remoteId = rig.remoteId) =>
  new BLECommandData({ remoteId, serviceUuid: DemoUuids.service, characteristicUuid: DemoUuids.write, data });

/** A command written as chunks of `mtu` bytes, as a slicing protocol does. */
class Sliced extends BLECommandData {
  /**
   * 45 bytes with an mtu of 20 give views of 20, 20 and 5 bytes on the same buffer; empty data
   * would give no slice at all.
   */
  override makeSlice(): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (let i = 0; i < this.data.length; i += this.mtu) out.push(this.data.subarray(i, i + this.mtu));
    return out;
  }
}

/** Gaps between the end of each write and the start of the next, in ms. */
const gaps = () => rig.central.writes.slice(1).map((w, i) => w.startedAt - rig.central.writes[i].completedAt);

describe('the command queue', () => {
  it('writes one command at a time, at least 100 ms apart, in order, each once', async () => {
    for (let i = 1; i <= 4; i++) commands.sendData(command([0x40 + i]));
    await rig.run(1000);
    expect(rig.central.writes.map((w) => w.value[0])).toEqual([0x41, 0x42, 0x43, 0x44]);
    expect(gaps().every((g) => g >= 100)).toBe(true);
    // Exactly 100 shows that the queue adds no idle time beyond the required spacing.
    expect(Math.min(...gaps())).toBe(100);
    expect(results).toEqual(['41:success', '42:success', '43:success', '44:success']);
    // The demo protocol writes without response; the queue asks the platform for that.
    expect(rig.central.writes.every((w) => w.withoutResponse)).toBe(true);
  });

  it('writes the slices of one command without pause, then waits 100 ms before the next command', async () => {
    const big = new Sliced({
      remoteId: rig.remoteId,
      serviceUuid: DemoUuids.service,
      characteristicUuid: DemoUuids.write,
      data: Array.from({ length: 45 }, (_, i) => i),
      slice: true,
    });
    commands.sendData(big);
    commands.sendData(command([0x13]));
    await rig.run(1000);
    expect(rig.central.writes.map((w) => w.value.length)).toEqual([20, 20, 5, 1]);
    // The queue notes its last-write time only after a command's final slice, so slices see no
    // fresh write to wait for, while the next command does.
    expect(gaps()).toEqual([0, 0, 100]);
  });

  // The connection check comes before any spacing wait and leaves the last-write time alone, so
  // 0x42 costs the queue no time and never reaches the central.
  it('fails a command for a ring that is not connected at once, and the next one follows without waiting', async () => {
    commands.sendData(command([0x41]));
    await rig.run(50);
    const before = Date.now();
    commands.sendData(command([0x42], 'AA:BB:CC:DD:EE:77'));
    commands.sendData(command([0x43]));
    await rig.run(0);
    expect(results).toContain('42:failed');
    expect(logLines).toContain('ERROR Device(AA:BB:CC:DD:EE:77) is not connected while send the command: 42');
    await rig.run(500);
    expect(rig.central.writes.map((w) => w.value[0])).toEqual([0x41, 0x43]);
    // 0x43 waited only for the spacing after 0x41, not for 0x42.
    expect(rig.central.writes[1].startedAt - before).toBeLessThanOrEqual(100);
  });

  it('a failed write is not retried: the command is dropped after the spacing and the queue goes on', async () => {
    rig.handle.faults.writeError = true;
    commands.sendData(command([0x0a, 0x01]));
    commands.sendData(command([]));
    await rig.run(50);
    // The fault is lifted while the queue still waits out the spacing after the failed write, so
    // the empty command that follows succeeds.
    rig.handle.faults.writeError = false;
    commands.sendData(command([0x13]));
    await rig.run(1000);
    expect(rig.central.writes.map((w) => [w.value[0], w.ok])).toEqual([
      [0x0a, false],
      [undefined, true],
      [0x13, true],
    ]);
    expect(results).toEqual(['0a01:failed', ':success', '13:success']);
    // The log prints only the first byte, without padding: 0x0a becomes `a`, whereas the result
    // text above has `0a01`.
    expect(logLines).toContain('ERROR Send data failed: a');
    expect(gaps().every((g) => g >= 100)).toBe(true);
  });

  // The characteristic lookup throws before anything is written, so the failure is reported while
  // the central records no write.
  it('fails a command whose characteristic was never discovered, logging -1 for an empty one', async () => {
    commands.sendData(
      new BLECommandData({ remoteId: rig.remoteId, serviceUuid: DemoUuids.service, characteristicUuid: 'ffff', data: [] }),
    );
    await rig.run(200);
    expect(results).toEqual([':failed']);
    expect(logLines).toContain('ERROR Send data failed: -1');
    expect(rig.central.writes).toHaveLength(0);
  });

  it('keeps commands queued until a connection service is bound', async () => {
    const unbound = new DemoCommands();
    unbound.sendData(command([0x13]));
    expect(logLines).toContain('WARN Please bind the BLEConnectService');
    expect(unbound.pending).toHaveLength(1);
    // Binding alone does not start the loop; the next `sendData` does, and it drains the older
    // command first.
    unbound.connectService = rig.connection;
    unbound.sendData(command([0x14]));
    await rig.run(500);
    expect(rig.central.writes.map((w) => w.value[0])).toEqual([0x13, 0x14]);
  });

  it('clear drops the waiting commands without events; the one being written reports, and a later one is written', async () => {
    commands.sendData(command([0x41]));
    commands.sendData(command([0x42]));
    commands.sendData(command([0x43]));
    await rig.run(1);
    expect(rig.central.writes.map((w) => w.value[0])).toEqual([0x41]);
    commands.clear();
    expect(commands.pending).toHaveLength(0);
    // 0x44 now heads the queue while 0x41 is still being written. When 0x41 finishes, the queue
    // removes its head only if it is that same command; otherwise 0x44 would be lost.
    commands.sendData(command([0x44]));
    await rig.run(1000);
    expect(rig.central.writes.map((w) => w.value[0])).toEqual([0x41, 0x44]);
    expect(results).toEqual(['41:success', '44:success']);
  });

  // Events put into `sink` bypass the queue, so nothing is written. `seen` misses 01 because its
  // subscription starts afterwards, and 02 arrives only once the current code has finished.
  it('delivers results in a later turn and loses those published with no listener', async () => {
    const seen: string[] = [];
    commands.sink.add({ data: command([0x01]), state: { name: 'success' } } as CommandExecEvent);
    const sub = commands.stream.subscribe((e) => seen.push(String(e.data)));
    commands.sink.add({ data: command([0x02]), state: { name: 'success' } } as CommandExecEvent);
    expect(seen).toEqual([]);
    await rig.run(0);
    expect(seen).toEqual(['02']);
    sub.unsubscribe();
  });
});

describe('the handler registry', () => {
  it('keys by notify UUID and decimal code, keeping only the last handler of a key', () => {
    const first = new FnHandler(() => 'first');
    const second = new FnHandler(() => 'second');
    Handler.add('0000fff7-0000-1000-8000-00805f9b34fb', 19, first);
    Handler.add('0000fff7-0000-1000-8000-00805f9b34fb', 19, second);
    // The code is appended in decimal, so 19 (0x13) turns the ending `fb` into `fb19`.
    expect(Handler.key('0000fff7-0000-1000-8000-00805f9b34fb', 19)).toBe('0000fff7-0000-1000-8000-00805f9b34fb19');
    expect(Handler.getHandler('0000fff7-0000-1000-8000-00805f9b34fb', 19)).toBe(second);
    expect(Handler.getHandler('0000fff7-0000-1000-8000-00805f9b34fb', 1)).toBeUndefined();
    expect(Handler.getHandler('6e400003-b5a3-f393-e0a9-e50e24dcca9e', 19)).toBeUndefined();
  });

  it('turns ring notifications into messages on msgStream through the registered handler', async () => {
    // The handler returns a promise, yet `data` below is the plain object: the result is awaited
    // before the message is published. The registry is static, so this entry outlives the test.
    Handler.add(DemoUuids.notify, 0x13, new FnHandler(async (v) => ({ level: v[2] })));
    const messages: unknown[] = [];
    rig.connection.msgStream.subscribe((m) => messages.push({ cmd: m.cmd, cached: m.cached, remoteId: m.remoteId, data: m.data }));
    rig.ring.pushBattery(42);
    rig.ring.pushBattery(43);
    await rig.run(0);
    expect(messages).toEqual([
      { cmd: 0x13, cached: false, remoteId: rig.remoteId, data: { level: 42 } },
      { cmd: 0x13, cached: false, remoteId: rig.remoteId, data: { level: 43 } },
    ]);
  });
});
