/*
 * Tests the rules behind choosing a health data source: reading and ordering the provider list,
 * the steps each selector card runs, the authorisation request, and the check of the link that
 * comes back. Everything outside is passed in as small fakes, so no network, storage or ring is
 * involved. The provider list text and the status maps built at the top are shared by the groups,
 * and the result checks depend on GARMIN and SAMSUNG both being in that list. The last group
 * covers the text of the synchronisation time.
 */
import type { HealthPlatform } from '@velmo/data_connect';
import { describe, expect, it } from 'vitest';
import { syncTimeText } from './ExternalAppPage';
import { runChoice, type DataSourceDeps } from './SelectDataSourcePage';
import { TerraAuthUserApi, checkResult, parseProviders, refilter, resultLink, sourceChoice, type AuthStatus, type SourceChoice, type ResultCheckDeps, type TerraProvider } from './terra';

const p = (provider: string, name: string): TerraProvider => ({ provider, name, icon: `https://img.example/${provider}.png`, enabled: true });
/**
 * Deliberately unsorted and with APPLE included, so that both the sorting and the dropping show in
 * the result.
 */
const channel = JSON.stringify({ providers: [p('GARMIN', 'Garmin'), p('APPLE', 'Apple Health'), p('FITBIT', 'Fitbit'), p('SAMSUNG', 'Samsung Health'), p('OURA', 'Oura')] });
const active = (...ids: string[]) => new Map<string, AuthStatus>(ids.map((id) => [id, { active: true, userId: `u-${id}` }]));

describe('the provider list', () => {
  it('is sorted by name with APPLE dropped; no "providers" gives nothing', () => {
    expect(parseProviders(channel)?.map((x) => x.provider)).toEqual(['FITBIT', 'GARMIN', 'OURA', 'SAMSUNG']);
    expect(parseProviders('{"other":1}')).toBeUndefined();
    // The entry lacks `enabled`, and one malformed entry fails the whole list instead of being
    // skipped.
    expect(() => parseProviders('{"providers":[{"provider":"X","name":"X","icon":"i"}]}')).toThrow();
  });

  // With "FIT" lowered to "fit", A and C start with it and B only contains it, giving A, C, B; the
  // selected and active D plays no part in a search. Without a search under Terra, E leads
  // although inactive, then the active C and D in list order, then A and B.
  const list = [p('A', 'Fitness Pal'), p('B', 'My Fit'), p('C', 'fitbit'), p('D', 'Oura'), p('E', 'Garmin')];
  it.each([
    ['search: starts-with first, then contains, any case', { search: 'FIT', platform: 'terra', selected: 'D', status: active('D') }, ['A', 'C', 'B']],
    ['empty search under Terra: selected (even inactive), then active, then the rest', { search: '', platform: 'terra', selected: 'E', status: active('C', 'D') }, ['E', 'C', 'D', 'A', 'B']],
    ['empty search under another source: no selected head', { search: '', platform: 'yh', selected: 'E', status: active('D') }, ['D', 'A', 'B', 'C', 'E']],
  ] as const)('%s', (_name, state, ids) => {
    expect(refilter(list, { ...state, status: state.status }).map((x) => x.provider)).toEqual(ids);
  });
});

describe('the data source selector', () => {
  it.each([
    ['yh', 'ring'],
    ['duzova', 'ring'],
    ['googleHealthConnect', 'ext'],
    ['terra', 'ext'],
    ['sumsang', 'ext'],
    ['none', 'app'],
  ] as const)('%s marks the %s card', (platform, card) => {
    expect(sourceChoice(platform)).toBe(card);
  });

  // Records the calls in order. `unpair` notes itself before its outcome runs, so a rejected
  // unpairing still appears in the list.
  const rig = (platform: HealthPlatform, mac: string | undefined, unpair: () => Promise<boolean>) => {
    const calls: string[] = [];
    const deps: DataSourceDeps = {
      platform: () => platform,
      boundMac: () => mac,
      unpair: async (m) => {
        calls.push(`unpair ${m}`);
        return unpair();
      },
      pushGuide: async () => calls.push('guide'),
      pushProviders: async () => calls.push('providers'),
      setUpNone: async () => void calls.push('none'),
    };
    return { deps, calls };
  };

  // Each row holds the title, the card, the source that `platform()` reports, the bound ring, the
  // unpairing's outcome, whether the page closes, and the expected calls. The source is fixed per
  // row, so "terra" stands for what is read once the provider page is done.
  const choices: Array<[string, SourceChoice, HealthPlatform, string | undefined, () => Promise<boolean>, boolean, string[]]> = [
    ['outside card, still a ring source: ring kept, page stays', 'ext', 'yh', 'AA', async () => true, false, ['providers']],
    ['outside card, now Terra: ring unpaired, page closes', 'ext', 'terra', 'AA', async () => true, true, ['providers', 'unpair AA']],
    ['app card, no ring: only the switch to none', 'app', 'yh', undefined, async () => true, false, ['none']],
    ['app card, ring unpaired: closes and still switches', 'app', 'yh', 'AA', async () => true, true, ['unpair AA', 'none']],
    ['app card, unpair fails: still switches to none', 'app', 'yh', 'AA', () => Promise.reject(new Error('offline')), false, ['unpair AA', 'none']],
    ['ring card: the pairing guide', 'ring', 'none', 'AA', async () => true, false, ['guide']],
  ];
  it.each(choices)('%s', async (_name, choice, platform, mac, unpair, closes, calls) => {
    const r = rig(platform, mac, unpair);
    // The result tells whether the page should close: true in the rows where a ring was really
    // unpaired, false when unpairing failed.
    expect(await runChoice(choice, r.deps)).toBe(closes);
    expect(r.calls).toEqual(calls);
  });
});

describe('the authorisation request and its result link', () => {
  it('encodes every query value, so the result links arrive whole', () => {
    const success = resultLink('app', true, 'u 1&x', 'GARMIN');
    // `url` is only a path, so a scheme and host are put before it to let `URL` parse it. The
    // space and "&" in the values would break up the query if left unencoded; `searchParams.get`
    // decodes them, so equality proves that they survived.
    const url = new URL(`https://h${new TerraAuthUserApi('GAR&MIN', 'u 1&x', success, resultLink('app', false, 'u 1&x', 'GARMIN')).url}`);
    expect(url.searchParams.get('resource')).toBe('GAR&MIN');
    expect(url.searchParams.get('referenceId')).toBe('u 1&x');
    expect(url.searchParams.get('authSuccessRedirectUrl')).toBe(success);
    expect(url.searchParams.get('authFailureRedirectUrl')).toContain('success=false');
  });

  // The defaults describe an acceptable case, and a test overrides only the answer it is about.
  const deps = (over: Partial<ResultCheckDeps> = {}): ResultCheckDeps => ({
    unionId: async () => 'u1',
    channel: () => channel,
    status: async () => active('GARMIN'),
    ...over,
  });
  const good = { success: true, resource: 'GARMIN', reference_id: 'u1' };

  it('accepts a success for the signed-in user and a provider Terra reports active ("true" as text too)', async () => {
    expect((await checkResult(good, deps()))?.provider.name).toBe('Garmin');
    expect((await checkResult({ ...good, success: 'true' }, deps()))?.unionId).toBe('u1');
  });

  // Rows change one input of the good case, so the refusal comes from that input. The SAMSUNG row
  // changes two: it is in the cached list and reported active, which leaves the phone store rule
  // as the reason.
  const refusals: Array<[string, Record<string, unknown>, Partial<ResultCheckDeps>]> = [
    ['a failure link', { ...good, success: false }, {}],
    ['"1" is not success', { ...good, success: '1' }, {}],
    ['another user', { ...good, reference_id: 'u2' }, {}],
    ['nobody signed in', good, { unionId: async () => undefined }],
    ['a provider not in the cached list', { ...good, resource: 'POLAR' }, {}],
    ['no cached list', good, { channel: () => '' }],
    ['a phone store named as Terra provider', { ...good, resource: 'SAMSUNG' }, { status: async () => active('SAMSUNG') }],
    ['Terra does not report it active', good, { status: async () => active('OURA') }],
    ['no status answer', good, { status: async () => undefined }],
  ];
  it.each(refusals)('refuses %s', async (_name, args, over) => {
    expect(await checkResult(args, deps(over))).toBeUndefined();
  });
});

describe('the last synchronisation time', () => {
  // Unknown keys come back unchanged, so a wrong month key would show in the text. `Date` counts
  // months from 0, so month 2 must ask for "r3".
  const month = (key: string) => (key === 'time.month_abbr.r3' ? 'Mar' : key);
  // Hours run from 0 to 11 in both halves of the day: 12:07 gives "0:07 pm" and 23:59 gives "11:59
  // pm". Minutes keep two digits, the day does not.
  it.each([
    [new Date(2025, 2, 3, 12, 7).getTime(), '0:07 pm, Mar 3, 2025'],
    [new Date(2025, 2, 3, 0, 5).getTime(), '0:05 am, Mar 3, 2025'],
    [new Date(2025, 2, 31, 23, 59).getTime(), '11:59 pm, Mar 31, 2025'],
  ])('%s gives %s', (t, text) => {
    expect(syncTimeText(t, month)).toBe(text);
  });
});
