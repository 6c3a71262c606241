/*
 * Runs the simulated firmware writer against a simulated loader and checks what its event stream
 * reports and what reaches the loader. Each case builds its own central, file store and writer
 * through setup, then calls start, which resolves before the transfer has run. Advancing the fake
 * clock carries the transfer on, so the assertions come after that.
 */
import { createMemoryFileStore, defaultDfuOptions, type DfuEvent } from '@velmo/platform';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimBleCentral } from '../ble/SimBleCentral';
import { simFirmwarePackage } from './firmwarePackage';
import { SimDfuLoader, type SimFirmwareImage } from './SimDfuLoader';
import { SimDfuWriter } from './SimDfuWriter';

const LOADER = 'C0:12:34:56:78:9B';

async function setup(bytes: Uint8Array = simFirmwarePackage('1.2.b.0', { imageBytes: 256 })) {
  const central = new SimBleCentral();
  const installed: SimFirmwareImage[] = [];
  central.addPeer(LOADER, new SimDfuLoader('VELMO DFU', (image) => installed.push(image)));
  const files = createMemoryFileStore();
  await files.writeBytes('cache/p.zip', bytes);
  const lines: string[] = [];
  // Steps of 25 percent every 10 ms give five progress events, from 10 ms to 50 ms, then
  // completion at 60 ms.
  const dfu = new SimDfuWriter(central, files, { stepMs: 10, stepPercent: 25 }, (l) => lines.push(l));
  const events: string[] = [];
  // Flattens an event to one string, such as "25" or "aborted", so a whole transfer compares as
  // one ordered list.
  dfu.events.subscribe((e: DfuEvent) => events.push(e.kind === 'progress' ? `${e.percent}` : e.kind === 'error' ? `error ${e.message}` : e.kind));
  const start = (address = LOADER) => dfu.start({ address, filePath: 'cache/p.zip', name: 'VELMO 002', options: defaultDfuOptions });
  return { dfu, installed, events, lines, start };
}

// Promises stay real; the async advance lets awaited work, such as reading the package, settle
// between timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the simulated DFU plug-in', () => {
  it('writes a package to the loader at the address with progress, and logs address and name', async () => {
    const { installed, events, lines, start } = await setup();
    await start();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['0', '25', '50', '75', '100', 'completed']);
    expect(installed.map((i) => i.version)).toEqual(['1.2.b.0']);
    expect(lines).toEqual([`DFU start: address=${LOADER}; name=VELMO 002`]);
  });

  it.each<[string, Uint8Array, string]>([
    ['not a zip', strToU8('hello'), 'not a zip'],
    ['no manifest', zipSync({ 'a.bin': strToU8('x') }), 'manifest.json is missing'],
    ['a manifest naming a missing file', zipSync({ 'manifest.json': strToU8('{"manifest":{"application":{"bin_file":"a.bin","dat_file":"a.dat"}}}'), 'a.bin': strToU8('x') }), 'a.dat is missing'],
  ])('refuses %s', async (_name, bytes, message) => {
    const { installed, events, start } = await setup(bytes);
    await start();
    await vi.advanceTimersByTimeAsync(200);
    // A single event: the package is checked before the first progress event, so a refusal comes
    // without a "0".
    expect(events).toEqual([expect.stringContaining(message)]);
    expect(installed).toEqual([]);
  });

  it('finds no target at another address', async () => {
    const { events, start } = await setup();
    await start('C0:99:99:99:99:99');
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['error DFU target not found: C0:99:99:99:99:99']);
  });

  it.each([
    ['fails half-way', { failWith: 'DFU DEVICE DISCONNECTED' }, ['0', '25', 'error DFU DEVICE DISCONNECTED']],
    ['aborts half-way', { abort: true }, ['0', '25', 'aborted']],
    ['stalls half-way', { stall: true }, ['0', '25']],
  ] as const)('%s when told to, and installs nothing', async (_name, faults, seen) => {
    const { dfu, installed, events, start } = await setup();
    // Faults are looked at from 50 percent on, before that step's event goes out, so "25" is the
    // last progress seen.
    Object.assign(dfu.faults, faults);
    await start();
    // Far longer than the 60 ms of a full transfer, so a stalled one is shown to stay silent.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual(seen);
    expect(installed).toEqual([]);
  });
});
