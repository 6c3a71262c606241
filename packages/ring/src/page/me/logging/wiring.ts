import { Preference, kUserServicePath, type UserService } from '@velmo/config';
import type { RemoteStorageService } from '@velmo/data_connect';
import { kRemoteStorageServicePath } from '@velmo/data_connect/module';
import { Loggers } from '@velmo/log4d';
import {
  BrowserShareSheet,
  OpfsFileStore,
  browserAppLifecycle,
  browserConnectivity,
  runWorkerJob,
  type FileStore,
} from '@velmo/platform';
import { XRouter } from '@velmo/xrouter';
import type { ArchiveJob } from './logArchive';
import { LogbackApi, ReportLogbackApi } from './logbackApis';
import type { LoggingCtrlDeps } from './LoggingCtrl';

/** An archive run that gives no answer in this time has failed. */
export const ARCHIVE_TIMEOUT_MS = 120_000;

/** The archive in a worker when the files are the origin's own (OPFS); elsewhere on this thread. */
export function archiveIn(files: FileStore): (job: ArchiveJob) => Promise<string> {
  if (files instanceof OpfsFileStore && typeof Worker !== 'undefined') {
    return (job) =>
      runWorkerJob<string>(() => new Worker(new URL('./logArchive.worker.ts', import.meta.url), { type: 'module' }), job, ARCHIVE_TIMEOUT_MS);
  }
  // The zip code loads with the first archive, not with the app.
  return async (job) => (await import('./logArchive')).buildLogArchive(files, job);
}

/** The app's log upload controller wiring: the page's lifecycle, the browser's network, the router's services. */
export function appLoggingDeps(files: FileStore, folder: string): LoggingCtrlDeps {
  return {
    lifecycle: browserAppLifecycle(),
    connectivity: browserConnectivity(),
    users: () => XRouter.path(kUserServicePath).get<UserService>(),
    logback: () => new LogbackApi().execute(),
    report: async (id) => {
      await new ReportLogbackApi(id).execute();
    },
    flush: () => Loggers.flush(),
    archive: archiveIn(files),
    files,
    folder,
    put: async (bytes, key) => {
      const storage = await XRouter.path(kRemoteStorageServicePath).get<RemoteStorageService>();
      await storage.putObject(bytes, storage.bucketName, key, { contentType: 'application/zip' });
    },
    storageSecrets: () => {
      const config = Preference.instance.awsS3Config;
      return [config.accessKeyId, config.secretAccessKey];
    },
    share: new BrowserShareSheet(),
  };
}
