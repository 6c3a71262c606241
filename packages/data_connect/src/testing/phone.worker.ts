// One phone of the user in a worker thread of its own: its own IndexedDB
// (fake-indexeddb), its own data service and manifest, on the given store.
// A test runs two at once to see what two phones do to the same day files.
import 'fake-indexeddb/auto';
import { parentPort, workerData } from 'node:worker_threads';
import { LOCAL_S3_CREDENTIALS } from '@velmo/testbed';
import { Loggers } from '@velmo/log4d';
import type { HealthDataType } from '../data/HealthEnums';
import type { AbstractHealthData } from '../data/HealthRecords';
import { readRow } from '../data/HealthDatabase';
import { AwsRemoteStorageService } from '../service/AwsRemoteStorageService';
import { configureDataConnect } from '../service/environment';
import { startRingPhone } from './cloud';
import { freshHealthData, openedHealthDatabase } from './fixture';
import { make, saveRecords } from './records';

/** A reading as the test hands it over: plain values cross between threads. */
export interface PhoneReading {
  kind: 'heartRate' | 'temp' | 'sleep';
  /**
   * Milliseconds since the epoch, turned back into a Date in the worker.
   */
  at: number;
  /**
   * For sleep this is the length in minutes, and the stage is always 'light'.
   */
  value: number;
  device: string;
}

/**
 * A run prepares the phone and then stops until go arrives, so a test can get two phones ready
 * before it lets either upload.
 */
export type PhoneCommand = { type: 'run'; readings: PhoneReading[]; start: number; span: number } | { type: 'go' };
export type PhoneReply = { type: 'ready' } | { type: 'done'; uploaded: string[]; pending: string[]; warnings: string[] };

/**
 * The same user id that recordFields puts into the records, so the stored readings belong to the
 * signed-in user.
 */
const UID = 1001n;
const KINDS = ['heartRate', 'temp', 'sleep'] as const satisfies readonly HealthDataType[];
const { s3Url } = workerData as { s3Url: string };
const port = parentPort!;

const warnings: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => {
    if (e.data.level.name === 'warn' || e.data.level.name === 'error') warnings.push(String(e.data.message));
  },
  flush: async () => {},
});

const readingOf = (r: PhoneReading): AbstractHealthData => {
  const more = { sourceDeviceId: r.device };
  return r.kind === 'heartRate' ? make.hr(new Date(r.at), r.value, more) : r.kind === 'temp' ? make.temp(new Date(r.at), r.value, more) : make.sleep(new Date(r.at), r.value, 'light', more);
};

/**
 * Set by run just before it posts 'ready'. A go that comes before the first run gets that far
 * finds nothing to call and is dropped, so the sender has to wait for 'ready'.
 */
let go: (() => void) | undefined;
port.on('message', (command: PhoneCommand) => {
  if (command.type === 'go') return go?.();
  // A failed run still answers 'done', with empty lists and the error as a warning, so the waiting
  // test gets a reply.
  void run(command).catch((e) => port.postMessage({ type: 'done', uploaded: [], pending: [], warnings: [`the phone failed: ${String(e)}`] } satisfies PhoneReply));
});

async function run(command: Extract<PhoneCommand, { type: 'run' }>): Promise<void> {
  warnings.length = 0;
  const fx = await freshHealthData();
  fx.user.signIn({ uid: Number(UID) });
  const storage = new AwsRemoteStorageService({ region: 'us-west-2', endpoint: s3Url, forcePathStyle: true, bucket: 'velmo-health', credentials: async () => ({ ...LOCAL_S3_CREDENTIALS }) });
  await storage.init();
  // This opens the database that saveRecords needs, so it must come after freshHealthData, which
  // deletes the old one, and before the readings are stored.
  const { service, manifest } = await startRingPhone(storage);
  // No maker stub here: the server calls of the set-up go nowhere.
  configureDataConnect({ execute: async () => undefined });
  await saveRecords(...command.readings.map(readingOf));
  await manifest.checkManifest();
  // The promise body runs at once, so go is in place before 'ready' is posted and even an
  // immediate answer is caught.
  const started = new Promise<void>((resolve) => (go = resolve));
  port.postMessage({ type: 'ready' } satisfies PhoneReply);
  await started;
  try {
    await service.uploadDays(KINDS, UID, new Date(command.start), command.span);
    await manifest.syncManifest();
  } catch (e) {
    // A failed upload or manifest sync becomes a warning, and the phone still reports which
    // records it holds in which state.
    warnings.push(`sync failed: ${String(e)}`);
  }
  // Manifest work still running has to end before the service is disposed and the rows are read.
  await manifest.whenIdle();
  manifest.dispose();
  const db = openedHealthDatabase();
  const held: AbstractHealthData[] = [];
  for (const kind of KINDS) held.push(...(await db.collectionOf(kind).toArray()).map((row) => readRow(kind, row as never) as AbstractHealthData));
  // Names a record the same way in both lists: type, milliseconds and device, as in
  // "temp:60000:ring-a" for a reading one minute after the epoch.
  const key = (r: AbstractHealthData) => `${r.type}:${r.time.getTime()}:${r.sourceDeviceId}`;
  port.postMessage({
    type: 'done',
    uploaded: held.filter((r) => r.uploaded).map(key),
    pending: held.filter((r) => !r.uploaded).map(key),
    warnings: [...warnings],
  } satisfies PhoneReply);
}
