/*
 * Measures two paths of the pedometer service on an in-memory IndexedDB: restoring a stored
 * session through checkInit, and counting live samples until they are stored. seed writes the
 * session and returns its step total, which both the bare read and the restore must reach, so the
 * two sides are known to cover the same rows. The live part uses a second database and leaves the
 * seeded one alone. The fake IndexedDB import stays first, because Dexie looks up the global when
 * it loads.
 */
import 'fake-indexeddb/auto';
import { SimStepCounter } from '@velmo/platform';
import { PedometerData, PedometerKeys, PedometerServiceImpl, PedometerStore } from '@velmo/xpedometer';
import Dexie from 'dexie';
import { NEVER } from 'rxjs';
import { filter, firstValueFrom } from 'rxjs';
import { medianMs, report } from './lib';

const DB = 'pedometer-bench';
const SAMPLES = 3 * 3600;
const begin = Date.UTC(2026, 5, 1, 7, 0, 0);

const deps = (store: PedometerStore) => ({
  store,
  stepCounter: new SimStepCounter(),
  ring: () => ({ msgStream: NEVER, commandService: undefined, latestRemoteId: undefined }),
  profile: async () => () => ({ metricHeight: 170, gender: 2 }),
});

/** A three-hour phone session at one sample a second, resumed when the app stopped. */
async function seed(): Promise<number> {
  const store = new PedometerStore(DB);
  await store.init();
  // Closed before the raw Dexie connection opens the same database, and opened again below for the
  // session's keys.
  store.close();
  // The samples go in at once; the session's own writes would take one transaction each.
  const db = new Dexie(DB);
  db.version(1).stores({ PedometerData: 'id, datetime', Pair: '_k, &key' });
  let total = 0;
  const rows = [];
  for (let i = 0; i < SAMPLES; i++) {
    // The first sample adds nothing, then the steps cycle 2, 3, 1; the 10800 samples add up to
    // 21599.
    const steps = i === 0 ? 0 : 1 + (i % 3);
    total += steps;
    // Ids start at 1, so the last row's id equals SAMPLES, the value stored under latestId. The
    // datetime is in microseconds: milliseconds times 1000.
    rows.push({ id: i + 1, steps, rawData: total, datetime: (begin + i * 1000) * 1000 });
  }
  await db.table('PedometerData').bulkPut(rows);
  db.close();
  await store.init();
  void store.pairs.put(PedometerKeys.status, 'resume');
  void store.pairs.put(PedometerKeys.platform, 'phone');
  void store.pairs.put(PedometerKeys.beginTime, String(begin));
  void store.pairs.put(PedometerKeys.latestId, String(SAMPLES));
  await store.flush();
  store.close();
  return total;
}

export async function run(): Promise<void> {
  await Dexie.delete(DB);
  const total = await seed();

  const bare = await medianMs(async () => {
    const db = new Dexie(DB);
    db.version(1).stores({ PedometerData: 'id, datetime', Pair: '_k, &key' });
    await db.open();
    // The bound is scaled to microseconds like the stored datetime and is inclusive, so the sample
    // at begin itself is read.
    const rows = await db.table('PedometerData').where('datetime').aboveOrEqual(begin * 1000).reverse().toArray();
    let sum = 0;
    for (const r of rows) sum += r.steps;
    if (sum !== total) throw new Error('bare read lost samples');
    db.close();
  }, 7, 2);

  const restore = await medianMs(async () => {
    const store = new PedometerStore(DB);
    const service = new PedometerServiceImpl(deps(store));
    // Subscribed before checkInit runs, so a total emitted during it is not missed. Totals other
    // than the seeded one are passed over.
    const restored = firstValueFrom(service.stepStream.pipe(filter((e) => e.totalSteps === total)));
    await service.checkInit();
    await restored;
    // The method is not public, hence the cast; the source is cancelled before its store closes.
    (service as unknown as { cancelSource(): void }).cancelSource();
    store.close();
  }, 7, 2);

  report({
    name: `restore a ${SAMPLES}-sample step session through checkInit`,
    ratio: restore / bare,
    baseline: 'a bare Dexie indexed range read and sum of the same samples',
    goal: '<= 1.5x',
    detail: `${restore.toFixed(1)} ms vs ${bare.toFixed(1)} ms`,
  });

  // Samples through the counting path, each stored in its own write as the session does.
  await Dexie.delete(`${DB}-live`);
  const live = new PedometerStore(`${DB}-live`);
  const service = new PedometerServiceImpl(deps(live));
  await service.checkInit();
  await service.start('phone', 'walking');
  const N = 2_000;
  const t0 = performance.now();
  for (let i = 0; i < N; i++) service.onStepCountChanged(i * 2, new Date(begin + i * 1000));
  // Taken before the flush, so it covers only the synchronous calls; flushed runs from the same
  // start and includes them.
  const counted = performance.now() - t0;
  await live.flush();
  const flushed = performance.now() - t0;
  const putOnly = await medianMs(async () => {
    for (let i = 0; i < 200; i++) void live.put(new PedometerData(live.getId(), 1, i, new Date(begin + i)));
    await live.flush();
  }, 3, 1);
  // Both sides are brought to one sample: with 1000 ms flushed for 2000 samples and 50 ms for 200
  // puts, the ratio is 0.5 / 0.25 = 2.
  report({
    name: 'samples through onStepCountChanged, until stored',
    ratio: flushed / N / (putOnly / 200),
    baseline: 'a bare store put of one sample',
    goal: 'report',
    detail: `${Math.round(N / (counted / 1000))} samples/s counted, ${Math.round(N / (flushed / 1000))} samples/s stored`,
  });
  live.close();
}
