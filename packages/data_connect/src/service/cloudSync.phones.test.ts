// Day keys are local calendar days, in a zone with clock changes; the phones' threads inherit it.
process.env.TZ = 'Europe/Berlin';

import { Worker } from 'node:worker_threads';
import { Buffer, Crypto } from '@velmo/foundation';
import { SANDBOX_HEALTH_BUCKET, seededRandom, startLocalS3, type LocalS3 } from '@velmo/testbed';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HealthDataDescription } from '../data/HealthRecords';
import { dataConnectSettings } from '../settings';
import type { PhoneCommand, PhoneReading, PhoneReply } from '../testing/phone.worker';
import { decryptDayFile } from './dayFile';
import { localDayAt, startOfLocalDay } from './time';

/**
 * Two phones of one user, each in a thread of its own with its own
 * database, upload the same days at the same moment to the local S3 server:
 * each reads a day's object, merges its records and puts it, so without
 * care the later put wins and the other phone's records vanish from the
 * bucket although that phone marked them uploaded.
 */

const UID = 1001n;
const SEEDS = [1, 2, 3, 4, 5, 6];
const TODAY = startOfLocalDay(new Date());
// The three days before today; every step gets its span, so nothing depends on the hour.
const DAYS = [localDayAt(TODAY, -3), localDayAt(TODAY, -2), localDayAt(TODAY, -1)];
const SPAN = TODAY.getTime() - DAYS[0]!.getTime();

let s3: LocalS3;
const phones: Worker[] = [];
beforeAll(async () => {
  s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET] });
  for (let i = 0; i < 2; i++) {
    phones.push(
      new Worker(new URL('../testing/tsWorker.mjs', import.meta.url), {
        stdout: true,
        stderr: true,
        workerData: { entry: new URL('../testing/phone.worker.ts', import.meta.url).href, s3Url: s3.url },
      }),
    );
  }
}, 60_000);
afterAll(async () => {
  await Promise.all(phones.map((p) => p.terminate()));
  await s3.close();
});

function reply(phone: Worker, type: PhoneReply['type']): Promise<PhoneReply> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: PhoneReply) => {
      if (m.type !== type) return;
      phone.off('message', onMessage);
      phone.off('error', reject);
      resolve(m);
    };
    phone.on('message', onMessage);
    phone.once('error', reject);
  });
}
const send = (phone: Worker, command: PhoneCommand) => phone.postMessage(command);

/** Each phone's readings on the three days: most its own, some that both got (the same reading). */
function readingsOf(seed: number): [PhoneReading[], PhoneReading[]] {
  const next = seededRandom(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const out: [PhoneReading[], PhoneReading[]] = [[], []];
  const taken = new Set<string>();
  for (let i = 0; i < 60; i++) {
    const day = pick(DAYS);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(next() * 24), Math.floor(next() * 60)).getTime();
    const kind = pick(['heartRate', 'temp', 'sleep'] as const);
    const owners = pick([[0], [0], [1], [1], [0, 1]]);
    const device = owners.length === 2 ? 'ring' : `ring-${owners[0]}`;
    if (taken.has(`${kind}:${at}:${device}`)) continue;
    taken.add(`${kind}:${at}:${device}`);
    const value = kind === 'heartRate' ? 50 + i : kind === 'temp' ? 36 + i / 100 : 10 + i;
    for (const o of owners) out[o]!.push({ kind, at, value, device });
  }
  return out;
}

/** Every record of the user's day files in the bucket, as kind:time:device. */
async function recordsInBucket(): Promise<string[]> {
  const iv = dataConnectSettings.dayFileIv;
  const aes = Crypto.aes(iv ? Buffer.utf8(iv) : Crypto.builtInIv);
  const out: string[] = [];
  for (const key of await s3.listKeys(SANDBOX_HEALTH_BUCKET, `health-data/data/${UID}/`)) {
    if (!key.endsWith('.txt')) continue;
    const text = new TextDecoder().decode((await s3.getObject(SANDBOX_HEALTH_BUCKET, key))!.body);
    for (const r of HealthDataDescription.fromJson(decryptDayFile(aes, text), null).records) out.push(`${r.type}:${r.time.getTime()}:${r.sourceDeviceId}`);
  }
  return out;
}

describe('two phones uploading the same days at once, seeded', () => {
  it.each(SEEDS)('leave every record of both in the bucket, once (seed %i)', async (seed) => {
    await s3.empty();
    const readings = readingsOf(seed);
    const ready = phones.map((p) => reply(p, 'ready'));
    phones.forEach((p, i) => send(p, { type: 'run', readings: readings[i]!, start: DAYS[0]!.getTime(), span: SPAN }));
    await Promise.all(ready);
    const done = phones.map((p) => reply(p, 'done') as Promise<Extract<PhoneReply, { type: 'done' }>>);
    for (const p of phones) send(p, { type: 'go' });
    const results = await Promise.all(done);

    const inBucket = await recordsInBucket();
    const expected = [...new Set(readings.flat().map((r) => `${r.kind}:${r.at}:${r.device}`))].sort();
    const context = results.map((r, i) => `phone ${i}: ${r.warnings.slice(-3).join(' | ')}`).join('; ');
    expect([...new Set(inBucket)].sort(), context).toEqual(expected);
    expect(inBucket.length, 'a record twice').toBe(expected.length);
    // Each phone marked its own readings sent: they are in the bucket.
    results.forEach((r, i) => expect(r.pending, `pending on phone ${i}: ${context}`).toEqual([]));
  });
});
