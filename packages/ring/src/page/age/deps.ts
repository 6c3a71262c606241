/*
 * Binds the age pages and their share card to the app's real services, so the page code depends
 * only on the interfaces it is handed. The share card's set is built on the pages' set and reuses
 * its clock, translator, log and error outlet, adding what the platform offers for files, sharing
 * and the gallery.
 */
import { kUserServicePath, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { createOpfsFileStore } from '@velmo/platform';
import { XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { AgeShareDeps } from './AgeSharePageState';
import { shareCardPlatform } from './sharePlatform';
import type { AgeDeps } from './VelmoAgePageState';

/** The app's services behind the age pages, each looked up when it is needed. */
export function appAgeDeps(): AgeDeps {
  return {
    now: () => new Date(),
    tr: (key, args) => tr(key, args ? { args } : undefined),
    execute: (api) => api.execute(),
    storage: KVStorage.instance,
    push: (path, args) => XRouter.path(path, args).push(),
    log: Loggers.obtain(),
    toastError: (text) => void XToast.error(text),
    // The rejected promise is left without a handler on purpose of reaching the runtime's
    // unhandled-rejection event instead of vanishing here.
    uncaught: (error) => void Promise.reject(error),
  };
}

/** The share card's services: the user record, the phone's files, gallery and share sheet. */
export function appShareDeps(): AgeShareDeps {
  const base = appAgeDeps();
  const platform = shareCardPlatform();
  return {
    now: base.now,
    tr: base.tr,
    // Gives undefined when the service or its user record is absent, so the card must cope without
    // a name and picture.
    user: async () => {
      const users = await XRouter.path(kUserServicePath).get<UserService>();
      const info = users?.userInfo.fields;
      return info ? { nickname: info.nickname, avatar: info.avatar } : undefined;
    },
    files: platform.files ?? createOpfsFileStore(),
    share: platform.share,
    gallery: platform.gallery,
    // Without platform device information the answer is 34.
    sdkInt: async () => (platform.info ? (await platform.info.deviceInfo()).sdkInt : 34),
    toast: { success: (m) => void XToast.success(m), error: (m) => void XToast.error(m) },
    track: (name) => void AnalysisUtil.instance.trackClick(name),
    pop: () => XRouter.pop(),
    log: base.log,
    uncaught: base.uncaught,
  };
}
