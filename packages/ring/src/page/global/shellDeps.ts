/*
 * Supplies the main shell's state with its real dependencies, so that the state itself needs no
 * router, storage or browser globals. Most entries are thin functions that look up their service
 * when called. The streams are adapted on the way: the ring's are deferred until subscription,
 * while the community and data streams are reduced to the plain values the state expects. Failures
 * the shell can do without, such as a battery request or a picture download, are swallowed here,
 * and others reach the caller as rejections.
 */
import { BLEConnectService, KV, KVKeys } from '@velmo/ble_device_interface';
import { kUserServicePath, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage, TrackingCacheManager } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { createBrowserAppBadge } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { EMPTY, defer, filter, from, map, switchMap, type Observable } from 'rxjs';
import { staticUrl } from '../../common/staticContent';
import type { CommunityService } from '@velmo/xcommunity_interface';
import type { OTAService } from '@velmo/xdevice';
import type { GlobalService } from './GlobalService';
import { kGlobalServicePath } from './GlobalService';
import type { ShellDeps } from './NavigationPageState';

const kUpdateServicePath = '/update/service';

/** The shell's chores wired to the app's services, the ring layer and the browser. */
export function appShellDeps(): ShellDeps {
  // A function, so the instance is looked up at each use and not fixed when the dependencies are
  // built.
  const ring = () => BLEConnectService.instance;
  // `loginState` calls this as soon as `appShellDeps` runs. If no service comes back, that stream
  // ends without a value, and the state doesn't take this for a sign-out.
  const users = () => XRouter.path(kUserServicePath).get<UserService>();
  return {
    global: () => XRouter.path(kGlobalServicePath).get<GlobalService>(),
    storage: {
      getBool: (key, fallback) => KVStorage.instance.getBool(key, fallback),
      putBool: (key, value) => KVStorage.instance.putBool(key, value),
      getString: (key, fallback) => KVStorage.instance.getString(key, fallback),
      putString: (key, value) => KVStorage.instance.putString(key, value),
    },
    ring: {
      connectStateStream: defer(() => ring().connectStateStream),
      msgStream: defer(() => ring().msgStream),
      isConnected: (remoteId) => ring().isConnected(remoteId),
      latestRemoteId: () => KV.get(KVKeys.latestRemoteId),
      // True means only that a command service was there to take the request. The battery level
      // itself arrives later as a message on `msgStream`.
      getBattery: (remoteId) => {
        const commands = ring().commandService;
        if (!commands) return false;
        void Promise.resolve(commands.getBattery(remoteId)).catch(() => undefined);
        return true;
      },
    },
    dataStreams: async () => {
      // The health data's code loads after the first frame; the shell follows it once it is there.
      const { DataService, HealthPlatform, currentDataService } = await import('@velmo/data_connect');
      const service = currentDataService();
      // Without a running service the state subscribes to nothing, and `start()` doesn't ask a
      // second time.
      if (!service) return undefined;
      return {
        failed: DataService.instance.synchronizeStateStream.pipe(filter((state) => state === 'failed')),
        platformCode: service.platformStream.pipe(map((platform) => HealthPlatform.code(platform))),
      };
    },
    showUpdateDialog: async () => {
      const update = await XRouter.path(kUpdateServicePath).get<{ showUpdateDialog(): Promise<unknown> }>();
      return update.showUpdateDialog();
    },
    ota: () => XRouter.path('/device/service/ota').get<OTAService>(),
    communityUnread: async () => {
      const community = await XRouter.path('/community/service').get<CommunityService>();
      // A missing bean counts as read, so the dot shows only on an explicit true.
      return community.groupStream.pipe(map((bean) => bean?.noticeUnread === true));
    },
    loginState: from(users()).pipe(switchMap((service): Observable<boolean> => service?.loginStateStream ?? EMPTY)),
    badge: createBrowserAppBadge(),
    registerProperties: (properties) => {
      try {
        AnalysisUtil.instance.registerProperties(properties);
      } catch {
        // Analytics not set up (pages drawn alone): nothing to register with.
      }
    },
    toastError: (key) => void XToast.error(tr(key)),
    // Undefined without a current route, which the state treats as the shell not being on top.
    currentRoute: () => XRouter.current?.name,
    openChat: () => XRouter.path('/ai/chat').sheet(),
    // The state looks at the result of this push: only true marks the guide as finished and
    // selects the community tab.
    pushCommunityGuide: () => XRouter.path('/community/guide_page').push(),
    showDialog: (path, args) => XRouter.path(path, args).dialog(),
    prefetchGuidePictures: () => {
      for (const path of ['/onboarding/bg_women_health_guide0.png', '/onboarding/bg_women_health_guide1.png']) {
        // A path that yields no URL is skipped. A failed download is ignored, since this only
        // warms the cache.
        const url = staticUrl(path);
        if (url) void TrackingCacheManager.instance.getFile(url).catch(() => undefined);
      }
    },
    now: () => new Date(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // `ShellDeps` keeps timer handles opaque, so they are cast back here. Only handles made by the
    // matching function above may be passed in.
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

