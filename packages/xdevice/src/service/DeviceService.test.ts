/*
 * Exercises reconnecting and unpairing on a real `DeviceServiceImpl` over the test rig's
 * connection and ring store, with the server replaced by a request stub. Each test builds its rig,
 * programs the replies, creates a service through the `service` helper and then compares log
 * lines, requests, toasts and the stored binding. The clock is fake, so waits are stepped by hand
 * and durations can be checked exactly. The clock and the log are reset before each test, while
 * the rig is made inside the test, after the clock is in place.
 */
import { CommandType, type CommandExecEvent } from '@velmo/ble_device_interface';
import { data_service_init, type HealthPlatform } from '@velmo/data_connect';
import { currentDataServiceInstance } from '@velmo/data_connect/early';
import { freshHealthData } from '@velmo/data_connect/testing';
import { memoryStore } from '@velmo/foundation';
import { ok, refuse } from '@velmo/testbed';
import { BusinessError } from '@velmo/xconnect';
import { Ticket } from '@velmo/xrouter';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kShellPath, PairingInterceptor } from '../module';
import { logLines, makeDeviceRig, pass, RING_ID, until, useDeviceStub, useFakeClock, WK_RING_ID, type DeviceRig } from '../testRig';
import { defaultDeviceDeps, DeviceServiceImpl, OPEN_GUIDE_KEY, type DeviceServiceDeps, type RingConnection } from './DeviceService';

const stub = useDeviceStub();
let rig: DeviceRig;
beforeEach(() => {
  useFakeClock(new Date(2025, 2, 9, 10, 0, 0));
  logLines.length = 0;
});
afterEach(() => {
  // Optional, because a test that fails before making its first rig leaves nothing to dispose. The
  // rig goes first, while the fake clock it was built on is still running.
  rig?.dispose();
  vi.useRealTimers();
});

/**
 * Programs the server's view of the account only. The local binding comes from `rig.pair()`, so a
 * test can make the two disagree.
 */
const paired = (yes: boolean) => stub().program({ path: '/user_ring/info', reply: ok({ ringPair: yes ? 1 : 0 }) });

/**
 * What the user would have noticed: error toasts, pair sheets and permission prompts, recorded by
 * the fake dependencies below.
 */
interface Seen {
  toasts: string[];
  sheets: number;
  permissionAsked: number;
}

/** The service on the rig's real connection and ring store; requests go to the stub. */
async function service(over: Partial<DeviceServiceDeps> & { source?: HealthPlatform; signedIn?: boolean; bluetooth?: 'on' | 'off' } = {}) {
  const seen: Seen = { toasts: [], sheets: 0, permissionAsked: 0 };
  const box = memoryStore('device');
  const connection = rig.connection;
  // Only the adapter's answer is faked; scanning and connecting still run on the rig.
  if (over.bluetooth === 'off') vi.spyOn(connection, 'openBluetooth').mockResolvedValue('off');
  const deps: DeviceServiceDeps = {
    ...defaultDeviceDeps(),
    connection: () => connection,
    users: () => rig.users,
    // The platform is given both as a value and as a stream that replays it, so a late subscriber
    // sees the same source.
    data: () => ({ platform: over.source ?? 'yh', platformStream: new BehaviorSubject<HealthPlatform>(over.source ?? 'yh'), synchronizeStateStream: new Subject() }),
    userService: async () => ({ isLogin: over.signedIn ?? true }),
    latestRemoteId: () => rig.latestRemoteId(),
    openBox: () => box,
    requestBLEPermission: async () => {
      seen.permissionAsked++;
      return true;
    },
    toastError: (text) => void seen.toasts.push(text),
    tr: (key) => `tr(${key})`,
    showPairSheet: async () => void seen.sheets++,
    bluetoothNames: async () => undefined,
    ...over,
  };
  const created = new DeviceServiceImpl(deps);
  await created.init();
  return { service: created, seen, box };
}

/**
 * Read this before an unpair that should succeed: afterwards there is no device, and it gives an
 * empty string.
 */
const boundMac = () => rig.users.getDevice()?.mac ?? '';
/**
 * Counts since the last `stub().reset()`, so a reset between two services separates their
 * requests.
 */
const requested = (path: string) => stub().requestsTo(path).length;

describe('reconnect', () => {
  it('a source that is no ring asks the server only without any ring on record, and shows a paired one as lost', async () => {
    rig = await makeDeviceRig();
    paired(true);
    const { service: s } = await service({ source: 'none' });
    await until(s.reconnect());
    expect(logLines).toContain('WARN HealthPlatform: none is not ring');
    expect(requested('/user_ring/info')).toBe(1);
    // The server says a ring is paired while none is stored here, so the state ends as failed
    // rather than as never paired.
    expect(rig.states.at(-1)).toBe('failed');

    // Another phone source, or a ring on record, asks nothing.
    stub().reset();
    await until((await service({ source: 'sumsang' })).service.reconnect());
    expect(requested('/user_ring/info')).toBe(0);
  });

  it('the shell opened before the sign-in set the data source up reconnects once it is: a paired ring then shows as lost', async () => {
    await freshHealthData();
    rig = await makeDeviceRig();
    paired(true);
    // The real health data: no service yet, as while its code still loads after the first frame.
    const { service: s } = await service({ data: currentDataServiceInstance });
    const shell = Ticket.path(kShellPath);
    const passed = await new PairingInterceptor(async () => s).intercept({ ticket: shell, proceed: async (t) => t, interrupted: () => { throw new Error('interrupted'); } });
    expect(passed).toBe(shell);
    await pass(1_000);
    // After a full second nothing has been asked and the state is untouched: the reconnect is
    // waiting, not failing.
    expect([requested('/user_ring/info'), rig.states.at(-1)]).toEqual([0, 'none']);

    await until(data_service_init('none', { persist: false }));
    await pass(500);
    expect(logLines).toContain('WARN HealthPlatform: none is not ring');
    // The same reconnect now runs through without a second call from the test; the single request
    // shows it ran once.
    expect([requested('/user_ring/info'), rig.states.at(-1)]).toEqual([1, 'failed']);
    expect(logLines.filter((l) => l.includes('reconnect failed'))).toEqual([]);
  });

  it('ends early, asking nothing, when the last ring is connected or nobody is signed in', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    // Forgets the requests made so far, so the empty list at the end covers both early exits.
    stub().reset();
    await until((await service()).service.reconnect());
    expect(logLines).toContain(`DEBUG device already connected: [${RING_ID}]`);

    rig.connection.disconnect({ stopAutoConnect: true, resetState: true });
    await pass(500);
    await until((await service({ signedIn: false })).service.reconnect());
    expect(logLines).toContain('WARN Login is required before connect device');
    expect(stub().requests).toEqual([]);
  });

  it('a server without a paired ring drops the local binding and the link', async () => {
    rig = await makeDeviceRig();
    await rig.pair();
    rig.connection.disconnect({ stopAutoConnect: true, resetState: false });
    await pass(500);
    // The ring is still bound locally, but the server now answers with `ringPair: 0`, and the
    // server's word decides.
    paired(false);
    await until((await service()).service.reconnect());
    await pass(200);
    expect(logLines).toContain('WARN Target device is unpaired');
    expect(rig.users.hasDevice).toBe(false);
    expect(rig.connection.isConnected(RING_ID)).toBe(false);
  });

  it('without a binding it stops before Bluetooth; with Bluetooth off it says so and goes on to connect', async () => {
    rig = await makeDeviceRig();
    paired(true);
    const first = await service();
    await until(first.service.reconnect());
    // The permission prompt stands for the Bluetooth part: no prompt means the reconnect stopped
    // before it.
    expect(first.seen.permissionAsked).toBe(0);

    await rig.pair();
    rig.connection.disconnect({ stopAutoConnect: false, resetState: true });
    await pass(500);
    const off = await service({ bluetooth: 'off' });
    await until(off.service.reconnect({ waitConnect: true }));
    expect(off.seen.toasts).toEqual(['tr(device.connect.ble_off)']);
    expect(logLines).toContain('INFO Is start connect: waitConnect=true; autoConnect=true');
    // The reconnect has already returned here; the link itself needs more time on the fake clock.
    await pass(6_000);
    expect(rig.connection.isConnected(RING_ID)).toBe(true);
  });

  it('without a last ring id it scans for a bound MAC and connects what it found; a quiet scan ends quietly', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    rig.connection.disconnect({ stopAutoConnect: false, resetState: true });
    await pass(500);
    // Only the remote id is withheld. The stored binding still holds the MAC, which is what the
    // scan looks for.
    const found = await service({ latestRemoteId: () => undefined });
    await until(found.service.reconnect({ waitConnect: true }));
    await pass(6_000);
    expect(rig.connection.isConnected(RING_ID)).toBe(true);

    rig.connection.disconnect({ stopAutoConnect: false, resetState: true });
    // The ring no longer answers a scan, so the same path now ends without a find.
    rig.handle.inRange = false;
    await pass(500);
    // Drops the lines of the successful round, whose "start connect" entry would otherwise fail
    // the last check.
    logLines.length = 0;
    await until((await service({ latestRemoteId: () => undefined })).service.reconnect({ waitConnect: true }));
    expect(logLines).toContain('INFO Scan device done.');
    expect(logLines.some((l) => l.startsWith('INFO Is start connect'))).toBe(false);
  });

  it('with auto-connect off and no wait it logs its choice and connects nothing', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    // Either flag would be enough to connect: the earlier test with `waitConnect=true` does so, so
    // both must be off here.
    await rig.users.setAutoConnect(false, RING_ID);
    rig.connection.disconnect({ stopAutoConnect: true, resetState: true });
    await pass(500);
    await until((await service()).service.reconnect());
    await pass(3_000);
    expect(logLines).toContain('INFO Is start connect: waitConnect=false; autoConnect=false');
    expect(rig.connection.isConnected(RING_ID)).toBe(false);
  });

  it('"30107" while the ring is found and connected opens the pair sheet, then raises the error again', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    rig.connection.disconnect({ stopAutoConnect: true, resetState: true });
    await pass(500);
    // Throws from the connect step, after the ring record was read without trouble. The next test
    // refuses that read instead and expects no sheet for the same code.
    vi.spyOn(rig.connection, 'connect').mockImplementation(() => {
      throw new BusinessError('no ring', { code: '30107', msg: 'no ring' }, '{code: 30107}');
    });
    const notPaired = await service();
    await expect(until(notPaired.service.reconnect({ waitConnect: true }))).rejects.toThrow('no ring');
    expect(notPaired.seen.sheets).toBe(1);
    expect(logLines).not.toContain(expect.stringContaining('Connect logic cost completed'));
  });

  it.each([
    ['"30107"', refuse('30107', 'no ring'), 'no ring'],
    ['another code', refuse(500, 'busy'), 'busy'],
  ])('a ring-record read refused with %s raises at once, without the pair sheet', async (_name, reply, message) => {
    rig = await makeDeviceRig();
    await rig.pair();
    rig.connection.disconnect({ stopAutoConnect: true, resetState: true });
    await pass(500);
    // Refuses a single request, the ring-record read that the reconnect starts with.
    stub().program({ path: '/user_ring/info', reply, times: 1 });
    const s = await service();
    await expect(until(s.service.reconnect())).rejects.toThrow(message);
    expect(s.seen.sheets).toBe(0);
  });
});

describe('unpair', () => {
  // `false` comes back without a server call, so an empty MAC never reaches the untie request.
  it('an empty MAC sends nothing and gives false', async () => {
    rig = await makeDeviceRig();
    expect(await until((await service()).service.unpair(''))).toBe(false);
    expect(stub().requests).toEqual([]);
  });

  it.each([
    // The request layer shows a refusal's message: the service adds none.
    ['a refusal', refuse(500, 'ring is busy'), []],
    ['a broken reply says it is ours', { status: 502, body: '<html>' }, ['Something went wrong on our side. Please try again later.']],
    ['a dropped connection says so', { destroy: true }, ['Check your connection, then try again.']],
  ])('a failing server changes nothing locally: %s', async (_name, reply, toasts) => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    stub().program({ path: '/user/auth/device/untie', reply });
    const { service: s, seen, box } = await service();
    // A marker that a successful unpair removes; finding it afterwards proves the local cleanup
    // did not run.
    box.set(OPEN_GUIDE_KEY, '1');
    expect(await until(s.unpair(boundMac()))).toBe(false);
    expect(seen.toasts).toEqual(toasts);
    expect(rig.users.hasDevice).toBe(true);
    expect(rig.connection.isConnected(RING_ID)).toBe(true);
    expect(box.get(OPEN_GUIDE_KEY)).toBe('1');
  });

  it('a connected YH ring is told nothing: its service answers by itself, and the binding goes at once', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair();
    stub().program({ path: '/user/auth/device/untie', reply: ok() });
    // The length before the unpair; an equal length afterwards means no command was written to the
    // ring.
    const written = rig.ring.commandLog.length;
    const mac = boundMac();
    const { service: s, box } = await service();
    box.set(OPEN_GUIDE_KEY, '1');
    const started = Date.now();
    expect(await until(s.unpair(boundMac()))).toBe(true);
    // Well below the 2 s allowed to a silent WK ring, so no waiting for an answer took place.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(stub().requestsTo('/user/auth/device/untie').map((r) => r.rawQuery)).toEqual([`mac=${mac}`]);
    expect(rig.ring.commandLog.length).toBe(written);
    await pass(200);
    expect(rig.users.hasDevice).toBe(false);
    expect(rig.connection.isConnected(RING_ID)).toBe(false);
    expect(box.get(OPEN_GUIDE_KEY)).toBeUndefined();
  });

  it('an unknown MAC is still untied on the server and clears the guide key', async () => {
    rig = await makeDeviceRig();
    stub().program({ path: '/user/auth/device/untie', reply: ok() });
    const { service: s, box } = await service();
    box.set(OPEN_GUIDE_KEY, '1');
    // No ring was paired in this rig, so the server call and the guide key cannot depend on a
    // local binding.
    expect(await until(s.unpair('AA:BB:CC:DD:EE:FF'))).toBe(true);
    expect(requested('/user/auth/device/untie')).toBe(1);
    expect(box.get(OPEN_GUIDE_KEY)).toBeUndefined();
  });

  it('a connected WK ring gets its unbind request, answers it, and is unbound locally', async () => {
    rig = await makeDeviceRig();
    paired(true);
    await rig.pair('wk');
    expect(rig.connection.isConnected(WK_RING_ID)).toBe(true);
    expect(rig.wk.boundUser).toBe('1001');
    stub().program({ path: '/user/auth/device/untie', reply: ok() });
    const { service: s } = await service({ source: 'duzova' });
    const mac = boundMac();
    let doneAt = 0;
    const startedAt = Date.now();
    // The time is taken in `finally`, at the moment the unpair settles, so time that passes in
    // `until` afterwards does not count.
    expect(await until(s.unpair(mac).finally(() => (doneAt = Date.now())))).toBe(true);
    expect(rig.wk.boundUser).toBeUndefined();
    // Under 2 s means the ring's answer ended the wait, not the time limit.
    expect(doneAt - startedAt).toBeLessThan(2_000);
    await pass(200);
    expect(rig.users.hasDevice).toBe(false);
    expect(rig.connection.isConnected(WK_RING_ID)).toBe(false);
  });

  describe('a WK-kind command service', () => {
    /** A WK-kind command service: it records the unbind frame and answers only when told to. */
    function wkConnection(answers: boolean) {
      const stream = new Subject<CommandExecEvent>();
      const calls: string[] = [];
      let sentAt = 0;
      const commandService = {
        stream,
        async unpair(remoteId: string) {
          calls.push(`unpair ${remoteId}`);
          sentAt = Date.now();
          // The answer arrives on the stream 300 ms after the call has resolved, so resolving the
          // call is not yet the ring's confirmation.
          if (answers) setTimeout(() => stream.next({ data: { type: CommandType.unpair } } as CommandExecEvent), 300);
        },
      };
      // Swaps the command service and reports each ring as connected; everything else still comes
      // from the rig's connection.
      const connection = new Proxy(rig.connection, {
        get(target, key, receiver) {
          if (key === 'commandService') return commandService;
          if (key === 'isConnected') return () => true;
          const value: unknown = Reflect.get(target, key, receiver);
          // Bound to the real connection, so its methods work on their own object and do not see
          // the swapped members through the proxy.
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
      }) as RingConnection;
      return { connection, calls, sentAt: () => sentAt };
    }

    // The last column is the expected wait in milliseconds, counted from the sending of the unbind
    // frame.
    it.each([
      ['that answers is unbound as soon as it answered', true, 300],
      ['that stays silent is unbound after 2 s', false, 2_000],
    ])('%s', async (_name, answers, waited) => {
      rig = await makeDeviceRig();
      paired(true);
      await rig.pair();
      stub().program({ path: '/user/auth/device/untie', reply: ok() });
      const wk = wkConnection(answers);
      // Ring and data source are the same as in the YH test, so the extra wait comes from the
      // swapped connection.
      const { service: s } = await service({ connection: () => wk.connection });
      let doneAt = 0;
      expect(await until(s.unpair(boundMac()).finally(() => (doneAt = Date.now())))).toBe(true);
      expect(doneAt - wk.sentAt()).toBeGreaterThanOrEqual(waited);
      // With the line above this leaves a window of 100 ms: 300 to under 400 with an answer, 2000
      // to under 2100 without. An unpair that ignored the answer would miss the first window, and
      // one that did not wait would miss both.
      expect(doneAt - wk.sentAt()).toBeLessThan(waited + 100);
      expect(wk.calls).toEqual([`unpair ${RING_ID}`]);
      expect(rig.users.hasDevice).toBe(false);
    });
  });
});
