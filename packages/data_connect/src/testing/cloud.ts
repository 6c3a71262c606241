// Node-only test support: the real object store (s3rver on loopback) and the
// maker stub behind the health data. Not exported from the package index, so
// browser code never pulls the server in.
import {
  LOCAL_S3_CREDENTIALS,
  SANDBOX_HEALTH_BUCKET,
  startLocalS3,
  startMakerStub,
  type LocalS3,
  type LocalS3Fault,
  type LocalS3Request,
  type MakerStub,
} from '@velmo/testbed';
import { HttpClient } from '@velmo/xconnect';
import { AwsRemoteStorageService } from '../service/AwsRemoteStorageService';
import { DataService } from '../service/DataService';
import { data_service_init, registerDataService } from '../service/dataServiceInit';
import { configureDataConnect } from '../service/environment';
import { ReadOnlyDataService } from '../service/NoneDataService';
import type { ObjectPutResult, ReadOptions, RemoteStorageService, TaggedText, WriteCondition } from '../service/ManifestService';
import { ManifestServiceImpl } from '../service/ManifestServiceImpl';
import { ReportServiceImpl } from '../service/ReportServiceImpl';
import { openedHealthDatabase } from './fixture';

export interface Cloud {
  s3: LocalS3;
  stub: MakerStub;
  /** A storage service signed with the local server's keys. */
  storage(options?: { endpoint?: string; credentials?: { accessKeyId: string; secretAccessKey: string } }): Promise<AwsRemoteStorageService>;
  close(): Promise<void>;
}

/** The local S3 server and the maker stub, with the request runner pointed at the stub. */
export async function startCloud(): Promise<Cloud> {
  const s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET] });
  const stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => {}, onLogout: () => {} });
  return {
    s3,
    stub,
    async storage(options = {}) {
      const credentials = options.credentials ?? LOCAL_S3_CREDENTIALS;
      const service = new AwsRemoteStorageService({
        region: 'us-west-2',
        endpoint: options.endpoint ?? s3.url,
        bucket: SANDBOX_HEALTH_BUCKET,
        forcePathStyle: true,
        credentials: async () => ({ ...credentials }),
      });
      await service.init();
      return service;
    },
    async close() {
      await Promise.all([s3.close(), stub.close()]);
    },
  };
}

/** The next request of the store that `match` picks fails with `fault`; every other goes through. */
export function failNext(s3: LocalS3, fault: LocalS3Fault, match: (request: LocalS3Request) => boolean): void {
  let done = false;
  s3.injectFaults((request) => {
    if (done || !match(request)) return undefined;
    done = true;
    return fault;
  });
}

/**
 * A storage service that counts its calls and can hold puts back, wrapped
 * around the real one (the calls still reach the store).
 */
export class CountingStorage implements RemoteStorageService {
  gets: string[] = [];
  puts: string[] = [];
  /** While set, a day-file put waits for this before it goes to the store. */
  holdDayFiles: Promise<void> | undefined;
  /** Resolves the next time a put starts. */
  private putStarted: (() => void) | undefined;

  constructor(readonly inner: RemoteStorageService) {}

  nextPut(): Promise<void> {
    return new Promise((resolve) => (this.putStarted = resolve));
  }
  async init(): Promise<void> {}
  get bucketName(): string {
    return this.inner.bucketName;
  }
  getStringObject(key: string, options?: ReadOptions): Promise<string | undefined> {
    this.gets.push(key);
    return this.inner.getStringObject(key, options);
  }
  getTaggedStringObject(key: string): Promise<TaggedText | undefined> {
    this.gets.push(key);
    return this.inner.getTaggedStringObject(key);
  }
  getObject(key: string, options?: { bucket?: string }): Promise<Uint8Array | undefined> {
    this.gets.push(key);
    return this.inner.getObject(key, options);
  }
  putStringObject(content: string, key: string): Promise<ObjectPutResult> {
    return this.putObject(new TextEncoder().encode(content), this.bucketName, key, { contentEncoding: 'text/plain' });
  }
  async putObject(bytes: Uint8Array, bucket: string, key: string, options?: { contentEncoding?: string; contentType?: string } & WriteCondition): Promise<ObjectPutResult> {
    this.puts.push(key);
    this.putStarted?.();
    this.putStarted = undefined;
    if (this.holdDayFiles && key.endsWith('.txt')) await this.holdDayFiles;
    return this.inner.putObject(bytes, bucket, key, options);
  }
  listObjects(prefix: string, options?: { bucket?: string }): Promise<string[]> {
    return this.inner.listObjects(prefix, options);
  }
}

/** Wires one phone's health data to the real manifest, store, reports and stub. */
export function useCloud(storage: RemoteStorageService): { manifest: ManifestServiceImpl; report: ReportServiceImpl } {
  const manifest = new ManifestServiceImpl();
  const report = new ReportServiceImpl();
  configureDataConnect({
    remoteStorageService: async () => storage,
    manifestService: async () => manifest,
    reportService: async () => report,
    execute: (request) => request.execute(),
  });
  return { manifest, report };
}


/**
 * Waits for the manifest synchronisation that a report starts without
 * waiting, and stops the periodic one: the next test's bucket stays its own.
 */
export async function settleManifest(manifest: ManifestServiceImpl | undefined): Promise<void> {
  if (!manifest) return;
  await new Promise((resolve) => setTimeout(resolve, 10));
  await manifest.whenIdle();
  manifest.dispose();
}

/** A ring-like source: starts syncs the way the base does and reads its records as stored. */
export class RingSource extends ReadOnlyDataService {
  override syncDeviceData(): Promise<boolean> {
    return DataService.prototype.syncDeviceData.call(this);
  }
}

/**
 * A phone started anew on the current database: a ring-like data service and
 * a manifest service of its own, on the given store.
 */
export async function startRingPhone(storage: RemoteStorageService): Promise<{ service: DataService; manifest: ManifestServiceImpl }> {
  const { manifest } = useCloud(storage);
  registerDataService(['duzova'], (p) => new RingSource(p));
  await data_service_init('duzova');
  return { service: DataService.instance, manifest };
}

/** All rows of the phone's database, by table. */
export async function snapshotHealthData(): Promise<Map<string, unknown[]>> {
  const db = openedHealthDatabase();
  const out = new Map<string, unknown[]>();
  for (const table of db.tables) out.set(table.name, await table.toArray());
  return out;
}

/** Opens the database through a set-up and puts the rows back. */
export async function restoreHealthData(rows: Map<string, unknown[]>): Promise<void> {
  registerDataService(['duzova'], (p) => new RingSource(p));
  await data_service_init('duzova');
  const db = openedHealthDatabase();
  for (const [name, list] of rows) await db.table(name).bulkPut(list);
  await DataService.instance.dispose();
}
