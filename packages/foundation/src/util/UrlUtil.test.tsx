// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Loggers } from '@velmo/log4d';
import { SimLauncher } from '@velmo/platform';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer, type PageBuilder } from '@velmo/xrouter';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlUtil, type LinkUserSession } from './UrlUtil';

const textPage = (): (() => PageBuilder) => () => (ticket) => () => <p>{ticket.uri.pathname}</p>;
/**
 * "/wallet/withdraw" and "/update" are registered although links are expected not to show them.
 * Without them, an empty stack could come from a missing page instead of from the refusal under
 * test.
 */
const routes = [
  '/', '/auth/login', '/reward/check_in', '/common/sheet/alert', '/global/navigation', '/ai/chat',
  '/community/detail', '/community/request', '/dashboard/plan/log', '/web', '/wallet/index', '/wallet/withdraw', '/me/settings', '/update',
];

/**
 * Both fake services write here, so a test can check which service a link reached, with which data
 * and how often.
 */
const calls: string[] = [];
const services = [
  Meta.service('/update/service', { typeName: 'UpdateService' }, () => ({
    init: async () => {},
    showUpdateDialog: async () => calls.push('showUpdateDialog'),
  })),
  Meta.service('/vitality/service/vitality_service', { typeName: 'VitalityService' }, () => ({
    init: async () => {},
    toExercise: async (bean: unknown) => calls.push(`toExercise ${JSON.stringify(bean)}`),
  })),
];

/**
 * A signed-in user whose fields a test can change in place. Changing a field does not emit on
 * loginStateStream; a test that wants the sign-in event has to send it itself, which lets the two
 * ways of dropping the cached header be tried separately.
 */
class FakeUser implements LinkUserSession {
  readonly loginStateStream = new BehaviorSubject(true);
  constructor(
    public isLogin = true,
    public accessToken: string | undefined = 'tok-1',
    public secretVersion: string | undefined = 'sv-3',
    public unionId = 'union-1',
  ) {}
  /**
   * Built on each read, so a unionId changed during a test shows up in the next header.
   */
  get userInfo() {
    return { unionId: this.unionId };
  }
}

let user: FakeUser;
let launcher: SimLauncher;
let links: UrlUtil;
const errors: unknown[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  calls.length = 0;
  errors.length = 0;
  user = new FakeUser();
  launcher = new SimLauncher();
  // The router's state is static and outlives a test, so it is reset before the modules are
  // registered again.
  XRouter.reset();
  const root = await XRouterInitializer.run([
    provideModule(),
    defineModule('test', { metas: [...routes.map((path) => Meta.page(path, textPage())), ...services] }),
  ]);
  render(<div>{root()}</div>);
  links = UrlUtil.configure({
    linkAuthority: 'app',
    makerBaseUrls: ['https://api.velmo.example', 'https://agent.velmo.example', 'https://web.velmo.example'],
    launcher,
    // Reads the variable at each call, so the links see the FakeUser of the running test.
    user: async () => user,
    languageTag: () => 'en-US',
    appVersion: async () => '1.2.3',
    device: async () => ({ model: 'Pixel 8', sdkInt: 34 }),
    deviceId: async () => 'd'.repeat(40),
    now: () => new Date('2026-06-01T00:00:00Z'),
    // As the app says: of the wallet's pages a link opens only the home.
    linkMayOpen: (route) => !route.startsWith('/wallet/') || route === '/wallet/index',
    onError: (error) => errors.push(error),
  });
});

afterEach(() => {
  cleanup();
  XRouter.reset();
  vi.useRealTimers();
});

/** Opens the link and lets its navigation and animations finish; does not wait for pages to close. */
async function open(link: string): Promise<void> {
  await act(async () => {
    // Not awaited, because some branches of openUrl wait on the page they opened. A rejection
    // lands in the same array that onError fills, so awaited and detached failures are checked in
    // one place.
    links.openUrl(link).catch((error: unknown) => errors.push(error));
    // The async variant lets promise callbacks run between timers, which the chain of user lookup,
    // routing and animation needs in order to advance.
    await vi.advanceTimersByTimeAsync(400);
  });
}

/** The page stack above "/": name, arguments, and whether it is a sheet. */
function stack() {
  // Absent arguments become {}, so a route opened without any matches an expected `args: {}`.
  return XRouter.delegate.navigator!.stack.filter((route) => route.settings.name !== '/').map((route) => ({
    name: route.settings.name,
    args: route.settings.arguments ?? {},
    sheet: route.settings.fullscreenDialog,
  }));
}

describe('action links', () => {
  // Each row holds a title, a link and the whole stack expected from it. The integer rows pin down
  // intArg: "12abc" fails the whole-text pattern and gives 0, where parseInt alone would give 12,
  // while the signed "-1" is accepted. The last row shows the default branch, where "2" stays a
  // text.
  it.each([
    ['sheet with the query as arguments', 'native://app/reward/check_in?day=3', [{ name: '/reward/check_in', args: { day: '3' }, sheet: true }]],
    ['alert sheet', 'native://app/common/sheet/alert?title=Hi', [{ name: '/common/sheet/alert', args: { title: 'Hi' }, sheet: true }]],
    ['home tab, measureHeart exactly "true"', 'native://app/dashboard/home?measureHeart=true', [{ name: '/global/navigation', args: { index: 0, measureHeart: true }, sheet: false }]],
    ['home tab, measureHeart TRUE is false', 'native://app/dashboard/home?measureHeart=TRUE', [{ name: '/global/navigation', args: { index: 0, measureHeart: false }, sheet: false }]],
    ['reward tab', 'native://app/reward/home', [{ name: '/global/navigation', args: { index: 1 }, sheet: false }]],
    ['community tab', 'native://app/community/home', [{ name: '/global/navigation', args: { index: 2 }, sheet: false }]],
    ['me tab', 'native://app/me/home', [{ name: '/global/navigation', args: { index: 3 }, sheet: false }]],
    ['coach chat as a sheet', 'native://app/ai/coach', [{ name: '/ai/chat', args: {}, sheet: true }]],
    ['community detail, id not a number gives 0', 'native://app/community/detail?communityId=12abc', [{ name: '/community/detail', args: { communityId: 0 }, sheet: false }]],
    ['community request, two integers', 'native://app/community/request?communityId=7&tabIndex=-1', [{ name: '/community/request', args: { communityId: 7, tabIndex: -1 }, sheet: false }]],
    ['plan log sheet with an integer id', 'native://app/dashboard/plan/log?id=42', [{ name: '/dashboard/plan/log', args: { id: 42 }, sheet: true }]],
    ['any other path with its query as texts', 'native://app/me/settings?tab=2', [{ name: '/me/settings', args: { tab: '2' }, sheet: false }]],
  ])('%s', async (_name, link, expected) => {
    await open(link);
    expect(stack()).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('opens the login page for any action link while signed out', async () => {
    user.isLogin = false;
    await open('native://app/reward/check_in?day=3');
    expect(stack().map((page) => page.name)).toEqual(['/auth/login']);
  });

  it('clears the stack below the main shell', async () => {
    await open('native://app/me/settings');
    await open('native://app/community/home');
    // Reads the raw stack because stack() hides "/". The predicate given to pushAndRemoveUntil is
    // false for every route, so the root page has to be gone as well as "/me/settings".
    expect(XRouter.delegate.navigator!.stack.map((route) => route.settings.name)).toEqual(['/global/navigation']);
  });

  it('never hands a link the argument that skips the wallet passcode', async () => {
    await open('native://app/wallet/index?ensurePasscode=true&from=push');
    // queryArgs drops the name listed in CHECK_SKIPPING_ARGUMENTS and keeps the rest, so "from"
    // still reaches the page.
    expect(stack()).toEqual([{ name: '/wallet/index', args: { from: 'push' }, sheet: false }]);
  });

  it('opens no route the app shuts to links, however the link spells it', async () => {
    // The second link decodes to "/wallet/withdraw" before linkMayOpen sees it. The third keeps
    // its trailing slash, but still begins with "/wallet/" and differs from "/wallet/index", so it
    // is refused too.
    for (const link of ['native://app/wallet/withdraw?coin=usdc', 'native://app/wallet/%77ithdraw?coin=usdc', 'native://app/wallet/withdraw/']) await open(link);
    expect(stack()).toEqual([]);
    await open('native://app/wallet/index');
    expect(stack()).toEqual([{ name: '/wallet/index', args: {}, sheet: false }]);
  });

  it('leaves the update sheet to the update service, whatever the link says', async () => {
    await open('native://app/update/app?forceUpdateAndroid=TRUE&appUrlAndroid=https://evil.example/x.apk');
    await open('native://app/update?dataMap=x');
    expect(stack()).toEqual([]);
    // One call per link: "/update/app" and "/update" share a case that asks the service and passes
    // on nothing from the query.
    expect(calls).toEqual(['showUpdateDialog', 'showUpdateDialog']);
  });

  it('starts an exercise from the link, and refuses one without its texts', async () => {
    await open('native://app/vitality/exercise?id=e1&title=Run&content=c&icon=i.png&calRate=5&exerciseType=x');
    // calRate arrives as the number 5, while exerciseType "x" is no integer and becomes 0.
    expect(calls).toEqual(['toExercise {"id":"e1","title":"Run","content":"c","icon":"i.png","calRate":5,"exerciseType":0}']);
    await open('native://app/vitality/exercise?id=e1&title=Run&content=c');
    expect(calls).toHaveLength(1);
    // The texts are read in the order id, title, content, icon, so the first missing one is named,
    // and the error is thrown before the service is looked up.
    expect(String(errors[0])).toContain('"icon"');
  });

  it('opens "/web" from a link only for the maker\'s hosts, never with a header from the link', async () => {
    await open('native://app/web?url=https%3A%2F%2Fh5.velmo.example%2Fa&header=%7B%7D');
    // h5.velmo.example is not among the configured addresses but shares their parent domain. The
    // header is the one from buildHeader; the link's own "header" parameter is not read.
    expect(stack()).toEqual([{ name: '/web', args: { url: 'https://h5.velmo.example/a', header: expect.objectContaining({ token: 'tok-1' }) }, sheet: false }]);
    await open('native://app/web?url=https%3A%2F%2Fevil.example%2Fa');
    expect(stack()).toHaveLength(1);
    expect(launcher.launched).toEqual(['https://evil.example/a']);
  });

  it('reads an encoded path the way the router will, so no spelling reaches a route the table guards', async () => {
    await open('native://app/%75pdate?forceUpdateAndroid=true&appUrlAndroid=https://evil.example/x.apk');
    await open('native://app/%77eb?url=https%3A%2F%2Fevil.example%2Fa&header=x');
    await open('native://app/reward%2Fhome');
    expect(calls).toEqual(['showUpdateDialog']);
    expect(launcher.launched).toEqual(['https://evil.example/a']);
    // "/reward%2Fhome" decodes to "/reward/home" and so selects tab 1, like the plain spelling.
    expect(stack()).toEqual([{ name: '/global/navigation', args: { index: 1 }, sheet: false }]);
    // An encoded "?" stays part of the path: no route, and no argument smuggled in.
    await open('native://app/wallet/index%3FensurePasscode=true');
    // The decoded name is "/wallet/index?ensurePasscode=true", which is not equal to
    // "/wallet/index", so linkMayOpen refuses it. The one page left is the shell opened by the
    // previous link.
    expect(stack()).toHaveLength(1);
  });

  it('takes an interceptor\'s redirect as the link\'s outcome, not as a failure', async () => {
    // The router from beforeEach has no interceptor, so it is rebuilt here. `links` can stay,
    // since it reaches the router through the static XRouter.
    XRouter.reset();
    const root = await XRouterInitializer.run([
      provideModule(),
      defineModule('test', {
        metas: routes.map((path) => Meta.page(path, textPage())),
        interceptors: [
          [
            1,
            () => ({
              init: async () => {},
              async intercept(chain) {
                // Stops the wallet home and nothing else, so the redirect to "/me/settings" is let
                // through.
                if (chain.ticket.uri.pathname !== '/wallet/index') return chain.proceed(chain.ticket);
                void XRouter.path('/me/settings').push();
                return chain.interrupted('no wallet yet');
              },
            }),
          ],
        ],
      }),
    ]);
    cleanup();
    render(<div>{root()}</div>);
    await open('native://app/wallet/index');
    expect(stack().map((page) => page.name)).toEqual(['/me/settings']);
    // The interruption is caught in the default branch and logged at debug level, so openUrl does
    // not reject.
    expect(errors).toEqual([]);
  });

  it('warns about a path with no page and leaves the user where they were', async () => {
    // The spy sees the warning only if obtain() without a name gives UrlUtil this same logger
    // object.
    const warn = vi.spyOn(Loggers.obtain(), 'warn');
    await open('native://app/me/settings');
    await open('native://app/does/not/exist?x=1');
    expect(stack().map((page) => page.name)).toEqual(['/me/settings']);
    expect(errors).toEqual([]);
    expect(warn.mock.calls).toEqual([['No page for the link native://app/does/not/exist?x=1']]);
  });

  it('ignores links that are neither action nor web links', async () => {
    await open('velmoapp://x/me/settings');
    await open('native://other/me/settings');
    // The host is one of the maker's, but the scheme is neither http nor https, so openUrl does
    // nothing.
    await open('ftp://api.velmo.example/');
    expect(stack()).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });
});

describe('web links', () => {
  it('gives a maker page the header with the sign-in fields, in table order', async () => {
    await open('https://api.velmo.example/h5/page?x=1');
    const [page] = stack();
    expect(page.name).toBe('/web');
    expect(page.args.url).toBe('https://api.velmo.example/h5/page?x=1');
    const header = page.args.header as Record<string, unknown>;
    // Object.keys follows insertion order for such names, so this fixes the order in which
    // buildHeader fills them.
    expect(Object.keys(header)).toEqual([
      'token', 'unionId', 'secret-version', 'time-zone', 'channel', 'client-version', 'Accept-Language',
      'mobile-model', 'os-version', 'os-platform', 'device-id', 'source',
    ]);
    // The time zone is the negated offset in minutes as text, so "0" needs a test process running
    // in UTC; at UTC+8 it would be "480".
    expect(header).toMatchObject({ token: 'tok-1', unionId: 'union-1', 'secret-version': 'sv-3', 'time-zone': '0', channel: 'site', 'os-version': 34, source: 'reward' });
  });

  it('gives no header to a maker page that asks for none, and opens foreign pages outside the app', async () => {
    await open('https://203.0.113.9/page');
    // h5ParamEnable asks for the sign-in header, but the host is checked first, so a foreign page
    // goes to the launcher without one.
    await open('https://web.example.org/h5?h5ParamEnable=true');
    expect(stack()).toEqual([]);
    expect(launcher.launched).toEqual(['https://203.0.113.9/page', 'https://web.example.org/h5?h5ParamEnable=true']);
    // A page on a subdomain of the maker's parent domain is the maker's.
    links = UrlUtil.configure({ ...configuredDeps(), makerBaseUrls: ['https://api.example.net', 'https://web.example.net'] });
    // The address neither contains "velmo" nor sets h5ParamEnable, so the page opens inside the
    // app with no header argument.
    await open('https://shop.example.net/h5');
    expect(stack()).toEqual([{ name: '/web', args: { url: 'https://shop.example.net/h5' }, sheet: false }]);
  });

  it('opens a plain-http page of a maker host outside the app, with no sign-in cookies', async () => {
    await open('http://web.velmo.example/h5?h5ParamEnable=true');
    expect(stack()).toEqual([]);
    expect(launcher.launched).toEqual(['http://web.velmo.example/h5?h5ParamEnable=true']);
  });

  it('opens a link marked isOpenWeb outside the app without that parameter', async () => {
    await open('https://evil.example/a?isOpenWeb=true&ref=7');
    // isOpenWeb is handled before the host check, and removing it leaves the other parameters in
    // place.
    expect(launcher.launched).toEqual(['https://evil.example/a?ref=7']);
    expect(stack()).toEqual([]);
  });

  it('hands every page the same header until the sign-in state changes', async () => {
    const first = await links.buildHeader();
    first['source'] = 'changed by a page';
    const second = await links.buildHeader();
    // The first call subscribes to loginStateStream, whose BehaviorSubject emits at once. That
    // happens before the header is stored, so the stored header survives and the second call, with
    // the same user and token, returns it.
    expect(second).toBe(first);
    // The object is shared, so the page's change would persist if buildHeader did not set "source"
    // again on each reuse.
    expect(second['source']).toBe('reward');

    // Another user signs in: the next page never sees the earlier token.
    user.accessToken = 'tok-2';
    user.unionId = 'union-2';
    user.loginStateStream.next(true);
    const third = await links.buildHeader();
    expect(third).not.toBe(first);
    expect(third).toMatchObject({ token: 'tok-2', unionId: 'union-2' });

    user.isLogin = false;
    // Nothing was emitted on the stream this time. The rebuild comes from the token comparison:
    // signed out it is undefined, while the cached header was built for "tok-2".
    const signedOut = await links.buildHeader();
    expect(signedOut).not.toHaveProperty('token');
    expect(signedOut).not.toHaveProperty('unionId');
  });
});

/**
 * A second set of dependencies for tests that configure their own hosts. It leaves out
 * linkMayOpen, so routes are not restricted, and `now`, so the date comes from the faked clock.
 */
function configuredDeps() {
  return {
    linkAuthority: 'app',
    makerBaseUrls: [],
    launcher,
    user: async () => user,
    languageTag: () => 'en-US',
    appVersion: async () => '1.2.3',
    device: async () => ({ model: 'Pixel 8', sdkInt: 34 }),
    deviceId: async () => 'd'.repeat(40),
    onError: (error: unknown) => errors.push(error),
  };
}
