/*
 * Runs the log archive code against an in-memory store with a fixed clock, and the worker job
 * runner against a fake worker. The archive cases fill a folder, build the zip, then unzip it from
 * the same store, so both the archive's content and what is left in the folder are checked. The
 * masking table calls maskSecrets directly, on bytes encoded from a text and decoded again. The
 * worker cases need a real timer, as both the fake's answer and the time limit run on one.
 */
import { MemoryFileStore, runWorkerJob, type JobWorker } from '@velmo/platform';
import { unzipSync, strFromU8, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { archiveThreshold, buildLogArchive, maskSecrets } from './logArchive';

const folder = 'cache/logs2';
// 2026-12-31 12:00 UTC: the window starts at 2026-12-24 00:00:00.000 UTC.
const now = () => new Date(Date.UTC(2026, 11, 31, 12, 0, 0, 0));

async function fixture(names: Record<string, string>): Promise<MemoryFileStore> {
  const store = new MemoryFileStore();
  for (const [name, text] of Object.entries(names)) await store.writeText(`${folder}/${name}`, text);
  return store;
}

describe('buildLogArchive', () => {
  it('keeps the window, deletes older logs and every zip, and puts the crash log last', async () => {
    // A 17-digit number lies above 2^53, where doubles are 4 apart. The threshold is a multiple of
    // 4 and so exact, while the stamp 20261223235959999 reads as 20261223235960000, still below it
    // and deleted.
    expect(archiveThreshold(now())).toBe(20261224000000000);
    // One file for each branch of the builder. The stamp is the name up to its first dot, so the
    // ".gz" log counts as 20261230101010101 and is kept. The zip of 11:59:59 today lies inside the
    // window but goes too, because ".zip" is tested before the stamp.
    const store = await fixture({
      'latest.log': 'now',
      'crash.log': 'boom',
      '20261223235959999': 'too old',
      '20261224000000000': 'first of window',
      '20261230101010101.gz': 'named to the first dot',
      '20261201000000000.zip': 'old archive',
      '20261231115959000.zip': 'recent archive',
      'notes.txt': 'unknown name',
    });
    const path = await buildLogArchive(store, { folder, secrets: [] }, now);
    expect(path).toBe(`${folder}/20261231120000000.zip`);
    const zip = unzipSync(await store.readBytes(path));
    // Keys of 17 digits are too large to be array indexes, so the object keeps them in the order
    // of insertion and this checks the order in the zip.
    expect(Object.keys(zip)).toEqual(['20261224000000000', '20261230101010101.gz', 'latest.log', 'crash.log']);
    expect(strFromU8(zip['crash.log'])).toBe('boom');
    const left = (await store.list(folder)).map((e) => e.name);
    // "crash.log" lists before "latest.log" here, so its last place in the zip comes from the
    // builder holding it back, not from the listing.
    expect(left).toEqual(['20261224000000000', '20261230101010101.gz', '20261231120000000.zip', 'crash.log', 'latest.log', 'notes.txt']);
  });

  it('makes an empty archive of a missing folder', async () => {
    const store = new MemoryFileStore();
    const path = await buildLogArchive(store, { folder, secrets: [] }, now);
    expect(Object.keys(unzipSync(await store.readBytes(path)))).toEqual([]);
  });

  it('masks every occurrence of each live secret in every file', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.token.part';
    const keyId = 'AKIAVELMO0000000TEST';
    const secret = 'velmoSecretKey0000000000000000000000000000'.slice(0, 40);
    // The token stands twice in one file, so masking just the first match would fail, and the
    // storage secret stands in both files.
    const store = await fixture({
      'latest.log': `Authorization: ${token}\nkey ${keyId} / ${secret}\nagain ${token}`,
      'crash.log': `crash with ${secret}`,
    });
    const zip = unzipSync(await store.readBytes(await buildLogArchive(store, { folder, secrets: [token, keyId, secret] }, now)));
    const text = Object.values(zip).map((b) => strFromU8(b)).join('\n');
    for (const planted of [token, keyId, secret]) expect(text).not.toContain(planted);
    expect(text).toContain('Authorization: ******');
  });

  // Sorted shortest first, "abcdefgh" would match before "abcdefgh12" and leave "******12".
  // Unescaped, the "$" in the third secret would mean the end of the text and nothing would be
  // masked. In the last row 14 characters take 17 bytes, so the text is replaced and encoded
  // again; the other rows with a usable secret copy byte runs.
  it.each([
    ['overlapping secrets, longest first', 'abcdefgh12', ['abcdefgh', 'abcdefgh12'], '******'],
    ['too short to be a secret', 'user id 1234', ['1234'], 'user id 1234'],
    ['pattern characters taken literally', 'k=a+b.c(d)*e$1 k=aab.cde$1', ['a+b.c(d)*e$1'], 'k=****** k=aab.cde$1'],
    ['every occurrence of several', 'x secretAAA1 y secretBBB2 z secretAAA1', ['secretAAA1', 'secretBBB2'], 'x ****** y ****** z ******'],
    ['text beyond ASCII around it', 'ü secretAAA1 €', ['secretAAA1'], 'ü ****** €'],
  ])('maskSecrets: %s', (_, text, secrets, out) => {
    expect(strFromU8(maskSecrets(strToU8(text), secrets))).toBe(out);
  });

  it('maskSecrets gives back a file holding no secret byte for byte', () => {
    // 0xff and 0xfe are not valid UTF-8, and each decodes to one replacement character. Encoding
    // the text again would turn them into three bytes each, so the very same array must come back,
    // which toBe checks by identity.
    const bytes = new Uint8Array([0x6f, 0x6b, 0xff, 0xfe, 0x0a]);
    expect(maskSecrets(bytes, ['secretAAA1'])).toBe(bytes);
  });
});

/** A worker stand-in whose behaviour each case sets. */
function fakeWorker(behave: (w: JobWorker) => void): () => JobWorker & { terminated: boolean } {
  return () => {
    const w = {
      terminated: false,
      onmessage: null,
      onerror: null,
      // The behaviour runs in a later task, so it finds the handlers that were set on the worker
      // in the meantime.
      postMessage: () => setTimeout(() => behave(w), 0),
      terminate: () => {
        w.terminated = true;
      },
    } as JobWorker & { terminated: boolean };
    return w;
  };
}

describe('runWorkerJob', () => {
  it.each([
    ['answers a path', (w: JobWorker) => w.onmessage?.({ data: { result: 'p.zip' } } as MessageEvent), 'p.zip'],
    ['reports an error', (w: JobWorker) => w.onmessage?.({ data: { error: 'unreadable' } } as MessageEvent), /unreadable/],
    ['crashes', (w: JobWorker) => w.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent), /crashed: out of memory/],
    ['never answers', () => {}, /no answer within 20 ms/],
  ])('a worker that %s settles the job', async (_, behave, expected) => {
    const make = fakeWorker(behave);
    // Keeps hold of the worker the job makes, so the case can look at it once the job has settled.
    let made: ReturnType<typeof make> | undefined;
    const job = runWorkerJob<string>(() => (made = make()), {}, 20);
    if (typeof expected === 'string') await expect(job).resolves.toBe(expected);
    else await expect(job).rejects.toThrow(expected);
    // Each outcome, the 20 ms time limit included, must also end the worker.
    expect(made?.terminated).toBe(true);
  });
});
