import { kUserServicePath, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import type { AppTracking } from '@velmo/platform';
import { obsBool } from '@velmo/xkit';
import { xdeviceModule } from '@velmo/xdevice';
import { coachModule } from '@velmo/xai';
import { communityModule } from '@velmo/xcommunity';
import { rewardModule } from '@velmo/xreward';
import { healthModule } from '@velmo/xhealth';
import { vitalityModule } from '@velmo/xvitality';
import { walletModule } from '@velmo/xwallet';
import { defineModule, Meta, XRouter, type Module, type PageBuilder } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import { FrameGuardInterceptor, kFrameGuardPriority } from '../common/interceptor/FrameGuardInterceptor';
import { kAlertDialogPath } from '../page/common/module';
import { authMetas, laterPageMetas } from '../page/auth/module';
import { onboardingProgress, userService } from '../page/auth/appDeps';
import { resumeOnboarding } from '../page/auth/onboarding/resumeOnboarding';
import { healthPagesModule } from '../page/health/module';
import { agePagesModule } from '../page/age/module';
import { recoveryPagesModule } from '../page/recovery/module';
import { planModule } from '../page/plan/module';
import { lifeModule } from '../page/life/module';
import { checkInModule } from '../page/check_in/module';
import { womenHealthPagesModule } from '../page/women_health/module';
import { SplashPage } from '../page/splash/SplashPage';
import { SplashState } from '../page/splash/SplashState';
import { staticUrl } from '../common/staticContent';
import { splashDecided } from './splashDecided';
import { takeBootFrame } from './bootFrame';

export const kShellPath = '/global/navigation';
export const kLoginPath = '/auth/login';
export const kLanguagePath = '/me/account/language';
export const kUpdateServicePath = '/update/service';

/** App-wide: whether the vitality tab shows; follows the update service's switch. */
export const showVitality = obsBool(true);

export interface RingModuleDeps {
  tracking: AppTracking;
  trackClick(name: string, properties: Record<string, unknown>): void;
  mark?(name: string): void;
}

/**
 * The splash page keeps one state per showing: it is made with the
 * navigation, outside the view, so a view mounted twice (React's strict
 * mode) opens it once.
 */
function splashPage(deps: RingModuleDeps): () => PageBuilder {
  return () => () => {
    let toShellPending: Promise<void> | undefined;
    const state = new SplashState({
      storage: KVStorage.instance,
      users: () => XRouter.path(kUserServicePath).get<UserService>(),
      update: () => XRouter.path(kUpdateServicePath).get<{ toUpdate(): Promise<void>; showVitality: Observable<boolean> }>(),
      showVitality,
      tracking: deps.tracking,
      showTrackingDialog: async () => {
        await XRouter.path(kAlertDialogPath, {
          title: tr('common.permission.tracking_transparency.title'),
          content: tr('common.permission.tracking_transparency.content'),
          confirmText: tr('common.permission.tracking_transparency.btn_next'),
          showCancelButton: false,
        }).dialog();
      },
      toShell: () => {
        // The shell's navigation passes the route interceptors first; links wait until it is on the stack,
        // and an onboarding a restart interrupted goes on over it before them.
        let onStack!: () => void;
        toShellPending = new Promise<void>((resolve) => (onStack = resolve));
        const ticket = XRouter.path(kShellPath);
        return XRouter.dispatch(
          ticket.copyWith({
            navigation: (delegate, resolved) => {
              const result = delegate.pushReplacement(resolved);
              resumeOnboarding({ progress: onboardingProgress(), users: userService, push: (path, args) => XRouter.path(path, args).push() })
                .catch((error: unknown) => Loggers.obtain().warn('The onboarding did not resume', { error }))
                .finally(() => onStack());
              return result;
            },
          }),
        ).finally(() => onStack());
      },
      mark: deps.mark,
      shownSince: takeBootFrame(),
      decided: () => void (toShellPending ?? Promise.resolve()).then(() => splashDecided.open()),
    });
    let disposing: ReturnType<typeof setTimeout> | undefined;
    const onMount = () => {
      clearTimeout(disposing);
      return () => {
        // A real unmount, not strict mode's trial one, when no mount follows.
        disposing = setTimeout(() => state.dispose(), 0);
      };
    };
    const onLogin = () => void XRouter.path(kLoginPath).push();
    const onLanguage = () => void XRouter.path(kLanguagePath).push();
    return () => <SplashPage state={state} onMount={onMount} onLogin={onLogin} onLanguage={onLanguage} />;
  };
}

/** The app package's start entries: the splash, the sign-in pages and the stand-ins they open (the route table holds the rest). */
export function ringModule(deps: RingModuleDeps): Module {
  return defineModule('ring', {
    metas: [
      Meta.page('/', splashPage(deps)),
      ...authMetas(),
      ...laterPageMetas(),
    ],
    interceptors: [[kFrameGuardPriority, () => new FrameGuardInterceptor()]],
  });
}

/** The router modules of the feature packages. */
export function featureModules(): Module[] {
  return [
    rewardModule(),
    walletModule(),
    vitalityModule(),
    communityModule({ staticUrl }),
    coachModule(),
    healthModule(),
    xdeviceModule(),
    healthPagesModule((name, properties) => void AnalysisUtil.instance.trackClick(name, { properties })),
    recoveryPagesModule(),
    agePagesModule(),
    planModule(),
    lifeModule(),
    checkInModule(),
    womenHealthPagesModule(),
  ];
}
