/*
 * Runs the local S3 server on loopback and checks it from outside, through the AWS SDK client and
 * plain `fetch`. The first suite shares one server, client and bucket among its tests, so objects
 * stored by one test are there for the next. The second suite starts two servers of its own on one
 * folder, to check that their origins stay apart.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET, startLocalS3, type LocalS3 } from './localS3';

describe('the local S3 server', () => {
  let s3: LocalS3;
  let client: S3Client;
  beforeAll(async () => {
    s3 = await startLocalS3({ deniedPuts: ['log2/denied-'] });
    client = new S3Client({ region: LOCAL_S3_REGION, endpoint: s3.url, forcePathStyle: true, credentials: { ...LOCAL_S3_CREDENTIALS } });
  });
  afterAll(async () => {
    client.destroy();
    await s3.close();
  });

  it('refuses puts under a denied prefix with AccessDenied and stores the others', async () => {
    const put = (key: string) => client.send(new PutObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key, Body: 'zip' }));
    await expect(put('log2/denied-1.zip')).rejects.toMatchObject({ name: 'AccessDenied', $metadata: { httpStatusCode: 403 } });
    await put('log2/kept-1.zip');
    // The prefix is matched from the start of the key, so "denied-" further along does not block
    // this put.
    await put('other/denied-1.zip');
    // This lists the whole bucket, so the test has to run before those that store other keys in
    // it.
    expect(await s3.listKeys(SANDBOX_HEALTH_BUCKET)).toEqual(['log2/kept-1.zip', 'other/denied-1.zip']);
  });

  it('stores a conditional put only while its condition holds, as stores with conditional writes do', async () => {
    const key = 'conditional/day.txt';
    const put = (Body: string, condition: { IfMatch?: string; IfNoneMatch?: string }) =>
      client.send(new PutObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key, Body, ...condition }));
    const first = await put('a', { IfNoneMatch: '*' });
    await expect(put('b', { IfNoneMatch: '*' })).rejects.toMatchObject({ name: 'PreconditionFailed', $metadata: { httpStatusCode: 412 } });
    // Storing 'c' changes the ETag, which makes `first.ETag` stale for the next put.
    const second = await put('c', { IfMatch: first.ETag });
    await expect(put('d', { IfMatch: first.ETag })).rejects.toMatchObject({ name: 'PreconditionFailed' });
    // Of two puts made against the same ETag at once, one is stored.
    const both = await Promise.allSettled([put('e', { IfMatch: second.ETag }), put('f', { IfMatch: second.ETag })]);
    // Either put may reach the server first, so the statuses are sorted and the body may be 'e' or
    // 'f'. The server takes requests for one key in turn, so the later one finds a changed ETag.
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const body = await (await client.send(new GetObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key }))).Body!.transformToString();
    expect(['e', 'f']).toContain(body);
  });

  it.each([
    ['unavailable', { name: 'ServiceUnavailable', $metadata: { httpStatusCode: 503 } }, false],
    ['reset', { code: 'ECONNRESET' }, false],
    ['replyLost', { code: 'ECONNRESET' }, true],
  ] as const)('fails the requests its fault plan picks: %s', async (fault, error, stored) => {
    // Each fault has its own key, so an object stored in one case cannot upset the NoSuchKey check
    // of another.
    const key = `faults/${fault}.txt`;
    // The plan picks every PUT of this key, not just the first, so the client's own retries meet
    // the same fault and the error still comes out.
    s3.injectFaults((r) => (r.method === 'PUT' && r.bucket === SANDBOX_HEALTH_BUCKET && r.key === key ? fault : undefined));
    try {
      await expect(client.send(new PutObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key, Body: 'x' }))).rejects.toMatchObject(error);
      // Reads are left alone by this plan.
      const read = client.send(new GetObjectCommand({ Bucket: SANDBOX_HEALTH_BUCKET, Key: key }));
      // With "replyLost" the put is handled before the connection drops, so the object exists
      // although the client saw an error.
      if (stored) expect(await (await read).Body!.transformToString()).toBe('x');
      else await expect(read).rejects.toMatchObject({ name: 'NoSuchKey' });
    } finally {
      // The server is shared, so the plan is cleared even when an expectation fails.
      s3.injectFaults(undefined);
    }
  });
});

describe('two local S3 servers on one folder', () => {
  it("each answers its own app's origin, whichever started last", async () => {
    const directory = await mkdtemp(join(tmpdir(), 'velmo-s3-shared-'));
    const first = await startLocalS3({ directory, origins: ['http://127.0.0.1:5173'] });
    // Starting second, this server writes its own origins into the bucket rules in the shared
    // folder; the first must still answer for port 5173.
    const second = await startLocalS3({ directory, origins: ['http://127.0.0.1:4541'] });
    try {
      await first.putObject(SANDBOX_HEALTH_BUCKET, 'day.json', '{}', 'application/json');
      const url = `${first.url}/${SANDBOX_HEALTH_BUCKET}/day.json`;
      const origin = 'http://127.0.0.1:5173';
      const preflight = await fetch(url, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-amz-date' } });
      expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
      const read = await fetch(url, { headers: { Origin: origin } });
      expect([read.status, read.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
      // Another origin is still refused, as the bucket's rules say.
      const other = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'GET' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await second.close();
      await first.close();
      // The servers remove only folders they made themselves, so the test deletes this one, after
      // both have closed.
      await rm(directory, { recursive: true, force: true });
    }
  });
});
