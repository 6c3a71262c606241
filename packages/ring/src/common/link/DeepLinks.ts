import { Loggers } from '@velmo/log4d';
import type { AppLinks, Attribution, DeepLinkResult } from '@velmo/platform';
import { NotFoundError, XRouter } from '@velmo/xrouter';
import { isWorkoutLink } from '@velmo/xvitality_interface';
import type { Subscription } from 'rxjs';

/** What the link handler needs; the defaults go through the router. */
export interface DeepLinkDeps {
  /** The route name of the page on top. */
  readonly currentRoute?: () => string | undefined;
  /** The arguments of the page on top. */
  readonly currentArguments?: () => Readonly<Record<string, unknown>> | undefined;
  /** The main shell's selected tab, from the global service ("/global/service"). */
  readonly tabIndex?: () => Promise<number | undefined>;
  /** Looks up the wallet-connect service, whose creation carries the wallet's callback on. */
  readonly walletConnect?: () => Promise<unknown>;
  /** `UrlUtil.instance.openNativeUrl`. */
  readonly openNativeUrl: (link: string) => Promise<void>;
  /** The action-link prefix `UrlUtil` holds ("native://<authority>"). */
  readonly actionPrefix: string;
  /** Completes when links may navigate (the splash has decided); at once when absent. */
  readonly ready?: () => Promise<void>;
  /** Waits for what the link's page needs; false stops the link (it has said why). */
  readonly prepare?: (link: URL) => Promise<boolean>;
}

const lookup = async <T>(path: string): Promise<T | undefined> => {
  try {
    return await XRouter.path(path).get<T>();
  } catch (error) {
    if (error instanceof NotFoundError) return undefined;
    throw error;
  }
};

const defaults = {
  currentRoute: () => XRouter.current?.name,
  currentArguments: () => XRouter.current?.arguments,
  tabIndex: async () => (await lookup<{ tabIndex: number }>('/global/service'))?.tabIndex,
  walletConnect: () => lookup<unknown>('/wallet/service/connect'),
};

/**
 * One link that opened the app: the app's own scheme "velmoapp" names a
 * route; a web link of the maker's domains names one in "target". A link to
 * the page already on show, with the arguments it shows, does nothing; the
 * same page with other arguments (another community's detail) opens.
 */
export async function handleAppLink(link: URL, deps: DeepLinkDeps): Promise<void> {
  Loggers.obtain().info(`applinks: ${loggable(link)}`);
  await deps.ready?.();
  const current = (deps.currentRoute ?? defaults.currentRoute)();
  if (link.protocol === 'velmoapp:') {
    // Compared by the name the router reads: it decodes the path once.
    const path = routeName(link.pathname);
    if (path === '' || path === '/') return;
    if (path === '/okx/callback') {
      await (deps.walletConnect ?? defaults.walletConnect)();
      return;
    }
    if (current === path && (path === '/global/navigation' || sameArguments(link.searchParams, (deps.currentArguments ?? defaults.currentArguments)()))) {
      const tab = await (deps.tabIndex ?? defaults.tabIndex)();
      if (path !== '/global/navigation') return;
      if (link.searchParams.get('index') === String(tab)) return;
    }
    if (deps.prepare && !(await deps.prepare(link))) return;
    await deps.openNativeUrl(link.href);
    return;
  }
  if (link.protocol === 'https:') {
    const target = link.searchParams.get('target')?.trim();
    if (!target || target === current) return;
    const action = `${deps.actionPrefix}${target}`;
    if (deps.prepare && !(await deps.prepare(parsed(action) ?? link))) return;
    await deps.openNativeUrl(action);
  }
}

/**
 * Whether a link's query names what the page on show already shows: each of
 * its parameters equals the page's argument of that name, read as text (a
 * link spells `communityId` 7 as "7").
 */
function sameArguments(query: URLSearchParams, shown: Readonly<Record<string, unknown>> | undefined): boolean {
  for (const [name, value] of query) {
    const argument = shown?.[name];
    if (argument === undefined || argument === null || String(argument) !== value) return false;
  }
  return true;
}

/** A link as the log shows it: a wallet route's arguments (addresses, amounts, phrases) left out. */
function loggable(link: URL): string {
  const wallet = routeName(link.pathname).startsWith('/wallet/') || (link.searchParams.get('target') ?? '').includes('/wallet/');
  return wallet && link.search ? `${link.href.slice(0, link.href.indexOf('?'))}?…` : link.href;
}

function parsed(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

function routeName(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Hands every incoming link to the handler, one by one as they come; a link
 * that fails goes to `onError` and later links are still handled. The links
 * of a running workout are the vitality service's own: it follows the same
 * stream.
 */
export function listenToAppLinks(appLinks: AppLinks, deps: DeepLinkDeps, onError: (error: unknown) => void): Subscription {
  return appLinks.links.subscribe((link) => {
    if (isWorkoutLink(link)) return;
    handleAppLink(link, deps).catch(onError);
  });
}

export interface AttributionDeps {
  readonly attribution: Attribution;
  readonly devKey: string;
  /** Sends the install action (`postAction` with the marketing host). */
  readonly postAction: (campaignTag: string | null, hubUserId: string | null) => Promise<void>;
  readonly print?: (line: string) => void;
}

/** Starts the attribution service and reports campaign installs to the marketing service. */
export async function initAppflyer(deps: AttributionDeps): Promise<void> {
  const print = deps.print ?? console.log;
  await deps.attribution.start({
    devKey: deps.devKey,
    showDebug: true,
    manualStart: false,
    disableAdvertisingIdentifier: false,
    conversionData: true,
    deepLinkCallbacks: true,
  });
  deps.attribution.disableAdvertisingIdentifier(true);
  deps.attribution.onDeepLink((result: DeepLinkResult) => {
    switch (result.status) {
      case 'found':
        void deps.postAction(result.values?.['deep_link_value'] ?? null, result.values?.['deep_link_sub1'] ?? null);
        break;
      case 'notFound':
        print('deep link not found');
        break;
      case 'error':
        print(`deep link error: ${String(result.error)}`);
        break;
      case 'parseError':
        print('deep link status parsing error');
        break;
    }
  });
}

export interface PostActionDeps {
  /** The marketing service's base URL; empty sends nothing. */
  readonly host: string;
  readonly fetch?: typeof fetch;
  readonly print?: (line: string) => void;
}

/**
 * Sends one install action. It goes past the app's HTTP client on purpose:
 * the marketing service gets none of the app's headers, and nothing is retried.
 */
export async function postAction(campaignTag: string | null, hubUserId: string | null, deps: PostActionDeps): Promise<void> {
  const print = deps.print ?? console.log;
  if (!deps.host) {
    print('Caught exception: no marketing host is set');
    return;
  }
  try {
    const response = await (deps.fetch ?? fetch)(`${deps.host}/api/v1/public/apps-actions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ campaign_tag: campaignTag, hub_user_id: hubUserId, action_type: 'install' }),
    });
    if (response.status === 200) print(`Success: ${await response.text()}`);
    else print(`Error: ${response.status} ${response.statusText}`);
  } catch (error) {
    print(`Caught exception: ${String(error)}`);
  }
}
