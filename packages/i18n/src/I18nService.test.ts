/*
 * Exercises the localisation service from its choice of locale, through loading and formatting
 * texts, to fetching a newer set from a host. Most tests go through `start`, which supplies an
 * in-memory box, asset texts and the stub's address, then waits for `settled()` so that assertions
 * see finished loads. Tests that watch notifications add a listener and compare what it recorded.
 * A restart is played by opening a second box over the same backing map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, type SyncStore } from '@velmo/foundation';
import { archiveReply, manifestReply, startMakerStub, type MakerStub, type StubReply } from '@velmo/testbed';
import { I18nService, type AssetLoader, type I18nServiceOptions } from './I18nService';
import { Locale } from './Locale';

// The maker stub plays the text host; each test programs its manifest and archive.
let stub: MakerStub;
let host: string;
const serve = (path: string, reply: StubReply) => stub.program({ method: 'GET', path, reply });
/**
 * Keeps the query, so a test can check the timestamp that the manifest request carries.
 */
const requests = () => stub.requests.map((r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path));

beforeEach(async () => {
  stub = await startMakerStub({ routeGroups: [] });
  host = stub.url;
});
afterEach(async () => {
  // Restores real timers even when a test fails halfway, so fake ones do not leak into closing the
  // stub or into the next test.
  vi.useRealTimers();
  await stub.close();
});

/**
 * Extra values are written as JSON, which YAML reads as well: an `interval` of 60 becomes the line
 * `interval: 60`, and an address becomes a quoted string.
 */
const builtInManifest = (extra: Record<string, unknown> = {}) =>
  ['version: 1', 'fallback: en_US', 'supportedLocales: [en_US, de_DE]', ...Object.entries(extra).map(([k, v]) => `${k}: ${JSON.stringify(v)}`)].join('\n');

/**
 * Records each path asked for, also one without a file, which yields undefined. `reads` hangs on
 * the loader itself, so a test can prove that a file was not read.
 */
function assetsOf(files: Record<string, string>): AssetLoader & { reads: string[] } {
  const reads: string[] = [];
  return Object.assign(async (path: string) => (reads.push(path), files[path]), { reads });
}

const log = () => ({ debug: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * Options are spread last and replace a default whole: a test that passes `assets` must bring its
 * own manifest, as nothing is merged with the files below.
 */
async function start(options: Partial<I18nServiceOptions> & { box?: SyncStore } = {}) {
  const service = await I18nService.create({
    box: memoryStore('i18n'),
    assets: assetsOf({
      'assets/i18n/manifest.yaml': builtInManifest(),
      'assets/i18n/en_US.yaml': 'en_US: English\nhello: Hello {name}\n',
      'assets/i18n/de_DE.yaml': 'en_US: Englisch\nhello: Hallo {name}\n',
    }),
    preferredLocales: () => ['en-US'],
    host,
    log: log(),
    ...options,
  });
  // Without this wait a test could look at the texts before they are loaded.
  await service.settled();
  return service;
}

describe('I18nService locale choice', () => {
  // Columns are the case, the stored value, the phone's locales and the expected key. The stored
  // zh_CN wins although the manifest lists just en_US and de_DE; a bare `zh` has no country and is
  // passed over.
  it.each([
    ['a stored locale wins over the phone', 'zh_CN', ['en-US'], 'zh_CN'],
    ['an unparsable stored value leaves it to the phone', 'zh', ['de-DE'], 'de_DE'],
    ['the first phone locale whose language is supported', undefined, ['fr-FR', 'de-DE'], 'de_DE'],
    ['a language match ignores the country', undefined, ['de-CH'], 'de_DE'],
    ['the fallback when no language matches', undefined, ['ja-JP'], 'en_US'],
  ])('%s', async (_name, stored, phone, expected) => {
    const box = memoryStore('i18n');
    if (stored) box.set('locale', stored);
    const service = await start({ box, preferredLocales: () => phone });
    expect(service.locale.key).toBe(expected);
  });

  it('stores a locale chosen from the phone, logs the phone locales, and not the fallback', async () => {
    const box = memoryStore('i18n');
    const logger = log();
    await start({ box, log: logger, preferredLocales: () => ['fr-FR', 'de-DE'] });
    // The fallback must stay out of the box: a stored value beats the phone, so storing it would
    // pin en_US even after the phone changes to a supported language.
    expect(box.get('locale')).toBe('de_DE');
    expect(logger.debug).toHaveBeenCalledWith('system language : [fr_FR, de_DE]');

    const other = memoryStore('i18n');
    await start({ box: other, preferredLocales: () => ['ja-JP'] });
    expect(other.get('locale')).toBeUndefined();
  });
});

describe('I18nService texts', () => {
  it('loads the asset texts of the locale and switches language', async () => {
    const box = memoryStore('i18n');
    const service = await start({ box });
    // `language` comes from the text whose key is the locale itself, here `en_US: English`.
    expect([service.tr('hello', { args: { name: 'Ann' } }), service.language]).toEqual(['Hello Ann', 'English']);

    const events: string[] = [];
    service.addListener(() => events.push(service.tr('hello')));
    service.locale = new Locale('de', 'DE');
    // A second object for the same locale is no change, so the two assignments together give one
    // immediate notification.
    service.locale = new Locale('de', 'DE');
    // Notified at once with the old texts, then again when the new ones are in.
    expect(events).toEqual(['Hello {name}']);
    await service.settled();
    expect(events).toEqual(['Hello {name}', 'Hallo {name}']);
    // A language name is looked up in the texts now loaded, so after the switch English is called
    // "Englisch".
    expect([box.get('locale'), service.getLanguage(new Locale('en', 'US'))]).toEqual(['de_DE', 'Englisch']);
  });

  it('returns keys, defaults and fails on texts that are not text', async () => {
    // YAML reads `count: 3` as a number, and it stays one in `languageMap`; asking `tr` for it
    // throws instead of turning it into text.
    const service = await start({
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest(), 'assets/i18n/en_US.yaml': 'count: 3\n' }),
    });
    expect(service.tr('missing.key')).toBe('missing.key');
    // Arguments are filled into the default text too, not just into loaded ones.
    expect(service.tr('missing.key', { defaultValue: 'Hi {name}', args: { name: 'Ann' } })).toBe('Hi Ann');
    expect(() => service.tr('count')).toThrow(TypeError);
    expect(service.languageMap.get('count')).toBe(3);
  });

  // The plain key holds the general form and `.one` the singular. A count of 1 picks `.one`, also
  // when given as the text '1'; 0, 2 and a missing count use the plain key.
  it('chooses the plural form of a counting text by its count, the first numeric argument by default', async () => {
    const service = await start({
      assets: assetsOf({
        'assets/i18n/manifest.yaml': builtInManifest(),
        'assets/i18n/en_US.yaml': ["in_days: 'In {day} days'", "in_days.one: 'In {day} day'", 'days: days', 'days.one: day', "plain: '{n} apples'"].join('\n'),
      }),
    });
    expect(
      [
        service.tr('in_days', { args: { day: 1 } }),
        service.tr('in_days', { args: { day: 2 } }),
        service.tr('in_days', { args: { day: 0 } }),
        service.tr('in_days', { args: { day: '1' } }),
        service.tr('days', { count: 1 }),
        service.tr('days', { count: 5 }),
        service.tr('days'),
        // A text without plural forms stays as it is.
        service.tr('plain', { args: { n: 1 } }),
      ],
    ).toEqual(['In 1 day', 'In 2 days', 'In 0 days', 'In 1 day', 'day', 'days', 'days', '1 apples']);
  });

  // The German file does not exist and the French one is broken YAML. Either way the English texts
  // stay in use, and each failed load logs one error.
  it('keeps the texts it has when the asset file of a locale is missing or unreadable', async () => {
    const logger = log();
    const service = await start({
      log: logger,
      assets: assetsOf({
        'assets/i18n/manifest.yaml': 'version: 1\nsupportedLocales: [en_US, de_DE, fr_FR]',
        'assets/i18n/en_US.yaml': 'hello: Hello',
        'assets/i18n/fr_FR.yaml': 'hello: [broken',
      }),
    });
    for (const locale of [new Locale('de', 'DE'), new Locale('fr', 'FR')]) {
      service.locale = locale;
      await service.settled();
      expect(service.tr('hello')).toBe('Hello');
    }
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('lets only the latest load decide when a slow load of a left locale finishes last', async () => {
    // Assigned when the loader is asked for the German file, so it may be called only after the
    // switch to German has started that load.
    let releaseGerman!: (text: string) => void;
    const files: Record<string, string> = {
      'assets/i18n/manifest.yaml': builtInManifest(),
      'assets/i18n/en_US.yaml': 'hello: Hello',
      'assets/i18n/fr_FR.yaml': 'hello: Bonjour',
    };
    // The German file stays pending until the test releases it, while the others resolve at once;
    // that fixes the order in which the loads finish.
    const assets: AssetLoader = (path) =>
      path.endsWith('de_DE.yaml') ? new Promise((resolve) => (releaseGerman = resolve)) : Promise.resolve(files[path]);
    const service = await start({ assets });
    service.locale = new Locale('de', 'DE');
    service.locale = new Locale('fr', 'FR');
    // Polls for the French text while the German load is still open. The release that follows
    // makes the older load finish last, and it must not overwrite the newer one.
    await vi.waitFor(() => expect(service.tr('hello')).toBe('Bonjour'));
    releaseGerman('hello: Hallo');
    await service.settled();
    expect(service.tr('hello')).toBe('Bonjour');
  });
});

describe('I18nService manifest check and download', () => {
  // Version 2 beats the built-in version 1, which is what triggers the download of the archive.
  const newer = () => manifestReply({ version: 2, api: '/i18n/texts.zip', supportedLocales: ['en_US', 'de_DE'] });

  it('downloads a newer set, stores it, and reads it from the box after a restart', async () => {
    serve('/i18n/manifest.yaml', newer());
    serve(
      '/i18n/texts.zip',
      archiveReply({
        'en_US.yaml': 'hello: Hello again\nnested:\n  key: deep',
        'de_DE.yaml': 'hello: Hallo wieder',
        'fr_FR.yaml': 'hello: not supported',
        'folder/': new Uint8Array(),
      }),
    );
    // Holds what survives the restart: both boxes are opened over this one map.
    const backing = new Map<string, string>();
    const events: string[] = [];
    // Created directly because `start` returns only after the service has settled, too late for a
    // listener to see the downloaded texts arrive.
    const first = await I18nService.create({
      box: memoryStore('i18n', backing),
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml' }), 'assets/i18n/en_US.yaml': 'hello: Hello' }),
      preferredLocales: () => ['en-US'],
      host,
      log: log(),
      // A fixed clock makes the query of the manifest request predictable: 1700000000123.
      now: () => 1_700_000_000_123,
    });
    first.addListener(() => events.push(first.tr('hello')));
    await first.settled();
    expect(requests()).toEqual(['/i18n/manifest.yaml?1700000000123', '/i18n/texts.zip']);
    expect([first.tr('hello'), first.tr('nested.key'), first.manifest.version]).toEqual(['Hello again', 'deep', 2]);
    expect(events.at(-1)).toBe('Hello again');
    const box = memoryStore('i18n', backing);
    // The unsupported fr_FR file and the folder entry of the archive leave no key behind. German
    // is stored although English is the current locale.
    expect(box.keys().sort()).toEqual(['de_DE', 'en_US', 'locale', 'manifest']);
    expect(JSON.parse(box.get('de_DE')!)).toEqual({ hello: 'Hallo wieder' });

    // The next start reads the downloaded texts, never the older asset file.
    stub.reset();
    // The assets still hold the older version 1, so reading "Hello again" below proves that the
    // stored set takes precedence.
    const assets = assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml' }), 'assets/i18n/en_US.yaml': 'hello: Hello' });
    const second = await start({ box: memoryStore('i18n', backing), assets });
    expect([second.tr('hello'), second.manifest.version]).toEqual(['Hello again', 2]);
    // The built-in manifest is still read on a restart, but the text file is not.
    expect(assets.reads).toEqual(['assets/i18n/manifest.yaml']);
  });

  it.each([
    ['the archive is missing', { status: 404 }],
    ['the archive is not a zip', { body: 'not a zip' }],
    ['the connection drops', { destroy: true }],
    ['a file is not UTF-8', archiveReply({ 'en_US.yaml': Uint8Array.of(0x68, 0x3a, 0x20, 0xc3, 0x28) })],
    ['a file is not a map', archiveReply({ 'en_US.yaml': '- a list' })],
  ])('keeps the built-in set and stores nothing when %s', async (_name, archive: StubReply) => {
    serve('/i18n/manifest.yaml', newer());
    serve('/i18n/texts.zip', archive);
    const box = memoryStore('i18n');
    const service = await start({
      box,
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml' }), 'assets/i18n/en_US.yaml': 'hello: Hello' }),
    });
    // A failed download must leave no trace: a stored version 2 manifest without its texts would
    // make the next start believe the newer set is there.
    expect([service.manifest.version, service.tr('hello'), box.get('manifest'), box.get('en_US')]).toEqual([1, 'Hello', undefined, undefined]);
  });

  it('empties the texts with a warning when the new set lacks the current locale', async () => {
    serve('/i18n/manifest.yaml', newer());
    serve('/i18n/texts.zip', archiveReply({ 'de_DE.yaml': 'hello: Hallo' }));
    const logger = log();
    const service = await start({
      log: logger,
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml' }), 'assets/i18n/en_US.yaml': 'hello: Hello' }),
    });
    // The key itself comes back, not the old "Hello": the new set replaces the old one even where
    // it has nothing for the current locale.
    expect(service.tr('hello')).toBe('hello');
    expect(logger.warn).toHaveBeenCalledWith('Can not found the content for locale[en_US].');
  });

  it.each<[string, StubReply]>([
    ['a refused check', { status: 503 }],
    ['an unchanged manifest', manifestReply({ version: 1, interval: 60 })],
  ])('checks again after the interval following %s, and stops after a failed request', async (_name, first) => {
    // Fakes just the two timer functions, so the requests to the stub still run in real time while
    // the test controls the polling interval.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The newest program answers first, so they are set up in reverse order of use.
    serve('/i18n/manifest.yaml', manifestReply({ version: 1, interval: 60 }));
    // Answers the second check by dropping the connection. Being limited to one use, it then gives
    // way to the lasting reply above, so a third check would succeed and be counted.
    stub.program({ method: 'GET', path: '/i18n/manifest.yaml', reply: { destroy: true }, times: 1 });
    stub.program({ method: 'GET', path: '/i18n/manifest.yaml', reply: first, times: 1 });
    // Counted where the service sends them: a request the loopback socket
    // drops before the stub records it is still a check that was made.
    let sent = 0;
    const checks = () => sent;
    const service = await start({
      // Counts before the request goes out, so a dropped connection is included.
      fetch: (input, init) => (sent++, fetch(input, init)),
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml', interval: 60 }), 'assets/i18n/en_US.yaml': '' }),
    });
    expect(checks()).toBe(1);
    // With an interval of 60 seconds nothing may happen at 59; the next second brings the second
    // check.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(checks()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    // Advancing the clock only starts the request; its real reply still has to be awaited.
    await service.settled();
    expect(checks()).toBe(2);
    // Ten more intervals pass without a check, since the dropped connection ended the polling. A
    // 503 is still an answer, so in that case the polling went on.
    await vi.advanceTimersByTimeAsync(600_000);
    await service.settled();
    expect(checks()).toBe(2);
    service.dispose();
  });

  it('does not poll without pause when the interval is zero', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve('/i18n/manifest.yaml', manifestReply({ version: 1, interval: 0 }));
    const service = await start({
      assets: assetsOf({ 'assets/i18n/manifest.yaml': builtInManifest({ manifestApi: '/i18n/manifest.yaml', interval: 0 }), 'assets/i18n/en_US.yaml': '' }),
    });
    // Ten seconds with an interval of 0 would show a runaway loop as many requests; just the first
    // check is expected.
    await vi.advanceTimersByTimeAsync(10_000);
    await service.settled();
    expect(stub.requestsTo('/i18n/manifest.yaml')).toHaveLength(1);
  });

  it('ignores a stored manifest that cannot be read', async () => {
    const box = memoryStore('i18n');
    // Not valid JSON, so the service falls back to the built-in manifest and its texts instead of
    // failing to start.
    box.set('manifest', '{broken');
    const service = await start({ box });
    expect([service.manifest.version, service.tr('hello')]).toEqual([1, 'Hello {name}']);
  });
});
