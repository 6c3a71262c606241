import 'fake-indexeddb/auto';
import {
  AwsRemoteStorageService,
  configureDataConnect,
  HealthDataType,
  healthDatabase,
  localDayAt,
  ManifestServiceImpl,
  startOfLocalDay,
} from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import type { ObjectPutResult } from '@velmo/data_connect';
import { Loggers } from '@velmo/log4d';
import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET, startLocalS3 } from '@velmo/testbed';
import { medianMs, paired, report } from './lib';
import { weekOfMessages, yhDataService } from './yhWeek';

/** One day file as the upload put it. */
interface Put {
  kind: string;
  key: string;
  bytes: Uint8Array;
}

// Uploading a week of ring history (6 kinds x 7 days of day files) through
// the data service: reading each day, encrypting it, putting it to the local
// S3 server, noting it in the manifest and marking the records, against bare
// PUTs of the same bytes in the same shape (the kinds at once, the days of a
// kind one after another) through the same client.
export async function run(): Promise<void> {
  await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
  const s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET] });
  try {
    const fx = await freshHealthData();
    fx.user.signIn({ uid: 1001 });
    const store = new AwsRemoteStorageService({
      region: LOCAL_S3_REGION,
      endpoint: s3.url,
      bucket: SANDBOX_HEALTH_BUCKET,
      forcePathStyle: true,
      credentials: async () => ({ ...LOCAL_S3_CREDENTIALS }),
    });
    await store.init();
    // The puts of the latest upload, for the baseline.
    let puts: Put[] = [];
    const recording = new Proxy(store, {
      get(target, prop) {
        if (prop !== 'putObject') return Reflect.get(target, prop) as unknown;
        return (bytes: Uint8Array, bucket: string, key: string, options?: { contentEncoding?: string }): Promise<ObjectPutResult> => {
          if (key.endsWith('.txt')) puts.push({ kind: key.split('/')[3], key, bytes });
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
    /** Every record back to not uploaded, and no file noted: the next upload puts the whole week again. */
    const unsent = async () => {
      await db.transaction('rw', [db.manifests, db.fileMaps, ...db.recordCollections()], async () => {
        await Promise.all([db.manifests.clear(), db.fileMaps.clear(), ...db.recordCollections().map((t) => t.toCollection().modify({ uploaded: false }))]);
      });
    };
    const upload = () =>
      medianMs(async () => {
        puts = [];
        await service.uploadDays(HealthDataType.values, 1001n, first, span);
      }, 1, 0);
    await unsent();
    await upload();
    const files = [...puts];
    const lanes = [...new Set(files.map((p) => p.kind))].map((kind) => files.filter((p) => p.kind === kind));
    const bare = () =>
      medianMs(async () => {
        await Promise.all(
          lanes.map(async (lane) => {
            for (const p of lane) await store.putObject(p.bytes, SANDBOX_HEALTH_BUCKET, p.key, { contentEncoding: 'text/plain' });
          }),
        );
      }, 1, 0);

    const [uploadMs, bareMs] = await paired(
      async () => {
        await unsent();
        return upload();
      },
      bare,
      9,
      1,
    );
    const bytes = files.reduce((n, p) => n + p.bytes.length, 0);
    report({
      name: 'Upload a week of day files to the local S3 server',
      ratio: uploadMs / bareMs,
      baseline: 'of bare PUTs of the same bytes',
      goal: '<= 1.3x',
      detail: `${files.length} files, ${(bytes / 1024).toFixed(0)} KiB, ${records} records; ${uploadMs.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms bare`,
    });
    manifest.dispose();
  } finally {
    await s3.close();
  }
}
