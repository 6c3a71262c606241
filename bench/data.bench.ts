import 'fake-indexeddb/auto';
import {
  HealthDataType,
  freshHealthData,
  healthDatabase,
  readRow,
  startOfLocalDay,
  writeRow,
} from '@velmo/data_connect';
import type { AbstractHealthData, BaseRow } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import type { Table } from 'dexie';
import { medianMs, paired, report } from './lib';
import { weekOfMessages, yhDataService } from './yhWeek';

async function clearAll(): Promise<void> {
  const db = healthDatabase();
  await Promise.all(db.recordCollections().map((t) => t.clear()));
}

// Saving a week of ring history through the YH data service (ids, stored
// namesakes, upload flags, one transaction per reply) and reading one day of
// every kind back through the queries, against bare Dexie doing the same
// IndexedDB work: one bulkPut per reply, one indexed time-range read per kind.
export async function run(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  await freshHealthData();
  const now = new Date();
  const service = await yhDataService(now);

  const messages = weekOfMessages(now);
  // The same batches as records, for the bare store.
  await clearAll();
  for (const m of messages) await service.handleData(m);
  const db = healthDatabase();
  const batches: { table: Table<BaseRow, string>; rows: BaseRow[] }[] = [];
  const byKind = new Map<number, HealthDataType>([
    [0x55, 'heartRate'],
    [0x52, 'steps'],
    [0x53, 'sleep'],
    [0x56, 'hrv'],
    [0x62, 'temp'],
    [0x66, 'bo'],
  ]);
  const stored = new Map<HealthDataType, AbstractHealthData[]>();
  for (const type of HealthDataType.values) {
    const rows = await db.collectionOf(type).toArray();
    stored.set(type, rows.map((r) => readRow(type, r as never) as AbstractHealthData));
  }
  let total = 0;
  for (const type of HealthDataType.values) total += stored.get(type)!.length;
  // Split each kind's rows in the service's batch sizes.
  const sizes = new Map<HealthDataType, number[]>();
  for (const m of messages) {
    const type = byKind.get(m.cmd)!;
    const records = (m.data as { records?: unknown[] }).records?.length ?? 0;
    const n = type === 'sleep' ? ((m.data as { records?: { stages: number[] }[] }).records ?? []).reduce((s, r) => s + r.stages.length, 0) : records;
    sizes.set(type, [...(sizes.get(type) ?? []), n]);
  }
  for (const type of HealthDataType.values) {
    const rows = stored
      .get(type)!
      .sort((a, b) => a.time.getTime() - b.time.getTime())
      .map((r) => writeRow(r as never) as BaseRow);
    let at = 0;
    for (const n of sizes.get(type) ?? []) {
      if (n === 0) continue;
      batches.push({ table: db.collectionOf(type) as unknown as Table<BaseRow, string>, rows: rows.slice(at, at + n) });
      at += n;
    }
  }

  // The two sides of each figure run in alternation, round by round (the
  // order swapped every round), so that a busy machine slows both alike.
  const saveRun = () => medianMs(async () => {
    for (const m of messages) await service.handleData(m);
  }, 1, 0);
  const bareSaveRun = () => medianMs(async () => {
    for (const b of batches) await db.transaction('rw', b.table, () => b.table.bulkPut(b.rows));
  }, 1, 0);
  const [save, bareSave] = await paired(
    async () => {
      await clearAll();
      return saveRun();
    },
    async () => {
      await clearAll();
      return bareSaveRun();
    },
    11,
    1,
  );
  await clearAll();
  for (const m of messages) await service.handleData(m);

  const day = startOfLocalDay(new Date(now.getTime() - 2 * 86_400_000));
  const dayMs = 86_400_000;
  let dayRecords = 0;
  const lo = day.getTime() * 1000;
  const [readMs, bareReadMs] = await paired(
    () =>
      medianMs(async () => {
        dayRecords = 0;
        for (const type of HealthDataType.values) dayRecords += (await service.getData(day, type, 1001n)).length;
      }, 1, 0),
    () =>
      medianMs(async () => {
        for (const type of HealthDataType.values) await db.collectionOf(type).where('time').between(lo, lo + dayMs * 1000, true, false).toArray();
      }, 1, 0),
    41,
    3,
  );

  report({
    name: 'Save a week of ring history through the YH data service',
    ratio: save / bareSave,
    baseline: 'of bare Dexie bulkPut of the same batches',
    goal: '<= 1.5x',
    detail: `${total} records in ${messages.length} replies; ${((total / save) * 1000).toFixed(0)} records/s vs ${((total / bareSave) * 1000).toFixed(0)} bare`,
  });
  report({
    name: 'Read one day of every kind through the queries',
    ratio: readMs / bareReadMs,
    baseline: 'of bare Dexie indexed time-range reads',
    goal: '<= 1.5x',
    detail: `${dayRecords} records; ${((dayRecords / readMs) * 1000).toFixed(0)} records/s vs ${((dayRecords / bareReadMs) * 1000).toFixed(0)} bare`,
  });
}
