import type { BleMessage, ConnectEvent } from '@velmo/ble_device_interface';
import { Loggers } from '@velmo/log4d';
import type { AppBadge } from '@velmo/platform';
import { obsBool, type RxBool } from '@velmo/xkit';
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { GlobalService } from './GlobalService';
import { shellFlags } from './GlobalService';

export const kShellPath = '/global/navigation';
export const kCommunityTab = 2;
export const kCoachItem = 4;

/** Stored keys of the shell. */
export const ShellKeys = {
  communityNew: 'community_new',
  communityDashboard: 'community_dashboard',
  communityBubble: 'community_bubble',
  lifeBubble: 'life_bubble',
  lifeNew: 'life_new',
  storeBubble: 'store_bubble',
  showNewBubble: 'show_new_bubble',
  otaFailed: 'xdevice.ota.failed.flag',
} as const;

/** The dialogs wait until the shell's first frames have settled. */
export const DIALOGS_DELAY_MS = 100;
/** The bubble waits until the tab bar has been laid out, so its icon has a position. */
export const BUBBLE_DELAY_MS = 500;
/** How often a bubble held back by a page over the shell looks again. */
export const BUBBLE_RETRY_MS = 500;
export const BATTERY_TICK_MS = 60_000;
/** A ring that is not charging is asked about every four minutes, a charging one every tick. */
export const BATTERY_IDLE_MS = 4 * 60_000;
export const BATTERY_CHARGING_MS = 50_000;

/** What the shell's chores reach: services, the ring, storage and the clock. */
export interface ShellDeps {
  global(): Promise<GlobalService>;
  storage: {
    getBool(key: string, fallback: boolean): boolean;
    putBool(key: string, value: boolean): void;
    getString(key: string, fallback?: string): string;
    putString(key: string, value: string): void;
  };
  ring: {
    connectStateStream: Observable<ConnectEvent>;
    msgStream: Observable<BleMessage>;
    isConnected(remoteId: string): boolean;
    latestRemoteId(): string | undefined;
    /** Asks the current protocol's command service for the battery; false without one. */
    getBattery(remoteId: string): boolean;
  };
  /** The running data service's streams, once its code has loaded; nothing before its first start. */
  dataStreams(): Promise<{ failed: Observable<unknown>; platformCode: Observable<number> } | undefined>;
  showUpdateDialog(): Promise<unknown>;
  ota(): Promise<{ ensureVersion(): Promise<unknown>; ensureShowOtaRecoveryDialog(): Promise<unknown> }>;
  communityUnread(): Promise<Observable<boolean>>;
  /** Whether the user is signed in: the chores stop when this turns false. */
  loginState: Observable<boolean>;
  badge: AppBadge;
  registerProperties(properties: Record<string, unknown>): void;
  toastError(key: string): void;
  currentRoute(): string | undefined;
  openChat(): Promise<unknown>;
  pushCommunityGuide(): Promise<unknown>;
  showDialog(path: string, args: Record<string, unknown>): Promise<unknown>;
  /** Fetches the women's-health guide pictures into the image cache, so they show at once later. */
  prefetchGuidePictures(): void;
  now(): Date;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The local day as year, month and day without leading zeros: "2024-3-7". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const log = () => Loggers.obtain();

/**
 * The main shell's chores while it is open: the selected tab, the first
 * firmware check, the failed-sync toast, the data-source property, the
 * update and recovery dialogs, the daily bubble, the battery poll and the
 * badge. Everything it starts ends with `dispose` or with sign-out.
 */
export class NavigationPageState {
  global: GlobalService | undefined;
  readonly globalReady = obsBool(false);
  readonly communityUnread: RxBool = obsBool(false);
  readonly communityNew: RxBool;
  firmwareChecked = false;
  charging = false;
  lastBatteryQuery: number | undefined;
  private batteryTimer: unknown;
  /** The community tab icon's top-left corner in design units, once laid out. */
  private communityIcon: () => { left: number; top: number } | undefined = () => undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<unknown>();
  private disposed = false;
  private signedOut = false;

  constructor(
    private readonly deps: ShellDeps,
    private readonly args: { index?: number; measureHeart?: boolean },
  ) {
    this.communityNew = obsBool(deps.storage.getBool(ShellKeys.communityNew, true));
  }

  setCommunityIcon(position: () => { left: number; top: number } | undefined): void {
    this.communityIcon = position;
  }

  get active(): boolean {
    return !this.disposed && !this.signedOut;
  }

  private get onTop(): boolean {
    return this.active && this.deps.currentRoute() === kShellPath;
  }

  private later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.setTimeout(() => {
        this.timers.delete(handle);
        resolve();
      }, ms);
      this.timers.add(handle);
    });
  }

  private keep(subscription: Subscription): void {
    if (this.disposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
  }

  /** The opening steps, in order; call once when the shell is shown. */
  start(): void {
    shellState.pendingMeasureHeart = this.args.measureHeart === true;
    void this.deps.global().then((global) => {
      if (this.disposed) return;
      this.global = global;
      if (this.args.index !== undefined) global.tabIndex = this.args.index;
      this.globalReady.value = true;
    });
    this.keep(
      this.deps.loginState.subscribe((signedIn) => {
        if (!signedIn) this.stopChores();
      }),
    );
    this.keep(
      this.deps.ring.connectStateStream.subscribe((event) => {
        if (this.firmwareChecked || event.state.name !== 'connected' || !this.onTop) return;
        this.firmwareChecked = true;
        void this.deps
          .ota()
          .then((ota) => ota.ensureVersion())
          .catch((error: unknown) => log().debug(`firmware check ended: ${String(error)}`));
      }),
    );
    void this.deps.dataStreams().then((streams) => {
      if (!streams) return;
      this.keep(streams.failed.subscribe(() => this.deps.toastError('common.error.network')));
      this.keep(streams.platformCode.subscribe((code) => this.deps.registerProperties({ device_platform: code })));
    });
    void this.showDialogs().catch((error: unknown) => log().debug(`shell dialogs ended: ${String(error)}`));
    this.keep(
      this.deps.ring.msgStream.subscribe((message) => {
        if (message.type?.name !== 'getBattery') return;
        const battery = message.data as { state?: unknown } | undefined;
        this.charging = battery?.state === 1;
      }),
    );
    this.queryBatteryLooper();
    void this.clearBadge();
    void this.deps
      .communityUnread()
      .then((unread) => this.keep(unread.subscribe((flag) => (this.communityUnread.value = flag))))
      .catch(() => undefined);
    this.deps.prefetchGuidePictures();
  }

  /** After the shell's first frame. */
  afterFirstFrame(): void {
    void this.showBubble().catch((error: unknown) => log().debug(`shell bubble ended: ${String(error)}`));
  }

  async showDialogs(): Promise<void> {
    await this.later(DIALOGS_DELAY_MS);
    if (!this.onTop) return;
    await this.deps.showUpdateDialog();
    if (!this.onTop) return;
    if (this.deps.storage.getBool(ShellKeys.otaFailed, false)) await (await this.deps.ota()).ensureShowOtaRecoveryDialog();
  }

  /** At most one guide bubble per calendar day. */
  async showBubble(): Promise<void> {
    await this.later(BUBBLE_DELAY_MS);
    // The bubble points at the tab bar: while a sheet (the firmware update after pairing) or a
    // pushed page covers the shell, it waits, and shows once the shell is on top again.
    while (this.active && !this.onTop) await this.later(BUBBLE_RETRY_MS);
    if (!this.active) return;
    const icon = this.communityIcon() ?? { left: 0, top: 0 };
    const { storage } = this.deps;
    const today = dayText(this.deps.now());
    if (storage.getString(ShellKeys.showNewBubble, '') === today) return;
    if (storage.getBool(ShellKeys.communityBubble, true) && storage.getBool(ShellKeys.communityNew, true)) {
      await this.deps.showDialog('/community/guide_sheet', { dy: icon.top - 64, dx: icon.left + 19 });
      storage.putBool(ShellKeys.communityBubble, false);
      storage.putString(ShellKeys.showNewBubble, today);
    } else if (storage.getBool(ShellKeys.lifeBubble, true) && storage.getBool(ShellKeys.lifeNew, true)) {
      await this.deps.showDialog('/dashboard/life_guide_sheet', { dy: icon.top - 14 });
      storage.putBool(ShellKeys.lifeBubble, false);
      storage.putString(ShellKeys.showNewBubble, today);
    } else {
      shellFlags.showStoreBubble = storage.getBool(ShellKeys.storeBubble, true);
    }
  }

  /** Every minute: asks the remembered, connected ring for its battery when the last ask is old enough. */
  queryBatteryLooper(): void {
    if (this.batteryTimer !== undefined) this.deps.clearInterval(this.batteryTimer);
    this.batteryTimer = this.deps.setInterval(() => this.batteryTick(), BATTERY_TICK_MS);
  }

  batteryTick(): void {
    // Only the shell on top polls: a page over it or a signed-out app asks the ring nothing.
    if (!this.onTop) return;
    const remoteId = this.deps.ring.latestRemoteId();
    if (!remoteId) return;
    const now = this.deps.now().getTime();
    if (this.lastBatteryQuery !== undefined) {
      const since = now - this.lastBatteryQuery;
      if (this.charging ? since < BATTERY_CHARGING_MS : since < BATTERY_IDLE_MS) return;
    }
    if (!this.deps.ring.isConnected(remoteId)) return;
    this.lastBatteryQuery = now;
    this.deps.ring.getBattery(remoteId);
  }

  /** The badge is cleared at opening and again on every resume (which also logs an unsupported answer). */
  async clearBadge(resumed = false): Promise<void> {
    if (!this.active) return;
    const supported = await this.deps.badge.isSupported().catch(() => false);
    if (supported || resumed) log().info(`消息推送:${supported}`);
    if (supported) await this.deps.badge.set(0).catch(() => undefined);
  }

  /** A tap on a bar item. */
  async onTabTap(index: number): Promise<void> {
    const global = this.global;
    if (!global) return;
    if (index === kCoachItem) {
      await this.deps.openChat().catch((error: unknown) => log().debug(`chat not opened: ${String(error)}`));
      return;
    }
    if (index === kCommunityTab) {
      if (this.communityNew.value) {
        this.deps.storage.putBool(ShellKeys.communityNew, false);
        this.communityNew.value = false;
      }
      if (this.deps.storage.getBool(ShellKeys.communityDashboard, true)) {
        const result = await this.deps.pushCommunityGuide().catch(() => undefined);
        if (result !== true) {
          // The setter runs for the tab already shown: nothing changes, the keyboard closes.
          const shown = global.tabIndex;
          global.tabIndex = shown;
          return;
        }
        this.deps.storage.putBool(ShellKeys.communityDashboard, false);
      }
    }
    global.tabIndex = index;
  }

  /** Sign-out: the poll and the dialogs stop, the listeners go. */
  private stopChores(): void {
    this.signedOut = true;
    if (this.batteryTimer !== undefined) this.deps.clearInterval(this.batteryTimer);
    this.batteryTimer = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopChores();
    for (const handle of this.timers) this.deps.clearTimeout(handle);
    this.timers.clear();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}

/** Process-wide values the shell shares with the dashboard. */
export const shellState = {
  pendingMeasureHeart: false,
  /** Emits when the open shell is asked again to measure the heart (a link to the home tab while it shows). */
  measureHeartAsked: new Subject<void>(),
};
