import { BLEConnectService, BleUserService, KV, Storage, startRingLayer } from '@velmo/ble_device_interface';
import type {
  BLEService,
  BleMessage,
  BleUserProfile,
  CommandExecEvent,
  ConnectEvent,
  PairingCheck,
  ProtocolLogger,
} from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import { vi } from 'vitest';
import type { SimPeer } from './peer';
import { SimBleCentral } from './SimBleCentral';
import type { SimBleCentralOptions, SimPeerHandle } from './SimBleCentral';

/** Fake timers that leave the IndexedDB stand-in's own scheduling alone; the clock set to `now` when given. */
export function useFakeClock(now?: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (now) vi.setSystemTime(now);
}

/** Lets the fake clock run `ms` at once. */
export const runClock = (ms: number): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/**
 * Lets the fake clock run `ms` in steps of 50 ms. IndexedDB (fake-indexeddb)
 * works on real macrotasks while the clock is fake, so its turns run between
 * the steps, as they would between the ring's notifications.
 */
export async function stepClock(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(Math.min(50, ms - t));
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  }
}

/** A logger that keeps "LEVEL message" lines. */
export function captureLogger(lines: string[]): ProtocolLogger {
  const at = (level: string) => (message: unknown) => void lines.push(`${level} ${String(message)}`);
  return { debug: at('DEBUG'), info: at('INFO'), warn: at('WARN'), error: at('ERROR') };
}

const sharedLines: string[] = [];
let sharedLog: Promise<string[]> | undefined;

/**
 * Every line the shared loggers write from now on (the connection layer's),
 * as "LEVEL message". Loggers obtained before the first call keep writing
 * where they did.
 */
export function captureSharedLog(): Promise<string[]> {
  sharedLog ??= Loggers.init({
    init: async () => {},
    append: (e) => void sharedLines.push(`${e.data.level.name.toUpperCase()} ${String(e.data.message)}`),
    flush: async () => {},
  }).then(() => sharedLines);
  return sharedLog;
}

/** What a protocol service of the rig is built on. */
export interface RingRigEnv {
  readonly storage: Storage;
  readonly users: BleUserService;
  /** Writes into the rig's `log`. */
  readonly logger: ProtocolLogger;
  /** The pairing check: the rig's `check` option, else one that records its calls in `hookCalls`. */
  readonly check: PairingCheck;
}

export interface RingRigOptions<S extends BLEService, P extends SimPeer> {
  /** The simulated ring in range. */
  ring: P;
  remoteId: string;
  /** The protocol service of each connection attempt. */
  factory(env: RingRigEnv): S;
  /** The profile bound in the ring user service; none without. */
  profile?: BleUserProfile;
  /** The pairing check handed to the protocol (default: one that records its calls). */
  check?: PairingCheck;
  central?: SimBleCentralOptions;
  /**
   * On the process-wide connection and user services and ring store, as the
   * app starts them, instead of the rig's own on a fresh store.
   */
  processWide?: boolean;
  /** A scan of this long first, so the ring is stored; none without. */
  scanMs?: number;
  /** How long `connect` lets the link come up before it listens to the command results (default 100 ms). */
  bindMs?: number;
  /** How the clock runs (default: at once). */
  run?: (ms: number) => Promise<void>;
}

export interface RingRig<S extends BLEService, P extends SimPeer> {
  central: SimBleCentral;
  ring: P;
  handle: SimPeerHandle;
  remoteId: string;
  storage: Storage;
  connection: BLEConnectService;
  users: BleUserService;
  /** The protocol service of the latest connection attempt. */
  service(): S;
  commands(): S['commandService'];
  /** Every message on `msgStream`, as listeners received it. */
  messages: BleMessage[];
  /** Every command result of the latest connection, from `connect` on. */
  results: CommandExecEvent[];
  /** Published states, by name, as listeners received them. */
  states: string[];
  events: ConnectEvent[];
  /** Every line the protocol service logged through the rig's logger, as "LEVEL message". */
  log: string[];
  /** The calls of the recording pairing check. */
  hookCalls: unknown[][];
  /** Lets the fake clock run. */
  run(ms: number): Promise<void>;
  /** Scans (1 s unless told) so the ring is stored, then clears the recorded states. */
  scanOnce(ms?: number): Promise<void>;
  /** Connects and lets the bring-up run `settleMs` (default 3 s). */
  connect(settleMs?: number): Promise<void>;
  kv(key: string): string | undefined;
  dispose(): void;
}

let dbCount = 0;

/**
 * A ring protocol on the real connection service, a simulated central and
 * one simulated ring in range, with a ring user service and a fresh ring
 * store in fake IndexedDB. Call `useFakeClock` first.
 *
 * @example
 * useFakeClock(new Date(2025, 2, 9, 10, 0));
 * const rig = await makeRingRig({ ring: new SimYhRing(), remoteId, factory: ({ storage }) => new YHBleService(hook, { storage: () => storage }), scanMs: 500 });
 * await rig.connect();
 */
export async function makeRingRig<S extends BLEService, P extends SimPeer>(options: RingRigOptions<S, P>): Promise<RingRig<S, P>> {
  const { ring, remoteId } = options;
  const central = new SimBleCentral(options.central);
  const handle = central.addPeer(remoteId, ring);
  const services: S[] = [];
  const log: string[] = [];
  const hookCalls: unknown[][] = [];
  const logger = captureLogger(log);
  const check: PairingCheck =
    options.check ??
    (async (...args) => {
      hookCalls.push(args);
    });
  // The factory runs only once the services below exist, at the first connect.
  let storage: Storage;
  let users: BleUserService;
  const factory = () => {
    const s = options.factory({ storage, users, logger, check });
    services.push(s);
    return s;
  };
  let connection: BLEConnectService;
  if (options.processWide) {
    BleUserService.resetInstance();
    BLEConnectService.resetInstance();
    storage = Storage.instance;
    ({ connection, users } = await startRingLayer({ central, factory }));
  } else {
    storage = new Storage(`ring_rig_${++dbCount}_${Math.random().toString(36).slice(2)}`);
    connection = new BLEConnectService({ central, storage });
    users = new BleUserService(connection, storage);
    await connection.init(factory);
    users.init();
  }
  if (options.profile) users.profile = options.profile;

  const messages: BleMessage[] = [];
  const results: CommandExecEvent[] = [];
  const states: string[] = [];
  const events: ConnectEvent[] = [];
  const subs = [
    connection.msgStream.subscribe((m) => messages.push(m)),
    connection.connectStateStream.subscribe((e) => {
      events.push(e);
      states.push(e.state.name);
    }),
  ];
  let resultSub: { unsubscribe(): void } | undefined;
  const run = options.run ?? runClock;
  const service = () => {
    const s = services[services.length - 1];
    if (!s) throw new Error('No connection attempt yet');
    return s;
  };
  const rig: RingRig<S, P> = {
    central,
    ring,
    handle,
    remoteId,
    storage,
    connection,
    users,
    service,
    commands: () => service().commandService,
    messages,
    results,
    states,
    events,
    log,
    hookCalls,
    run,
    async scanOnce(ms = 1000) {
      connection.startScan({ timeout: ms }).subscribe({ error: () => undefined });
      await run(ms + 100);
      states.length = 0;
      events.length = 0;
    },
    async connect(settleMs = 3_000) {
      connection.connect(remoteId);
      await run(options.bindMs ?? 100);
      resultSub?.unsubscribe();
      resultSub = service().commandService.stream.subscribe((e) => results.push(e));
      await run(settleMs);
    },
    kv: (key) => KV.get(key, storage),
    dispose() {
      for (const s of subs) s.unsubscribe();
      resultSub?.unsubscribe();
      connection.dispose();
      if (options.processWide) {
        BleUserService.resetInstance();
      } else {
        users.dispose();
        void storage.close();
      }
    },
  };
  await run(0);
  states.length = 0;
  events.length = 0;
  if (options.scanMs) await rig.scanOnce(options.scanMs);
  return rig;
}
