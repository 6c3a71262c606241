import { ConnectState, type ConnectEvent } from '@velmo/ble_device_interface';
import type { HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import type { KVStorage } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, type Rx, type RxBool } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import type { DashboardService } from './service/DashboardService';

/** Refreshes started this soon after the page was made show the cached cards first. */
export const CACHE_WINDOW_MS = 1_000;
/** The pull-down waits this long for the ring to reconnect. */
export const RECONNECT_CAP_MS = 5_000;
/** The pull-down waits this long for the points. */
export const REWARD_CAP_MS = 10_000;
/** A workout older than this no longer holds the ring's continuous measurement. */
export const VITALITY_HOLD_MS = 10_800_000;
/** The scroll to the heart-rate card waits for the layout to settle. */
export const MEASURE_HEART_DELAY_MS = 300;

export const kShellPath = '/global/navigation';
export const kExercisePath = '/vitality/exercise';
export const kLifeNewKey = 'life_new';
export const kLifeDashboardKey = 'life_dashboard';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';
export type ImageSource = 'camera' | 'gallery';

export interface VitalityHooks {
  getLastVitalityTime(): number | Promise<number>;
  initOverlay(): void;
  startSyncContinuousMeasurement(): unknown;
  toContinuousMeasurement(on: boolean): unknown;
}

/** What the page reaches: services by path, the data source's streams, and the platform's permissions and picker. */
export interface DashboardPageDeps {
  dashboard(): Promise<DashboardService>;
  challenge(): Promise<{ fetchCurrentChallenge(): Promise<unknown> }>;
  heartRate(): Promise<{ fetchLatest(): Promise<unknown> }>;
  device(): Promise<{ reconnect(options: { waitConnect?: boolean }): Promise<unknown> }>;
  vitality(): Promise<VitalityHooks>;
  syncDeviceData(): Promise<unknown>;
  latestSyncTime: Observable<Date>;
  platform: Observable<HealthPlatform>;
  syncState: Observable<XSynchronizeState>;
  connectState: Observable<ConnectEvent>;
  tabs(): Promise<Observable<number>>;
  pedometer(): Promise<{ status: string; pause(): unknown }>;
  /** The path of the page on top of the router. */
  topPath(): string | undefined;
  toastError(key: string): void;
  permissionStatus(kind: 'location' | 'camera'): Promise<PermissionStatus>;
  requestPermission(kind: 'location' | 'camera'): Promise<unknown>;
  pickImage(source: ImageSource): Promise<File | undefined>;
  open(path: string, args?: Record<string, unknown>): Promise<unknown>;
  sheet(path: string, args?: Record<string, unknown>): Promise<unknown>;
  track(name: string): void;
  storage: KVStorage;
  now(): number;
}

const log = () => Loggers.obtain();

/** The home tab's refreshes whose cards show that their figures are on the way. */
export type CardGroup = 'figures' | 'heart' | 'banner' | 'plan' | 'recovery' | 'women' | 'age';
const kCardGroups: readonly CardGroup[] = ['figures', 'heart', 'banner', 'plan', 'recovery', 'women', 'age'];

function withCap<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, cap]).finally(() => clearTimeout(timer));
}

/**
 * The home tab's state: when the figures refresh (on creation, on every new
 * sync time, on every ring connection and on a pull-down), the sync state
 * that moves the content, the floating menu and the life-card flow. The
 * figures themselves stay with the dashboard service's streams.
 */
export class DashboardPageState {
  readonly menuOpen: RxBool = obsBool(false);
  readonly syncState: Rx<XSynchronizeState> = obs<XSynchronizeState>('none');
  readonly connectState: Rx<ConnectState> = obs<ConnectState>(ConnectState.none);
  readonly platform: Rx<HealthPlatform> = obs<HealthPlatform>('none');
  /** Whether the data source has been heard: the cards it decides wait for it, so none is swapped in later. */
  readonly platformKnown: RxBool = obsBool(false);
  /** The pull-down header shows while a pull-down refresh runs. */
  readonly refreshing: RxBool = obsBool(false);
  /** Where the content should scroll to (the service's scroll requests). */
  readonly scrollTo: Rx<number | undefined> = obs<number | undefined>(undefined);
  /**
   * The card groups whose refresh runs. A card without a record shows its
   * loading state meanwhile (a card holding one keeps it). The page opens
   * with every group waiting for its first refresh.
   */
  readonly loading: Rx<ReadonlySet<CardGroup>> = obs<ReadonlySet<CardGroup>>(new Set(kCardGroups));
  private readonly running = new Map<CardGroup, number>(kCardGroups.map((g) => [g, 1]));
  /** The marks of the first refresh, which counts as running from the start. */
  private firstRefresh = true;
  planCache = true;
  serverCache = true;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly deps: DashboardPageDeps) {}

  start(): void {
    // A view mounted again after its unmount (React's strict mode tries one) starts the state again.
    this.disposed = false;
    const d = this.deps;
    void d
      .dashboard()
      .then((service) => {
        if (this.disposed) return;
        this.subscriptions.push(service.scrollStream.subscribe((offset) => offset != null && (this.scrollTo.value = offset)));
      })
      .catch((error: unknown) => log().error('The dashboard service is not there', { error }));
    this.subscriptions.push(
      d.latestSyncTime.subscribe(() => void d.dashboard().then((s) => this.track('figures', s.refreshDashboardData())).catch((error: unknown) => log().warn('Refreshing after a sync failed', { error }))),
      d.connectState.subscribe((event) => this.onConnection(event)),
    );
    void this.refresh().catch((error: unknown) => log().warn('The first refresh failed', { error }));
    void this.requestLocation().catch((error: unknown) => log().warn('The location request failed', { error }));
    this.subscriptions.push(
      d.platform.subscribe((p) => {
        this.platform.value = p;
        this.platformKnown.value = true;
        this.syncState.value = 'none';
      }),
      d.syncState.subscribe((s) => (this.syncState.value = s)),
    );
    void d
      .tabs()
      .then((tabs) => !this.disposed && this.subscriptions.push(tabs.subscribe(() => (this.menuOpen.value = false))))
      .catch(() => undefined);
    this.after(CACHE_WINDOW_MS, () => {
      this.planCache = false;
      this.serverCache = false;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
    this.timers.splice(0).forEach((t) => clearTimeout(t));
  }

  private after(ms: number, work: () => void): void {
    this.timers.push(setTimeout(() => !this.disposed && work(), ms));
  }

  /**
   * Notes a group's refresh as running until `work` settles. The first
   * refresh's groups were noted as running when the page opened.
   */
  private track<T>(group: CardGroup, work: Promise<T>, first = false): Promise<T> {
    if (!first) this.setRunning(group, 1);
    return work.finally(() => this.setRunning(group, -1));
  }

  private setRunning(group: CardGroup, step: number): void {
    const n = Math.max(0, (this.running.get(group) ?? 0) + step);
    this.running.set(group, n);
    const shown = this.loading.value.has(group);
    if (shown === n > 0 || this.disposed) return;
    const next = new Set(this.loading.value);
    if (n > 0) next.add(group);
    else next.delete(group);
    this.loading.value = next;
  }

  /** Every card's figures; completes once the latest heart rate is fetched. */
  async refresh(): Promise<void> {
    const d = this.deps;
    const first = this.firstRefresh;
    this.firstRefresh = false;
    void d
      .challenge()
      .then((c) => c.fetchCurrentChallenge())
      .catch((error: unknown) => log().warn('The current challenge failed', { error }));
    let service: DashboardService;
    try {
      service = await d.dashboard();
    } catch (error) {
      // Nothing will arrive: the first refresh's cards stop waiting.
      if (first) for (const g of kCardGroups) this.setRunning(g, -1);
      throw error;
    }
    const settle = (what: string, work: Promise<unknown>) => void work.catch((error: unknown) => log().warn(`${what} failed`, { error }));
    settle('refreshDashboardData', this.track('figures', service.refreshDashboardData(), first));
    settle('refreshAgeData', this.track('age', service.refreshAgeData(), first));
    settle('refreshPlanData', this.track('plan', service.refreshPlanData(this.planCache), first));
    settle('refreshRecoveryData', this.track('recovery', service.refreshRecoveryData(this.serverCache), first));
    settle('refreshWomenHealth', this.track('women', service.refreshWomenHealth(this.serverCache), first));
    settle('fetchBanner', this.track('banner', service.fetchBanner(), first));
    settle('refreshOnChainData', service.refreshOnChainData());
    await this.track(
      'heart',
      d.heartRate().then((h) => h.fetchLatest()),
      first,
    );
  }

  /** The pull-down: reconnect the ring (at most 5 s), sync, refresh, and wait for the points (at most 10 s). */
  async pullDown(): Promise<boolean> {
    const d = this.deps;
    this.refreshing.value = true;
    try {
      const service = await d.dashboard();
      try {
        await withCap((await d.device()).reconnect({ waitConnect: true }), RECONNECT_CAP_MS, 'The reconnect');
      } catch (error) {
        log().error('Reconnecting on a pull-down failed', { error });
        d.toastError('common.error.data_sync');
      }
      void d.syncDeviceData().catch((error: unknown) => log().warn('The sync failed', { error }));
      void this.refresh().catch((error: unknown) => log().warn('The refresh failed', { error }));
      await withCap(service.refreshRewardData(), REWARD_CAP_MS, 'The points');
      void service.refreshActivityData().catch((error: unknown) => log().warn('The activities failed', { error }));
      return true;
    } catch (error) {
      log().error('The pull-down refresh failed', { error });
      if (d.topPath() === kShellPath) d.toastError('common.error.network');
      return false;
    } finally {
      if (!this.disposed) this.refreshing.value = false;
    }
  }

  private onConnection(event: ConnectEvent): void {
    this.connectState.value = event.state;
    if (event.state !== ConnectState.connected) return;
    if (!this.refreshing.value) void this.pullDown();
    void this.holdVitality().catch((error: unknown) => log().warn('The workout check failed', { error }));
  }

  /** A workout started within 3 h keeps the ring's continuous measurement; an older one ends it. */
  private async holdVitality(): Promise<void> {
    const d = this.deps;
    const vitality = await d.vitality();
    const last = await vitality.getLastVitalityTime();
    vitality.initOverlay();
    void vitality.startSyncContinuousMeasurement();
    if (d.now() - last <= VITALITY_HOLD_MS) return;
    if (last === 0 && d.topPath() === kExercisePath) return;
    log().info(`exercise time over 3 hour,lastVitalityTime:${last}`);
    void vitality.toContinuousMeasurement(false);
    const pedometer = await d.pedometer();
    // The step counter pauses only a counting session ("resume"); any other
    // status refuses with "Illegal status", which a workout that moved on
    // meanwhile (stopped, or just starting) would raise here uncaught.
    if (pedometer.status !== 'resume') return;
    await Promise.resolve(pedometer.pause()).catch((error: unknown) => log().warn('The step counter did not pause', { error }));
  }

  async requestLocation(): Promise<void> {
    const d = this.deps;
    const status = await d.permissionStatus('location');
    if (status === 'granted' || status === 'permanentlyDenied') return;
    if ((await d.sheet('/vitality/location_request')) === true) await d.requestPermission('location');
  }

  toggleMenu(): void {
    this.menuOpen.value = !this.menuOpen.value;
  }

  closeMenu(): void {
    this.menuOpen.value = false;
  }

  journal(service: DashboardService): Promise<void> {
    log().info('click button My Journal');
    this.deps.track('My Journal');
    this.closeMenu();
    return service.planLog();
  }

  async activity(): Promise<void> {
    await this.deps.open('/vitality/exercise_list');
    this.deps.track('to exercise');
    this.closeMenu();
  }

  /** The life card: the guide once, the photo source, the camera permission, the picture, then the editor. */
  async life(): Promise<void> {
    const d = this.deps;
    log().info('click button velmo life');
    d.track('VELMO Life');
    d.storage.putBool(kLifeNewKey, false);
    if (d.storage.getBool(kLifeDashboardKey, true)) {
      if ((await d.open('/dashboard/life_guide')) !== true) return;
      d.storage.putBool(kLifeDashboardKey, false);
    }
    const source = await d.sheet('/dashboard/select_photo', { first: true });
    if (source !== 'camera' && source !== 'gallery') return;
    const camera = await d.permissionStatus('camera');
    log().info(`camera status:${camera}`);
    if (camera !== 'granted' && (await d.sheet('/dashboard/allow_camera')) !== true) return;
    const file = await d.pickImage(source);
    if (!file) return;
    void d.open('/dashboard/life_edit', { file });
    this.closeMenu();
  }

  /** The header's tap: the source selector without a source (or without a bound ring while nothing connects), else the ring page. */
  headerTarget(hasBoundRing: boolean): string {
    const p = this.platform.value;
    if (p === 'none') return '/me/settings/ds/selector';
    if ((p === 'yh' || p === 'duzova') && !hasBoundRing && this.connectState.value === ConnectState.none) return '/me/settings/ds/selector';
    return '/me/device';
  }
}
