import { configureShareCardPlatform, type ShareCardPlatform } from '../page/age/sharePlatform';
import {
  BLEConnectService,
  BleUserService,
  ConnectState,
  KV,
  KVKeys,
  OtaService,
  noPairingCheck,
  pickProtocol,
  startRingLayer,
} from '@velmo/ble_device_interface';
import { configModule, kUserServicePath, Preference, type UserService } from '@velmo/config';
import type { UserService as DataUserService, ManifestService, RemoteStorageService, ReportService } from '@velmo/data_connect';
import { dataConnectModule, kManifestServicePath, kRemoteStorageServicePath, kReportServicePath } from '@velmo/data_connect/module';
import { AnalysisUtil, DeviceUtil, GeetestUtil, KVStorage, siteStorageRefused, StreamTrackCtrl } from '@velmo/foundation';
import { I18nService, Locale, setupI18n, type I18nServiceOptions } from '@velmo/i18n';
import { ConsoleAppender, FileAppender, Loggers, MultipleAppender } from '@velmo/log4d';
import {
  appFolders,
  browserConnectivity,
  joinPath,
  type AnalyticsClient,
  type AppLinks,
  type AppTracking,
  type BleCentral,
  type CaptchaClient,
  type CrashReporter,
  type DfuWriter,
  type FileStore,
  type LocationService,
  type NetworkInterfaces,
  type PlatformInfo,
} from '@velmo/platform';
import { ErrorInterceptor, HttpClient, LoggingInterceptor } from '@velmo/xconnect';
import { Notifier, NotifyData, XButton, XToast, XWidgetsFlutterBinding, type Disposer } from '@velmo/xkit';
import { provideModule as routerModule, XRouter, XRouterInitializer, type Module } from '@velmo/xrouter';
import { kHealthServicePath, type HealthService } from '@velmo/xhealth_interface';
import type { ReactNode } from 'react';
import { filter, map, merge, take } from 'rxjs';
import { HttpHeaderInterceptor } from '../common/interceptor/HttpHeaderInterceptor';
import { commonPagesModule } from '../page/common/module';
import { GlobalService } from '../page/global/GlobalService';
import { BackgroundInitAppender } from './BackgroundInitAppender';
import { kDesignSize } from './BootSplash';
import { ForcedSignOut } from './ForcedSignOut';
import { keepStorageFrom } from './keepStorage';
import { MyApp, type FirstFrame } from './MyApp';
import { configureOtaFiles } from '@velmo/xdevice';
import { setLifePlatform } from '../page/life/lifePlatform';
import { featureModules, ringModule } from './routes';
import { configureVitality, type VitalityPlatform } from '@velmo/xvitality';
import { setWalletPlatform, type WalletPlatform } from '@velmo/xwallet';
import { splashDecided } from './splashDecided';
import { appRouteModule } from '../routes/module';
import { LoggingCtrl } from '../page/me/logging/LoggingCtrl';
import { appLoggingDeps } from '../page/me/logging/wiring';
import { dashboardModule } from '../page/dashboard/module';
import { pagePlatform } from '../page/dashboard/pagePlatform';

/** Platform options of the crash-reporting and push service (settings; unset leaves it local). */
export type PlatformOptions = Readonly<Record<string, string>>;

/**
 * What the link, push, attribution and web-page work gives the start-up.
 * Each hook runs at its place in the order; a missing hook skips its step.
 */
export interface LinkHooks {
  /** Step 10: the attribution service and its deep-link callback. */
  initAttribution?(): Promise<void>;
  /** Step 11, not awaited: push permission, then the handling of opened messages. */
  startPush?(): void;
  /** The current push token ("" when none), for the user service's upkeep. */
  fetchPushToken?(): Promise<string>;
  /** Step 17: listens to the platform's incoming links. */
  listenIncomingLinks?(): void;
  /** Router modules of the link, web-page and update packages. */
  modules?: readonly Module[];
  /** The links that open the app (the vitality service follows the workout's own). */
  appLinks?: AppLinks;
  /** Asks the user to allow notifications (the push platform's request). */
  requestNotificationPermission?(): Promise<unknown>;
}

export interface StartupPlatform {
  crash: CrashReporter;
  platformOptions: PlatformOptions;
  files: FileStore;
  network: NetworkInterfaces;
  analytics: AnalyticsClient;
  captcha: CaptchaClient;
  location: LocationService;
  tracking: AppTracking;
  info: PlatformInfo;
  /** The BLE central: Web Bluetooth, or the sandbox's simulated one. */
  central(): Promise<BleCentral>;
  /** The firmware-update plug-in over that central; none in a browser, which cannot update a ring. */
  dfu?(files: FileStore): DfuWriter;
  /** A workout's notifications, live activities, vibration, gallery, share sheet and settings screen; the browser's own when absent. */
  workout?: Partial<Pick<VitalityPlatform, 'notifications' | 'liveActivities' | 'haptics' | 'liveActivityGroupId' | 'gallery' | 'shareSheet' | 'appSettings' | 'sdkInt'>>;
  /** The wallet's camera, gallery and share sheet; the browser's own when absent. */
  wallet?: Partial<Pick<WalletPlatform, 'camera' | 'gallery' | 'share'>>;
  /** Base URL of the health-data host; the API host when unset. */
  healthHost: string;
  links?: LinkHooks;
  render(root: ReactNode): void;
  /** Leaves a performance mark (start-up benchmark and tests). */
  mark?(name: string): void;
  /** The share card's gallery, storage permission and share sheet; the browser's own when absent. */
  shareCard?: Partial<Pick<ShareCardPlatform, 'gallery' | 'share'>>;
  /** @internal Where localisation reads its files (tests). */
  i18n?: I18nServiceOptions;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The guarded zone's handler: the error on the default logger, then crash reporting. */
export function reportUncaught(crash: CrashReporter, error: unknown, stack?: string): void {
  const stacktrace = stack ?? (error instanceof Error ? error.stack : undefined);
  try {
    Loggers.obtain().error(error, { error, stacktrace });
  } finally {
    crash.recordError(error, stacktrace);
  }
}

/** Every error nothing else catches, from now on, ends in `reportUncaught`. */
export function installGuard(crash: CrashReporter, target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (event: ErrorEvent) => reportUncaught(crash, event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => reportUncaught(crash, event.reason));
}

/** The router's modules: the app's own and every package's. */
export function appModules(p: Pick<StartupPlatform, 'location' | 'tracking' | 'mark' | 'links'>): Module[] {
  const links = p.links ?? {};
  const trackClick = (name: string, properties: Record<string, unknown>) => void AnalysisUtil.instance.trackClick(name, { properties });
  return [
    routerModule(),
    configModule({
      location: p.location,
      pushToken: links.fetchPushToken,
      identify: (id) => AnalysisUtil.instance.identify(id),
    }),
    // Where two modules register a path, the page of the area that owns it outranks a least
    // stand-in, and both a row's "coming with" page, so the order here decides nothing.
    appRouteModule({ trackClick }),
    ringModule({ tracking: p.tracking, trackClick, mark: p.mark }),
    commonPagesModule(),
    dataConnectModule(),
    ...featureModules(),
    dashboardModule(),
    ...(links.modules ?? []),
  ];
}

/** `main`: the guarded start-up. Returns at once; failures end in the guard. */
export function main(platform: StartupPlatform): Promise<void> {
  installGuard(platform.crash);
  return startUp(platform).catch((error: unknown) => reportUncaught(platform.crash, error));
}

/** The notice of a browser that keeps nothing is longer than a toast's few words. */
const kStorageRefusedToastMs = 8_000;

/** The start-up body, step by step, each awaited unless marked. */
export async function startUp(p: StartupPlatform): Promise<void> {
  const preference = Preference.instance;
  const links = p.links ?? {};
  // Marks the start of each step, for the start-up benchmark's breakdown.
  const step = (name: string) => p.mark?.(`velmo.startup.${name}`);
  // 1. The view binding with the design size.
  XWidgetsFlutterBinding.ensureInitialized(kDesignSize);
  step('crash');
  // 2. Crash reporting and the push platform.
  await p.crash.init(p.platformOptions);
  step('loggers');
  // 3-4. The loggers: console, and files in "logs2" of the cache folder.
  const logFolder = joinPath(appFolders.cache, 'logs2');
  await Loggers.init(new MultipleAppender([new ConsoleAppender(), new BackgroundInitAppender(new FileAppender(p.files, logFolder))]));
  step('storage');
  // 5. Key-value storage.
  await KVStorage.instance.init();
  step('analytics');
  // 6. Analytics, with the token of the build's settings.
  AnalysisUtil.configure({ client: p.analytics, token: () => preference.mixpanelToken, currentPage: () => XRouter.current?.name ?? '' });
  await AnalysisUtil.instance.init();
  GeetestUtil.configure({ client: p.captcha, captchaId: () => preference.captchaId });
  DeviceUtil.configure({ files: p.files, network: p.network });
  // 7. The stream-tracking controller (it does nothing).
  await StreamTrackCtrl.instance.init();
  // 8. Every button tap becomes an analytics click.
  XButton.tapStream.subscribe((tap) => void AnalysisUtil.instance.trackClick(tap.title).catch(() => undefined));

  step('http');
  // 9. The HTTP client.
  const users = () => XRouter.path(kUserServicePath).get<UserService>();
  const forcedSignOut = new ForcedSignOut({
    clearToasts: () => XToast.cleanAll(),
    currentRoute: () => XRouter.current?.name,
    users,
    toSplash: () => XRouter.path('/').pushAndRemoveUntil(() => false),
    resetTab: async () => {
      const global = await XRouter.getByType(GlobalService);
      if (global) global.tabIndex = 0;
    },
    showExpired: () => void XToast.error(I18nService.instance.tr('common.error.token_expired')),
  });
  const apiHost = preference.apiHost;
  const healthHost = p.healthHost || apiHost;
  await HttpClient.initHttp({
    baseUrl: apiHost,
    hostFragments: preference.hostFragments,
    interceptors: [
      new HttpHeaderInterceptor({
        user: () => users().catch(() => undefined),
        webHost: preference.nextJsHost,
        makerHosts: [apiHost, preference.agentHost, preference.nextJsHost, healthHost],
        apiFragment: hostOf(apiHost),
        healthFragment: hostOf(healthHost),
        ringMac: () => attempt(() => BleUserService.instance.getDevice()?.mac),
        ringSerial: () => attempt(() => KV.get(KVKeys.sn)),
        locale: () => attempt(() => I18nService.instance.locale) ?? new Locale('en', 'US'),
        platform: p.info,
        deviceId: () => DeviceUtil.instance.getDeviceId(),
      }),
      new LoggingInterceptor(),
      new ErrorInterceptor(),
    ],
    onError: (error) => void XToast.error(error.message),
    onLogout: (refusedToken) => void forcedSignOut.run(refusedToken),
  });
  step('attribution');
  // 10. The attribution service and its deep-link callback.
  await links.initAttribution?.();
  // 11. Push permission and opened messages, not awaited.
  links.startPush?.();
  // 12. After the first frame: the sign-in state drives the data source and the ring profile.
  let firstFrame: FirstFrame = () => {};
  const drawn = new Promise<void>((resolve) => (firstFrame = resolve));
  void drawn.then(async () => {
    // A browser that refuses this page its storage (a frame of another site whose data it blocks,
    // or no site data kept at all) keeps nothing past the page: the start goes on in memory, and
    // the user is told why a sign-in and the settings will not last.
    if (siteStorageRefused()) {
      Loggers.obtain().warn('The browser refuses this page its storage: nothing is kept past the page');
      const texts = I18nService.instance;
      void texts.settled().then(() => XToast.info(texts.tr('common.storage_refused'), kStorageRefusedToastMs));
    }
    const service = await users();
    forcedSignOut.watch(service.loginStateStream);
    keepStorageFrom(merge(service.loginStateStream, BLEConnectService.instance.connectStateStream.pipe(map((e) => e.state === ConnectState.connected))));
    const dataUsers = dataUserService(service);
    // The health data is first needed after the first frame, so its code loads then (with the WK protocol's, which its listener tells apart).
    const [{ configureDataConnect, startDataSourceListeners }, { WkBLEService }] = await Promise.all([import('@velmo/data_connect'), import('@velmo/wkdevice')]);
    configureDataConnect({
      userService: async () => dataUsers,
      remoteStorageService: () => XRouter.path(kRemoteStorageServicePath).get<RemoteStorageService>(),
      manifestService: () => XRouter.path(kManifestServicePath).get<ManifestService>(),
      reportService: () => XRouter.path(kReportServicePath).get<ReportService>(),
      connectivity: async () => [await browserConnectivity().current()],
      showError: (key) => void XToast.error(I18nService.instance.tr(key)),
      healthService: () => XRouter.path(kHealthServicePath).get<HealthService>(),
    });
    // A step session survives a restart: it comes back once the sign-in is restored.
    service.loginStateStream.pipe(filter(Boolean), take(1)).subscribe(() => {
      void import('@velmo/xpedometer')
        .then(({ PedometerService }) => PedometerService.instance.checkInit())
        .catch((e) => Loggers.obtain('PedometerService').warn('Restoring the step session failed', { error: e }));
    });
    // The connection listener (step 16) comes with it: both set the data source up, one after another.
    startDataSourceListeners({ userService: dataUsers, isWkService: (service) => service instanceof WkBLEService });
  });
  step('ring');
  // 13-14. The ring layer: the connection service with the protocol factory, the ring user service, the store reset.
  // Each protocol's code loads with the first ring that speaks it.
  await startRingLayer({
    central: await p.central(),
    factory: pickProtocol(
      {
        yh: async (_device, doCheck) => new (await import('@velmo/yhdevice')).YHBleService(doCheck),
        wk: async (_device, doCheck) => new (await import('@velmo/wkdevice')).WkBLEService(doCheck, { phoneModel: async () => (await p.info.deviceInfo()).model }),
      },
      noPairingCheck,
    ),
  });
  if (p.dfu) OtaService.configureWriter(p.dfu(p.files));
  configureOtaFiles(p.files);
  setLifePlatform({ files: p.files, androidSdk: async () => (await p.info.deviceInfo()).sdkInt });
  // The reward area's reach to the phone loads apart from its pages (and the decimal library they use).
  const rewardPlatform = await import('@velmo/xreward/platform');
  rewardPlatform.setPosterPlatform({ files: p.files, androidSdk: async () => (await p.info.deviceInfo()).sdkInt });
  // A workout's links wait, like every other link, until the splash has chosen the page to open over.
  configureVitality({
    files: p.files,
    sdkInt: async () => (await p.info.deviceInfo()).sdkInt,
    ...p.workout,
    ...(links.appLinks ? { appLinks: links.appLinks } : {}),
    ...(links.requestNotificationPermission ? { requestNotificationPermission: links.requestNotificationPermission } : {}),
    linksReady: () => splashDecided.wait(),
  });
  step('router');
  pagePlatform.location = p.location;
  rewardPlatform.provideStoreLocation(p.location);
  // 15. The router's modules.
  const home = await XRouterInitializer.run(appModules(p));
  // 16. See step 12. 17. Incoming links.
  links.listenIncomingLinks?.();
  step('i18n');
  // 18. Localisation.
  const wrap = await setupI18n(p.i18n);
  step('root');
  // 19. The root view.
  const toasts = XToast.init({ translate: (key) => I18nService.instance.tr(key) });
  // While the loading layer shows, the system back button does nothing.
  XRouter.addBackGuard({
    blocks: () => XToast.isLoading,
    subscribe: (changed) => {
      const disposers: Disposer[] = [];
      Notifier.instance.append(new NotifyData(changed, disposers), () => XToast.isLoading);
      return () => disposers.forEach((dispose) => dispose());
    },
  });
  p.render(<MyApp home={home} wrap={wrap} toasts={toasts} onFirstFrame={firstFrame} />);
  // The wallet writes its share card among the app's files.
  setWalletPlatform({ files: p.files, ...p.wallet });
  // 20. The log-upload controller, not awaited.
  LoggingCtrl.wire(() => appLoggingDeps(p.files, logFolder));
  configureShareCardPlatform({ files: p.files, info: p.info, ...p.shareCard });
  void LoggingCtrl.instance.init();
}

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The user service as the health data reads it. */
function dataUserService(service: UserService): DataUserService {
  return {
    get isLogin() {
      return service.isLogin;
    },
    loginStateStream: service.loginStateStream,
    get userInfo() {
      const u = service.userInfo;
      return { uid: u.uid, unionId: u.unionId, gender: u.gender ?? 0, birthday: u.birthday, metricHeight: u.metricHeight, metricWeight: u.metricWeight };
    },
  };
}
