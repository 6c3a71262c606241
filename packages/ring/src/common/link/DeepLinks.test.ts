import { Loggers } from '@velmo/log4d';
import { SimAppLinks, SimAttribution } from '@velmo/platform';
import { startMakerStub, type MakerStub } from '@velmo/testbed';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleAppLink, initAppflyer, listenToAppLinks, postAction, type DeepLinkDeps } from './DeepLinks';

let opened: string[];
/** What the default logger wrote; installed before any logger of the file is made. */
const lines: string[] = [];
// Keeps only the message text of each log event, which lets the log case compare whole lines with
// plain strings.
beforeAll(() => Loggers.init({ init: async () => {}, append: (event) => void lines.push(String(event.data.message)), flush: async () => {} }));
let walletLookups: number;
let current: string | undefined;
let currentArgs: Record<string, unknown> | undefined;
let tab: number | undefined;

/**
 * The closures read the shared variables when they are called, not when `deps()` runs, so a case
 * may build its dependencies before or after changing the page.
 */
const deps = (): DeepLinkDeps => ({
  currentRoute: () => current,
  currentArguments: () => currentArgs,
  tabIndex: async () => tab,
  walletConnect: async () => void walletLookups++,
  openNativeUrl: async (link) => {
    // An async function turns this throw into a rejection, the failure that `handleAppLink` passes
    // on and `listenToAppLinks` hands to its `onError`.
    if (link.includes('broken')) throw new Error('no such route');
    opened.push(link);
  },
  actionPrefix: 'native://app',
});

beforeEach(() => {
  opened = [];
  walletLookups = 0;
  current = '/dashboard/home';
  currentArgs = undefined;
  tab = 2;
});

describe('incoming links', () => {
  it.each([
    ['velmoapp with an empty path: nothing', 'velmoapp://open', '/global/navigation', []],
    ['the shell on tab 2, index 2: nothing', 'velmoapp://app/global/navigation?index=2', '/global/navigation', []],
    ['the shell on tab 2, index 3: the link opener switches', 'velmoapp://app/global/navigation?index=3', '/global/navigation', ['velmoapp://app/global/navigation?index=3']],
    ['the page already open: nothing', 'velmoapp://app/me/settings', '/me/settings', []],
    ['the page already open, its path encoded: nothing', 'velmoapp://app/me%2Faccount%2Flanguage', '/me/account/language', []],
    ['another page: the whole link', 'velmoapp://app/me/settings?x=1', '/global/navigation', ['velmoapp://app/me/settings?x=1']],
    ['https with a target: the action link', 'https://www.velmo.example/l?target=%20/reward/home%20', '/global/navigation', ['native://app/reward/home']],
    ['https without a target: nothing', 'https://www.velmo.example/l', '/global/navigation', []],
    ['https with a blank target: nothing', 'https://www.velmo.example/l?target=%20', '/global/navigation', []],
    ['https targeting the current page: nothing', 'https://www.velmo.example/l?target=/me/settings', '/me/settings', []],
    ['another scheme: nothing', 'mailto:someone@velmo.example', '/global/navigation', []],
  ])('%s', async (_name, link, page, expected) => {
    current = page;
    await handleAppLink(new URL(link), deps());
    expect(opened).toEqual(expected);
  });

  // Values are compared as text, so the number 7 equals the link's "7". Only the link's own
  // parameters are checked: `tab=1` has no counterpart and opens the link, while the page's extra
  // `from` is ignored.
  it.each([
    ['the same community: nothing', 'velmoapp://app/community/detail?communityId=7', { communityId: 7 }, []],
    ['another community: it opens', 'velmoapp://app/community/detail?communityId=8', { communityId: 7 }, ['velmoapp://app/community/detail?communityId=8']],
    ['an argument the page lacks: it opens', 'velmoapp://app/community/detail?communityId=7&tab=1', { communityId: 7 }, ['velmoapp://app/community/detail?communityId=7&tab=1']],
    ['arguments the link leaves out: nothing', 'velmoapp://app/community/detail?communityId=7', { communityId: 7, from: 'list' }, []],
  ])('a link to the page on show compares its arguments: %s', async (_name, link, shown, expected) => {
    // The page must equal the link's path, since the arguments are compared only then; with
    // another page every row would open its link.
    current = '/community/detail';
    currentArgs = shown;
    await handleAppLink(new URL(link), deps());
    expect(opened).toEqual(expected);
  });

  it('hands the wallet callback to the wallet-connect service only', async () => {
    await handleAppLink(new URL('velmoapp://app/okx/callback?data=abc'), deps());
    // The encoded slash reaches the same branch because the path is decoded before it is compared,
    // hence two lookups in total.
    await handleAppLink(new URL('velmoapp://app/okx%2Fcallback?data=abc'), deps());
    expect(walletLookups).toBe(2);
    expect(opened).toEqual([]);
  });

  it('logs a wallet link without its arguments', async () => {
    // Emptied in place, because the log appender holds on to this very array and earlier cases
    // have already written to it.
    lines.length = 0;
    await handleAppLink(new URL('velmoapp://app/wallet/import/select?mnemonic=abandon%20about'), deps());
    // The path here is just `/l`; the wallet route sits in `target`, and that alone makes the
    // whole query give way to `…`, the amount included.
    await handleAppLink(new URL('https://www.velmo.example/l?target=/wallet/withdraw/confirm&amount=5'), deps());
    await handleAppLink(new URL('velmoapp://app/me/settings?x=1'), deps());
    expect(lines).toEqual(['applinks: velmoapp://app/wallet/import/select?…', 'applinks: https://www.velmo.example/l?…', 'applinks: velmoapp://app/me/settings?x=1']);
  });

  it('reports a failing link and goes on with the next, leaving the workout links alone', async () => {
    const links = new SimAppLinks();
    const errors: unknown[] = [];
    const subscription = listenToAppLinks(links, deps(), (error) => errors.push(error));
    // The listener does not wait for one link to finish before taking the next, so this rejection
    // cannot hold up the links delivered after it.
    links.deliver('velmoapp://app/broken');
    links.deliver('velmoapp://app/me/home');
    // The running workout's links are the vitality service's; the history link is the link opener's.
    links.deliver('velmoapp://app/vitality/stop');
    links.deliver('velmoapp://app/vitality/callable/exercising');
    links.deliver('velmoapp://app/vitality/exercise_history');
    // The handler runs on promises alone here, so a zero timeout fires after all its pending steps
    // and the results can be read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(String(errors[0])).toContain('no such route');
    expect(opened).toEqual(['velmoapp://app/me/home', 'velmoapp://app/vitality/exercise_history']);
  });
});

describe('attribution', () => {
  let stub: MakerStub;
  beforeAll(async () => {
    stub = await startMakerStub();
  });
  beforeEach(() => stub.reset());
  afterAll(() => stub.close());

  it('starts the service, then reports each deep-link status', async () => {
    const attribution = new SimAttribution();
    const printed: string[] = [];
    const posted: Array<[string | null, string | null]> = [];
    await initAppflyer({ attribution, devKey: 'k'.repeat(22), postAction: async (tag, hub) => void posted.push([tag, hub]), print: (line) => printed.push(line) });
    // `toMatchObject` checks just the fields named here, so further start options would not fail
    // the case.
    expect(attribution.startedWith).toMatchObject({ devKey: 'k'.repeat(22), showDebug: true, manualStart: false, conversionData: true, deepLinkCallbacks: true });
    // The start options pass false for this setting; the true comes from the separate call made
    // after the start.
    expect(attribution.advertisingIdentifierDisabled).toBe(true);

    attribution.report({ status: 'found', values: { deep_link_value: 'spring', deep_link_sub1: 'hub-9' } });
    // A found link without values still posts, with null for both the tag and the hub.
    attribution.report({ status: 'found' });
    attribution.report({ status: 'notFound' });
    attribution.report({ status: 'error', error: 'timeout' });
    attribution.report({ status: 'parseError' });
    expect(posted).toEqual([['spring', 'hub-9'], [null, null]]);
    expect(printed).toEqual(['deep link not found', 'deep link error: timeout', 'deep link status parsing error']);
  });

  it('posts the install action as plain JSON, without the app\'s headers', async () => {
    const printed: string[] = [];
    await postAction('spring', null, { host: stub.url, print: (line) => printed.push(line) });
    const [request] = stub.requestsTo('/api/v1/public/apps-actions', 'POST');
    // The missing hub is sent as an explicit null; an undefined value would vanish from the JSON.
    expect(JSON.parse(request.body)).toEqual({ campaign_tag: 'spring', hub_user_id: null, action_type: 'install' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['token']).toBeUndefined();
    expect(printed).toEqual(['Success: {"success":true}']);
  });

  it.each([
    ['a refusal prints the status and reason', { reply: { status: 503, reason: 'Service Unavailable', body: '' } }, 'Error: 503 Service Unavailable'],
    ['a dropped connection prints the failure', { reply: { destroy: true } }, 'Caught exception: '],
  ])('%s', async (_name, program, expected) => {
    // The dropped connection has no status to print, so `fetch` rejects and the catch branch
    // prints. The text of that error is left open, which is why only the start of the line is
    // compared.
    stub.program({ method: 'POST', path: '/api/v1/public/apps-actions', ...program });
    const printed: string[] = [];
    await postAction('spring', 'hub', { host: stub.url, print: (line) => printed.push(line) });
    expect(printed).toHaveLength(1);
    expect(printed[0].startsWith(expected)).toBe(true);
    // Exactly one request, even after a failure, shows that nothing is retried.
    expect(stub.requestsTo('/api/v1/public/apps-actions', 'POST')).toHaveLength(1);
  });
});
