import {
  HealthDataType,
  healthDatabase,
  readRow,
  startOfLocalDay,
  writeRow,
} from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import type { AbstractHealthData, BaseRow } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import type { Table } from 'dexie';
import { alternate, type Rounds } from './rounds';
import { weekOfMessages, yhDataService } from './yhWeek';

export interface DataWeekFigures {
  records: number;
  replies: number;
  dayRecords: number;
  /** The first save of the week into an empty store. */
  firstSave: Rounds;
  /** Saving the same week again over its stored copies (every sync re-reads the last window). */
  reSave: Rounds;
  read: Rounds;
}

async function clearAll(): Promise<void> {
  const db = healthDatabase();
  await Promise.all(db.recordCollections().map((t) => t.clear()));
}

/**
 * Saving a week of ring history through the YH data service (ids, stored
 * namesakes, upload flags, one transaction per reply) and reading one day of
 * every kind back through the queries, against bare Dexie doing the same
 * IndexedDB writes and reads: one bulkPut per reply (over a store holding
 * the week: a read of the reply's time span and a bulkPut of the rows that
 * differ), one indexed time-range read per kind. `rounds` of each side, after `warmup` rounds. Runs on whatever IndexedDB the global scope has (the
 * browser's own, or fake-indexeddb in Node).
 */
export async function measureDataWeek(rounds: number, warmup = 1): Promise<DataWeekFigures> {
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
  let records = 0;
  for (const type of HealthDataType.values) records += stored.get(type)!.length;
  // Split each kind's rows in the service's batch sizes.
  const sizes = new Map<HealthDataType, number[]>();
  for (const m of messages) {
    const type = byKind.get(m.cmd)!;
    const count = (m.data as { records?: unknown[] }).records?.length ?? 0;
    const n = type === 'sleep' ? ((m.data as { records?: { stages: number[] }[] }).records ?? []).reduce((s, r) => s + r.stages.length, 0) : count;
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

  const save = async () => {
    for (const m of messages) await service.handleData(m);
  };
  const bareSave = async () => {
    for (const b of batches) await db.transaction('rw', b.table, () => b.table.bulkPut(b.rows));
  };
  // Over a store that may hold the batch already: one read of the batch's
  // time span, and only the rows that differ from the stored ones written.
  const bareReSave = async () => {
    for (const b of batches) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const r of b.rows) {
        lo = Math.min(lo, r.time);
        hi = Math.max(hi, r.time);
      }
      await db.transaction('rw', b.table, async () => {
        const stored = new Map<string, BaseRow>();
        for (const row of await b.table.where('time').between(lo, hi, true, true).toArray()) stored.set(row.key, row);
        const changed = b.rows.filter((row) => {
          const old = stored.get(row.key) as Record<string, unknown> | undefined;
          if (!old) return true;
          const fields = Object.keys(row);
          return fields.length !== Object.keys(old).length || fields.some((f) => !Object.is(old[f], (row as unknown as Record<string, unknown>)[f]));
        });
        if (changed.length > 0) await b.table.bulkPut(changed);
      });
    }
  };
  const firstSave = await alternate(save, bareSave, rounds, warmup, clearAll);
  // Both sides now write over a store that already holds the week.
  await clearAll();
  await save();
  const reSave = await alternate(save, bareReSave, rounds, warmup);

  const day = startOfLocalDay(new Date(now.getTime() - 2 * 86_400_000));
  const dayMs = 86_400_000;
  let dayRecords = 0;
  const lo = day.getTime() * 1000;
  const read = await alternate(
    async () => {
      dayRecords = 0;
      for (const type of HealthDataType.values) dayRecords += (await service.getData(day, type, 1001n)).length;
    },
    async () => {
      for (const type of HealthDataType.values) await db.collectionOf(type).where('time').between(lo, lo + dayMs * 1000, true, false).toArray();
    },
    Math.max(rounds, 21),
    3,
  );
  return { records, replies: messages.length, dayRecords, firstSave, reSave, read };
}
