import { OwnedTimers } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { showUnshownFailure } from '@velmo/xconnect';
import { obs, obsBool, obsInt } from '@velmo/xkit';
import { Curves } from '@velmo/xrouter';
import { FeatureExpectationReportApi } from '../../../api/store/shop';
import { SHopHomeApi, type ShopHomeItem } from '../ShopHomeApi';
import { kCompleteAnimKey, kStorePaths, type StoreEnv } from '../env';

/** The wait before a first visit's entrance. */
export const ENTRANCE_WAIT_MS = 2_900;
export const ENTRANCE_MS = 800;
/** The pause between the entrance's end and the catalogue. */
export const AFTER_ENTRANCE_MS = 100;
const FRAME_MS = 16;

/** The end state of the entrance: the header block's and its picture's heights. */
export const kHeaderHeight = 520;
export const kBackgroundHeight = 626;

/** The entrance's curve. */
export const ease = Curves.ease;

/**
 * The store home's state: the location gate, the one-time entrance and
 * the catalogue. Its timers belong to it: once disposed, nothing of it
 * acts again.
 */
export class StorePageState {
  readonly intro = obsBool(true);
  readonly located = obsBool(true);
  readonly shake = obsBool(true);
  readonly tab = obsInt(0);
  readonly notified = obsBool(false);
  readonly reporting = obsBool(false);
  readonly backgroundHeight = obs<number | undefined>(undefined);
  readonly catalogueTop = obs<number | undefined>(undefined);
  readonly titleGap = obs<number | undefined>(undefined);
  readonly scrollOffset = obs(0);
  readonly catalogue = obs<ShopHomeItem[] | undefined>(undefined);

  private readonly timers = new OwnedTimers();
  private disposed = false;

  constructor(
    private readonly env: StoreEnv,
    /** The screen's height, read on every frame of the entrance. */
    private readonly screenHeight: () => number,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  async initLocation(): Promise<void> {
    const granted = (await this.env.location.check()) === 'granted';
    if (this.disposed) return;
    this.located.value = granted;
    if (!granted) return;
    this.intro.value = !this.env.storage.getBool(kCompleteAnimKey, false);
    if (this.intro.value) {
      if (!(await this.wait(ENTRANCE_WAIT_MS))) return;
      await this.initAnimation();
    } else {
      this.backgroundHeight.value = kBackgroundHeight;
      this.catalogueTop.value = kHeaderHeight;
      this.titleGap.value = 0;
      void this.loadData();
    }
  }

  /** The entrance: 800 ms of animation, the key stored, 100 ms more, then the catalogue. */
  async initAnimation(): Promise<void> {
    if (!(await this.animate())) return;
    this.env.storage.putBool(kCompleteAnimKey, true);
    if (!(await this.wait(AFTER_ENTRANCE_MS))) return;
    this.intro.value = false;
    void this.loadData();
  }

  /** One frame of the entrance at `t` (0 to 1, eased). */
  frame(t: number): void {
    const h = this.screenHeight();
    this.titleGap.value = 32 - 32 * t;
    this.backgroundHeight.value = h - (h - kBackgroundHeight) * t;
    this.catalogueTop.value = h - (h - kHeaderHeight) * t;
  }

  /** Loads the catalogue; a failure leaves it empty (the request layer reports it). */
  async loadData(): Promise<void> {
    try {
      const list = await new SHopHomeApi().execute();
      if (!this.disposed) this.catalogue.value = list;
    } catch (error) {
      Loggers.obtain().warn('The store catalogue did not load', { error });
      if (!this.disposed) this.catalogue.value = [];
    }
  }

  /**
   * A pull-down: a failure keeps the catalogue shown and fails the refresh;
   * before any catalogue it is the empty catalogue of a failed load.
   */
  async refresh(): Promise<void> {
    try {
      const list = await new SHopHomeApi().execute();
      if (!this.disposed) this.catalogue.value = list;
    } catch (error) {
      if (!this.disposed && this.catalogue.value === undefined) this.catalogue.value = [];
      throw error;
    }
  }

  /** The location card: the sheet, then the permission; granted plays the entrance at once. */
  async tapLocationCard(): Promise<void> {
    const confirmed = await this.env.sheet(kStorePaths.location);
    if (confirmed !== true || this.disposed) return;
    const permission = await this.env.location.request();
    if (permission !== 'granted' || this.disposed) return;
    this.located.value = true;
    await this.initAnimation();
  }

  /** Notify me: one report at a time; success reloads the points, whose flag then says notified. */
  async reportStoreExpectation(): Promise<void> {
    if (this.reporting.value || this.notified.value) return;
    this.reporting.value = true;
    try {
      await new FeatureExpectationReportApi('velmo_store').execute();
      void this.env.manager.initPointData().catch((error: unknown) => Loggers.obtain().warn('The points did not reload', { error }));
      if (!this.disposed) this.notified.value = true;
    } catch (error) {
      Loggers.obtain().warn('The store notify report failed', { error });
      if (!this.disposed) showUnshownFailure(error, (text) => this.env.toastError(text));
    } finally {
      if (!this.disposed) this.reporting.value = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }

  /** Waits `ms` on the page's own timer; false when the page was closed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    // A closed page's waits end unanswered: their steps never run.
    return this.timers.wait(ms).then(() => !this.disposed);
  }

  /** Runs the entrance's frames; false when the page was closed meanwhile. */
  private async animate(): Promise<boolean> {
    const start = Date.now();
    this.frame(0);
    for (;;) {
      if (!(await this.wait(FRAME_MS))) return false;
      const t = Math.min(1, (Date.now() - start) / ENTRANCE_MS);
      this.frame(ease(t));
      if (t >= 1) return true;
    }
  }
}
