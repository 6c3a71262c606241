import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { DeleteObjectCommand, GetObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

/**
 * The keys the local S3 server accepts. It checks every request's SigV4
 * signature against these fixed values, so a client with other keys is
 * refused with "SignatureDoesNotMatch" or "InvalidAccessKeyId", as a real
 * store refuses bad credentials.
 */
export const LOCAL_S3_CREDENTIALS: { readonly accessKeyId: string; readonly secretAccessKey: string } = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
/** The region the clients sign for; the local server accepts any. */
export const LOCAL_S3_REGION = 'us-west-2';
/** The health bucket of the sandbox and the tests. */
export const SANDBOX_HEALTH_BUCKET = 'velmo-health';
/** The bucket of static content (profile pictures) of the sandbox. */
export const SANDBOX_STATIC_BUCKET = 'velmo-static';
/** Log archives the sandbox's bucket refuses to store, as a policy denying puts under a prefix would. */
export const SANDBOX_DENIED_LOG_KEYS = 'log2/denied-';

export interface LocalS3Options {
  /** 0 (a free port) by default. */
  port?: number;
  /** Where the objects live; a fresh temporary folder (removed on close) by default. */
  directory?: string;
  /** The buckets made at start (kept if they exist). */
  buckets?: readonly string[];
  /** Origins that may call the server from a browser; any origin by default. */
  origins?: readonly string[];
  /** Key prefixes (in any bucket) whose puts are refused with "AccessDenied", as a bucket policy can deny them. */
  deniedPuts?: readonly string[];
}

/** One request as the fault plan sees it (path-style: the bucket is the first path segment). */
export interface LocalS3Request {
  readonly method: string;
  readonly bucket: string;
  /** Empty for a request on the bucket itself (a listing). */
  readonly key: string;
}

/**
 * What befalls a request: "unavailable" answers 503 ServiceUnavailable, as a
 * store under load does; "reset" drops the connection before the request is
 * handled (the client sees a socket error); "replyLost" handles the request
 * (a put is stored) and then drops the connection, so the client never hears
 * that it worked.
 */
export type LocalS3Fault = 'unavailable' | 'reset' | 'replyLost';

/** Decides each request's fault; undefined lets it through. */
export type LocalS3FaultPlan = (request: LocalS3Request) => LocalS3Fault | undefined;

export interface LocalS3 {
  /** Base URL, e.g. http://127.0.0.1:4313: the endpoint, with path-style bucket addressing. */
  readonly url: string;
  readonly port: number;
  readonly directory: string;
  readonly buckets: readonly string[];
  /** The keys under a prefix, in key order. */
  listKeys(bucket: string, prefix?: string): Promise<string[]>;
  /** An object's bytes and content encoding, or undefined when it is missing. */
  getObject(bucket: string, key: string): Promise<{ body: Uint8Array; contentEncoding?: string } | undefined>;
  /** Stores one object (the sandbox's own files of the static content). */
  putObject(bucket: string, key: string, body: string, contentType: string): Promise<void>;
  /** Removes one object (nothing when it is missing). */
  removeObject(bucket: string, key: string): Promise<void>;
  /** Makes requests fail as the plan says, until it is set again; undefined ends the faults. */
  injectFaults(plan: LocalS3FaultPlan | undefined): void;
  /** Removes every object and makes the buckets again, empty. */
  empty(): Promise<void>;
  close(): Promise<void>;
}

function corsXml(origins: readonly string[]): string {
  const allowed = (origins.length ? origins : ['*']).map((o) => `<AllowedOrigin>${o}</AllowedOrigin>`).join('');
  const methods = ['GET', 'PUT', 'POST', 'DELETE', 'HEAD'].map((m) => `<AllowedMethod>${m}</AllowedMethod>`).join('');
  // The SDK's signed headers (authorization, x-amz-*, amz-sdk-*) vary by version, so every header is allowed.
  return (
    `<CORSConfiguration><CORSRule>${allowed}${methods}<AllowedHeader>*</AllowedHeader>` +
    '<ExposeHeader>ETag</ExposeHeader><ExposeHeader>x-amz-request-id</ExposeHeader><MaxAgeSeconds>3000</MaxAgeSeconds></CORSRule></CORSConfiguration>'
  );
}

/**
 * Answers CORS from this server's own origins. The server itself reads a
 * bucket's rules from its folder at each request, and a second server
 * started on the same folder (another sandbox, or the end-to-end suite's
 * beside `npm start`) writes its own origins there: every request of the
 * first one's app would then be refused its preflight.
 */
function ownCors(origins: readonly string[]): S3rver['middleware'][number] {
  return async (ctx, next) => {
    const origin = ctx.get('origin');
    if (!origin || (origins.length > 0 && !origins.includes(origin))) return next();
    ctx.set('Access-Control-Allow-Origin', origins.length > 0 ? origin : '*');
    ctx.set('Vary', 'Origin, Access-Control-Request-Headers, Access-Control-Request-Method');
    if (ctx.method === 'OPTIONS' && ctx.get('access-control-request-method')) {
      ctx.set('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, HEAD');
      const headers = ctx.get('access-control-request-headers');
      if (headers) ctx.set('Access-Control-Allow-Headers', headers);
      ctx.set('Access-Control-Max-Age', '3000');
      ctx.status = 200;
      ctx.body = '';
      return;
    }
    ctx.set('Access-Control-Expose-Headers', 'ETag, x-amz-request-id');
    await next();
  };
}

/** Answers a put under a denied prefix as the store does when a policy denies it (the preflight is left to the server). */
function denyPuts(prefixes: readonly string[], origins: readonly string[]): S3rver['middleware'][number] {
  return async (ctx, next) => {
    const key = decodeURIComponent(ctx.path).split('/').slice(2).join('/');
    if (ctx.method !== 'PUT' || !prefixes.some((p) => key.startsWith(p))) return next();
    const origin = ctx.get('origin');
    if (origin && (origins.length === 0 || origins.includes(origin))) {
      ctx.set('Access-Control-Allow-Origin', origin);
      ctx.set('Access-Control-Expose-Headers', 'x-amz-request-id');
    }
    ctx.status = 403;
    ctx.type = 'application/xml';
    ctx.body = '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>';
  };
}

/**
 * Makes each object's requests one step each, as a store's are: the server
 * writes a put's body into the object's file as it arrives, so a read made
 * meanwhile would see part of it. Requests of one key are taken one at a
 * time here, a read's body is taken whole before the next request, and the
 * conditions of a put are honoured as stores with conditional writes do:
 * "If-Match" with the ETag the object must still have, "If-None-Match: *"
 * for a key that must still be free; otherwise 412 PreconditionFailed and
 * nothing is stored (the server itself ignores both on a put).
 */
function atomicObjects(origins: readonly string[]): S3rver['middleware'][number] {
  const queues = new Map<string, Promise<void>>();
  return async (ctx, next) => {
    const [, bucket = '', ...rest] = decodeURIComponent(ctx.path).split('/');
    const key = rest.join('/');
    if (!['GET', 'HEAD', 'PUT', 'DELETE'].includes(ctx.method) || key === '') return next();
    const id = `${bucket}/${key}`;
    const before = queues.get(id) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    const queued = before.then(() => mine);
    queues.set(id, queued);
    await before;
    try {
      const ifMatch = ctx.method === 'PUT' ? ctx.get('if-match') : '';
      const ifNoneMatch = ctx.method === 'PUT' ? ctx.get('if-none-match') : '';
      if (ifMatch || ifNoneMatch) {
        const store = (ctx as unknown as { store: { getObject(b: string, k: string): Promise<{ metadata: Record<string, string>; content?: { destroy(): void } } | null> } }).store;
        const current = await store.getObject(bucket, key);
        current?.content?.destroy();
        const etag = current?.metadata['etag'];
        const holds = (ifMatch === '' || (etag !== undefined && (ifMatch === '*' || ifMatch === etag))) && (ifNoneMatch === '' || (ifNoneMatch !== '*' ? ifNoneMatch !== etag : current === null));
        if (!holds) {
          const origin = ctx.get('origin');
          if (origin && (origins.length === 0 || origins.includes(origin))) {
            ctx.set('Access-Control-Allow-Origin', origin);
            ctx.set('Access-Control-Expose-Headers', 'ETag, x-amz-request-id');
          }
          ctx.status = 412;
          ctx.type = 'application/xml';
          ctx.body =
            '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>PreconditionFailed</Code><Message>At least one of the pre-conditions you specified did not hold</Message></Error>';
          return;
        }
      }
      await next();
      if (ctx.body instanceof Readable) ctx.body = await buffer(ctx.body);
    } finally {
      done();
      if (queues.get(id) === queued) queues.delete(id);
    }
  };
}

/** Applies the current fault plan to every request but a browser's preflight. */
function faultGate(plan: () => LocalS3FaultPlan | undefined): S3rver['middleware'][number] {
  return async (ctx, next) => {
    const current = plan();
    if (current === undefined || ctx.method === 'OPTIONS') return next();
    const [, bucket = '', ...key] = decodeURIComponent(ctx.path).split('/');
    const fault = current({ method: ctx.method, bucket, key: key.join('/') });
    if (fault === 'reset') {
      ctx.req.socket.destroy();
      return;
    }
    if (fault === 'unavailable') {
      ctx.status = 503;
      ctx.type = 'application/xml';
      ctx.body = '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>ServiceUnavailable</Code><Message>Please reduce your request rate.</Message></Error>';
      return;
    }
    await next();
    if (fault === 'replyLost') ctx.req.socket.destroy();
  };
}

/**
 * Starts an S3-compatible server on loopback (s3rver) with its own data
 * folder, path-style addressing and CORS for the given origins.
 *
 * @example
 * const s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET] });
 * await s3.listKeys(SANDBOX_HEALTH_BUCKET, 'health-data/');
 * await s3.close();
 */
export async function startLocalS3(options: LocalS3Options = {}): Promise<LocalS3> {
  const ownFolder = options.directory === undefined;
  const directory = options.directory ?? (await mkdtemp(join(tmpdir(), 'velmo-s3-')));
  await mkdir(directory, { recursive: true });
  const buckets = options.buckets ?? [SANDBOX_HEALTH_BUCKET];
  const configs = [corsXml(options.origins ?? [])];
  const server = new S3rver({
    address: '127.0.0.1',
    port: options.port ?? 0,
    silent: true,
    directory,
    // Path-style only: a bucket is the first path segment of the endpoint.
    vhostBuckets: false,
    configureBuckets: buckets.map((name) => ({ name, configs })),
  });
  server.middleware.unshift(atomicObjects(options.origins ?? []));
  server.middleware.unshift(ownCors(options.origins ?? []));
  const denied = options.deniedPuts ?? [];
  if (denied.length > 0) server.middleware.unshift(denyPuts(denied, options.origins ?? []));
  let faults: LocalS3FaultPlan | undefined;
  server.middleware.unshift(faultGate(() => faults));
  const address = await server.run();
  const url = `http://127.0.0.1:${address.port}`;
  const client = new S3Client({
    region: LOCAL_S3_REGION,
    endpoint: url,
    forcePathStyle: true,
    // The SDK marks the credentials object it is given, so it gets its own copy.
    credentials: { ...LOCAL_S3_CREDENTIALS },
  });

  return {
    url,
    port: address.port,
    directory,
    buckets,
    async listKeys(bucket, prefix = '') {
      const keys: string[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }));
        for (const item of page.Contents ?? []) if (item.Key) keys.push(item.Key);
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return keys.sort();
    },
    async getObject(bucket, key) {
      try {
        const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
        return { body: await reply.Body!.transformToByteArray(), contentEncoding: reply.ContentEncoding };
      } catch (e) {
        if ((e as { name?: string }).name === 'NoSuchKey') return undefined;
        throw e;
      }
    },
    async putObject(bucket, key, body, contentType) {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: contentType }));
    },
    async removeObject(bucket, key) {
      await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }));
    },
    injectFaults(plan) {
      faults = plan;
    },
    async empty() {
      server.reset();
      await server.configureBuckets();
    },
    async close() {
      client.destroy();
      await server.close();
      if (ownFolder) await rm(directory, { recursive: true, force: true });
    },
  };
}
