import { Preference } from '@velmo/config';
import { DeviceUtil, MessageUtil, UrlUtil, type LinkUserSession } from '@velmo/foundation';
import { BLEConnectService, BleUserService, KV, KVKeys } from '@velmo/ble_device_interface';
import { I18nService, tr } from '@velmo/i18n';
import {
  browserLauncher,
  browserWebViewPlatform,
  createBrowserAppBadge,
  createBrowserAppLinks,
  createBrowserAttribution,
  createBrowserPush,
  type AppBadge,
  type AppLinks,
  type Attribution,
  type Launcher,
  type PlatformInfo,
  type PushPlatform,
  type WebViewPlatform,
} from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { linkMayOpen } from '@velmo/xwallet_interface';
import { XRouter, type Module } from '@velmo/xrouter';
import { provideModule as provideUpdateModule } from '@velmo/xupdate';
import { provideModule as provideWebModule } from '@velmo/xweb';
import type { Subscription } from 'rxjs';
import { setAlertLinkOpener } from '../../page/common/alert/links';
import { splashDecided } from '../../start/splashDecided';
import type { LinkHooks } from '../../start/startup';
import { initAppflyer, listenToAppLinks, postAction } from './DeepLinks';
import { linkPrerequisites, type LinkPrerequisiteDeps } from './linkPrerequisites';
import { linkSettings } from './settings';

/** The platform services behind links, push messages, the web page and the update sheet. */
export interface LinkPlatform {
  readonly launcher: Launcher;
  readonly appLinks: AppLinks;
  readonly push: PushPlatform;
  readonly badge: AppBadge;
  readonly attribution: Attribution;
  readonly platformInfo: PlatformInfo;
  readonly webView: WebViewPlatform;
}

export interface SetupLinksDeps {
  readonly platform: LinkPlatform;
  /** The signed-in user service; looked up at "/config/service/user" when absent. */
  readonly user?: () => Promise<LinkUserSession | undefined>;
  /** Failures of links nobody waits for (the start-up guard's handler). */
  readonly onError: (error: unknown) => void;
  /** Settings; `Preference.instance` when absent. */
  readonly preference?: Preference;
  /**
   * Completes when links from outside the app may navigate; push actions
   * wait for it. At once when absent.
   */
  readonly ready?: () => Promise<void>;
}

export interface Links {
  readonly urls: UrlUtil;
  readonly messages: MessageUtil;
  /** The web package's and the update package's route modules, for the router's start. */
  readonly modules: readonly Module[];
}

/**
 * Configures the link opener (also the alert sheet's) and gives the route
 * modules of "/web" and "/update". The push-message utility, which listens
 * to app links from its creation, is made when `messages` is first read.
 * Call once, before the router starts.
 *
 * @example
 * const links = setupLinks({ platform, onError: guard.report });
 * await XRouterInitializer.run([...otherModules, ...links.modules]);
 */
export function setupLinks(deps: SetupLinksDeps): Links {
  const { platform } = deps;
  const preference = deps.preference ?? Preference.instance;
  const urls = UrlUtil.configure({
    linkAuthority: linkSettings.linkAuthority,
    makerBaseUrls: [preference.apiHost, preference.agentHost, preference.nextJsHost],
    launcher: platform.launcher,
    user: deps.user,
    languageTag: () => {
      const locale = I18nService.instance.locale;
      return `${locale.languageCode}-${locale.countryCode}`;
    },
    appVersion: async () => (await platform.platformInfo.appInfo()).versionName,
    device: () => platform.platformInfo.deviceInfo(),
    deviceId: () => DeviceUtil.instance.getDeviceId(),
    linkMayOpen,
    onError: deps.onError,
  });
  // Links in the shared alert sheet's content open the way every other link does.
  setAlertLinkOpener({ openUrl: (link) => urls.openUrl(link), launch: (uri) => platform.launcher.launch(uri) });
  // Made on first use (the start-up's push step), after the loggers are set
  // up: a logger obtained earlier would write to the console only, never to
  // the log file, and app links seen earlier would find no router to open.
  let messages: MessageUtil | undefined;
  const messagesOnFirstUse = (): MessageUtil =>
    (messages ??= MessageUtil.configure({
      push: platform.push,
      appLinks: platform.appLinks,
      badge: platform.badge,
      openUrl: async (link) => {
        await deps.ready?.();
        const url = parsedLink(link);
        if (url && !(await linkPrerequisites(url, appLinkPrerequisites))) return;
        await urls.openUrl(link);
      },
      onError: deps.onError,
    }));
  const modules = [
    provideWebModule({
      platform: platform.webView,
      isMakerOrigin: (origin) => urls.makerHosts.containsOrigin(origin),
      openUrl: (link) => urls.openUrl(link),
      toast: (message) => XToast.info(message),
      onError: deps.onError,
    }),
    provideUpdateModule({ launcher: platform.launcher, appInfo: () => platform.platformInfo.appInfo() }),
  ];
  return {
    urls,
    get messages() {
      return messagesOnFirstUse();
    },
    modules,
  };
}

/** Asks for the notification permission, then wires push messages to actions; nothing is waited for. */
export function startPushMessages(links: Links, onError: (error: unknown) => void): void {
  links.messages
    .requestPermission()
    .catch(onError)
    .then(() => links.messages.setupInteractedMessage())
    .catch(onError);
}

/** Starts the attribution service; its install actions go to the marketing host. */
export function startAttribution(attribution: Attribution): Promise<void> {
  return initAppflyer({
    attribution,
    devKey: linkSettings.attributionDevKey,
    postAction: (tag, hubUserId) => postAction(tag, hubUserId, { host: linkSettings.marketingHost }),
  });
}

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function parsedLink(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** What a link's page needs, read from the ring layer and the home's dashboard service. */
const appLinkPrerequisites: LinkPrerequisiteDeps = {
  ring: () =>
    attempt(() => {
      const ring = BLEConnectService.instance;
      return {
        boundRemoteId: () => attempt(() => BleUserService.instance.profile.remoteId) || KV.get(KVKeys.latestRemoteId) || undefined,
        isConnected: (remoteId: string) => ring.isConnected(remoteId),
        connectStateStream: ring.connectStateStream,
      };
    }),
  checkIn: () => XRouter.path('/dashboard/service').get(),
  tell: (key) => void XToast.info(tr(key)),
};

/** Turns every link that opens the app into in-app navigation. */
export function setupDeepLinks(links: Links, appLinks: AppLinks, onError: (error: unknown) => void, ready?: () => Promise<void>): Subscription {
  return listenToAppLinks(
    appLinks,
    { openNativeUrl: (link) => links.urls.openNativeUrl(link), actionPrefix: links.urls.prefix, ready, prepare: (link) => linkPrerequisites(link, appLinkPrerequisites) },
    onError,
  );
}

/** The browser's link platform: no push service or attribution SDK, the iframe web view. */
export function browserLinkPlatform(platformInfo: PlatformInfo, options: { pushToken?: string; appLinks?: AppLinks } = {}): LinkPlatform {
  return {
    launcher: browserLauncher,
    appLinks: options.appLinks ?? createBrowserAppLinks(),
    push: createBrowserPush({ token: options.pushToken }),
    badge: createBrowserAppBadge(),
    attribution: createBrowserAttribution(),
    platformInfo,
    webView: browserWebViewPlatform,
  };
}

function throwLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The start-up's link hooks: attribution (step 10), push (step 11), the push
 * token for the user service, incoming links (step 17) and the route modules.
 * Incoming links and push actions are handled once `ready` completes (by
 * default, when the splash has chosen the shell or the welcome screen), so
 * they open over the page the app settles on.
 *
 * @example
 * void main({ …, links: createLinkHooks(browserLinkPlatform(info)) });
 */
export function createLinkHooks(
  platform: LinkPlatform,
  onError: (error: unknown) => void = throwLater,
  ready: () => Promise<void> = () => splashDecided.wait(),
): LinkHooks {
  const links = setupLinks({ platform, onError, ready });
  return {
    initAttribution: () => startAttribution(platform.attribution),
    startPush: () => startPushMessages(links, onError),
    fetchPushToken: () => links.messages.fetchFcmToken(),
    listenIncomingLinks: () => void setupDeepLinks(links, platform.appLinks, onError, ready),
    modules: links.modules,
    appLinks: platform.appLinks,
    requestNotificationPermission: () => platform.push.requestPermission(),
  };
}
