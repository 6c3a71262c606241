import type * as S3Sdk from '@aws-sdk/client-s3';
import type { S3Client } from '@aws-sdk/client-s3';
import { Preference } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { dataConnectSettings } from '../settings';
import type { ObjectPutResult, ReadOptions, RemoteStorageService, S3Credentials, S3CredentialsProvider, TaggedText, WriteCondition } from './ManifestService';
import { isSocketError, RemoteStorageError } from './storageErrors';

/** A read gives up after this long, and counts as nothing there. */
export const OBJECT_READ_TIMEOUT_MS = 10_000;

/** The object-store SDK is large and first needed by a sync, so its code loads with the client. */
type Sdk = typeof S3Sdk;

function storeError(sdk: Sdk, e: unknown): unknown {
  if (e instanceof sdk.S3ServiceException) return new RemoteStorageError(e.name, e.$metadata?.httpStatusCode, e.message);
  return e;
}

/** The store's refusals of a request signed at a time too far from its own. */
const kClockRefusals = new Set(['RequestTimeTooSkewed', 'RequestExpired', 'RequestInTheFuture']);
const isClockRefusal = (e: unknown) => kClockRefusals.has((e as { name?: unknown } | undefined)?.name as string);
/** Less than the store's tolerance (minutes), more than an answer's travel time. */
const kClockSlackMs = 60_000;

/**
 * Where the difference between this phone's clock and the store's is kept
 * from one start to the next, in ms to add to the phone's time.
 */
export interface ClockOffsetStore {
  read(): number | undefined;
  write(offsetMs: number): void;
}

const kClockOffsetKey = 'dataConnect.s3.clockOffsetMs';

/** The app's key-value store, once it is open; none before (tests, tools). */
function appClockOffsets(): ClockOffsetStore | undefined {
  const kv = KVStorage.instance;
  if (!kv.opened) return undefined;
  return {
    read: () => {
      const text = kv.getString(kClockOffsetKey, '');
      return text === '' ? undefined : kv.getInt(kClockOffsetKey);
    },
    write: (ms) => kv.putInt(kClockOffsetKey, Math.round(ms)),
  };
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export interface AwsRemoteStorageOptions {
  /** Region and endpoint; the app's settings by default. */
  region?: string;
  /** Empty means the region's own endpoint. */
  endpoint?: string;
  /** The health bucket; the app's setting by default. */
  bucket?: string;
  /**
   * Where the signing keys come from, asked before each request (the client
   * caches them until `expiration`). The static keys of the settings by
   * default; a per-user source of short-lived keys can take their place.
   */
  credentials?: S3CredentialsProvider;
  /** Path-style addressing ("endpoint/bucket/key"); the setting by default. */
  forcePathStyle?: boolean;
  readTimeoutMs?: number;
  /** Ms the client adds to this clock when it signs, until the store's answers correct it; the kept offset, else 0, by default. */
  systemClockOffset?: number;
  /** Keeps the offset the store's answers taught; the app's key-value store by default. */
  clockOffsets?: ClockOffsetStore;
}

/**
 * The app's gateway to the object store: reads objects as text, writes
 * text or bytes, lists keys. Holds no per-call state, so calls may overlap.
 *
 * @example
 * const storage = await XRouter.path(kRemoteStorageServicePath).get<RemoteStorageService>();
 * await storage.putStringObject(text, 'health-data/data/1001/manifest.v2.json');
 */
export class AwsRemoteStorageService implements RemoteStorageService {
  private readonly log = Loggers.obtain('REMOTE_STORAGE');
  private client: { s3: S3Client; sdk: Sdk } | undefined;
  private readonly readTimeoutMs: number;
  private readonly clockOffsets: ClockOffsetStore | undefined;
  /** The offset last kept, so an answer that leaves it as it was writes nothing. */
  private keptOffset: number | undefined;

  constructor(private readonly options: AwsRemoteStorageOptions = {}) {
    this.readTimeoutMs = options.readTimeoutMs ?? OBJECT_READ_TIMEOUT_MS;
    this.clockOffsets = options.clockOffsets ?? appClockOffsets();
  }

  async init(): Promise<void> {
    if (this.client) throw new Error('The object-storage client is already set');
    const config = Preference.instance.awsS3Config;
    const endpoint = this.options.endpoint ?? config.endpoint;
    const sdk = await import('@aws-sdk/client-s3');
    if (this.client) throw new Error('The object-storage client is already set');
    this.keptOffset = this.clockOffsets?.read();
    const offset = this.options.systemClockOffset ?? this.keptOffset;
    const s3 = new sdk.S3Client({
      region: this.options.region ?? config.region,
      ...(endpoint ? { endpoint } : {}),
      forcePathStyle: this.options.forcePathStyle ?? dataConnectSettings.s3PathStyle,
      credentials: this.options.credentials ?? staticCredentials(config.accessKeyId, config.secretAccessKey),
      // Callers decide about retrying; a refused connection must show at once.
      maxAttempts: 1,
      // The store gets plain bodies; per-request checksum headers are sent only where an operation needs them.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      ...(offset !== undefined ? { systemClockOffset: offset } : {}),
    });
    this.client = { s3, sdk };
  }

  private get store(): { s3: S3Client; sdk: Sdk } {
    if (!this.client) throw new Error("Field 'client' has not been initialized.");
    return this.client;
  }

  /**
   * Sends a request once more when the store refused it for this phone's
   * clock: the store accepts a signature only within minutes of its own
   * time, and the client corrects its clock from the refusal. Without the
   * second try, the first request of a phone whose clock is off fails, and
   * with it a new phone's first restore of its days. The corrected offset is
   * kept, so the next start signs with it and is not refused first (a
   * browser reports every refused request in its console).
   */
  private async send<T>(run: () => Promise<T>): Promise<T> {
    const { s3 } = this.store;
    const offset = s3.config.systemClockOffset;
    try {
      return await run();
    } catch (e) {
      if (!isClockRefusal(e)) throw e;
      if (s3.config.systemClockOffset === offset) throw this.clockRefused(e);
      this.log.info(`The store's clock differs from this phone's by ${Math.round((s3.config.systemClockOffset ?? 0) / 1000)} s; sending again`);
      try {
        return await run();
      } catch (again) {
        throw isClockRefusal(again) ? this.clockRefused(again) : again;
      }
    } finally {
      this.keepOffset(s3.config.systemClockOffset);
    }
  }

  /** A refusal of the request's time that the store's answer did not mend: said as the clock, not as a failed read. */
  private clockRefused(e: unknown): unknown {
    this.log.warn(`The store refuses the time this phone signs with (${(e as Error).name}): the phone's clock is off`);
    return e;
  }

  /**
   * Keeps a new offset. The client takes it from every answer whose time it
   * can read, to the second and less the answer's travel time, so a change
   * below a minute is no new skew and writes nothing.
   */
  private keepOffset(offset: number | undefined): void {
    if (offset === undefined || this.clockOffsets === undefined || Math.abs(offset - (this.keptOffset ?? 0)) < kClockSlackMs) return;
    this.keptOffset = offset;
    this.clockOffsets.write(offset);
  }

  get bucketName(): string {
    return this.options.bucket ?? Preference.instance.s3Bucket;
  }

  async getStringObject(key: string, options: ReadOptions = {}): Promise<string | undefined> {
    return (await this.readText(key, options.strict === true))?.text;
  }

  getTaggedStringObject(key: string): Promise<TaggedText | undefined> {
    return this.readText(key, true);
  }

  private async readText(key: string, strict: boolean): Promise<TaggedText | undefined> {
    this.log.debug(`begin fetch data from s3: [${key}]`);
    const read = await this.read(this.bucketName, key, strict);
    if (read === undefined) return undefined;
    try {
      return { text: new TextDecoder('utf-8', { fatal: true }).decode(read.bytes), eTag: read.eTag };
    } catch (e) {
      this.log.warn(`fetch data from s3 error: [${key}]`, { error: e, stacktrace: (e as Error).stack });
      return strict ? { text: new TextDecoder('utf-8').decode(read.bytes), eTag: read.eTag } : undefined;
    }
  }

  async getObject(key: string, options: { bucket?: string } = {}): Promise<Uint8Array | undefined> {
    this.log.debug(`begin fetch data from s3: [${key}]`);
    return (await this.read(options.bucket ?? this.bucketName, key))?.bytes;
  }

  /** The object's bytes and ETag; undefined when missing or (unless `strict`) unreadable; a socket error is raised. */
  private async read(bucket: string, key: string, strict = false): Promise<{ bytes: Uint8Array; eTag?: string } | undefined> {
    const { s3, sdk } = this.store;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError(this.readTimeoutMs));
        abort.abort();
      }, this.readTimeoutMs);
    });
    try {
      const fetched = (async () => {
        const reply = await this.send(() => s3.send(new sdk.GetObjectCommand({ Bucket: bucket, Key: key }), { abortSignal: abort.signal }));
        return { bytes: reply.Body ? await reply.Body.transformToByteArray() : new Uint8Array(0), eTag: reply.ETag };
      })();
      fetched.catch(() => {});
      return await Promise.race([fetched, timeout]);
    } catch (e) {
      if (isSocketError(e)) throw e;
      const error = storeError(sdk, e);
      if (String(error).startsWith('NoSuchKey')) {
        this.log.debug(`the file does not exists: [${key}]`);
        return undefined;
      }
      this.log.warn(`fetch data from s3 error: [${key}]`, { error, stacktrace: (error as Error).stack });
      if (strict) throw error;
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  putStringObject(content: string, key: string): Promise<ObjectPutResult> {
    return this.putObject(new TextEncoder().encode(content), this.bucketName, key, { contentEncoding: 'text/plain' });
  }

  async putObject(
    bytes: Uint8Array,
    bucket: string,
    key: string,
    options: { contentEncoding?: string; contentType?: string } & WriteCondition = {},
  ): Promise<ObjectPutResult> {
    const { s3, sdk } = this.store;
    try {
      const reply = await this.send(() =>
        s3.send(
          new sdk.PutObjectCommand({
            Bucket: bucket,
            Key: key,
            Body: bytes,
            ContentLength: bytes.byteLength,
            ...(options.contentEncoding !== undefined ? { ContentEncoding: options.contentEncoding } : {}),
            ...(options.contentType !== undefined ? { ContentType: options.contentType } : {}),
            ...(options.ifMatch !== undefined ? { IfMatch: options.ifMatch } : {}),
            ...(options.ifNoneMatch !== undefined ? { IfNoneMatch: options.ifNoneMatch } : {}),
          }),
        ),
      );
      return { eTag: reply.ETag };
    } catch (e) {
      throw storeError(sdk, e);
    }
  }

  async listObjects(prefix: string, options: { bucket?: string } = {}): Promise<string[]> {
    const keys: string[] = [];
    let token: string | undefined;
    const { s3, sdk } = this.store;
    try {
      do {
        const page = await this.send(() => s3.send(new sdk.ListObjectsV2Command({ Bucket: options.bucket ?? this.bucketName, Prefix: prefix, ContinuationToken: token })));
        for (const item of page.Contents ?? []) if (item.Key !== undefined) keys.push(item.Key);
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    } catch (e) {
      throw storeError(sdk, e);
    }
    return keys;
  }
}

function staticCredentials(accessKeyId: string, secretAccessKey: string): S3CredentialsProvider {
  // The SDK marks the object it is given with where it came from, so each call gets a fresh one.
  return async (): Promise<S3Credentials> => ({ accessKeyId, secretAccessKey });
}
