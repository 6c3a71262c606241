import { Loggers } from '@velmo/log4d';
import type { LogData } from '@velmo/log4d';
import { DemoRing, SimBleCentral, macId } from '@velmo/testbed/browser';
import type { SimBleCentralOptions, SimPeerHandle } from '@velmo/testbed/browser';
import { vi } from 'vitest';
import { BLEConnectService } from '../connect/BLEConnectService';
import type { ProtocolFactory } from '../connect/BLEService';
import type { ConnectEvent } from '../connect/ConnectState';
import { Storage } from '../store/Storage';
import { BleUserService } from '../user/BleUserService';
import { BleUserProfile } from '../user/records';
import { DemoProtocol } from './DemoProtocol';

/** Every log line of the test run, as "LEVEL message". */
export const logLines: string[] = [];
const capture = {
  init: async () => {},
  append: (e: { data: LogData }) => {
    logLines.push(`${e.data.level.name.toUpperCase()} ${String(e.data.message)}`);
  },
  flush: async () => {},
};
await Loggers.init(capture);

/** Fake timers that leave the IndexedDB stand-in's own scheduling alone. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

let dbCount = 0;

export interface Rig {
  central: SimBleCentral;
  ring: DemoRing;
  handle: SimPeerHandle;
  remoteId: string;
  storage: Storage;
  connection: BLEConnectService;
  users: BleUserService;
  /** Published states, by name, as listeners received them. */
  states: string[];
  events: ConnectEvent[];
  /** Lets the fake clock run. */
  run(ms: number): Promise<void>;
  /** Scans for a second so the ring is stored, then clears the recorded states. */
  scanOnce(): Promise<void>;
  dispose(): void;
}

/**
 * A connection service on a simulated central with one demo ring in range,
 * a fresh ring store and a signed-in profile. Call `useFakeClock` first.
 */
export async function makeRig(
  options: { factory?: ProtocolFactory; central?: SimBleCentralOptions; profile?: boolean; ring?: DemoRing } = {},
): Promise<Rig> {
  const central = new SimBleCentral(options.central);
  const ring = options.ring ?? new DemoRing();
  const remoteId = macId(1);
  const handle = central.addPeer(remoteId, ring);
  const storage = new Storage(`ble_device_test_${++dbCount}_${Math.random().toString(36).slice(2)}`);
  const connection = new BLEConnectService({ central, storage });
  const users = new BleUserService(connection, storage);
  const states: string[] = [];
  const events: ConnectEvent[] = [];
  await connection.init(options.factory ?? (() => new DemoProtocol()));
  users.init();
  if (options.profile !== false) users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  const sub = connection.connectStateStream.subscribe((e) => {
    events.push(e);
    states.push(e.state.name);
  });
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  await run(0);
  states.length = 0;
  events.length = 0;
  return {
    central,
    ring,
    handle,
    remoteId,
    storage,
    connection,
    users,
    states,
    events,
    run,
    async scanOnce() {
      connection.startScan({ timeout: 1000 }).subscribe({ error: () => undefined });
      await run(1100);
      states.length = 0;
      events.length = 0;
    },
    dispose() {
      sub.unsubscribe();
      users.dispose();
      connection.dispose();
      void storage.close();
    },
  };
}
