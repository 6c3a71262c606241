/**
 * Test support (not exported): the WK protocol service on the real
 * connection service, a simulated central and a simulated WK ring, with a
 * fresh ring store in fake IndexedDB and a bound ring profile.
 */
import { BLEConnectService, BleUserProfile, BleUserService, Gender, KV, Storage } from '@velmo/ble_device_interface';
import type { BleMessage, CommandExecEvent, PairingCheck } from '@velmo/ble_device_interface';
import { SimBleCentral, SimWkRing } from '@velmo/testbed/browser';
import type { SimPeerHandle, SimWkRingOptions } from '@velmo/testbed/browser';
import { vi } from 'vitest';
import type { WkLogger, WkReaderContext } from './types';
import { WkBLEService } from './WkBLEService';
import type { WkCommandService } from './WkCommandService';

/** Fake timers that leave the IndexedDB stand-in's own scheduling alone. */
export function useFakeClock(now?: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (now) vi.setSystemTime(now);
}

export const RING_ID = 'D4:56:78:9A:BC:DE';

/** A logger that keeps "LEVEL message" lines. */
export function captureLogger(lines: string[]): WkLogger {
  const at = (level: string) => (message: unknown) => void lines.push(`${level} ${String(message)}`);
  return { debug: at('DEBUG'), info: at('INFO'), warn: at('WARN'), error: at('ERROR') };
}

/** A readers' context with fixed answers, for the handler tests. */
export function fixedContext(
  options: { now?: Date; uid?: string; mac?: string; name?: string; lines?: string[]; store?: Map<string, string> } = {},
): WkReaderContext {
  const store = options.store ?? new Map<string, string>();
  return {
    uid: () => {
      if (options.uid === '') throw new Error('no profile');
      return options.uid ?? '1001';
    },
    ring: () => ({ mac: options.mac ?? 'd4:56:78:9a:bc:de', name: options.name ?? 'VELMO 001 W1' }),
    now: () => options.now ?? new Date(),
    store: { getValue: (k) => store.get(k), put: (k, v) => void store.set(k, v) },
    logger: captureLogger(options.lines ?? []),
  };
}

let dbCount = 0;

export interface WkRig {
  central: SimBleCentral;
  ring: SimWkRing;
  handle: SimPeerHandle;
  storage: Storage;
  connection: BLEConnectService;
  users: BleUserService;
  service(): WkBLEService;
  commands(): WkCommandService;
  messages: BleMessage[];
  results: CommandExecEvent[];
  states: string[];
  log: string[];
  hookCalls: unknown[][];
  run(ms: number): Promise<void>;
  /** Connects and lets the bring-up run. */
  connect(settleMs?: number): Promise<void>;
  kv(key: string): string | undefined;
  dispose(): void;
}

export async function makeWkRig(
  options: { ring?: SimWkRingOptions; hook?: PairingCheck; gender?: Gender; zone?: { id: string; offsetSeconds: number } } = {},
): Promise<WkRig> {
  const central = new SimBleCentral();
  const ring = new SimWkRing(options.ring);
  const handle = central.addPeer(RING_ID, ring);
  const storage = new Storage(`wk_test_${++dbCount}_${Math.random().toString(36).slice(2)}`);
  const connection = new BLEConnectService({ central, storage });
  const users = new BleUserService(connection, storage);
  const services: WkBLEService[] = [];
  const log: string[] = [];
  const hookCalls: unknown[][] = [];
  const hook: PairingCheck =
    options.hook ??
    (async (...args) => {
      hookCalls.push(args);
    });
  await connection.init(() => {
    const s = new WkBLEService(hook, {
      storage: () => storage,
      users: () => users,
      phoneModel: async () => 'Pixel 8 Pro',
      timezone: async () => options.zone ?? { id: 'Europe/Berlin', offsetSeconds: 3600 },
      logger: captureLogger(log),
      deviceLogger: captureLogger(log),
    });
    services.push(s);
    return s;
  });
  users.init();
  users.profile = new BleUserProfile({
    userId: '1001',
    gender: options.gender ?? Gender.male,
    birthday: new Date(1990, 5, 15),
    height: 175,
    weight: 70.8,
  });
  const messages: BleMessage[] = [];
  const results: CommandExecEvent[] = [];
  const states: string[] = [];
  const subs = [
    connection.msgStream.subscribe((m) => messages.push(m)),
    connection.connectStateStream.subscribe((e) => states.push(e.state.name)),
  ];
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  connection.startScan({ timeout: 500 }).subscribe({ error: () => undefined });
  await run(600);
  states.length = 0;
  const service = () => {
    const s = services[services.length - 1];
    if (!s) throw new Error('No connection attempt yet');
    return s;
  };
  let resultSub: { unsubscribe(): void } | undefined;
  return {
    central,
    ring,
    handle,
    storage,
    connection,
    users,
    service,
    commands: () => service().commandService,
    messages,
    results,
    states,
    log,
    hookCalls,
    run,
    async connect(settleMs = 3_000) {
      connection.connect(RING_ID);
      await run(100);
      resultSub?.unsubscribe();
      resultSub = service().commandService.stream.subscribe((e) => results.push(e));
      await run(settleMs);
    },
    kv: (key) => KV.get(key, storage),
    dispose() {
      for (const s of subs) s.unsubscribe();
      resultSub?.unsubscribe();
      users.dispose();
      connection.dispose();
      void storage.close();
    },
  };
}
