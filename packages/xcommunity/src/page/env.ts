import { AnalysisUtil, GeetestUtil, type CaptchaProof } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { kCommunityServicePath } from '@velmo/xcommunity_interface';
import { XToast, type BoxDecoration, type TextStyle } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { CommunityServiceImpl } from '../service/CommunityServiceImpl';

/** The arguments of the app's confirmation sheet that the community pages use. */
export interface AlertArgs {
  title?: string;
  content: string;
  titleAlign?: 'center';
  confirmText?: string;
  confirmTextStyle?: TextStyle;
  cancelText?: string;
  cancelDecoration?: BoxDecoration;
  showCancelBtn?: boolean;
}

/** How the community pages reach the router, the toasts, analytics and the static host. */
export interface CommunityEnv {
  /** The address of a file on the static-content host. */
  staticUrl(path: string): string;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  pushReplacement(path: string, args?: Record<string, unknown>): Promise<unknown>;
  pop(result?: unknown): void;
  popToRoot(): void;
  /** Shows a page as a dialog over the current screen. */
  dialog(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The captcha in front of a step: false when it did not pass, the step's answer when it did; a captcha failure raises. */
  verifyCaptcha(step: (proof: CaptchaProof) => Promise<boolean | undefined>): Promise<boolean | undefined>;
  /** The phone's clock, in milliseconds since the epoch. */
  now(): number;
  /** The confirmation sheet: true for confirm, false for cancel, nothing when dismissed. */
  confirm(args: AlertArgs): Promise<boolean | undefined>;
  /** The community service, or nothing when none is registered. */
  service(): Promise<CommunityServiceImpl | undefined>;
  toastSuccess(text: string): void;
  toastError(text: string): void;
  /** Removes every toast and loading indicator on screen. */
  clearToasts(): void;
  trackClick(name: string, properties?: Record<string, unknown>): void;
  logError(message: string, error: unknown): void;
}

export const kAlertSheetPath = '/common/sheet/alert';

/** The environment of the running app: the router, the kit's toasts and the app's analytics. */
export function routerEnv(staticUrl: (path: string) => string): CommunityEnv {
  return {
    staticUrl,
    push: (path, args) => XRouter.path(path, args).push(),
    pushReplacement: (path, args) => XRouter.path(path, args).pushReplacement(),
    pop: (result) => XRouter.pop(result),
    popToRoot: () => XRouter.popToRoot(),
    dialog: (path, args) => XRouter.path(path, args).dialog(),
    verifyCaptcha: (step) => GeetestUtil.instance.verify(step),
    now: () => Date.now(),
    confirm: async (args) => {
      const result = await XRouter.path(kAlertSheetPath, { ...args }).sheet<boolean>();
      return typeof result === 'boolean' ? result : undefined;
    },
    service: () => XRouter.path(kCommunityServicePath).get<CommunityServiceImpl>().catch(() => undefined),
    toastSuccess: (text) => void XToast.success(text),
    toastError: (text) => void XToast.error(text),
    clearToasts: () => XToast.cleanAll(),
    trackClick: (name, properties) => {
      try {
        void AnalysisUtil.instance.trackClick(name, { properties });
      } catch {
        // Analytics not set up (pages drawn alone): nothing to report to.
      }
    },
    logError: (message, error) => Loggers.obtain().error(message, { error }),
  };
}
