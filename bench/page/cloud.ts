/**
 * The browser side of the cloud upload figure: a synced week of YH ring
 * history in the page's IndexedDB uploaded as day files to the local S3
 * server through the data service, against the least a correct upload does
 * for the same files.
 */
import { DeleteObjectsCommand, S3Client } from '@aws-sdk/client-s3';
import {
  AwsRemoteStorageService,
  configureDataConnect,
  encodeDayFile,
  HealthDataType,
  healthDatabase,
  localDayAt,
  ManifestServiceImpl,
  readRow,
  startOfLocalDay,
} from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import type { AbstractHealthData, ObjectPutResult } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { alternate, type Rounds } from '../rounds';
import { weekOfMessages, yhDataService } from '../yhWeek';

const UID = 1001n;

export interface CloudFigures {
  rounds: Rounds;
  files: number;
  bytes: number;
  records: number;
  /** The upload against the bare side that also marks the records sent in its write. */
  /** Against the bare side that leaves the records unmarked. */
  withoutMarks: Rounds;
}

/** The stored time range (microseconds) of a "yyyyMMdd" day. */
function dayRange(day: string): [number, number] {
  const [y, m, d] = [Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))];
  return [new Date(y, m, d).getTime() * 1000, new Date(y, m, d + 1).getTime() * 1000];
}

/** One day file as the upload put it. */
interface Put {
  kind: HealthDataType;
  day: string;
  key: string;
}

/**
 * `rounds` uploads of the week (6 kinds × 7 days of day files, the bucket
 * holding none of them, no record marked sent), alternated with the bare
 * side: per file, the kinds at once and the days of a kind one after
 * another, a range read of the day, the same day-file encoding, the PUT
 * through the same client, and one manifest write.
 */
export async function cloudUpload(s3: { url: string; region: string; bucket: string; credentials: { accessKeyId: string; secretAccessKey: string } }, rounds: number): Promise<CloudFigures> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const fx = await freshHealthData();
  fx.user.signIn({ uid: Number(UID) });
  const store = new AwsRemoteStorageService({
    region: s3.region,
    endpoint: s3.url,
    bucket: s3.bucket,
    forcePathStyle: true,
    credentials: async () => ({ ...s3.credentials }),
  });
  await store.init();
  let puts: Put[] = [];
  const recording = new Proxy(store, {
    get(target, prop) {
      if (prop !== 'putObject') return Reflect.get(target, prop) as unknown;
      return (bytes: Uint8Array, bucket: string, key: string, options?: { contentEncoding?: string }): Promise<ObjectPutResult> => {
        const parts = key.split('/');
        if (key.endsWith('.txt')) puts.push({ kind: HealthDataType.values.find((t) => String(HealthDataType.code(t)) === parts[3])!, day: parts[4].replace(/\.txt$/, ''), key });
        return target.putObject(bytes, bucket, key, options);
      };
    },
  });
  const manifest = new ManifestServiceImpl();
  configureDataConnect({ remoteStorageService: async () => recording, manifestService: async () => manifest });

  const now = new Date();
  const service = await yhDataService(now);
  for (const m of weekOfMessages(now)) await service.handleData(m);
  const db = healthDatabase();
  let records = 0;
  for (const t of db.recordCollections()) records += await t.count();

  const today = startOfLocalDay(now);
  const first = localDayAt(today, -6);
  const span = localDayAt(today, 1).getTime() - first.getTime();
  const s3Client = new S3Client({ region: s3.region, endpoint: s3.url, forcePathStyle: true, credentials: { ...s3.credentials } });
  let keys: string[] = [];
  /** Every record back to not sent, no file noted, and the bucket without the week's files: the next upload puts the whole week again. */
  const unsent = async () => {
    await db.transaction('rw', [db.manifests, db.fileMaps, ...db.recordCollections()], async () => {
      await Promise.all([db.manifests.clear(), db.fileMaps.clear(), ...db.recordCollections().map((t) => t.toCollection().modify({ uploaded: false }))]);
    });
    if (keys.length > 0) await s3Client.send(new DeleteObjectsCommand({ Bucket: s3.bucket, Delete: { Objects: keys.map((Key) => ({ Key })) } }));
  };
  const upload = async () => {
    puts = [];
    await service.uploadDays(HealthDataType.values, UID, first, span);
  };
  await unsent();
  await upload();
  const files = [...puts];
  keys = files.map((p) => p.key);
  // The manifest rows the upload wrote, for the bare side's one write a file.
  const manifestRows = await db.manifests.toArray();
  const rowOf = new Map(files.map((p) => [p.key, manifestRows.find((r) => r.dayNo === p.day && r.type === HealthDataType.index(p.kind))!]));
  const bytes = (await Promise.all(files.map(async (p) => (await store.getObject(p.key))?.length ?? 0))).reduce((a, b) => a + b, 0);
  const lanes = [...new Set(files.map((p) => p.kind))].map((kind) => files.filter((p) => p.kind === kind));
  const bare = async () => {
    await Promise.all(
      lanes.map(async (lane) => {
        for (const p of lane) {
          const rows = await db.collectionOf(p.kind).where('time').between(...dayRange(p.day), true, false).toArray();
          const dayRecords = rows.map((r) => readRow(p.kind, r as never) as AbstractHealthData);
          const file = encodeDayFile(service.aes, UID, p.kind, dayRecords);
          await store.putObject(file.bytes, s3.bucket, p.key, { contentEncoding: 'text/plain' });
          const row = { ...rowOf.get(p.key)!, updateTs: Date.now() };
          await db.transaction('rw', db.manifests, () => db.manifests.put(row));
        }
      }),
    );
  };
  // The baseline: the bare side with what a correct upload must also write in its one write a file, the
  // file map entry and the day's records marked sent (unmarked records would go up again at the next upload).
  const bareMarked = async () => {
    await Promise.all(
      lanes.map(async (lane) => {
        for (const p of lane) {
          const table = db.collectionOf(p.kind);
          const rows = await table.where('time').between(...dayRange(p.day), true, false).toArray();
          const dayRecords = rows.map((r) => readRow(p.kind, r as never) as AbstractHealthData);
          const file = encodeDayFile(service.aes, UID, p.kind, dayRecords);
          await store.putObject(file.bytes, s3.bucket, p.key, { contentEncoding: 'text/plain' });
          const row = { ...rowOf.get(p.key)!, updateTs: Date.now() };
          await db.transaction('rw', [db.manifests, db.fileMaps, table], async () => {
            await db.manifests.put(row);
            await db.fileMaps.put({ key: row.key, hash: file.hash });
            await table.bulkPut(rows.map((r) => ({ ...r, uploaded: true })) as never[]);
          });
        }
      }),
    );
  };
  const result = await alternate(upload, bareMarked, rounds, 1, unsent);
  // The bare side without the marks, printed beside the figure: how much of the upload the marks are.
  const withoutMarks = await alternate(upload, bare, 5, 0, unsent);
  manifest.dispose();
  return { rounds: result, withoutMarks, files: files.length, bytes, records };
}
