/*
 * Runs the object-store gateway over real HTTP: mostly against one local S3 server shared by all
 * tests, and against small servers made on the spot where the store has to hang or refuse. Tests
 * build their client through `storage()`, which needs the server of `beforeAll` to be up. What the
 * service logs is collected in one array, so a test can tell a quiet miss from a warned failure.
 * Array and buckets are emptied before each test, which lets tests compare whole listings and
 * whole logs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Loggers } from '@velmo/log4d';
import { LOCAL_S3_CREDENTIALS, SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET, startLocalS3, type LocalS3 } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AwsRemoteStorageService, type AwsRemoteStorageOptions } from './AwsRemoteStorageService';
import { RemoteStorageError } from './storageErrors';
import { closedPort } from '../testing/ports';

/**
 * Filled by the log appender below and emptied in place, since the appender holds on to this very
 * array.
 */
const lines: { level: string; message: string; error?: unknown }[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => lines.push({ level: e.data.level.name, message: String(e.data.message), error: e.data.error }),
  flush: async () => {},
});

/**
 * Set in `beforeAll`, so `s3.url` can be read inside tests and hooks but not while the tests are
 * being declared.
 */
let s3: LocalS3;
beforeAll(async () => {
  s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET] });
});
afterAll(() => s3.close());
beforeEach(async () => {
  lines.length = 0;
  await s3.empty();
});

/**
 * The given options are spread last, so a test can point the client at another endpoint or swap
 * the credentials and keep the rest.
 */
async function storage(options: AwsRemoteStorageOptions = {}): Promise<AwsRemoteStorageService> {
  const service = new AwsRemoteStorageService({
    region: 'us-west-2',
    endpoint: s3.url,
    bucket: SANDBOX_HEALTH_BUCKET,
    forcePathStyle: true,
    // A fresh copy for each call, as in `staticCredentials`: the SDK marks the object it is
    // handed, and the shared constant must stay as it is.
    credentials: async () => ({ ...LOCAL_S3_CREDENTIALS }),
    ...options,
  });
  await service.init();
  return service;
}


describe('AwsRemoteStorageService', () => {
  // The text holds a character that takes two bytes in UTF-8: 7 characters, 8 bytes. Its round
  // trip therefore also covers `ContentLength`, which counts bytes and not characters.
  it('writes text with content encoding text/plain, bytes to any bucket, and reads and lists them back', async () => {
    const service = await storage();
    await service.putStringObject('{"ü":1}', 'health-data/data/1001/manifest.v2.json');
    // 0x89 and 0xff are not valid UTF-8 here, so these bytes come back equal only if `getObject`
    // never decodes them as text.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    await service.putObject(png, SANDBOX_STATIC_BUCKET, 'avatar/1001.png', { contentType: 'image/png' });

    expect(await service.getStringObject('health-data/data/1001/manifest.v2.json')).toBe('{"ü":1}');
    expect(await service.getObject('avatar/1001.png', { bucket: SANDBOX_STATIC_BUCKET })).toEqual(png);
    // Asked of the server itself, because the client's readers hand out text or bytes and no
    // content encoding.
    const stored = await s3.getObject(SANDBOX_HEALTH_BUCKET, 'health-data/data/1001/manifest.v2.json');
    expect(stored?.contentEncoding).toBe('text/plain');
    expect((await s3.getObject(SANDBOX_STATIC_BUCKET, 'avatar/1001.png'))?.contentEncoding).toBeUndefined();
    expect(await service.listObjects('health-data/')).toEqual(['health-data/data/1001/manifest.v2.json']);
    expect(await service.listObjects('avatar/', { bucket: SANDBOX_STATIC_BUCKET })).toEqual(['avatar/1001.png']);
  });

  it('reads a missing key as undefined with debug lines only', async () => {
    const service = await storage();
    expect(await service.getStringObject('health-data/data/1001/2/20240301.txt')).toBeUndefined();
    // The whole log is compared, so an extra warning would fail the test: `read` must recognise
    // `NoSuchKey` before it reaches its warning.
    expect(lines).toEqual([
      { level: 'debug', message: 'begin fetch data from s3: [health-data/data/1001/2/20240301.txt]', error: undefined },
      { level: 'debug', message: 'the file does not exists: [health-data/data/1001/2/20240301.txt]', error: undefined },
    ]);
  });

  it('reads an object that is not UTF-8 as undefined with a warning', async () => {
    const service = await storage();
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so the fatal decoder throws
    // after the fetch itself has succeeded.
    await service.putObject(new Uint8Array([0xc3, 0x28]), SANDBOX_HEALTH_BUCKET, 'bad.txt');
    expect(await service.getStringObject('bad.txt')).toBeUndefined();
    expect(lines.at(-1)).toMatchObject({ level: 'warn', message: 'fetch data from s3 error: [bad.txt]' });
  });

  it('a strict read raises what a plain read counts as nothing there, except a missing object', async () => {
    const service = await storage();
    // Decoded leniently, 0x7b gives "{", the lone 0xc3 becomes U+FFFD and 0x28 stays "(", which
    // makes the three characters expected below.
    await service.putObject(new Uint8Array([0x7b, 0xc3, 0x28]), SANDBOX_HEALTH_BUCKET, 'bad.txt');
    expect(await service.getStringObject('missing.txt', { strict: true })).toBeUndefined();
    // Bytes that are not UTF-8 are content: the caller finds they do not parse.
    expect(await service.getStringObject('bad.txt', { strict: true })).toBe('{\ufffd(');
    // Only `busy.txt` gets the 503. The plain read turns it into undefined, the strict one
    // rethrows it as a `RemoteStorageError`; both log the warning first.
    s3.injectFaults((r) => (r.key === 'busy.txt' ? 'unavailable' : undefined));
    try {
      expect(await service.getStringObject('busy.txt')).toBeUndefined();
      await expect(service.getStringObject('busy.txt', { strict: true })).rejects.toMatchObject({ code: 'ServiceUnavailable', status: 503 });
      expect(lines.at(-1)).toMatchObject({ level: 'warn', message: 'fetch data from s3 error: [busy.txt]' });
    } finally {
      // The server is shared, so a fault left in place would reach the tests that follow.
      s3.injectFaults(undefined);
    }
  });

  it('gives up a read after its time limit: undefined with a warning', async () => {
    // Accepts connections and never answers, so only the client's own timer can end the read. Port
    // 0 lets the system pick a free port.
    const hanging: Server = createServer(() => {});
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    try {
      const service = await storage({ endpoint: `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`, readTimeoutMs: 200 });
      expect(await service.getStringObject('slow.txt')).toBeUndefined();
      expect(lines.at(-1)).toMatchObject({ level: 'warn', message: 'fetch data from s3 error: [slow.txt]' });
    } finally {
      // `close` calls back only once every connection has ended, so those still open are dropped
      // first.
      hanging.closeAllConnections();
      await new Promise((resolve) => hanging.close(resolve));
    }
  });

  // A socket error leaves `read` before the branch that turns failures into undefined, so the
  // caller can tell "no connection" from "no object" even without `strict`. On a write
  // `storeError` passes it on as it came, and its `code` survives.
  it('raises the socket error of a refused connection instead of reading nothing', async () => {
    const service = await storage({ endpoint: `http://127.0.0.1:${await closedPort()}` });
    await expect(service.getStringObject('any.txt')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await expect(service.putStringObject('x', 'any.txt')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('refuses a write with bad keys, and the error names the code but carries no key', async () => {
    const secret = 'not-the-secret-0123456789abcdefABCDEF+/==';
    const service = await storage({ credentials: async () => ({ accessKeyId: 'AKIAWRONGKEY0000000', secretAccessKey: secret }) });
    // The rejection is turned into a value so that several checks can look at it. A write that
    // succeeded would yield a plain result and fail the `instanceof` check.
    const error = await service.putStringObject('x', 'health-data/data/1001/2/20240301.txt').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteStorageError);
    expect(String(error)).toMatch(/^(InvalidAccessKeyId|SignatureDoesNotMatch)/);
    // The spread copies the error's own enumerable fields and `String` gives its name and message,
    // so both places where a key could show up are searched.
    expect(JSON.stringify({ ...(error as object) }) + String(error)).not.toMatch(/AKIAWRONGKEY|not-the-secret/);
    expect(await s3.listKeys(SANDBOX_HEALTH_BUCKET)).toEqual([]);
    // A read with the same keys counts as nothing there, with a warning.
    expect(await service.getStringObject('any.txt')).toBeUndefined();
    expect(lines.at(-1)?.level).toBe('warn');
    expect(lines.map((l) => l.message + String(l.error)).join('\n')).not.toMatch(/AKIAWRONGKEY|not-the-secret/);
  });

  it('asks the credentials provider, so short-lived keys can replace the static ones', async () => {
    let asked = 0;
    const service = await storage({
      credentials: async () => {
        asked++;
        // The exact number of calls depends on how the SDK caches keys that expire within a
        // second, so the test asks only for more than none.
        return { ...LOCAL_S3_CREDENTIALS, expiration: new Date(Date.now() + 1_000) };
      },
    });
    await service.putStringObject('a', 'a.txt');
    expect(asked).toBeGreaterThan(0);
    expect(await service.getStringObject('a.txt')).toBe('a');
  });

  it('a phone whose clock is a day and a half behind reads, writes and lists on its first try', async () => {
    // The offset is added to a correct clock, so the first request is signed 36 hours in the past.
    // `send` sees the refusal, finds the offset corrected and sends again.
    const service = await storage({ systemClockOffset: -36 * 3_600_000 });
    await service.putStringObject('a', 'a.txt');
    expect(await service.getStringObject('a.txt')).toBe('a');
    // The first client has already learnt the right offset, so the read and the listing each get a
    // new one that meets the refusal itself.
    const late = await storage({ systemClockOffset: -36 * 3_600_000 });
    expect(await late.getStringObject('a.txt')).toBe('a');
    const listing = await storage({ systemClockOffset: 36 * 3_600_000 });
    expect(await listing.listObjects('')).toEqual(['a.txt']);
    expect(lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  it('keeps the offset the store taught, so the next start signs with it, and writes no offset that only drifted', async () => {
    let kept: number | undefined = -36 * 3_600_000; // taught before the phone's clock was set right
    const writes: number[] = [];
    // Writing also updates `kept`, so the second client below starts from what the first one
    // learnt.
    const clockOffsets = { read: () => kept, write: (ms: number) => void writes.push((kept = ms)) };
    const first = await storage({ clockOffsets });
    // The client starts at -129,600,000 ms and is corrected to about 0. That change is far above
    // the 60,000 ms slack, so it is written once; the small shifts of later answers are not.
    await first.putStringObject('a', 'a.txt');
    expect(await first.listObjects('')).toEqual(['a.txt']);
    expect(lines.filter((l) => l.message.includes('sending again'))).toHaveLength(1);
    // The store's own time, to the travel time of its answer.
    expect(writes).toHaveLength(1);
    expect(Math.abs(kept)).toBeLessThan(5_000);

    lines.length = 0;
    const next = await storage({ clockOffsets });
    expect(await next.getStringObject('a.txt')).toBe('a');
    expect([lines.filter((l) => l.message.includes('sending again')), writes.length]).toEqual([[], 1]);
  });

  it('says a refusal of its time that the store does not mend is the clock', async () => {
    // A store that refuses the time without telling its own, so the client cannot correct it.
    const refusing: Server = createServer((_req, res) => {
      res.writeHead(403, { 'content-type': 'application/xml' });
      res.end('<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>RequestTimeTooSkewed</Code><Message>The difference between the request time and the current time is too large.</Message></Error>');
    });
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    try {
      // The client's offset does not change on this refusal, so `send` logs the clock warning and
      // raises the error. A listing is used because `listObjects` logs nothing of its own, while a
      // read would add a second warning.
      const service = await storage({ endpoint: `http://127.0.0.1:${(refusing.address() as AddressInfo).port}` });
      await expect(service.listObjects('')).rejects.toMatchObject({ code: 'RequestTimeTooSkewed' });
      expect(lines.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(["The store refuses the time this phone signs with (RequestTimeTooSkewed): the phone's clock is off"]);
    } finally {
      refusing.closeAllConnections();
      await new Promise((resolve) => refusing.close(resolve));
    }
  });

  it('fails before init and on a second init', async () => {
    // Constructing does not load the SDK or make a client; only `init` does, and until then the
    // `store` getter throws.
    const fresh = new AwsRemoteStorageService({ endpoint: s3.url });
    await expect(fresh.getStringObject('a.txt')).rejects.toThrow(/has not been initialized/);
    const service = await storage();
    await expect(service.init()).rejects.toThrow(/already set/);
  });
});
