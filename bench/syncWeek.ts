import { BLEConnectService, BleUserProfile, BleUserService, COMMAND_GAP_MS, startRingLayer } from '@velmo/ble_device_interface';
import { FileAppender, Loggers, MultipleAppender } from '@velmo/log4d';
import { appFolders, createOpfsFileStore, joinPath } from '@velmo/platform';
import { HealthDataType, QUIET_MS, currentDataService, startDataSourceListeners } from '@velmo/data_connect';
import { freshHealthData, openedHealthDatabase } from '@velmo/data_connect/testing';
import { SIM_YH_DEFAULT_CHECK_VALUE, SimBleCentral, SimYhRing, generateYhWeek } from '@velmo/testbed/browser';
import type { SimPeerLink } from '@velmo/testbed/browser';
import { YHBleService } from '@velmo/yhdevice';
import { BackgroundInitAppender } from '../packages/ring/src/start/BackgroundInitAppender';

const RING_ID = 'C0:12:34:56:78:9A';

/** What passed between phone and ring in one sync, in order: a command, or a notification of so many bytes. */
type Exchange = ('write' | number)[];

export interface SyncRound {
  /** From `connect` to the data service's `completed`, ms. */
  measured: number;
  /** The ring's own pacing of the same exchange, ms (see `ringPacingMs`). */
  baseline: number;
  /** From the last notification to `completed`, less the quiet period, ms. */
  tailMs: number;
  /** The link's rate the ring was paced at, bytes a second. */
  bytesPerSecond: number;
  writes: number;
  notifications: number;
  /** Records in IndexedDB after the sync, by kind. */
  stored: Record<string, number>;
  /** The page's peak JS heap during the sync, MB. */
  heapMb: number;
}

/**
 * The least time the exchange can take on the link, with a phone that
 * reacts at once: each phone command no sooner than the command spacing
 * after the one before, nor before the notifications before it have
 * arrived; each notification its bytes' time on the link after the one
 * before, nor before the command before it; then the quiet period the
 * upload waits for after the last reply.
 */
export function ringPacingMs(exchange: Exchange, bytesPerSecond: number): number {
  let lastWrite = Number.NEGATIVE_INFINITY;
  let linkFree = 0;
  for (const step of exchange) {
    if (step === 'write') {
      lastWrite = Math.max(lastWrite + COMMAND_GAP_MS, linkFree, 0);
    } else {
      linkFree = Math.max(linkFree, lastWrite) + (step * 1000) / bytesPerSecond;
    }
  }
  return Math.max(linkFree, lastWrite) + QUIET_MS;
}

/** Passes the ring's link on with every notification written down. */
function recorded(link: SimPeerLink, exchange: Exchange, last: { at: number }): SimPeerLink {
  return new Proxy(link, {
    get(target, prop) {
      if (prop === 'notify') {
        return (characteristic: string, value: Uint8Array) => {
          exchange.push(value.length);
          last.at = performance.now();
          target.notify(characteristic, value);
        };
      }
      const value: unknown = Reflect.get(target, prop);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

const heapNow = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/**
 * One sync of a week: a fresh health database and ring store, the
 * simulated YH ring holding a week of history and sending at the link's
 * byte rate, the ring layer, the YH data source and its listeners as the app
 * wires them, a signed-in user; timed from `connect` to `completed`.
 */
async function syncOnce(bytesPerSecond: number): Promise<SyncRound> {
  const fx = await freshHealthData();
  BleUserService.resetInstance();
  BLEConnectService.resetInstance();
  // The link itself costs nothing here: only what the protocol requires is in the baseline.
  const central = new SimBleCentral({ timing: { advertiseMs: 5, connectMs: 0, discoverMs: 0, setNotifyMs: 0, writeMs: 0, disconnectMs: 0 } });
  const vitals = { hr: 0, spo2: 0, hrv: 0, fatigue: 0, hbp: 0, lbp: 0, steps: 0, kcal: 0 };
  const ring = new SimYhRing({ history: generateYhWeek({ end: new Date(), seed: 7 }), vitals, linkBytesPerSecond: bytesPerSecond });
  const exchange: Exchange = [];
  const lastNotification = { at: 0 };
  const onConnect = ring.onConnect.bind(ring);
  const onWrite = ring.onWrite.bind(ring);
  ring.onConnect = (link) => onConnect(recorded(link, exchange, lastNotification));
  ring.onWrite = (link, write) => {
    exchange.push('write');
    onWrite(recorded(link, exchange, lastNotification), write);
  };
  central.addPeer(RING_ID, ring);
  const { connection, users } = await startRingLayer({ central, factory: () => new YHBleService(async () => {}, { checkValue: SIM_YH_DEFAULT_CHECK_VALUE }) });
  users.profile = new BleUserProfile({ userId: '1001', height: 170, weight: 60 });
  fx.user.signIn({ uid: 1001 });
  const listeners = startDataSourceListeners({ userService: fx.user });
  connection.startScan({ timeout: 50 }).subscribe({ error: () => undefined });
  await new Promise((r) => setTimeout(r, 80));

  let peak = heapNow();
  const sampler = setInterval(() => (peak = Math.max(peak, heapNow())), 50);
  const start = performance.now();
  let measured = 0;
  let tail = 0;
  const completed = new Promise<void>((resolve, reject) => {
    const wait = setInterval(() => {
      const service = currentDataService();
      if (!service) return;
      clearInterval(wait);
      const sub = service.synchronizeStateStream.subscribe((state) => {
        if (state === 'failed') reject(new Error('the sync failed'));
        if (state !== 'completed') return;
        measured = performance.now() - start;
        tail = performance.now() - lastNotification.at - QUIET_MS;
        resolve();
        setTimeout(() => sub.unsubscribe(), 0);
      });
    }, 0);
  });
  connection.connect(RING_ID);
  await completed;
  clearInterval(sampler);

  const db = openedHealthDatabase();
  const stored: Record<string, number> = {};
  for (const type of HealthDataType.values) stored[type] = await db.collectionOf(type).count();
  const empty = Object.entries(stored).filter(([, n]) => n === 0);
  if (empty.length > 0) throw new Error(`the sync stored nothing of ${empty.map(([t]) => t).join(', ')}`);
  listeners.dispose();
  connection.dispose();
  BleUserService.resetInstance();
  return {
    measured,
    baseline: ringPacingMs(exchange, bytesPerSecond),
    tailMs: tail,
    bytesPerSecond,
    writes: exchange.filter((s) => s === 'write').length,
    notifications: exchange.filter((s) => s !== 'write').length,
    stored,
    heapMb: Math.max(peak, heapNow()) / 1024 / 1024,
  };
}

/**
 * One sync of a week in this page, the logs going to their file as in the
 * app. The page is loaded afresh for each: the ring layer and the data
 * source are process-wide, with timers that outlive a sync.
 */
export async function measureWeekSync(bytesPerSecond: number): Promise<SyncRound> {
  await Loggers.init(new MultipleAppender([new BackgroundInitAppender(new FileAppender(createOpfsFileStore(), joinPath(appFolders.cache, 'logs2')))]));
  return syncOnce(bytesPerSecond);
}
