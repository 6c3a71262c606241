/*
 * Runs the image cache against a real HTTP server on loopback, started afresh for each test.
 * Requests the server receives are logged in `seen`, so a cache hit shows as a count that does not
 * grow. `manager` wires the cache to in-memory storage and, where age or order of use matters, to
 * a clock the test moves by hand. The download limit is tested by holding replies open and
 * watching how many requests arrive.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../storage/SyncStore';
import { memoryImageFiles, TrackingCacheManager } from './TrackingCacheManager';
import { TrackingHttpFileService } from './TrackingHttpFileService';

// An image host on loopback: answers "/missing" with 404, holds replies while
// `hold` is set, and records each request's headers.
let server: Server;
let host: string;
let seen: { url: string; headers: IncomingHttpHeaders }[];
let held: ServerResponse[];
let hold: boolean;
let active: number;
let peak: number;

/**
 * Counts down before answering: a client can free its slot only after the reply, so its next
 * request never meets a stale count and inflates `peak`.
 */
const reply = (res: ServerResponse) => {
  active--;
  res.writeHead(200, { 'content-type': 'image/png' }).end(`png:${res.req.url}`);
};

beforeEach(async () => {
  seen = [];
  held = [];
  hold = false;
  active = peak = 0;
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // Returns before the counting, so a 404 touches neither `active` nor `peak`.
    if (req.url === '/missing') return void res.writeHead(404).end();
    peak = Math.max(peak, ++active);
    if (hold) held.push(res);
    else reply(res);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * One `now` goes to both the service, which stamps `fetchedAt`, and the manager, which compares
 * ages and stamps `usedAt`; two clocks would make the ages meaningless.
 */
function manager(options: { now?: () => number; lines?: string[]; index?: ReturnType<typeof memoryStore> } = {}) {
  return new TrackingCacheManager({
    files: memoryImageFiles(),
    index: options.index ?? memoryStore('tracking_cache'),
    http: new TrackingHttpFileService({ debug: (line) => options.lines?.push(line), now: options.now }),
    now: options.now,
  });
}

describe('TrackingCacheManager', () => {
  it('downloads once with the platform header and the caller\'s headers, then serves from the cache', async () => {
    const lines: string[] = [];
    const cache = manager({ lines });
    // The first call registers its download before it first waits, so the second finds it in
    // flight and joins it. The shared request therefore carries the first call's headers.
    const [a, b] = await Promise.all([cache.getFile(`${host}/a.png`, { platform: 'web', token: 't' }), cache.getFile(`${host}/a.png`)]);
    expect([await a.text(), await b.text(), await (await cache.getFile(`${host}/a.png`)).text()]).toEqual(['png:/a.png', 'png:/a.png', 'png:/a.png']);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers).toMatchObject({ platform: 'web', token: 't' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^【网络下载】url=${host}/a.png cost=\\d+ms code=200$`));
  });

  it('sends "platform: android" by default, and logs and fails a download that is refused', async () => {
    const lines: string[] = [];
    const cache = manager({ lines });
    await cache.getFile(`${host}/b.png`);
    expect(seen[0].headers.platform).toBe('android');
    await expect(cache.getFile(`${host}/missing`)).rejects.toThrow(/404/);
    expect(lines[1]).toMatch(/url=.*\/missing cost=\d+ms code=404$/);
  });

  // A data address skips the index and the download service, hence no request and no key.
  it('reads an inline image without downloading or keeping it', async () => {
    const index = memoryStore('tracking_cache');
    expect(await (await manager({ index }).getFile('data:image/svg+xml,<svg/>')).text()).toBe('<svg/>');
    expect([seen.length, index.keys()]).toEqual([0, []]);
  });

  it('runs at most 10 downloads at once and queues the rest', async () => {
    hold = true;
    const cache = manager();
    const all = Promise.all(Array.from({ length: 14 }, (_, i) => cache.getFile(`${host}/${i}.png`)));
    // Waits for ten held requests, then a little longer, so that an eleventh would have time to
    // show up.
    while (held.length < 10) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(10);
    // Must be cleared before the held replies go out: the four queued downloads start then, and
    // would otherwise be held with nobody to answer them.
    hold = false;
    held.splice(0).forEach(reply);
    expect((await all).length).toBe(14);
    expect(peak).toBe(10);
  });

  it('refetches a file older than 30 days, and keeps the stale copy when the refetch fails', async () => {
    let now = 0;
    const cache = manager({ now: () => now });
    await cache.getFile(`${host}/c.png`);
    // The file was fetched at 0, so its age is one millisecond under the limit and it is still
    // served; at exactly 2,592,000,000 it counts as stale.
    now = 2_592_000_000 - 1;
    await cache.getFile(`${host}/c.png`);
    expect(seen).toHaveLength(1);
    now = 2_592_000_000;
    await cache.getFile(`${host}/c.png`);
    expect(seen).toHaveLength(2);

    // The refetch reset `fetchedAt` to 2,592,000,000, so the same step makes the copy stale again,
    // this time with no server to answer.
    now += 2_592_000_000;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    expect(await (await cache.getFile(`${host}/c.png`)).text()).toBe('png:/c.png');
    server.listen(0); // for afterEach
  });

  it('keeps the 200 most recently used files', async () => {
    let now = 0;
    const index = memoryStore('tracking_cache');
    // The clock advances on every reading, so no two uses tie and the eviction order is certain.
    const cache = manager({ now: () => ++now, index });
    for (let i = 0; i < 200; i++) await cache.getFile(`${host}/${i}.png`);
    await cache.getFile(`${host}/0.png`); // used again: now the most recent
    await cache.getFile(`${host}/200.png`);
    expect(index.keys()).toHaveLength(200);
    // The 201st file pushes out one entry. File 0 was just used again, which leaves file 1 as the
    // least recent.
    expect(index.get(`${host}/1.png`)).toBeUndefined();
    await cache.getFile(`${host}/0.png`);
    expect(seen).toHaveLength(201);
  });
});
