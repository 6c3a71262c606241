import { Preference } from '@velmo/config';
import { KVStorage, TrackingCacheManager } from '@velmo/foundation';
import { browserClipboard, type LocationPermission, type LocationService } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { kStoreServicePath } from '@velmo/xreward_interface';
import { XRouter } from '@velmo/xrouter';
import { RewardManager } from '../../service/RewardManager';
import { openOutside } from '../challenge/env';
import type { StoreService } from './StoreServiceImpl';

export const kStorePaths = {
  home: '/reward/store_index',
  guide: '/reward/store_guide',
  location: '/reward/store_location',
  detail: '/reward/store_detail',
  checkout: '/reward/store_checkout',
  payConfirm: '/reward/store_pay_confirm',
  paySuccess: '/reward/store_pay_success',
  orderDetail: '/reward/store_order_detail',
} as const;

/** The store guide's four pictures on the static host, in step order. */
export const storeGuidePictures = (host: string): string[] => [0, 1, 2, 3].map((i) => `${host}/onboarding/ic_store_guide${i}.png`);

/** Stored once the store's entrance has played. */
export const kCompleteAnimKey = 'completeAnim';

/** What the store pages reach outside themselves: the router, toasts, storage, the phone and the store service. Tests hand in their own. */
export interface StoreEnv {
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  sheet(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Pushes `path` and removes every page above the nearest one named `until`. */
  pushAndRemoveUntil(path: string, args: Record<string, unknown>, until: string): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pops pages until the top one is named `path`. */
  popUntil(path: string): void;
  toastSuccess(message: string): void;
  toastError(message: string): void;
  copy(text: string): Promise<void>;
  /** Opens a web address or phone number outside the app; any other link opens nothing. */
  openOutside(address: string): Promise<boolean>;
  storeService(): Promise<StoreService | undefined>;
  location: { check(): Promise<LocationPermission>; request(): Promise<LocationPermission> };
  storage: { getBool(key: string, fallback: boolean): boolean; putBool(key: string, value: boolean): void };
  manager: RewardManager;
  /** Starts fetching a picture into the image cache. */
  prefetch(url: string): void;
  /** The maker's static host, without a trailing slash. */
  staticHost(): string;
}

let phoneLocation: LocationService | undefined;

/** The phone's location service, which the store needs before it shows its catalogue. */
export function provideStoreLocation(location: LocationService): void {
  phoneLocation = location;
}

/** Without a location service the permission reads as refused. */
const location = {
  check: async (): Promise<LocationPermission> => (phoneLocation ? phoneLocation.checkPermission() : 'denied'),
  request: async (): Promise<LocationPermission> => (phoneLocation ? phoneLocation.requestPermission() : 'denied'),
};

export const appStoreEnv: StoreEnv = {
  push: (path, args) => XRouter.path(path, args).push(),
  sheet: (path, args) => XRouter.path(path, args).sheet(),
  pushAndRemoveUntil: (path, args, until) => XRouter.path(path, args).pushAndRemoveUntil((page) => page.name === until),
  pop: (result) => XRouter.pop(result),
  popUntil: (path) => XRouter.popUntil((page) => page.name === path),
  toastSuccess: (message) => void XToast.success(message),
  toastError: (message) => void XToast.error(message),
  copy: (text) => browserClipboard.writeText(text),
  openOutside: (address) => openOutside(address),
  storeService: async () => {
    try {
      return (await XRouter.path(kStoreServicePath).get<StoreService>()) ?? undefined;
    } catch {
      return undefined;
    }
  },
  location,
  storage: {
    getBool: (key, fallback) => KVStorage.instance.getBool(key, fallback),
    putBool: (key, value) => KVStorage.instance.putBool(key, value),
  },
  get manager() {
    return RewardManager.instance;
  },
  prefetch: (url) => void TrackingCacheManager.instance.getFile(url).catch(() => undefined),
  staticHost: () => Preference.instance.staticHost.replace(/\/+$/, ''),
};
