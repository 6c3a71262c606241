import type { UserService } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import type { AppLifecycle, AppLifecycleState, ConnectivityChanges, FileStore, NetworkKind, ShareSheet } from '@velmo/platform';
import type { Observable } from 'rxjs';
import type { Logging } from '../../../api/common/LoggingApi';
import type { ArchiveJob } from './logArchive';

/** A file name the server gives enters the object key only in this form: no "/", no "..", no leading dot. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isSafeLogName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** The object key of an uploaded archive. */
export function logArchiveKey(filename: string): string {
  if (!isSafeLogName(filename)) throw new Error(`Refused log file name ${JSON.stringify(filename)}`);
  return `log2/${filename}.zip`;
}

export type LoginState = Pick<UserService, 'isLogin' | 'accessToken'> & { readonly loginStateStream: Observable<boolean> };

/** What the controller reaches; the app wires the real ones at start. */
export interface LoggingCtrlDeps {
  lifecycle: AppLifecycle;
  connectivity: ConnectivityChanges;
  users(): Promise<LoginState>;
  logback(): Promise<Logging | undefined>;
  report(id: number): Promise<void>;
  flush(): Promise<void>;
  /** Builds the archive (in a worker) and gives its path; rejects when none was made. */
  archive(job: ArchiveJob): Promise<string>;
  files: FileStore;
  folder: string;
  /** Puts the bytes into the log bucket under the key. */
  put(bytes: Uint8Array, key: string): Promise<void>;
  /** The storage keys, masked in every archive besides the sign-in token. */
  storageSecrets(): readonly string[];
  share: ShareSheet;
}

/**
 * Sends the app's log folder to the object store: when the server holds an
 * open request (checked on resume, on a network change and on every sign-in
 * state), and when the user asks on the log upload page.
 *
 * Archive runs take turns on one queue, held until the archive is read, so
 * no run deletes an archive another still uploads.
 */
export class LoggingCtrl {
  private static current: LoggingCtrl | undefined;
  private static wiring: (() => LoggingCtrlDeps) | undefined;

  /** The process-wide controller, made on first use with the wiring the app set. */
  static get instance(): LoggingCtrl {
    if (!LoggingCtrl.current) {
      if (!LoggingCtrl.wiring) throw new Error('The log upload controller is not wired');
      LoggingCtrl.current = new LoggingCtrl(LoggingCtrl.wiring());
    }
    return LoggingCtrl.current;
  }

  static wire(deps: () => LoggingCtrlDeps): void {
    LoggingCtrl.wiring = deps;
    LoggingCtrl.current = undefined;
  }

  private lastState: AppLifecycleState | undefined;
  private uploading = false;
  private checking: Promise<void> | undefined;
  private checkAgain = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly log = Loggers.obtain('GLOBAL');

  constructor(private readonly deps: LoggingCtrlDeps) {}

  get isUploading(): boolean {
    return this.uploading;
  }

  async init(): Promise<void> {
    this.deps.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    this.deps.connectivity.onChange((kinds) => {
      if (kinds.length === 1 && kinds[0] === ('none' satisfies NetworkKind)) return;
      this.runCheck();
    });
    void this.deps.users().then(
      (users) => users.loginStateStream.subscribe(() => this.runCheck()),
      (error: unknown) => this.log.error('log upload: no user service', { error }),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== this.lastState && state === 'resumed') this.runCheck();
    this.lastState = state;
  }

  private runCheck(): void {
    this.checkLogback().catch((error: unknown) => this.log.warn('log request check failed', { error }));
  }

  /**
   * Uploads the logs when the server holds an open request; reports it done
   * only after the archive is stored. Checks run one at a time: a check asked
   * for while one runs joins it and has it ask the server once more after it
   * ends, so an answer read before the report cannot upload the logs twice.
   */
  checkLogback(): Promise<void> {
    if (this.checking) {
      this.checkAgain = true;
      return this.checking;
    }
    const run = async () => {
      try {
        do {
          this.checkAgain = false;
          await this.checkOnce();
        } while (this.checkAgain);
      } finally {
        this.checking = undefined;
      }
    };
    this.checking = run();
    return this.checking;
  }

  private async checkOnce(): Promise<void> {
    const users = await this.deps.users();
    if (!users.isLogin) return;
    const record = await this.deps.logback();
    if (!record || record.completedTime !== 0 || this.uploading) return;
    this.uploading = true;
    try {
      await this.upload(record.filename);
      await this.deps.report(record.id);
    } finally {
      this.uploading = false;
    }
  }

  /**
   * Zips the log folder and stores it under "log2/<filename>.zip". The
   * remark, when given, is logged first so it travels inside the archive.
   * Fails when the name is refused, no archive was made or the put failed.
   */
  async upload(filename: string, remark = ''): Promise<void> {
    const key = logArchiveKey(filename);
    if (remark.trim() !== '') this.log.info(`log upload remark: ${remark}`);
    await this.withArchive(async (path) => {
      try {
        await this.deps.put(await this.deps.files.readBytes(path), key);
      } catch (error) {
        this.log.error(`log upload failed: ${key}`, { error, stacktrace: (error as Error).stack });
        throw error;
      }
    });
  }

  /** Offers the archive to the share sheet; true only when it was shared. */
  async export(): Promise<boolean> {
    try {
      return await this.withArchive(async (path) => {
        const name = path.slice(path.lastIndexOf('/') + 1);
        const bytes = await this.deps.files.readBytes(path);
        return (await this.deps.share.shareFiles([{ name, bytes, mimeType: 'application/zip' }])) === 'success';
      });
    } catch (error) {
      this.log.error('log export failed', { error, stacktrace: (error as Error).stack });
      return false;
    }
  }

  private withArchive<T>(use: (path: string) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.deps.flush();
      const users = await this.deps.users().catch(() => undefined);
      const secrets = [users?.accessToken ?? '', ...this.deps.storageSecrets()].filter((s) => s !== '');
      const path = await this.deps.archive({ folder: this.deps.folder, secrets });
      if (!path) throw new Error('No log archive was made');
      return use(path);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
