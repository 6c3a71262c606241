/*
 * Exercises the merge between the local manifest rows and the manifest file in the bucket, against
 * a test cloud and a real local database. One cloud serves the whole run, while the bucket,
 * database, counting storage and service are made anew for each test. Tests seed the two sides
 * directly, let the service synchronise, then read both sides back without going through it. The
 * counting storage sees just the service's own requests, so its lists of keys show whether a run
 * touched the bucket at all. The groups go from file format and ids, through merging and failures,
 * to lookups and provider folders.
 */
import { fastHash } from '@velmo/foundation';
import { SANDBOX_HEALTH_BUCKET } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HealthDataType } from '../data/HealthEnums';
import { parseJson } from '../data/json';
import { ManifestDescription, makeManifest, manifestId, readManifestRow, writeManifestRow, type Manifest } from '../data/ManifestDescription';
import { CountingStorage, failNext, settleManifest, startCloud, useCloud, type Cloud } from '../testing/cloud';
import { freshHealthData, openedHealthDatabase, type HealthFixture } from '../testing/fixture';
import { data_service_init } from './dataServiceInit';
import type { ManifestServiceImpl } from './ManifestServiceImpl';

const KEY = 'health-data/data/1001/manifest.v2.json';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

let fx: HealthFixture;
let storage: CountingStorage;
let manifest: ManifestServiceImpl;
// The cloud outlives each test, so leftover faults and objects are cleared first. The sign-in
// comes last, once the database is open: a synchronisation tried earlier ends at once and records
// nothing.
beforeEach(async () => {
  cloud.s3.injectFaults(undefined);
  await cloud.s3.empty();
  fx = await freshHealthData();
  await data_service_init('none', { persist: false });
  storage = new CountingStorage(await cloud.storage());
  ({ manifest } = useCloud(storage));
  fx.user.signIn({ uid: 1001 });
});
afterEach(() => settleManifest(manifest));

/**
 * The default hash is built from day and time, so entry('20240302', 10) carries "h20240302-10" and
 * an expected hash tells which version of a day won. Fields in `more` override the defaults, and
 * the id is computed after that.
 */
const entry = (dayNo: string, updateTs: number, more: Partial<Omit<Manifest, 'id'>> = {}) =>
  makeManifest({ userId: 1001n, type: 'heartRate', dayNo, hash: `h${dayNo}-${updateTs}`, updateTs, reported: false, provider: null, ...more });

/**
 * Rows go straight into the table because save would stamp them with the current time, and the
 * tests need chosen times.
 */
async function local(...entries: Manifest[]): Promise<void> {
  await openedHealthDatabase().manifests.bulkPut(entries.map(writeManifestRow));
}
async function localRows(): Promise<Manifest[]> {
  return (await openedHealthDatabase().manifests.toArray()).map(readManifestRow);
}
/**
 * The check value matches the entries, as in a file the service wrote itself. This goes through a
 * separate storage handle, so the seeding does not show up in `storage.puts`.
 */
async function remote(entries: Manifest[], key = KEY): Promise<void> {
  await cloud.storage().then((s) => s.putStringObject(new ManifestDescription(ManifestDescription.checkOf(entries), entries).toText(), key));
}
async function remoteText(key = KEY): Promise<string | undefined> {
  const object = await cloud.s3.getObject(SANDBOX_HEALTH_BUCKET, key);
  return object && new TextDecoder().decode(object.body);
}

describe('manifest keys and files', () => {
  it('keys an entry by provider, user, kind name and day, and writes the file with its check value', () => {
    // The literal pins the id formula. Stored rows are looked up by this id, so a changed formula
    // would no longer find rows saved earlier.
    expect(manifestId(1001n, 'heartRate', '20240301', null)).toBe(-2794715815549178637n);
    expect(manifestId(1001n, 'heartRate', '20240301', 'garmin')).toBe(fastHash('garmin1001heartRate20240301'));
    const one = makeManifest({
      userId: 1001n,
      type: 'heartRate',
      dayNo: '20240301',
      hash: '900150983cd24fb0d6963f7d28e17f72',
      updateTs: 1709312400000,
      reported: false,
      provider: null,
    });
    const check = ManifestDescription.checkOf([one]);
    expect(check).toBe(-8167724364106679906n);
    // The check value lies far beyond the integers a JavaScript number holds exactly, so it has to
    // be written and read as a bigint. The user id is not in the text; parsing gets it as an
    // argument.
    expect(new ManifestDescription(check, [one]).toText()).toBe(
      '{"v":-8167724364106679906,"m":{"10001":{"20240301":{"m":"900150983cd24fb0d6963f7d28e17f72","t":1709312400000,"r":false}}}}',
    );
    // Both entries share kind and day, which is one slot in the file, so the later one replaces
    // the first. The spread copy still carries the id computed without a provider, and the check
    // value is that of `one` alone: parsing returns the stored check as it stands.
    const back = ManifestDescription.parse(new ManifestDescription(check, [one, { ...one, provider: 'garmin' }]).toText(), 1001n);
    expect(back.check).toBe(check);
    // The key is computed from the fields read, the provider included.
    const { id: _id, ...fields } = one;
    expect(back.entries).toEqual([makeManifest({ ...fields, provider: 'garmin' })]);
  });

  // One bad field refuses the whole file. The merge relies on the throw to set such a file aside
  // instead of taking in half-read entries.
  it.each([
    ['an unknown kind code', '{"v":0,"m":{"10002":{"20240301":{"m":"a","t":1,"r":false}}}}'],
    ['a missing time', '{"v":0,"m":{"10001":{"20240301":{"m":"a","r":false}}}}'],
    ['a hash that is not a text', '{"v":0,"m":{"10001":{"20240301":{"m":1,"t":1,"r":false}}}}'],
    ['a flag that is not a truth value', '{"v":0,"m":{"10001":{"20240301":{"m":"a","t":1,"r":0}}}}'],
    ['a list in place of the kinds', '{"v":0,"m":[]}'],
  ])('refuses a file with %s', (_name, text) => {
    expect(() => ManifestDescription.fromJson(parseJson(text), 1001n)).toThrow();
  });
});

describe('syncManifest', () => {
  it('concurrent callers share one read and one merge', async () => {
    await remote([entry('20240301', 5)]);
    let merges = 0;
    // The original is bound before the replacement is installed, otherwise the wrapper would call
    // itself. The run calls the method through the instance, so the counter sees it.
    const merge = manifest.mergeManifest.bind(manifest);
    manifest.mergeManifest = (...args) => (merges++, merge(...args));
    await Promise.all([manifest.syncManifest(), manifest.syncManifest()]);
    expect(merges).toBe(1);
    expect(storage.gets.filter((k) => k === KEY)).toHaveLength(1);
    expect(await localRows()).toEqual([entry('20240301', 5)]);
  });

  // Remote wins just when its time is strictly greater than the local 100, so 50 and the tie at
  // 100 both leave the local row.
  it.each<[string, 'local' | 'remote', number]>([
    ['an older remote entry', 'local', 50],
    ['a remote entry of the same time', 'local', 100],
    ['a newer remote entry', 'remote', 200],
  ])('%s: the %s row stays', async (_name, winner, remoteTs) => {
    const mine = entry('20240301', 100, { hash: 'local' });
    const theirs = entry('20240301', remoteTs, { hash: 'remote' });
    const onlyMine = entry('20240302', 10);
    await local(mine, onlyMine);
    await remote([theirs]);
    await manifest.syncManifest();
    const rows = await localRows();
    expect(rows.find((r) => r.dayNo === '20240301')?.hash).toBe(winner);
    // The file holds the merged rows in key order, with their check value.
    const file = ManifestDescription.parse((await remoteText())!, 1001n);
    // Ids are bigints, and a sort comparator has to return a number, hence the comparison instead
    // of a subtraction.
    expect(file.entries).toEqual(rows.sort((x, y) => (x.id < y.id ? -1 : 1)));
    expect(file.check).toBe(ManifestDescription.checkOf(file.entries));
  });

  it('writes the file only when its rows changed', async () => {
    await local(entry('20240301', 1));
    await manifest.syncManifest();
    // With no file yet, the merge compares against check value 0, so the one local row causes a
    // write. The second run finds its own check value in the file and stops before the put.
    expect(storage.puts).toEqual([KEY]);
    await manifest.syncManifest();
    expect(storage.puts).toEqual([KEY]);
    await manifest.save('20240302', 'abc', 'heartRate', 1001n);
    await manifest.syncManifest();
    expect(storage.puts).toEqual([KEY, KEY]);
    expect((await remoteText())).toContain('"20240302":{"m":"abc"');
  });

  it('keeps a file that does not parse under a copy key and starts the file anew', async () => {
    // Written as raw text, since the `remote` helper builds well-formed files. The unknown kind
    // code 99999 is what makes parsing throw.
    await (await cloud.storage()).putStringObject('{"v":0,"m":{"99999":{}}}', KEY);
    await local(entry('20240301', 1));
    await manifest.syncManifest();
    const keys = await cloud.s3.listKeys(SANDBOX_HEALTH_BUCKET, 'health-data/data/1001/');
    // The copy's name ends in the time of the run, so it can be matched by its prefix alone.
    const copy = keys.find((k) => k.startsWith(`${KEY}.invalid-`));
    expect(copy).toBeDefined();
    expect(await remoteText(copy)).toBe('{"v":0,"m":{"99999":{}}}');
    expect(ManifestDescription.parse((await remoteText())!, 1001n).entries).toEqual([entry('20240301', 1)]);
  });

  it("fails a run whose read of the file failed, writing nothing, and the next lookup runs again", async () => {
    await remote([entry('20240301', 5)]);
    await local(entry('20240302', 1));
    failNext(cloud.s3, 'unavailable', (r) => r.method === 'GET' && r.key === KEY);
    // Counted as empty, the file would be rewritten with this phone's rows alone.
    await expect(manifest.syncManifest()).rejects.toMatchObject({ code: 'ServiceUnavailable' });
    expect(ManifestDescription.parse((await remoteText())!, 1001n).entries).toEqual([entry('20240301', 5)]);
    // The failed run left no synchronised key behind, so this lookup starts a new run, which takes
    // in the remote entry.
    expect(await manifest.findById('20240301', 'heartRate', 1001n)).toEqual(entry('20240301', 5));
    expect(await manifest.checkManifest()).toBe(true);
  });

  it('reads and writes nothing while nobody is signed in, and runs at once after the sign-in', async () => {
    await remote([entry('20240301', 5)]);
    fx.user.signOut();
    await manifest.syncManifest();
    expect(storage.gets).toEqual([]);
    expect(storage.puts).toEqual([]);
    // A lookup right after the sign-in waits for a synchronisation of the signed-in user.
    fx.user.signIn({ uid: 1001 });
    expect(await manifest.findById('20240301', 'heartRate', 1001n)).toEqual(entry('20240301', 5));
  });
});

describe('a fresh start', () => {
  it('records no run before the database opens, so the first lookup afterwards merges the bucket', async () => {
    await remote([entry('20240301', 5)]);
    // The new fixture has no open database until data_service_init runs, and the new service has
    // no finished run on record.
    fx = await freshHealthData();
    ({ manifest } = useCloud(storage));
    fx.user.signIn({ uid: 1001 });
    // The user is signed in, yet the run ends before any request. Had it recorded the key as
    // synchronised, the lookup below would skip the merge and find nothing.
    await manifest.syncManifest();
    expect(storage.gets).toEqual([]);
    await data_service_init('none', { persist: false });
    expect(await manifest.findById('20240301', 'heartRate', 1001n)).toEqual(entry('20240301', 5));
  });
});

describe('lookups and saving', () => {
  it('save keeps the reported flag and gives a new time; findById and findByType see the row', async () => {
    await local(entry('20240301', 1, { reported: true }));
    const saved = await manifest.save('20240301', 'new', 'heartRate', 1001n);
    expect(saved).toMatchObject({ hash: 'new', reported: true });
    expect(saved.updateTs).toBeGreaterThan(1);
    expect(await manifest.findById('20240301', 'heartRate', 1001n)).toEqual(saved);
    expect(await manifest.findById('20240301', 'steps', 1001n)).toBeUndefined();
  });

  it("findByType gives the signed-in user's newest entry of the kind", async () => {
    const kinds: HealthDataType[] = ['heartRate', 'steps'];
    // The three later rows each differ in one respect: another user, another kind, or a provider
    // while the service has none. That leaves 20240305 as the newest heart rate day.
    await local(
      entry('20240301', 5),
      entry('20240305', 9),
      entry('20240309', 99, { userId: 2002n }),
      entry('20240310', 50, { type: kinds[1] }),
      entry('20240311', 70, { provider: 'garmin' }),
    );
    expect((await manifest.findByType('heartRate'))?.dayNo).toBe('20240305');
    expect((await manifest.findByType('steps'))?.dayNo).toBe('20240310');
    expect(await manifest.findByType('bo')).toBeUndefined();
  });

  it('findByType gives the newest day, not the latest upload: the back-fill writes older days after today', async () => {
    // Upload times run against the order of days. "19783" is the older form of a day key, a count
    // of days since 1970 that equals 20240301; 20240310 becomes 19792 on the same scale and wins
    // despite the lowest time.
    await local(entry('20240310', 100), entry('20240309', 101), entry('20240303', 106), entry('19783', 107));
    expect((await manifest.findByType('heartRate'))?.dayNo).toBe('20240310');
  });
});

describe('a Terra provider', () => {
  const PROVIDER_KEY = 'health-data/terra_data/garmin/1001/manifest.v2.json';
  const OWN_KEY = 'health-data/terra_data/garmin/1001/manifest.v2.b.json';
  const garmin = (dayNo: string, updateTs: number, more: Partial<Omit<Manifest, 'id'>> = {}) => entry(dayNo, updateTs, { provider: 'garmin', ...more });

  it("takes the provider's newer entries unless the winner is reported, adds the ones the app's file lacks, and writes its own file", async () => {
    // Day 1 goes from time 10 to the provider's 20. Day 2 is reported and stays, day 3 has no
    // counterpart, and day 4 is added although its time is just 5, because nothing in the app's
    // file meets it.
    await remote([garmin('20240301', 10), garmin('20240302', 10, { reported: true }), garmin('20240303', 10)], OWN_KEY);
    await remote([garmin('20240301', 20, { hash: 'new' }), garmin('20240302', 20, { hash: 'new' }), garmin('20240304', 5, { hash: 'added' })], PROVIDER_KEY);
    // The setter starts a run without waiting for it. checkManifest then joins that run or starts
    // one, as a key synchronised without the provider does not count for this one.
    manifest.provider = 'garmin';
    await manifest.checkManifest();
    const byDay = Object.fromEntries((await localRows()).map((r) => [r.dayNo, r.hash]));
    expect(byDay).toEqual({ '20240301': 'new', '20240302': 'h20240302-10', '20240303': 'h20240303-10', '20240304': 'added' });
    expect(ManifestDescription.parse((await remoteText(OWN_KEY))!, 1001n).entries.every((e) => e.provider === 'garmin')).toBe(true);
    expect(await remoteText()).toBeUndefined();
  });

  it("meets the app's entries with the provider's, whose file names no provider, and leaves the user's own entry of the day alone", async () => {
    const own = entry('20240301', 1, { hash: 'ring' });
    await local(own);
    await remote([garmin('20240301', 10, { reported: true }), garmin('20240302', 10)], OWN_KEY);
    // Built without a provider, so these entries would by themselves have the ids of the user's
    // own rows. The service sets the provider and computes the ids again before merging.
    await remote([entry('20240301', 20, { hash: 'new' }), entry('20240302', 20, { hash: 'new' }), entry('20240303', 5, { hash: 'added' })], PROVIDER_KEY);
    manifest.provider = 'garmin';
    await manifest.checkManifest();
    const rows = await localRows();
    expect(rows.filter((r) => r.provider === null)).toEqual([own]);
    // The reported day keeps its entry; the newer one is taken; the missing one is added, each keyed with the provider.
    expect(rows.filter((r) => r.provider === 'garmin').map((r) => [r.dayNo, r.hash]).sort()).toEqual([
      ['20240301', 'h20240301-10'],
      ['20240302', 'new'],
      ['20240303', 'added'],
    ]);
    expect(await manifest.findById('20240303', 'heartRate', 1001n)).toEqual(garmin('20240303', 5, { hash: 'added' }));
  });

  it('takes a provider name that is not a plain name as none, and an unchanged one starts no sync', async () => {
    // The dots and the slash fail the plain-name pattern; an accepted name becomes a folder in the
    // object key.
    manifest.provider = '../1002';
    expect(manifest.provider).toBeNull();
    manifest.provider = null;
    await manifest.checkManifest();
    const reads = storage.gets.length;
    // The setter returns early for an equal value, and the recorded key still matches, so neither
    // call reads the bucket.
    manifest.provider = null;
    await manifest.checkManifest();
    expect(storage.gets).toHaveLength(reads);
    expect(manifest.getPath(1001n)).toBe(KEY);
  });
});
