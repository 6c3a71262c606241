// Day keys and windows are local calendar days, in a zone with clock changes.
process.env.TZ = 'Europe/Berlin';

import { fastHash } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { SANDBOX_HEALTH_BUCKET, seededRandom, type LocalS3Fault } from '@velmo/testbed';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRow } from '../data/HealthDatabase';
import type { HealthDataType } from '../data/HealthEnums';
import { HealthDataDescription, type AbstractHealthData } from '../data/HealthRecords';
import { ManifestDescription, type Manifest } from '../data/ManifestDescription';
import { restoreHealthData, settleManifest, snapshotHealthData, startCloud, startRingPhone, type Cloud } from '../testing/cloud';
import { freshHealthData, openedHealthDatabase } from '../testing/fixture';
import { make, saveRecords } from '../testing/records';
import type { DataService } from './DataService';
import { decryptDayFile } from './dayFile';
import type { ManifestServiceImpl } from './ManifestServiceImpl';
import { localDayAt, startOfLocalDay } from './time';

/**
 * Seeded runs of the cloud round trip: three phones of one user take turns
 * (each a fresh start of the app on its own database) while the store fails
 * puts and reads at random, and between a phone's first read and its upload
 * a day file is corrupted or removed, or the manifest is changed under it.
 * Then the store heals, every phone reads and syncs once more, and a fourth,
 * fresh phone restores. Nothing a phone marked uploaded may be missing on the
 * fresh phone (unless the file that held it was damaged), and nothing may be
 * there twice.
 */

const warnings: string[] = [];
await Loggers.init({
  init: async () => {},
  append: (e) => {
    if (e.data.level.name === 'warn' || e.data.level.name === 'error') warnings.push(String(e.data.message));
  },
  flush: async () => {},
});

const UID = 1001n;
const KINDS = ['heartRate', 'temp', 'sleep'] as const satisfies readonly HealthDataType[];
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const ROUNDS = 6;
/** The share of the store's requests that fail while the faults are on. */
const FAULT_RATE = 0.2;
const FAULTS: readonly LocalS3Fault[] = ['unavailable', 'reset', 'replyLost'];
const MANIFEST_KEY = `health-data/data/${UID}/manifest.v2.json`;
// The three days before today. Every step is given its span, so nothing depends on the hour or the
// date (the clock is not pinned: the object store's replies carry the real time, which the client
// takes as its own, and the days stay within the 90 that a start of the app keeps).
const TODAY = startOfLocalDay(new Date());
const DAYS = [localDayAt(TODAY, -3), localDayAt(TODAY, -2), localDayAt(TODAY, -1)];
const SPAN = TODAY.getTime() - DAYS[0]!.getTime();

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
const totals = { runs: 0, uploaded: 0, restored: 0, lost: 0, doubled: 0, faults: 0, damaged: 0, failedSyncs: 0 };
afterAll(async () => {
  // Written past the console, which the suite keeps quiet for tests that pass.
  process.stdout.write(
    `cloud sync, seeded: ${totals.runs} runs, records uploaded ${totals.uploaded}, restored ${totals.restored}, lost ${totals.lost}, doubled ${totals.doubled}` +
      ` (failed store requests ${totals.faults}, damaged files or manifests ${totals.damaged}, failed syncs ${totals.failedSyncs})\n`,
  );
  await cloud.close();
});

const recordKey = (r: AbstractHealthData) => `${r.type}:${r.id}`;
/** What makes two records the same reading, whatever their ids. */
const readingKey = (r: AbstractHealthData) => `${r.type}:${r.time.getTime()}:${r.sourceDeviceId}`;

/** Every record of the phone's database. */
async function storedRecords(): Promise<AbstractHealthData[]> {
  const db = openedHealthDatabase();
  const out: AbstractHealthData[] = [];
  for (const kind of KINDS) out.push(...(await db.collectionOf(kind).toArray()).map((row) => readRow(kind, row as never) as AbstractHealthData));
  return out;
}

type Random = { chance(p: number): boolean; pick<T>(list: readonly T[]): T };

function randomOf(seed: number): Random {
  const next = seededRandom(seed);
  return { chance: (p) => next() < p, pick: (list) => list[Math.floor(next() * list.length)]! };
}

/**
 * The readings of a run, by phone and round: each reaches one phone or two
 * (the same reading, so the same id), in some round.
 */
function readingsOf(random: Random): Map<string, AbstractHealthData[][]> {
  const arrivals = new Map<string, AbstractHealthData[][]>([['A', []], ['B', []], ['C', []]]);
  const times = new Set<string>();
  for (let i = 0; i < 45; i++) {
    const day = random.pick(DAYS);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), random.pick(HOURS), random.pick(MINUTES));
    const kind = random.pick(KINDS);
    if (times.has(`${kind}${at.getTime()}`)) continue;
    times.add(`${kind}${at.getTime()}`);
    const round = random.pick(HOURS.slice(0, ROUNDS));
    const stage = random.pick(['light', 'deep', 'rem'] as const);
    for (const phone of random.pick([['A'], ['B'], ['C'], ['A', 'B'], ['B', 'C'], ['A', 'C']])) {
      const reading = kind === 'heartRate' ? make.hr(at, 50 + i) : kind === 'temp' ? make.temp(at, 36 + i / 100) : make.sleep(at, 10 + i, stage);
      (arrivals.get(phone)![round] ??= []).push(reading);
    }
  }
  return arrivals;
}
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

/**
 * Damages the bucket as someone else might: a day file corrupted or
 * removed (its records go into `atRisk`), or the manifest changed: an entry
 * dropped, a hash changed, the first manifest of the run put back, or text
 * that does not parse. False when the pick found nothing to damage.
 */
async function damage(random: Random, aes: DataService['aes'], atRisk: Set<string>, firstManifest: string | undefined): Promise<boolean> {
  const store = await cloud.storage();
  const what = random.pick(['corruptDay', 'removeDay', 'dropEntry', 'changeHash', 'rollBack', 'garbleManifest'] as const);
  if (what === 'corruptDay' || what === 'removeDay') {
    const files = (await cloud.s3.listKeys(SANDBOX_HEALTH_BUCKET, `health-data/data/${UID}/`)).filter((k) => k.endsWith('.txt'));
    if (files.length === 0) return false;
    const key = random.pick(files);
    try {
      for (const r of HealthDataDescription.fromJson(decryptDayFile(aes, (await store.getStringObject(key))!), null).records) atRisk.add(recordKey(r));
    } catch {
      // Damaged before: its records were counted then.
    }
    if (what === 'corruptDay') await store.putStringObject('bm90IGEgZGF5IGZpbGU=', key);
    else await cloud.s3.removeObject(SANDBOX_HEALTH_BUCKET, key);
    return true;
  }
  let entries: readonly Manifest[] = [];
  try {
    entries = ManifestDescription.parse((await store.getStringObject(MANIFEST_KEY)) ?? '{}', UID).entries;
  } catch {
    // Garbled before: only the other changes apply.
  }
  const written = (list: readonly Manifest[]) => new ManifestDescription(ManifestDescription.checkOf(list), list).toText();
  let text: string | undefined;
  if (what === 'dropEntry' && entries.length > 0) {
    const dropped = random.pick(entries);
    text = written(entries.filter((e) => e !== dropped));
  } else if (what === 'changeHash' && entries.length > 0) {
    const changed = random.pick(entries);
    text = written(entries.map((e) => (e === changed ? { ...e, hash: 'f'.repeat(32), updateTs: Date.now() + 1 } : e)));
  } else if (what === 'rollBack') {
    text = firstManifest;
  } else if (what === 'garbleManifest') {
    text = '{"v":0,"m":';
  }
  if (text === undefined) return false;
  await store.putStringObject(text, MANIFEST_KEY);
  return true;
}

describe('the cloud round trip under faults, seeded', () => {
  it.each(SEEDS)('loses and doubles nothing whose file is intact (seed %i)', async (seed) => {
    const random = randomOf(seed);
    const arrivals = readingsOf(random);
    await cloud.s3.empty();
    let faultsOn = false;
    // Each request's fault follows from the seed, the request and how often it was made before, not
    // from the order in which the kinds' concurrent requests arrive: a seed always replays the same run.
    const made = new Map<string, number>();
    cloud.s3.injectFaults((r) => {
      if (!faultsOn || r.bucket !== SANDBOX_HEALTH_BUCKET) return undefined;
      // The side copies of undecodable files are named by the time.
      const request = `${r.method} ${r.key.replace(/\.invalid-\d+$/, '.invalid')}`;
      const n = (made.get(request) ?? 0) + 1;
      made.set(request, n);
      const own = randomOf(Number(BigInt.asUintN(32, fastHash(`${seed} ${request} ${n}`))));
      if (!own.chance(FAULT_RATE)) return undefined;
      totals.faults++;
      return own.pick(FAULTS);
    });

    const snapshots = new Map<string, Map<string, unknown[]>>();
    let manifest: ManifestServiceImpl | undefined;
    /** The phone's database back (empty the first time) and the app started anew on it. */
    async function switchTo(phone: string): Promise<DataService> {
      // The last phone's synchronisations end first: the database handle is the process's.
      await settleManifest(manifest);
      const fx = await freshHealthData();
      fx.user.signIn({ uid: Number(UID) });
      const rows = snapshots.get(phone);
      if (rows) await restoreHealthData(rows);
      const started = await startRingPhone(await cloud.storage());
      manifest = started.manifest;
      return started.service;
    }
    async function readEverything(service: DataService): Promise<AbstractHealthData[]> {
      const out: AbstractHealthData[] = [];
      for (const kind of KINDS) out.push(...(await service.getData(DAYS[0]!, kind, UID, { duration: SPAN })));
      return out;
    }
    /** What `upload` does with the day files and the manifest. */
    async function upload(service: DataService): Promise<void> {
      try {
        await service.uploadDays(KINDS, UID, DAYS[0]!, SPAN);
        await manifest!.syncManifest();
      } catch (e) {
        // The sync ends failed; what it did not send stays unmarked for the next one.
        warnings.push(`sync failed: ${String(e)}`);
        totals.failedSyncs++;
      }
    }

    // Records in the files this run damaged: they may be gone, and are not counted as lost.
    const atRisk = new Set<string>();
    let firstManifest: string | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      const phone = random.pick(['A', 'B', 'C']);
      const service = await switchTo(phone);
      faultsOn = true;
      // A page read first: the app synchronises its manifest (or fails to)...
      await service.getData(random.pick(DAYS), random.pick(KINDS), UID);
      faultsOn = false;
      const current = await cloud.s3.getObject(SANDBOX_HEALTH_BUCKET, MANIFEST_KEY);
      firstManifest ??= current && new TextDecoder().decode(current.body);
      // ...then the bucket changes under it, and the ring's new readings come in.
      if (random.chance(0.4) && (await damage(random, service.aes, atRisk, firstManifest))) totals.damaged++;
      await saveRecords(...(arrivals.get(phone)![round] ?? []));
      faultsOn = true;
      await upload(service);
      faultsOn = false;
      snapshots.set(phone, await snapshotHealthData());
    }

    // The store heals: each phone reads everything and syncs once more.
    const uploaded = new Set<string>();
    for (const phone of ['A', 'B', 'C']) {
      const service = await switchTo(phone);
      await readEverything(service);
      await upload(service);
      const held = await storedRecords();
      for (const r of held) if (r.uploaded) uploaded.add(recordKey(r));
      expect(held.filter((r) => !r.uploaded).map(recordKey), `pending on ${phone} (${warnings.slice(-5).join(' | ')})`).toEqual([]);
    }

    // A fourth phone, fresh.
    const restored = await readEverything(await switchTo('D'));
    await settleManifest(manifest);
    const restoredKeys = new Set(restored.map(recordKey));
    const lost = [...uploaded].filter((k) => !restoredKeys.has(k) && !atRisk.has(k));
    const doubled = restored.length - new Set(restored.map(readingKey)).size;
    totals.runs++;
    totals.uploaded += uploaded.size;
    totals.restored += restoredKeys.size;
    totals.lost += lost.length;
    totals.doubled += doubled;

    expect(lost, `lost (${warnings.slice(-5).join(' | ')})`).toEqual([]);
    expect(doubled).toBe(0);
    // Nothing restored that no phone read from the ring.
    const read = new Set([...arrivals.values()].flat(2).map(recordKey));
    expect(restored.map(recordKey).filter((k) => !read.has(k))).toEqual([]);
  });
});
