import { Loggers } from '@velmo/log4d';
import type { Table } from 'dexie';
import type { Subscription } from 'rxjs';
import type { HealthDataType } from '../data/HealthEnums';
import { ManifestDescription, makeManifest, manifestId, readManifestRow, writeManifestRow, type Manifest } from '../data/ManifestDescription';
import { idKey } from '../data/idKey';
import { healthDatabase, healthDatabaseOpen } from './current';
import { heldObjects, knownMissing } from './heldObjects';
import { dataConnectEnvironment } from './environment';
import type { ManifestService, RemoteStorageService } from './ManifestService';
import { SharedRun } from './sharedRun';

/** While signed in, the manifest is synchronised this often. */
export const MANIFEST_SYNC_MS = 300_000;

/**
 * Provider names become folders of object keys, so only plain names count;
 * anything else is taken as no provider.
 */
const PROVIDER_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Days since 1970-01-01 of a day key: "yyyyMMdd", or the older day number itself. */
function dayOrdinal(dayNo: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(dayNo);
  if (m) return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
  const n = Number(dayNo);
  return Number.isFinite(n) ? n : -Infinity;
}

export function validProvider(value: string | null | undefined): string | null {
  return typeof value === 'string' && PROVIDER_NAME.test(value) ? value : null;
}

/** The object key of the user's manifest (of a Terra provider's folder when one is set). */
export function manifestPath(uid: bigint, provider: string | null): string {
  return provider === null ? `health-data/data/${uid}/manifest.v2.json` : `health-data/terra_data/${provider}/${uid}/manifest.v2.b.json`;
}

/** The provider's own manifest: read, never written. */
function providerManifestPath(uid: bigint, provider: string): string {
  return `health-data/terra_data/${provider}/${uid}/manifest.v2.json`;
}

/**
 * Keeps the local manifest collection and the user's manifest file in the
 * bucket in step: the newer entry wins, and the file is written back only
 * when its content changed (its check value differs).
 */
export class ManifestServiceImpl implements ManifestService {
  private readonly log = Loggers.obtain('MANIFEST_SERVICE');
  private readonly sync = new SharedRun();
  private timer: ReturnType<typeof setInterval> | undefined;
  private loginSubscription: Subscription | undefined;
  private _provider: string | null = null;
  /** The manifest key of the latest run, when it ended well; undefined after a failed one. */
  private syncedPath: string | undefined;

  async init(): Promise<void> {
    const users = await dataConnectEnvironment().userService();
    this.loginSubscription = users.loginStateStream.subscribe((signedIn) => {
      clearInterval(this.timer);
      this.timer = undefined;
      if (!signedIn) return;
      void this.backgroundSync();
      this.timer = setInterval(() => void this.backgroundSync(), MANIFEST_SYNC_MS);
    });
    void this.backgroundSync();
  }

  /** @internal Waits for the running synchronisation, if any, and starts none (tests). */
  async whenIdle(): Promise<void> {
    if (this.sync.running) await this.sync.latest?.catch(() => {});
  }

  /** Stops the periodic synchronisation (tests, sign-out of the process). */
  dispose(): void {
    this.loginSubscription?.unsubscribe();
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get provider(): string | null {
    return this._provider;
  }
  set provider(value: string | null) {
    const checked = validProvider(value);
    if (value !== null && checked === null) this.log.warn('A provider name that is not a plain name counts as none');
    if (checked === this._provider) return;
    this._provider = checked;
    void this.backgroundSync();
  }

  getPath(uid: bigint): string {
    return manifestPath(uid, this._provider);
  }

  storageService(): Promise<RemoteStorageService> {
    return dataConnectEnvironment().remoteStorageService();
  }

  private backgroundSync(): Promise<void> {
    return this.syncManifest().catch((e) => this.log.warn('The manifest synchronisation failed', { error: e }));
  }

  /**
   * One synchronisation with the bucket. Signed out, or before the database
   * is open, it ends at once and records nothing; otherwise concurrent calls
   * share one run. A manifest that cannot be read fails the run, and nothing
   * is written: counted as empty, it would put this phone's rows alone over
   * the other phones' entries.
   */
  async syncManifest(): Promise<void> {
    const users = await dataConnectEnvironment().userService();
    if (!users.isLogin) return;
    // Before the first data service opens the database there is nothing to merge into; the
    // first lookup afterwards runs the synchronisation, so a fresh phone restores at once.
    if (!healthDatabaseOpen()) return;
    const uid = BigInt(users.userInfo.uid);
    return this.sync.run(async () => {
      const key = this.getPath(uid);
      try {
        const storage = await this.storageService();
        // A new account has no manifest yet.
        const remote = knownMissing(await heldObjects(storage, [key], this.log), key) ? undefined : await storage.getStringObject(key, { strict: true });
        const provided = await this.providerEntries(storage, uid);
        await this.log.logTimedAsync('merge manifest', () => this.mergeManifest(uid, key, remote, provided));
        this.syncedPath = key;
      } catch (e) {
        this.syncedPath = undefined;
        throw e;
      }
    });
  }

  /**
   * The provider's own entries, each with the current provider set and keyed
   * as it will be stored. The provider's file may leave "p" out; read as it
   * stands, its entry would carry the key of the user's own entry of that day
   * (and replace it), and would never meet the app's entry of the same day.
   */
  private async providerEntries(storage: RemoteStorageService, uid: bigint): Promise<Map<bigint, Manifest>> {
    const map = new Map<bigint, Manifest>();
    const provider = this._provider;
    if (provider === null) return map;
    const path = providerManifestPath(uid, provider);
    const text = knownMissing(await heldObjects(storage, [path], this.log), path) ? undefined : await storage.getStringObject(path);
    if (text === undefined) return map;
    try {
      for (const e of ManifestDescription.parse(text, uid).entries) {
        const own = makeManifest({ ...e, provider });
        map.set(own.id, own);
      }
    } catch (e) {
      this.log.warn(`The provider's manifest of ${provider} is not valid and is ignored`, { error: e });
      map.clear();
    }
    return map;
  }

  /** The merge proper; `remote` undefined counts as an empty manifest. */
  async mergeManifest(uid: bigint, key: string, remote: string | undefined, provided: Map<bigint, Manifest>): Promise<void> {
    let description = new ManifestDescription(0n, []);
    if (remote !== undefined) {
      try {
        description = ManifestDescription.parse(remote, uid);
      } catch (e) {
        // One bad object must not fail every sync: keep it aside and start the file anew.
        const copy = `${key}.invalid-${Date.now()}`;
        this.log.warn(`The manifest [${key}] is not valid; it is kept as [${copy}] and counts as missing`, { error: e });
        try {
          await (await this.storageService()).putStringObject(remote, copy);
        } catch (copyError) {
          this.log.warn(`The copy [${copy}] could not be written`, { error: copyError });
        }
      }
    }
    const db = healthDatabase();
    const provider = this._provider;
    const toWrite = new Map<bigint, Manifest>();
    for (const r of description.entries) {
      const row = await db.manifests.get(idKey(r.id));
      const local = row === undefined ? undefined : readManifestRow(row);
      let winner: Manifest;
      if (local === undefined || local.updateTs < r.updateTs) {
        toWrite.set(r.id, r);
        winner = r;
      } else {
        winner = local;
      }
      if (provider === null) continue;
      const t = provided.get(r.id);
      provided.delete(r.id);
      if (t === undefined || winner.reported || r.updateTs >= t.updateTs) continue;
      toWrite.delete(winner.id);
      toWrite.set(t.id, t);
    }
    for (const t of provided.values()) toWrite.set(t.id, t);
    if (toWrite.size > 0) {
      await db.transaction('rw', db.manifests, () => db.manifests.bulkPut([...toWrite.values()].map(writeManifestRow)));
    }
    // Key order, which is ascending signed id order (see `idKey`).
    const rows = (await db.manifests.toArray())
      .filter((row) => row.userId === uid && (provider === null || (row.provider ?? null) === provider))
      .map(readManifestRow);
    const check = ManifestDescription.checkOf(rows);
    if (check === description.check) return;
    await (await this.storageService()).putStringObject(new ManifestDescription(check, rows).toText(), key);
  }

  /**
   * Waits for the running synchronisation; when none runs and the signed-in
   * user's manifest has not been synchronised (no run yet, or the latest one
   * failed), runs one. A failure is not raised: lookups go on with the local
   * rows, and the next check runs again instead of waiting for the timer.
   */
  async checkManifest(): Promise<boolean> {
    const running = this.sync.running ? this.sync.latest : undefined;
    if (running) await running.catch(() => {});
    else if (!(await this.synchronised())) await this.syncManifest().catch(() => {});
    return this.synchronised();
  }

  private async synchronised(): Promise<boolean> {
    if (this.syncedPath === undefined) return false;
    const users = await dataConnectEnvironment().userService();
    return users.isLogin && this.syncedPath === this.getPath(BigInt(users.userInfo.uid));
  }

  async findById(dayNo: string, type: HealthDataType, userId: bigint): Promise<Manifest | undefined> {
    await this.checkManifest();
    return this.findLocalById(dayNo, type, userId);
  }

  async findLocalById(dayNo: string, type: HealthDataType, userId: bigint): Promise<Manifest | undefined> {
    const row = await healthDatabase().manifests.get(idKey(manifestId(userId, type, dayNo, this._provider)));
    return row === undefined ? undefined : readManifestRow(row);
  }

  async findByType(type: HealthDataType): Promise<Manifest | undefined> {
    await this.checkManifest();
    const users = await dataConnectEnvironment().userService();
    if (!users.isLogin) return undefined;
    const uid = BigInt(users.userInfo.uid);
    let newest: Manifest | undefined;
    for (const row of await this.userRows(uid)) {
      const m = readManifestRow(row);
      if (m.type !== type) continue;
      // The newest day, not the latest upload: the back-fill uploads older days after today's.
      const later = newest === undefined || dayOrdinal(m.dayNo) > dayOrdinal(newest.dayNo) || (dayOrdinal(m.dayNo) === dayOrdinal(newest.dayNo) && m.updateTs > newest.updateTs);
      if (later) newest = m;
    }
    return newest;
  }

  async findUnreported(type: HealthDataType, userId: bigint, sinceMs: number): Promise<Manifest[]> {
    await this.checkManifest();
    return (await this.userRows(userId))
      .map(readManifestRow)
      .filter((m) => m.type === type && !m.reported && m.updateTs > sinceMs);
  }

  /**
   * The user's rows of the current provider (none: rows without provider).
   * User ids are bigints, which IndexedDB cannot index, so the rows are
   * filtered here; a user has a few hundred at most.
   */
  private async userRows(userId: bigint) {
    const provider = this._provider;
    return (await healthDatabase().manifests.toArray()).filter((row) => row.userId === userId && (row.provider ?? null) === provider);
  }

  save(dayNo: string, hash: string, type: HealthDataType, userId: bigint): Promise<Manifest> {
    return this.saveWith(dayNo, hash, type, userId, [], async () => {});
  }

  async saveWith(dayNo: string, hash: string, type: HealthDataType, userId: bigint, tables: readonly Table[], write: (entry: Manifest) => Promise<void>): Promise<Manifest> {
    // The caller has checked the manifest before it wrote the file; a running merge is waited for.
    if (this.sync.running) await this.sync.latest?.catch(() => {});
    const db = healthDatabase();
    const key = idKey(manifestId(userId, type, dayNo, this._provider));
    // The entry it replaces is read in the same write transaction: one transaction, and no write slips in between.
    return db.transaction('rw', [db.manifests, ...tables], async () => {
      const existing = await db.manifests.get(key);
      const entry = makeManifest({
        userId,
        type,
        dayNo,
        hash,
        updateTs: Date.now(),
        reported: existing === undefined ? false : readManifestRow(existing).reported,
        provider: this._provider,
      });
      await db.manifests.put(writeManifestRow(entry));
      await write(entry);
      return entry;
    });
  }

  async markReported(entry: Manifest): Promise<Manifest> {
    const reported = { ...entry, reported: true, updateTs: Date.now() };
    const db = healthDatabase();
    await db.transaction('rw', db.manifests, () => db.manifests.put(writeManifestRow(reported)));
    return reported;
  }
}
