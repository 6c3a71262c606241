/**
 * Test support (not exported): the YH protocol service on the real
 * connection service, a simulated central and a simulated YH ring, with a
 * fresh ring store in fake IndexedDB.
 */
import { BLEConnectService, KV, KVKeys, Storage } from '@velmo/ble_device_interface';
import type { BleMessage , CommandExecEvent} from '@velmo/ble_device_interface';
import { SimBleCentral, SimYhRing } from '@velmo/testbed/browser';
import type { SimPeerHandle, SimYhRingOptions } from '@velmo/testbed/browser';
import { Loggers } from '@velmo/log4d';
import { vi } from 'vitest';
import type { YhLogger } from './types';
import type { PairingHook } from './YHBleService';
import { YHBleService } from './YHBleService';
import type { YHCommandService } from './YHCommandService';

/** Fake timers that leave the IndexedDB stand-in's own scheduling alone. */
export function useFakeClock(now?: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  if (now) vi.setSystemTime(now);
}

export const RING_ID = 'C0:12:34:56:78:9A';

/** A logger that keeps "LEVEL message" lines. */
export function captureLogger(lines: string[]): YhLogger {
  const at = (level: string) => (message: unknown) => void lines.push(`${level} ${String(message)}`);
  return { debug: at('DEBUG'), info: at('INFO'), warn: at('WARN'), error: at('ERROR') };
}

/** Every line the shared loggers wrote (the connection layer's), as "LEVEL message". */
export const sharedLog: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => void sharedLog.push(`${e.data.level.name.toUpperCase()} ${String(e.data.message)}`),
  flush: async () => {},
});

let dbCount = 0;

export interface YhRig {
  central: SimBleCentral;
  ring: SimYhRing;
  handle: SimPeerHandle;
  storage: Storage;
  connection: BLEConnectService;
  /** The protocol service of the latest connection attempt. */
  service(): YHBleService;
  commands(): YHCommandService;
  /** Every message on `msgStream`, as listeners received it. */
  messages: BleMessage[];
  /** Every command result, as listeners received it. */
  results: CommandExecEvent[];
  states: string[];
  log: string[];
  hookCalls: unknown[][];
  run(ms: number): Promise<void>;
  /** Connects and waits for the bring-up's requests to be answered. */
  connect(settleMs?: number): Promise<void>;
  kv(key: string): string | undefined;
  dispose(): void;
}

export async function makeYhRig(
  options: { ring?: SimYhRingOptions; hook?: PairingHook; checkValue?: readonly number[] } = {},
): Promise<YhRig> {
  const central = new SimBleCentral();
  const ring = new SimYhRing({ autoMeasurement: hourlyEverywhere, ...options.ring });
  const handle = central.addPeer(RING_ID, ring);
  const storage = new Storage(`yh_test_${++dbCount}_${Math.random().toString(36).slice(2)}`);
  const connection = new BLEConnectService({ central, storage });
  const services: YHBleService[] = [];
  const log: string[] = [];
  const hookCalls: unknown[][] = [];
  const hook: PairingHook =
    options.hook ??
    (async (...args) => {
      hookCalls.push(args);
    });
  await connection.init(() => {
    const s = new YHBleService(hook, {
      storage: () => storage,
      checkValue: options.checkValue,
      logger: captureLogger(log),
      hwLogger: captureLogger(log),
    });
    services.push(s);
    return s;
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
    service,
    commands: () => service().commandService,
    messages,
    results,
    states,
    log,
    hookCalls,
    run,
    async connect(settleMs = 5_000) {
      connection.connect(RING_ID);
      await run(200);
      resultSub?.unsubscribe();
      resultSub = service().commandService.stream.subscribe((e) => results.push(e));
      await run(settleMs);
      await KV.put(KVKeys.latestRemoteId, RING_ID, storage);
    },
    kv: (key) => KV.get(key, storage),
    dispose() {
      for (const s of subs) s.unsubscribe();
      resultSub?.unsubscribe();
      connection.dispose();
      void storage.close();
    },
  };
}

const hourlyEverywhere: SimYhRingOptions['autoMeasurement'] = {
  hr: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
  ox: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
  hrv: { on: true, start: [0, 0], end: [23, 59], minutes: 60 },
};
