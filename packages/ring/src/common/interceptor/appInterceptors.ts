import { kUserServicePath, type UserService } from '@velmo/config';
import { AnalysisUtil, KVStorage, TrackingCacheManager } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { XToast } from '@velmo/xkit';
import { XRouter, type Chain, type Interceptor, type Ticket } from '@velmo/xrouter';
import { parseIntText } from '@velmo/xrouter/rows';
import { kAlertDialogPath } from '../../page/common/module';
import { trOr } from '../../page/common/texts';
import { kGlobalServicePath, type GlobalService } from '../../page/global/GlobalService';
import { shellState } from '../../page/global/NavigationPageState';
import type { VitalityService } from '@velmo/xvitality_interface';
import { kWalletCreationOptionPath, walletRouteAccess, type WalletEntry, type WalletService } from '@velmo/xwallet_interface';
import { ageItems, planItems, type GuideItem } from './guideItems';

export const kFunctionGuidePath = '/common/function/guide';
export const kShellPath = '/global/navigation';
export const kChatPath = '/ai/chat';

/** Stored keys of the interceptors. */
export const InterceptorKeys = {
  aiChatPrivacyShown: 'ai.chat.privacy.shown',
  storeDashboard: 'store_dashboard',
  aiPlan: 'onboarding.aiPlan',
  velmoAge: 'onboarding.velmoAge',
  terraProvider: (unionId: string) => `terra.auth.provider.${unionId}`,
} as const;

/** Opening the minimised workout is waited for this long before the list is given up anyway. */
const LAST_EXERCISE_WAIT_MS = 10_000;

/** What the interceptors reach outside the router: storage, the health source, services and the toasts. */
export interface InterceptorDeps {
  storage: {
    getBool(key: string, fallback: boolean): boolean;
    putBool(key: string, value: boolean): void;
    getString(key: string, fallback?: string): string;
  };
  /** The running data service's source by name; fails before the data service was first set up. */
  dataSource(): Promise<string>;
  /** The signed-in user's union id, or nothing. */
  unionId(): Promise<string | undefined>;
  toastError(text: string): void;
  vitality(): Promise<VitalityService>;
  wallet(): Promise<WalletService>;
  /** The stored wallet does not open: says so and offers, confirmed, to remove it. */
  offerWalletRemoval(wallet: WalletService): Promise<void>;
  global(): Promise<GlobalService>;
  track(properties: Record<string, unknown>): void;
  /** Starts fetching a guide picture into the image cache. */
  prefetch(url: string): void;
}

/** The interceptors wired to the app's services. */
export function appInterceptorDeps(): InterceptorDeps {
  return {
    storage: {
      getBool: (key, fallback) => KVStorage.instance.getBool(key, fallback),
      putBool: (key, value) => KVStorage.instance.putBool(key, value),
      getString: (key, fallback) => KVStorage.instance.getString(key, fallback),
    },
    dataSource: async () => {
      // The health data's code loads after the first frame; so does this check.
      const { DataService } = await import('@velmo/data_connect');
      return DataService.instance.platform;
    },
    unionId: async () => {
      try {
        const users = await XRouter.path(kUserServicePath).get<UserService>();
        return users.isLogin ? users.userInfo.unionId : undefined;
      } catch {
        return undefined;
      }
    },
    toastError: (text) => void XToast.error(text),
    vitality: () => XRouter.path('/vitality/service/vitality_service').get<VitalityService>(),
    wallet: () => XRouter.path('/wallet/service/main').get<WalletService>(),
    offerWalletRemoval: async (wallet) => {
      const confirmed = await XRouter.path(kAlertDialogPath, {
        title: trOr('wallet.unreadable.title', 'Your wallet can\'t be opened'),
        content: trOr('wallet.unreadable.content', 'The wallet stored on this phone can\'t be opened here.'),
        confirmText: trOr('wallet.unreadable.remove', 'Remove wallet'),
        cancelText: tr('common.cancel'),
      }).dialog<boolean>();
      if (confirmed !== true) return;
      await wallet.removeWallet();
      await XRouter.path(kWalletCreationOptionPath).push();
    },
    global: () => XRouter.path(kGlobalServicePath).get<GlobalService>(),
    track: (properties) => {
      try {
        AnalysisUtil.instance.track(properties);
      } catch (error) {
        Loggers.obtain().debug(`page view not recorded: ${String(error)}`);
      }
    },
    prefetch: (url) => void TrackingCacheManager.instance.getFile(url).catch(() => undefined),
  };
}

const pass = (chain: Chain) => chain.proceed(chain.ticket);
const pathOf = (ticket: Ticket) => ticket.uri.pathname || '/';

class BaseInterceptor implements Interceptor {
  constructor(protected readonly deps: InterceptorDeps = appInterceptorDeps()) {}
  async init(): Promise<void> {}
  intercept(chain: Chain): Promise<Ticket> {
    return pass(chain);
  }
}

/** The outside app a phone-store or Terra source reads from, by name. */
function outsideAppName(deps: InterceptorDeps, source: string, unionId: string | undefined): string {
  if (source === 'googleHealthConnect') return 'Google Health Connect';
  if (source === 'appleHealth') return 'Apple Health';
  const stored = unionId ? deps.storage.getString(InterceptorKeys.terraProvider(unionId), '') : '';
  try {
    const name = (JSON.parse(stored) as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  } catch {
    // No provider stored, or not readable: the generic name.
  }
  return 'an external app';
}

/** The workout list is closed while an outside app is the source, and while a workout is minimised. */
export class VitalityInterceptor extends BaseInterceptor {
  override async intercept(chain: Chain): Promise<Ticket> {
    if (pathOf(chain.ticket) !== '/vitality/exercise_list') return pass(chain);
    const source = await this.deps.dataSource();
    if (source === 'terra' || source === 'googleHealthConnect' || source === 'appleHealth') {
      const unionId = source === 'terra' ? await this.deps.unionId() : undefined;
      this.deps.toastError(tr('vitality.connect_third_error', { args: { third: outsideAppName(this.deps, source, unionId) } }));
      chain.interrupted(`链接了第三方app ${source},运动列表界面被拦截`);
    }
    const vitality = await this.deps.vitality();
    if (vitality.isMinimized) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LAST_EXERCISE_WAIT_MS)));
      await Promise.race([vitality.viewLastExercise(), waited]).finally(() => clearTimeout(timer));
      chain.interrupted('有未完成运动,运动列表界面被拦截');
    }
    return pass(chain);
  }
}

/** The route name a ticket resolves to: the router decodes its path once, so the guards read it the same way. */
function routeOf(ticket: Ticket): string {
  return decodedName(pathOf(ticket));
}

function decodedName(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a page that uses the wallet is open: the user came into the wallet
 * through its guard and has not left it, so the pages opened from there ask
 * no passcode again. Links open no wallet page but the home, and only while
 * none is open, so outside input never gets past the unlock this way.
 */
function insideWallet(): boolean {
  const stack = XRouter.delegate.navigator?.stack ?? [];
  return stack.some((route) => walletRouteAccess(decodedName(route.settings.name)) === 'wallet');
}

/**
 * One guard before every wallet page but the unlock dialog. Pages that use
 * a wallet open only when one exists (else the creation option opens), and
 * at the wallet's entry (no such page open yet) after `ensurePasscode`;
 * pages that make one open only while there is no wallet entry. An entry
 * that does not open is no "no wallet": it is offered for removal, never
 * built over. Only an in-app caller's boolean true skips the passcode at
 * the entry: links arrive as texts (and are stripped of that argument).
 */
export class CheckInInterceptor extends BaseInterceptor {
  override async intercept(chain: Chain): Promise<Ticket> {
    const access = walletRouteAccess(routeOf(chain.ticket));
    if (access === undefined || access === 'open') return pass(chain);
    let wallet: WalletService | undefined;
    let entry: WalletEntry;
    try {
      wallet = await this.deps.wallet();
      entry = await wallet.walletEntry();
    } catch {
      // The wallet cannot be asked (not started, nobody signed in): as without one.
      entry = 'none';
    }
    if (entry === 'unreadable') {
      void this.deps.offerWalletRemoval(wallet!).catch(() => undefined);
      chain.interrupted('钱包无法打开,拦截');
    }
    if (access === 'noWallet') {
      if (entry === 'wallet') chain.interrupted('已有钱包拦截');
      return pass(chain);
    }
    if (!wallet || entry !== 'wallet') {
      void XRouter.path(kWalletCreationOptionPath).push().catch(() => undefined);
      chain.interrupted('没有钱包拦截');
    }
    if (chain.ticket.args?.['ensurePasscode'] !== true && !insideWallet()) {
      if ((await wallet.ensurePasscode()) !== true) chain.interrupted('密码输入错误,钱包拦截');
    }
    return pass(chain);
  }
}

/** The store guide shows before the store until it was closed with a result once. */
export class StoreInterceptor extends BaseInterceptor {
  override async intercept(chain: Chain): Promise<Ticket> {
    if (pathOf(chain.ticket) !== '/reward/store_index') return pass(chain);
    if (this.deps.storage.getBool(InterceptorKeys.storeDashboard, true)) {
      const result = await XRouter.path('/reward/store_guide').push();
      if (result === undefined || result === null) chain.interrupted('store引导界面');
      this.deps.storage.putBool(InterceptorKeys.storeDashboard, false);
    }
    return pass(chain);
  }
}

/** A second main shell becomes a tab switch; the AI chat first asks for the privacy consent once. */
export class NavigationInterceptor extends BaseInterceptor {
  override async intercept(chain: Chain): Promise<Ticket> {
    const path = pathOf(chain.ticket);
    if (path === kShellPath && XRouter.current?.name === kShellPath) {
      const given = chain.ticket.args?.['index'];
      const text = given === undefined || given === null ? '' : String(given);
      const index = parseIntText(text) ?? 0;
      // The open shell keeps a link's heart measurement (its own "true" text, or a caller's true): the home tab scrolls to the card.
      const measureHeart = chain.ticket.args?.['measureHeart'];
      if (measureHeart === true || measureHeart === 'true') {
        shellState.pendingMeasureHeart = true;
        shellState.measureHeartAsked.next();
      }
      void this.deps.global().then((global) => (global.tabIndex = index));
      chain.interrupted(`已经在主页了,切换tab ${given === undefined ? 'null' : text}`);
    }
    if (path === kChatPath && !this.deps.storage.getBool(InterceptorKeys.aiChatPrivacyShown, false)) {
      const agreed = await XRouter.path(kAlertDialogPath, {
        title: trOr('ai.chat.privacy.title', 'Your Privacy & AI'),
        content: tr('ai.chat.privacy.content'),
        confirmTextAlign: 'left',
        cancelText: tr('common.cancel'),
        confirmText: tr('common.permission.tracking_transparency.btn_next'),
      }).dialog<boolean>();
      if (agreed !== true) chain.interrupted('');
      this.deps.storage.putBool(InterceptorKeys.aiChatPrivacyShown, true);
    }
    return pass(chain);
  }
}

/** Every page view, with its path and its route name. */
export class AnalysisInterceptor extends BaseInterceptor {
  override intercept(chain: Chain): Promise<Ticket> {
    const { ticket } = chain;
    this.deps.track({ path: pathOf(ticket), name: ticket.name });
    return pass(chain);
  }
}

interface GuideChoice {
  items: GuideItem[];
  ghost: boolean;
  skipIndex?: number;
  key: string;
  backgroundImage?: string;
  nextImage?: string;
  indicatorColor?: number;
}

/** Feature pages asked for with `guide` "true" first show their step-by-step guide. */
export class GuideInterceptor extends BaseInterceptor {
  static ageItems = ageItems;
  static planItems = planItems;

  override async intercept(chain: Chain): Promise<Ticket> {
    const guide = chain.ticket.args?.['guide'];
    if (guide === undefined || guide === null || String(guide) !== 'true') return pass(chain);
    const choice = this.choose(pathOf(chain.ticket));
    if (!choice || choice.items.length === 0) return pass(chain);
    for (const item of choice.items) {
      if (item.imageUrl) this.deps.prefetch(item.imageUrl);
    }
    const done = await XRouter.path(kFunctionGuidePath, {
      items: choice.items,
      ghost: choice.ghost,
      skipIndex: choice.skipIndex,
      nextImage: choice.nextImage,
      backgroundImage: choice.backgroundImage,
      indicatorColor: choice.indicatorColor,
    }).push<boolean>();
    if (done !== true) chain.interrupted('Exit from guide');
    this.deps.storage.putBool(choice.key, true);
    return pass(chain);
  }

  private choose(path: string): GuideChoice | undefined {
    if (path === '/dashboard/age') return { items: ageItems(), ghost: true, skipIndex: 6, key: InterceptorKeys.velmoAge };
    if (path === '/dashboard/plan') {
      if (this.deps.storage.getBool(InterceptorKeys.aiPlan, false)) return undefined;
      return {
        items: planItems(),
        ghost: false,
        key: InterceptorKeys.aiPlan,
        backgroundImage: 'assets/images/bg_plan.png',
        nextImage: 'assets/images/ic_plan_guide_next.png',
        indicatorColor: 0xff01ce95,
      };
    }
    return undefined;
  }
}

/** The app package's route interceptors by priority. */
export function appInterceptors(deps?: () => InterceptorDeps): Array<readonly [number, () => Interceptor]> {
  const made = () => deps?.() ?? appInterceptorDeps();
  return [
    [10, () => new VitalityInterceptor(made())],
    [9, () => new CheckInInterceptor(made())],
    [7, () => new StoreInterceptor(made())],
    [3, () => new NavigationInterceptor(made())],
    [2, () => new AnalysisInterceptor(made())],
    [0, () => new GuideInterceptor(made())],
  ];
}
