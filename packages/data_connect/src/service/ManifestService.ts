import { Loggers } from '@velmo/log4d';
import type { Table } from 'dexie';
import type { HealthDataType } from '../data/HealthEnums';
import { makeManifest, type Manifest } from '../data/ManifestDescription';
import { healthDatabase } from './current';

export type { Manifest } from '../data/ManifestDescription';

/**
 * The user's manifest of day files in the bucket, kept in step with its
 * local copy (router path "/data_connect/service/manifest").
 */
export interface ManifestService {
  init(): Promise<void>;
  /** The Terra provider whose files are meant, or null for the user's own. */
  provider: string | null;
  /** One synchronisation with the bucket; concurrent calls share one run. */
  syncManifest(): Promise<void>;
  /**
   * Waits for the running synchronisation, or runs one when the manifest
   * has not been synchronised (none yet, or the latest failed); true when
   * the local rows are synchronised with the bucket.
   */
  checkManifest(): Promise<boolean>;
  /** The entry of a day, after `checkManifest`. */
  findById(dayNo: string, type: HealthDataType, userId: bigint): Promise<Manifest | undefined>;
  /** The local entry of a day as it stands; for callers that have just run `checkManifest`. */
  findLocalById(dayNo: string, type: HealthDataType, userId: bigint): Promise<Manifest | undefined>;
  /** The signed-in user's newest entry of a kind for the current provider. */
  findByType(type: HealthDataType): Promise<Manifest | undefined>;
  /** Notes that a day file now has this hash; a reported day stays reported. */
  save(dayNo: string, hash: string, type: HealthDataType, userId: bigint): Promise<Manifest>;
  /**
   * As `save`, in one write transaction with the caller's own writes:
   * `write` runs inside it with the saved entry, over `tables` as well.
   */
  saveWith(dayNo: string, hash: string, type: HealthDataType, userId: bigint, tables: readonly Table[], write: (entry: Manifest) => Promise<void>): Promise<Manifest>;
  /** The entries of a kind not yet reported, changed after `sinceMs`, for the current provider. */
  findUnreported(type: HealthDataType, userId: bigint, sinceMs: number): Promise<Manifest[]>;
  /** Marks an entry reported now. */
  markReported(entry: Manifest): Promise<Manifest>;
}

/** Signing keys for the object store; short-lived keys carry a session token and an expiry. */
export interface S3Credentials {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  readonly sessionToken?: string;
  readonly expiration?: Date;
}

/** Asked for the keys before a request; the keys are never logged or shown. */
export type S3CredentialsProvider = () => Promise<S3Credentials>;

export interface ReadOptions {
  strict?: boolean;
}

/** An object's text with the ETag of the version read. */
export interface TaggedText {
  readonly text: string;
  readonly eTag?: string;
}

/**
 * Conditions of a write, as stores with conditional writes take them: the
 * ETag the object must still have, or "*" for a key that must still be free.
 * A store refuses a write whose condition fails with "PreconditionFailed".
 */
export interface WriteCondition {
  ifMatch?: string;
  ifNoneMatch?: string;
}

/** What the store answers to an accepted write. */
export interface ObjectPutResult {
  readonly eTag?: string;
}

/**
 * The object store of the day files, manifests and other app objects
 * (router path "/data_connect/service/remote_storage").
 */
export interface RemoteStorageService {
  init(): Promise<void>;
  /** The health bucket's name. */
  readonly bucketName: string;
  /**
   * The object's text in the health bucket, or undefined when it is missing
   * or unreadable; a socket error is raised. With `strict`, only a missing
   * object reads as undefined and every other failure is raised, so a caller
   * can tell an object that is not there from one it could not read (text
   * that is not UTF-8 is then read with replacement characters: content
   * that will not parse).
   */
  getStringObject(key: string, options?: ReadOptions): Promise<string | undefined>;
  /** As `getStringObject` with `strict`, with the ETag of the version read. */
  getTaggedStringObject(key: string): Promise<TaggedText | undefined>;
  /** The object's bytes (health bucket unless given), read like `getStringObject`. */
  getObject(key: string, options?: { bucket?: string }): Promise<Uint8Array | undefined>;
  /** Writes the UTF-8 bytes to the health bucket with content encoding "text/plain"; errors reach the caller. */
  putStringObject(content: string, key: string): Promise<ObjectPutResult>;
  /** Writes bytes under a key of a bucket, on the condition given if any; errors reach the caller. */
  putObject(
    bytes: Uint8Array,
    bucket: string,
    key: string,
    options?: { contentEncoding?: string; contentType?: string } & WriteCondition,
  ): Promise<ObjectPutResult>;
  /** The keys under a prefix (health bucket unless given). */
  listObjects(prefix: string, options?: { bucket?: string }): Promise<string[]>;
}

/**
 * Until the bucket is wired up: a manifest with no entries, whose
 * synchronisation finds nothing to merge.
 */
export class EmptyManifestService implements ManifestService {
  private _provider: string | null = null;

  get provider(): string | null {
    return this._provider;
  }
  set provider(value: string | null) {
    if (value === this._provider) return;
    this._provider = value;
    void this.syncManifest();
  }

  async init(): Promise<void> {}
  async syncManifest(): Promise<void> {}
  async checkManifest(): Promise<boolean> {
    return true;
  }
  async findById(_dayNo: string, _type: HealthDataType, _userId: bigint): Promise<Manifest | undefined> {
    return undefined;
  }
  async findLocalById(_dayNo: string, _type: HealthDataType, _userId: bigint): Promise<Manifest | undefined> {
    return undefined;
  }
  async findByType(_type: HealthDataType): Promise<Manifest | undefined> {
    return undefined;
  }
  async save(dayNo: string, hash: string, type: HealthDataType, userId: bigint): Promise<Manifest> {
    return makeManifest({ userId, type, dayNo, hash, updateTs: Date.now(), reported: false, provider: this._provider });
  }
  async saveWith(dayNo: string, hash: string, type: HealthDataType, userId: bigint, tables: readonly Table[], write: (entry: Manifest) => Promise<void>): Promise<Manifest> {
    const entry = await this.save(dayNo, hash, type, userId);
    if (tables.length > 0) {
      const db = healthDatabase();
      await db.transaction('rw', tables, () => write(entry));
    } else {
      await write(entry);
    }
    return entry;
  }
  async findUnreported(): Promise<Manifest[]> {
    return [];
  }
  async markReported(entry: Manifest): Promise<Manifest> {
    return { ...entry, reported: true, updateTs: Date.now() };
  }
}

/** Until the bucket is wired up: every object is missing, and nothing can be stored. */
export class EmptyRemoteStorageService implements RemoteStorageService {
  private readonly log = Loggers.obtain('REMOTE_STORAGE');
  readonly bucketName = '';

  async init(): Promise<void> {}

  async getStringObject(key: string, _options?: ReadOptions): Promise<string | undefined> {
    return this.getObject(key).then(() => undefined);
  }
  async getTaggedStringObject(key: string): Promise<TaggedText | undefined> {
    return this.getObject(key).then(() => undefined);
  }
  async getObject(key: string): Promise<Uint8Array | undefined> {
    this.log.debug(`begin fetch data from s3: [${key}]`);
    this.log.debug(`the file does not exists: [${key}]`);
    return undefined;
  }
  putStringObject(_content: string, key: string): Promise<ObjectPutResult> {
    return Promise.reject(new Error(`No object store is configured; cannot write [${key}]`));
  }
  putObject(_bytes: Uint8Array, _bucket: string, key: string): Promise<ObjectPutResult> {
    return Promise.reject(new Error(`No object store is configured; cannot write [${key}]`));
  }
  async listObjects(): Promise<string[]> {
    return [];
  }
}
