/*
 * Checks UIWebViewState against a simulated web view platform, without a browser or an app around
 * it. A page is opened through one helper, the simulated view is then driven (progress, finish,
 * fail, follow, post), and the outcome is read from the state's streams, the platform's records or
 * a shared log of the injected callbacks. The platform and log are rebuilt before each test, so
 * expected lists can be exact. Steps that pass through promises need a settle before the
 * assertion.
 */
import { SimWebViewPlatform, type SimWebView } from '@velmo/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { INVERT_SCRIPT, UIWebViewState, type WebPageArgs } from './UIWebViewState';

const MAKER = 'https://h5.velmo.example';

let platform: SimWebViewPlatform;
let log: string[];

/**
 * Follows the order of XWebView's effect: construct, attach, load. An error thrown by load()
 * leaves this helper unchanged, and `platform.last` is the view the constructor has just made.
 */
function open(args: WebPageArgs): { state: UIWebViewState; view: SimWebView } {
  const state = new UIWebViewState(args, {
    platform,
    isMakerOrigin: (origin) => origin === MAKER,
    openUrl: async (link) => void log.push(`open ${link}`),
    toast: (message) => log.push(`toast ${message}`),
    close: () => log.push('close'),
    onError: (error) => log.push(`error ${String(error)}`),
  });
  state.attach({} as HTMLElement);
  state.load();
  return { state, view: platform.last! };
}

/**
 * Channel actions and the title lookup finish in promise callbacks; a zero timer fires only after
 * the queued ones have run, so assertions made earlier would miss them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = new SimWebViewPlatform();
  log = [];
});

describe('opening', () => {
  it('hands every header entry over as a cookie of the page\'s host, numbers as decimal text', () => {
    const { state, view } = open({ url: `${MAKER}/a?x=1`, header: { token: 't', 'os-version': 34, channel: 'site' } });
    expect(state.progress.value).toBe(0);
    expect(platform.cookieJar).toEqual([
      { name: 'token', value: 't', domain: 'h5.velmo.example', path: '/' },
      { name: 'os-version', value: '34', domain: 'h5.velmo.example', path: '/' },
      { name: 'channel', value: 'site', domain: 'h5.velmo.example', path: '/' },
    ]);
    expect(view.loads).toEqual([`${MAKER}/a?x=1`]);
  });

  it.each([
    ['as the app names them', { token: 't', unionId: 'u', 'secret-version': 's' }],
    ['in any letter case', { Token: 't', UNIONID: 'u', 'Secret-Version': 's' }],
  ])('keeps the sign-in fields from a page off the maker\'s hosts, %s', (_name, fields) => {
    open({ url: 'https://other.example/a', header: { ...fields, source: 'reward' } });
    expect(platform.cookieJar.map((cookie) => cookie.name)).toEqual(['source']);
  });

  // The constructor swallows the unparsable address and falls back to an empty query, so the error
  // comes from load(): the "/" arrives before any ":", and the scheme pattern does not match.
  it('fails to load an address without a scheme', () => {
    expect(() => open({ url: 'h5.velmo.example/a' })).toThrow('Missing scheme in uri: h5.velmo.example/a');
  });

  // The value is compared exactly, so "TRUE" does not count. Each open makes a new view with its
  // own counter.
  it('clears the cache only when the address asks for it', () => {
    expect(open({ url: `${MAKER}/a?clear-cache=true` }).view.cacheClears).toBe(1);
    expect(open({ url: `${MAKER}/a?clear-cache=TRUE` }).view.cacheClears).toBe(0);
  });
});

describe('loading', () => {
  it('shows the given title until the page has loaded, then the document\'s title', async () => {
    const { state, view } = open({ url: `${MAKER}/a` });
    view.titles.set(`${MAKER}/a`, 'Rewards');
    expect(state.title.value).toBe('');
    view.progress(40);
    expect(state.progress.value).toBe(40);
    view.finish();
    await settle();
    expect(state.progress.value).toBe(100);
    expect(state.title.value).toBe('Rewards');
  });

  it('keeps the bar at its last value while a site never finishes, and hides it on a resource error', () => {
    const { state, view } = open({ url: `${MAKER}/a` });
    view.progress(70);
    expect(state.progress.value).toBe(70);
    view.fail();
    expect(state.progress.value).toBe(100);
  });

  // The flag is read once from the opening address and applied at each finish: one from finish(),
  // one from follow(), hence two scripts.
  it('inverts the colours after every finished load when "txt_invest" is "true"', async () => {
    const { view } = open({ url: `${MAKER}/terms?txt_invest=true` });
    view.finish();
    view.follow(`${MAKER}/terms#2`);
    await settle();
    expect(view.scripts).toEqual([INVERT_SCRIPT, INVERT_SCRIPT]);
  });
});

describe('channels', () => {
  // The origin filter is the `channelOrigin` handed to the platform; the state's own handlers
  // receive just the message. Shared text lands in `platform.shared`, not in the log.
  it('act on messages of the maker\'s pages only', async () => {
    const { view } = open({ url: `${MAKER}/a` });
    expect(view.channelNames).toEqual(['close', 'toast', 'share', 'openNative', 'hapticFeedback']);
    view.post('https://evil.example', 'toast', 'phish');
    view.post('https://evil.example', 'openNative', 'native://app/wallet/index');
    view.post(MAKER, 'toast', 'Saved');
    view.post(MAKER, 'share', 'Join me');
    view.post(MAKER, 'openNative', 'native://app/me/home');
    view.post(MAKER, 'close', '');
    await settle();
    expect(log).toEqual(['toast Saved', 'open native://app/me/home', 'close']);
    expect(platform.shared).toEqual(['Join me']);
  });

  // Names are lower-cased before the lookup, so "HEAVY" gives "heavy"; an unknown or empty name
  // falls back to "success".
  it.each([
    ['HEAVY', 'heavy'],
    ['Light', 'light'],
    ['soft', 'soft'],
    ['boom', 'success'],
    ['', 'success'],
  ])('hapticFeedback "%s" vibrates with %s', async (message, pattern) => {
    const { view } = open({ url: `${MAKER}/a` });
    view.post(MAKER, 'hapticFeedback', message);
    await settle();
    expect(platform.haptics).toEqual([pattern]);
  });

  it('reports a failing channel action instead of dropping it', async () => {
    const { view } = open({ url: `${MAKER}/a` });
    platform.share = async () => {
      throw new Error('share sheet refused');
    };
    view.post(MAKER, 'share', 'x');
    await settle();
    expect(log).toEqual(['error Error: share sheet refused']);
  });
});

describe('back', () => {
  // History runs a, b, c; the system back leaves a, b and the bar's back leaves a. The last back()
  // finds nothing to go back to and closes. The single "close" in the log shows that
  // onSystemBack() returning false does not close the page itself.
  it('walks the web history back before leaving the page', async () => {
    const { state, view } = open({ url: `${MAKER}/a` });
    expect(await state.onSystemBack()).toBe(false);
    view.follow(`${MAKER}/b`);
    view.follow(`${MAKER}/c`);
    expect(await state.onSystemBack()).toBe(true);
    expect(await state.back()).toBe(true);
    expect(view.history).toEqual([`${MAKER}/a`]);
    expect(await state.back()).toBe(false);
    expect(log).toEqual(['close']);
  });
});
