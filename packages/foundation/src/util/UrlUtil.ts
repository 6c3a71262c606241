import { Loggers } from '@velmo/log4d';
import { InterruptedError, NotFoundError, XRouter, type Service } from '@velmo/xrouter';
import type { Launcher } from '@velmo/platform';
import type { Observable, Subscription } from 'rxjs';
import { MakerHosts } from './urlHosts';

/** What links need of the signed-in user service (looked up at "/config/service/user"). */
export interface LinkUserSession {
  readonly isLogin: boolean;
  readonly accessToken: string | null | undefined;
  readonly secretVersion?: string | null;
  /** The record; may throw while nobody is signed in. */
  readonly userInfo?: { readonly unionId?: string | null };
  readonly loginStateStream?: Observable<boolean>;
}

/** The header handed to web pages, one cookie per entry. */
export type WebHeader = Record<string, string | number>;

export interface UrlUtilDeps {
  /** The fixed authority of in-app action links ("native://<authority>/…"). */
  readonly linkAuthority: string;
  /** Base addresses of the maker's hosts (main API, AI agent, web). */
  readonly makerBaseUrls: readonly string[];
  readonly launcher: Launcher;
  /** The signed-in user service; by default looked up through the router. */
  readonly user?: () => Promise<LinkUserSession | undefined>;
  /** Language, "-", country of the current locale, e.g. "en-US". */
  readonly languageTag: () => string;
  readonly appVersion: () => Promise<string>;
  readonly device: () => Promise<{ model: string; sdkInt: number }>;
  readonly deviceId: () => Promise<string>;
  readonly now?: () => Date;
  /**
   * Whether a link may open a route; every route by default. The app shuts
   * the pages behind a guard whose check a link must not start half-way
   * (the wallet's inner pages, which act on keys and funds).
   */
  readonly linkMayOpen?: (route: string) => boolean;
  /**
   * Where failures of navigations that are not waited for go; by default
   * they are thrown in a later task, so the start-up guard logs them.
   */
  readonly onError?: (error: unknown) => void;
}

/**
 * Route arguments that let a page skip one of its checks (the wallet home's
 * passcode prompt). Only in-app callers may pass them; a link's text may
 * come from a push message, a web page or the server, so links never do.
 */
export const CHECK_SKIPPING_ARGUMENTS: readonly string[] = ['ensurePasscode'];

/** Routes a link never opens directly: the update sheet shows only the update service's own answer. */
const UPDATE_SHEET = '/update';

const DECIMAL = /^[+-]?\d+$/;

/** The query text read as a decimal integer; 0 when it is absent or not one. */
export function intArg(query: URLSearchParams, name: string): number {
  const text = query.get(name);
  if (text === null || !DECIMAL.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

function queryArgs(query: URLSearchParams): Record<string, string> {
  const args: Record<string, string> = {};
  for (const [key, value] of query) if (!CHECK_SKIPPING_ARGUMENTS.includes(key)) args[key] = value;
  return args;
}

const defaultUser = async (): Promise<LinkUserSession | undefined> => {
  try {
    return await XRouter.path('/config/service/user').get<LinkUserSession>();
  } catch (error) {
    if (error instanceof NotFoundError) return undefined;
    throw error;
  }
};

let shared: UrlUtil | undefined;

/**
 * The one place that decides what a link does: an in-app action link opens
 * the app route it names, a web link opens in the app's web page or outside
 * the app, anything else is ignored.
 *
 * @example
 * await UrlUtil.instance.openUrl('native://app/community/detail?communityId=7');
 */
export class UrlUtil {
  /** Sets the app's dependencies; the start-up calls it before first use. */
  static configure(deps: UrlUtilDeps): UrlUtil {
    shared?.dispose();
    shared = new UrlUtil(deps);
    return shared;
  }

  static get instance(): UrlUtil {
    if (!shared) throw new Error('UrlUtil.configure must run before links are opened');
    return shared;
  }

  readonly prefix: string;
  readonly makerHosts: MakerHosts;
  private header: WebHeader | undefined;
  /** The token the cached header was built for: a different one means another sign-in. */
  private headerToken: string | undefined;
  private watched: LinkUserSession | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: UrlUtilDeps) {
    this.prefix = `native://${deps.linkAuthority}`;
    this.makerHosts = new MakerHosts(deps.makerBaseUrls);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
  }

  isHttpUrl(text: string): boolean {
    return text.startsWith('https://') || text.startsWith('http://');
  }

  isActionLink(text: string): boolean {
    return text.startsWith(`${this.prefix}/`) || text === this.prefix || text.startsWith(`${this.prefix}?`);
  }

  async openUrl(link: string): Promise<void> {
    if (this.isActionLink(link)) await this.openNativeUrl(link);
    else if (this.isHttpUrl(link)) await this.openHttpUrl(link);
  }

  async openNativeUrl(link: string): Promise<void> {
    const user = await this.user();
    if (!user?.isLogin) {
      await XRouter.path('/auth/login').push();
      return;
    }
    const url = new URL(link);
    // The router looks routes up by the decoded path, so the table below
    // must see the same spelling: "/%77eb" is "/web".
    const path = routeNameOf(url.pathname || '/');
    if (this.deps.linkMayOpen && !this.deps.linkMayOpen(path)) {
      // Only the route: a refused link's arguments may carry what no log should hold.
      Loggers.obtain().warn(`A link may not open [${path}]`);
      return;
    }
    const query = url.searchParams;
    const args = queryArgs(query);
    const navigation = (index: number, extra: Record<string, unknown> = {}) =>
      XRouter.path('/global/navigation', { index, ...extra }).pushAndRemoveUntil(() => false);

    switch (path) {
      case '/reward/check_in':
      case '/common/sheet/alert':
        await XRouter.path(path, args).sheet();
        return;
      case '/dashboard/home':
        this.detached(navigation(0, { measureHeart: query.get('measureHeart') === 'true' }));
        return;
      case '/ai/coach':
        this.detached(XRouter.path('/ai/chat').sheet());
        return;
      case '/health/connect_sheet':
        this.detached(this.connectHealth());
        return;
      case '/reward/home':
        this.detached(navigation(1));
        return;
      case '/community/home':
        this.detached(navigation(2));
        return;
      case '/me/home':
        this.detached(navigation(3));
        return;
      case '/community/detail':
        this.detached(XRouter.path(path, { communityId: intArg(query, 'communityId') }).push());
        return;
      case '/community/request':
        this.detached(XRouter.path(path, { communityId: intArg(query, 'communityId'), tabIndex: intArg(query, 'tabIndex') }).push());
        return;
      case '/update/app':
      case UPDATE_SHEET:
        await this.showUpdateFromService();
        return;
      case '/dashboard/plan/log':
        this.detached(XRouter.path(path, { id: intArg(query, 'id') }).sheet());
        return;
      case '/vitality/exercise':
        await this.startExercise(query);
        return;
      case '/web':
        await this.openWebRoute(query);
        return;
      default:
        // The path as the link spelled it: the router decodes it once, to the name matched above.
        await XRouter.path(url.pathname || '/', args)
          .push()
          .catch((error: unknown) => {
            if (error instanceof InterruptedError) return linkInterrupted(path, error);
            // A link names a page this version lacks (an old push, a newer
            // server): the user stays where they were.
            if (!(error instanceof NotFoundError)) throw error;
            Loggers.obtain().warn(`No page for the link ${link}`);
          });
    }
  }

  async openHttpUrl(link: string): Promise<void> {
    const url = new URL(link);
    if (url.searchParams.get('isOpenWeb') === 'true') {
      url.searchParams.delete('isOpenWeb');
      await this.deps.launcher.launch(url);
      return;
    }
    await this.openWeb(link, url);
  }

  /** The web-page header; the same object for every page until the sign-in state changes. */
  async buildHeader(): Promise<WebHeader> {
    const user = await this.user();
    this.watch(user);
    const token = user?.isLogin && user.accessToken ? user.accessToken : undefined;
    if (this.header && this.headerToken === token) {
      this.header['source'] = 'reward';
      return this.header;
    }
    const header: WebHeader = {};
    if (token) {
      header['token'] = token;
      header['unionId'] = unionIdOf(user);
      const secretVersion = user?.secretVersion;
      if (secretVersion) header['secret-version'] = secretVersion;
    }
    const now = (this.deps.now ?? (() => new Date()))();
    const device = await this.deps.device();
    header['time-zone'] = String(-now.getTimezoneOffset());
    header['channel'] = 'site';
    header['client-version'] = await this.deps.appVersion();
    header['Accept-Language'] = this.deps.languageTag();
    header['mobile-model'] = device.model;
    header['os-version'] = device.sdkInt;
    header['os-platform'] = 'android';
    header['device-id'] = await this.deps.deviceId();
    header['source'] = 'reward';
    this.header = header;
    this.headerToken = token;
    return header;
  }

  /** A web link in the app's web page when it is the maker's; any other address opens outside the app. */
  private async openWeb(link: string, url: URL, title?: string): Promise<void> {
    if (!this.makerHosts.contains(url)) {
      await this.deps.launcher.launch(url);
      return;
    }
    const wantsHeader = link.includes('velmo') || url.searchParams.get('h5ParamEnable') === 'true';
    const args: Record<string, unknown> = { url: link };
    if (title !== undefined) args['title'] = title;
    if (wantsHeader) args['header'] = await this.buildHeader();
    this.detached(XRouter.path('/web', args).push());
  }

  /** "/web" named by an action link: its "url" goes the way of any web link; a link never hands in a header. */
  private async openWebRoute(query: URLSearchParams): Promise<void> {
    const address = query.get('url');
    if (!address || !this.isHttpUrl(address)) return;
    await this.openWeb(address, new URL(address), query.get('title') ?? undefined);
  }

  private async showUpdateFromService(): Promise<void> {
    const service = await XRouter.path('/update/service')
      .get<{ showUpdateDialog(): Promise<unknown> }>()
      .catch((error: unknown) => {
        if (error instanceof NotFoundError) return undefined;
        throw error;
      });
    await service?.showUpdateDialog();
  }

  /** The phone health store's sheet; "Connect now" runs the store's permission flow. */
  private async connectHealth(): Promise<void> {
    if ((await XRouter.path('/health/connect_sheet').sheet<boolean>()) !== true) return;
    const health = await XRouter.path('/health/service/connect').get<{ authorize(): Promise<boolean> } & Service>();
    await health.authorize();
  }

  private async startExercise(query: URLSearchParams): Promise<void> {
    const text = (name: string) => {
      const value = query.get(name);
      if (value === null) throw new Error(`The exercise link lacks "${name}"`);
      return value;
    };
    const bean = {
      id: text('id'),
      title: text('title'),
      content: text('content'),
      icon: text('icon'),
      calRate: intArg(query, 'calRate'),
      exerciseType: intArg(query, 'exerciseType'),
    };
    const vitality = await XRouter.path('/vitality/service/vitality_service').get<{ toExercise(bean: unknown): Promise<void> }>();
    await vitality.toExercise(bean);
  }

  private detached(navigation: Promise<unknown>): void {
    navigation.catch((error: unknown) => {
      if (error instanceof InterruptedError) return;
      (this.deps.onError ?? throwLater)(error);
    });
  }

  private async user(): Promise<LinkUserSession | undefined> {
    return (this.deps.user ?? defaultUser)();
  }

  /** Every change of the sign-in state drops the cached header, so no page gets an earlier user's. */
  private watch(user: LinkUserSession | undefined): void {
    if (!user || user === this.watched || !user.loginStateStream) return;
    this.subscription?.unsubscribe();
    this.watched = user;
    this.subscription = user.loginStateStream.subscribe(() => {
      this.header = undefined;
      this.headerToken = undefined;
    });
  }
}

/** The route name the router resolves a link's path to (it decodes the path once). */
function routeNameOf(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A route interceptor stopped the link's page: it has shown the user what
 * it wanted instead (the wallet's creation, the passcode, a guide), so that is
 * the link's outcome, not a failure.
 */
function linkInterrupted(path: string, error: InterruptedError): void {
  Loggers.obtain().debug(`The link to [${path}] was redirected: ${error.message}`);
}

function throwLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

function unionIdOf(user: LinkUserSession | undefined): string {
  try {
    return user?.userInfo?.unionId ?? '';
  } catch {
    return '';
  }
}
