/*
 * Runs the firmware page state against a simulated ring, a stubbed package server and a fake
 * clock. `setup` builds the rig, the offer and the page's dependencies for one test; a run then
 * downloads the package, checks its size and hands the file to a writer. With the real writers a
 * test can follow the update through to the simulated loader, while the recording writers show
 * which one was picked, for which address and name. Tests that need a bound ring pair it first,
 * and the package reply is programmed before the download begins. As time is faked, runs are
 * awaited through `until` and `pass`.
 */
import { OtaService } from '@velmo/ble_device_interface';
import { type StubReply } from '@velmo/testbed';
import { SimDfuLoader, SimDfuWriter, simFirmwarePackage, simLoaderId } from '@velmo/testbed/browser';
import { loaderAddress, YHOtaService } from '@velmo/yhdevice';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTAUpdateRes } from '../api/deviceApis';
import { logLines, makeDeviceRig, pass, RING_ID, until, useDeviceStub, useFakeClock, type DeviceRig } from '../testRig';
import { DOWNLOAD_FAILED, NOT_FOUND, OTAPageState, packagePath, percentText, type OtaPageDeps, type OtaWriter } from './OTAPageState';
import { OTA_FAILED_FLAG } from './OTAService';

const PACKAGE_PATH = '/fw/velmo-1.2.b.0.zip';
const firmware = simFirmwarePackage('1.2.b.0', { imageBytes: 4 * 1024 });

const stub = useDeviceStub();
let rig: DeviceRig;
let dfu: SimDfuWriter;
beforeEach(() => {
  useFakeClock(new Date(2025, 2, 9, 10, 0, 0));
});
afterEach(() => {
  // The path and percentage tests never call `setup`, so there may be no rig to dispose of yet.
  rig?.dispose();
  vi.useRealTimers();
});

/**
 * The default reply is a valid package. It also applies when `undefined` is passed, which the
 * table of refusals relies on for the cases that name no reply.
 */
const serve = (reply: StubReply = { headers: { 'Content-Type': 'application/zip' }, bodyBase64: Buffer.from(firmware).toString('base64') }) =>
  stub().program({ method: 'GET', path: PACKAGE_PATH, reply });

/** A flag store that remembers what the page did with the failure flag. */
function flagStore() {
  const flags = new Map<string, boolean>();
  return {
    flags,
    store: {
      putBool: (key: string, value: boolean) => void flags.set(key, value),
      delete: (key: string) => void flags.delete(key),
    },
  };
}

/** A writer that records where it was sent and reports the transfer done. */
function recordingWriter(name: string, log: string[]): OtaWriter {
  // Reporting 100 brings the bar to its end: (100 / 100) * 0.7 + 0.3 = 1. The file path is
  // ignored, so tests may pass one that does not exist.
  return {
    async startOTA(address, _path, ringName, onProgress, options) {
      log.push(`${name} ${address} ${ringName} dfu=${String(options?.isDfu ?? false)}`);
      onProgress(100);
    },
  };
}

async function setup(options: { offer?: Partial<OTAUpdateRes>; allowLoopback?: boolean; writers?: 'real' | 'recording'; fetch?: typeof fetch } = {}) {
  rig = await makeDeviceRig();
  dfu = new SimDfuWriter(rig.central, rig.files, { stepMs: 20, stepPercent: 10 }, () => {});
  // The writer is configured on the class, not on one instance, so each `setup` replaces it;
  // otherwise the starts and faults of an earlier test's writer would carry over.
  OtaService.configureWriter(dfu);
  const o = options.offer ?? {};
  // The offer's size defaults to the real package length, since `download` rejects a body whose
  // byte count differs from it.
  const model = new OTAUpdateRes(o.fileUrl ?? `${stub().url}${PACKAGE_PATH}`, 'notes', '1.2.b.0', o.forced ?? 0, o.fileSize ?? firmware.length);
  const { flags, store } = flagStore();
  const writes: string[] = [];
  const recording = options.writers === 'recording';
  const deps: OtaPageDeps = {
    connection: () => rig.connection,
    users: () => rig.users,
    files: rig.files,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    flags: store,
    genericWriter: () => (recording ? recordingWriter('plain', writes) : new OtaService()),
    yhWriter: () => (recording ? recordingWriter('yh', writes) : new YHOtaService(() => rig.connection)),
    allowLoopback: options.allowLoopback ?? true,
  };
  const state = new OTAPageState(model, deps);
  const seen: number[] = [];
  state.progress.listen((p) => seen.push(p));
  return { state, flags, writes, seen, model };
}

describe('the package file', () => {
  it('is the MD5 of the offer URL in the cache folder, the same for the same URL', () => {
    expect(packagePath('https://fw.example/a.zip')).toMatch(/^.+\/[0-9a-f]{32}\.zip$/);
    expect(packagePath('https://fw.example/a.zip')).toBe(packagePath('https://fw.example/a.zip'));
    expect(packagePath('https://fw.example/a.zip')).not.toBe(packagePath('https://fw.example/b.zip'));
  });

  // The inputs are built as `install` computes the bar. At 99 % of the transfer the share is 0.99
  // * 0.7 + 0.3 = 0.993, which is cut to 99%, so 100% does not appear before the transfer is done.
  it.each([
    [0, '0%'],
    [0.3, '30%'],
    [(50 / 100) * 0.7 + 0.3, '65%'],
    [(99 / 100) * 0.7 + 0.3, '99%'],
    [1, '100%'],
  ])('the percentage of %d reads %s', (progress, text) => expect(percentText(progress)).toBe(text));
});

describe('a whole update', () => {
  it('a connected YH ring restarts into its loader at MAC + 1, is written there and returns with the new version', async () => {
    const { state, flags, seen } = await setup();
    await rig.pair();
    serve();
    // Stands for an earlier failed update: a successful run has to remove the flag, not merely
    // leave it unset.
    flags.set(OTA_FAILED_FLAG, true);
    await until(state.start(), 120_000);
    expect(state.status.value).toBe('completed');
    expect(flags.has(OTA_FAILED_FLAG)).toBe(false);
    expect(rig.ring.commandLog).toContain('47');
    const bound = rig.users.getDevice();
    // `install` passes the connected ring's own address, so the loader address recorded here was
    // worked out by the ring's writer.
    expect(dfu.starts.map((s) => [s.address, s.name])).toEqual([[loaderAddress(RING_ID), bound?.deviceName]]);
    // Download 0 → 0.3, then the transfer 0.3 → 1, never backwards.
    expect(seen.at(-1)).toBe(1);
    expect(seen).toContain(0.3);
    // A value may drop only to 0, which is what `start` sets when a run begins.
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1] || p === 0)).toBe(true);
    expect(await rig.files.readBytes(packagePath(state.model.fileUrl))).toEqual(firmware);
    await pass(500);
    expect(rig.central.peer(simLoaderId(RING_ID))).toBeUndefined();
    // The letter in 1.2.b.0 is a hexadecimal digit, so the third part is 0x0b, or 11.
    expect(rig.ring.firmware).toEqual([1, 2, 0x0b, 0]);
  });

  it('a transfer that fails ends failed with the flag set; retrying starts again from 0 and clears it', async () => {
    const { state, flags, seen } = await setup();
    await rig.pair();
    serve();
    dfu.faults.failWith = 'DFU DEVICE DISCONNECTED';
    await until(state.start(), 120_000);
    expect([state.status.value, state.failure.value]).toEqual(['failed', 'other']);
    expect(flags.get(OTA_FAILED_FLAG)).toBe(true);

    // The ring is in its loader now: found by its name there and written without a connection.
    dfu.faults.failWith = undefined;
    // Emptied in place because the progress listener keeps pushing to this same array.
    seen.length = 0;
    await until(state.start(), 120_000);
    expect(seen[0]).toBe(0);
    expect([state.status.value, state.failure.value]).toEqual(['completed', undefined]);
    expect(dfu.starts.at(-1)?.address).toBe(loaderAddress(RING_ID));
    // A loader's advertised name contains "dfu", so `install` drops it and falls back to the
    // default ring name.
    expect(dfu.starts.at(-1)?.name).toBe('VELMO 002');
    expect(flags.has(OTA_FAILED_FLAG)).toBe(false);
  });
});

describe('the download refuses before anything is written to the ring', () => {
  it('a page that goes away while downloading (a remount) writes nothing and remembers no failure', async () => {
    const { state, flags, writes } = await setup({ writers: 'recording' });
    await rig.pair();
    serve({ delayMs: 200, headers: { 'Content-Type': 'application/zip' }, bodyBase64: Buffer.from(firmware).toString('base64') });
    // Not awaited yet, so that the page can be disposed of while the reply, delayed by 200 ms, is
    // still pending after 40 ms.
    const run = until(state.start());
    await pass(40);
    state.dispose();
    await run;
    expect(writes).toEqual([]);
    expect(flags.has(OTA_FAILED_FLAG)).toBe(false);
  });


  // Cases without a reply serve the valid package, so the refusal comes from the address or the
  // size check alone. With one byte more in the offer than in the body, the download completes but
  // the count does not match.
  it.each<[string, { offer?: Partial<OTAUpdateRes>; allowLoopback?: boolean; reply?: StubReply }]>([
    ['a 404', { reply: { status: 404, body: 'Not Found' } }],
    ['plain http from another host', { offer: { fileUrl: 'http://fw.example/velmo.zip' } }],
    ['plain http from loopback outside the sandbox', { allowLoopback: false }],
    ['no address at all', { offer: { fileUrl: 'not a url' } }],
    ['an empty package', { reply: { headers: { 'Content-Type': 'application/zip' }, body: '' } }],
    ['fewer bytes than the offer says', { offer: { fileSize: firmware.length + 1 } }],
  ])('%s', async (_name, c) => {
    const { state, flags, writes } = await setup({ offer: c.offer, allowLoopback: c.allowLoopback, writers: 'recording' });
    await rig.pair();
    serve(c.reply);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await until(state.start());
    warned.mockRestore();
    expect(state.status.value).toBe('failed');
    expect(flags.get(OTA_FAILED_FLAG)).toBe(true);
    expect(writes).toEqual([]);
    // `start` turns the error into a status, so the message is checked by calling `download`
    // directly. The match is by substring, as some refusals add a reason after it.
    await expect(state.download()).rejects.toThrow(DOWNLOAD_FAILED);
  });

  it('a body of unknown size shows an indeterminate bar, then the download share', async () => {
    // Rebuilding the response from its body alone drops the content-length header, which leaves
    // the total unknown.
    const { state } = await setup({ writers: 'recording', fetch: async (input, init) => new Response((await fetch(input, init)).body, { status: 200 }) });
    serve();
    const indeterminate: boolean[] = [];
    state.indeterminate.listen((v) => indeterminate.push(v));
    await until(state.download());
    expect(indeterminate).toEqual([true, false]);
    expect(state.progress.value).toBe(0.3);
  });
});

describe('the writer and its target', () => {
  it('a connected ring is written at its own address with its stored name, by its service when it has an updater', async () => {
    const { state } = await setup({ writers: 'recording' });
    await rig.pair();
    const own: string[] = [];
    vi.spyOn(rig.connection.bleService!, 'otaService', 'get').mockReturnValue(recordingWriter('own', own) as never);
    await until(state.install('/cache/p.zip'));
    expect(own).toEqual([`own ${RING_ID} ${rig.users.getDevice()?.deviceName} dfu=false`]);
  });

  it('a ring service without an updater of its own (the WK ring) takes the plain one', async () => {
    const { state, writes } = await setup({ writers: 'recording' });
    await rig.pair();
    // With a ring service present, the name is not consulted: a missing updater leads straight to
    // the plain writer.
    vi.spyOn(rig.connection.bleService!, 'otaService', 'get').mockReturnValue(undefined as never);
    await until(state.install('/cache/p.zip'));
    expect(writes).toEqual([`plain ${RING_ID} ${rig.users.getDevice()?.deviceName} dfu=false`]);
  });

  it('a ring that has no loader where the plain writer looks fails as not found, not as a failed transfer', async () => {
    const { state, flags } = await setup();
    await rig.pair();
    vi.spyOn(rig.connection.bleService!, 'otaService', 'get').mockReturnValue(undefined as never);
    serve();
    await until(state.start(), 120_000);
    expect([state.status.value, state.failure.value]).toEqual(['failed', 'notFound']);
    expect(flags.get(OTA_FAILED_FLAG)).toBe(true);
    // The one attempt went to the ring's own address, so the failure came from the writer and not
    // from the page's scan.
    expect(dfu.starts.map((s) => s.address)).toEqual([RING_ID]);
  });

  it("only the bound ring or its own loader is taken; a stranger's loader is never written", async () => {
    const { state } = await setup();
    await rig.pair();
    // Once disconnected and kept from reconnecting, the ring has to be found by scanning.
    rig.connection.disconnect({ stopAutoConnect: true, resetState: true });
    await pass(300);
    rig.handle.inRange = false;
    // The name passes the scan's filter, but the address is neither the bound MAC nor its
    // loader's.
    rig.central.addPeer('C0:99:99:99:99:01', new SimDfuLoader('VELMO DFU', () => {}));
    serve();
    // The limit exceeds the 60 s scan, so the scan can end by itself and report that nothing was
    // found.
    await until(state.start(), 70_000);
    expect([state.status.value, state.failure.value]).toEqual(['failed', 'notFound']);
    expect(logLines).toContain(`WARN upgrade ota error: ${NOT_FOUND}`);
    expect(dfu.starts).toEqual([]);

    // Same name as the stranger's loader; only the address differs, and that is what makes it
    // acceptable.
    rig.central.addPeer(simLoaderId(RING_ID), new SimDfuLoader('VELMO DFU', () => {}));
    await until(state.start(), 70_000);
    expect(state.status.value).toBe('completed');
    expect(dfu.starts.map((s) => [s.address, s.name])).toEqual([[simLoaderId(RING_ID), 'VELMO 002']]);
  });
});
