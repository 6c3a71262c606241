import { OtaService } from '@velmo/ble_device_interface';
import type { DfuEvent, DfuStartRequest, DfuWriter } from '@velmo/platform';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeYhRig, RING_ID, useFakeClock, type YhRig } from '../testRig';
import { ENTER_DFU_WAIT_MS, loaderAddress, YHOtaService } from './YHOtaService';

/** A DFU plug-in that records its starts and completes each transfer after two progress events. */
function recordingDfu(): DfuWriter & { starts: DfuStartRequest[] } {
  const events = new Subject<DfuEvent>();
  const starts: DfuStartRequest[] = [];
  return {
    starts,
    events: events.asObservable(),
    async start(request) {
      starts.push(request);
      setTimeout(() => {
        events.next({ kind: 'progress', address: request.address, percent: 40 });
        events.next({ kind: 'progress', address: 'someone else', percent: 90 });
        events.next({ kind: 'progress', address: request.address, percent: 100 });
        events.next({ kind: 'completed', address: request.address });
      }, 10);
      return 'started';
    },
  };
}

let rig: YhRig;
let dfu: ReturnType<typeof recordingDfu>;
beforeEach(() => {
  useFakeClock(new Date(2025, 2, 9, 10, 0, 0));
  dfu = recordingDfu();
  OtaService.configureWriter(dfu);
});
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

describe('the loader address', () => {
  it.each([
    ['AA:BB:CC:DD:EE:0F', 'AA:BB:CC:DD:EE:10'],
    ['AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:00'],
    ['AA:BB:CC:DD:EE:09', 'AA:BB:CC:DD:EE:0A'],
    ['aa:bb:cc:dd:ee:0f', 'aa:bb:cc:dd:ee:10'],
  ])('%s → %s', (mac, loader) => expect(loaderAddress(mac)).toBe(loader));

  it.each(['', 'AA:BB', 'AA:BB:CC:DD:EE:GG'])('refuses %j', (mac) => expect(() => loaderAddress(mac)).toThrow(RangeError));
});

describe('the YH updater', () => {
  it('sends 0x47 to the connected ring, then writes its loader at MAC + 1 with the progress of that transfer', async () => {
    rig = await makeYhRig();
    await rig.connect();
    const progress: number[] = [];
    const done = new YHOtaService(() => rig.connection).startOTA(RING_ID, 'cache/p.zip', 'VELMO 002 R3', (p) => progress.push(p));
    await rig.run(3_000);
    await done;
    expect(rig.ring.commandLog.at(-1)).toBe('47');
    expect(dfu.starts.map((s) => [s.address, s.filePath, s.name])).toEqual([[loaderAddress(RING_ID), 'cache/p.zip', 'VELMO 002 R3']]);
    expect(progress).toEqual([40, 100]);
  });

  it('a ring already in its loader is written as it is, with no 0x47', async () => {
    rig = await makeYhRig();
    await rig.connect();
    const before = rig.ring.commandLog.length;
    const done = new YHOtaService(() => rig.connection).startOTA('C0:12:34:56:78:9B', 'cache/p.zip', 'VELMO 002', () => {}, { isDfu: true });
    await rig.run(100);
    await done;
    expect(rig.ring.commandLog.length).toBe(before);
    expect(dfu.starts.map((s) => s.address)).toEqual(['C0:12:34:56:78:9B']);
  });

  it('fails after 20 s when 0x47 never leaves the queue, and starts no transfer', async () => {
    rig = await makeYhRig();
    await rig.connect();
    // The link is gone under the command queue: its write never goes out.
    vi.spyOn(rig.commands(), 'enterDfu').mockImplementation(() => {});
    const done = new YHOtaService(() => rig.connection).startOTA(RING_ID, 'cache/p.zip', 'VELMO 002', () => {});
    done.catch(() => undefined);
    await rig.run(ENTER_DFU_WAIT_MS - 1);
    expect(dfu.starts).toEqual([]);
    await rig.run(2);
    await expect(done).rejects.toThrow('within 20 s');
    expect(dfu.starts).toEqual([]);
  });
});
