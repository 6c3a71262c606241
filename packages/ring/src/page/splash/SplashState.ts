import type { AppTracking } from '@velmo/platform';
import { obsBool, obsInt, type RxBool } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import { FIRST_FRAME, LAST_FRAME, SplashMarks } from './SplashFrame';

export { FIRST_FRAME, LAST_FRAME, SplashMarks };

/** Process-wide: the frame animation plays the first time the splash is shown in a run only. */
export const splashProcess = { showSplashAnimation: true };

export const SPLASH_ANIMATION_MS = 2_000;
export const FIRST_OPEN_KEY = 'isFirstOpenApp';
/** A short pause after the explanation dialog, before the platform's own prompt. */
export const TRACKING_PROMPT_DELAY_MS = 200;
const FRAME_TICK_MS = 33;


export interface SplashDeps {
  storage: { getBool(key: string, fallback: boolean): boolean; putBool(key: string, value: boolean): void };
  /** The user service ("/config/service/user"). */
  users(): Promise<{ ensureLogin(): Promise<boolean>; refresh(): Promise<unknown> }>;
  /** The update service ("/update/service"); fails when none is registered. */
  update(): Promise<{ toUpdate(): Promise<void>; readonly showVitality: Observable<boolean> }>;
  /** The app-wide value that follows the update service's vitality switch. */
  showVitality: RxBool;
  tracking: AppTracking;
  showTrackingDialog(): Promise<void>;
  toShell(): Promise<unknown>;
  /** Starts opening the pedometer store, when there is one. */
  startPedometer?(): void;
  mark?(name: string): void;
  /**
   * When the animation's first picture went on screen (`Date.now()`), if it
   * was drawn before this page: the animation then runs on from there, so
   * it lasts its length from the moment it is first seen.
   */
  shownSince?: number;
  onError?(error: unknown): void;
  /** Called once the page has made its final choice: the shell, or the welcome screen that stays. */
  decided?(): void;
}

/**
 * The splash page's state: the frame animation of the first showing, the
 * tracking permission, the update check and the sign-in restore, then the
 * main shell or the welcome screen.
 */
export class SplashState {
  readonly animating: RxBool;
  readonly videoReady = obsBool(false);
  readonly videoPlaying = obsBool(false);
  readonly firstOpen: RxBool;
  readonly frame = obsInt(FIRST_FRAME);
  signedIn = false;

  private opened = false;
  /** The sign-in restore has answered (or failed): the next `toNext` is the final choice. */
  private restored = false;
  private disposed = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private vitality: Subscription | undefined;

  constructor(private readonly deps: SplashDeps) {
    const first = deps.storage.getBool(FIRST_OPEN_KEY, true);
    if (first) deps.storage.putBool(FIRST_OPEN_KEY, false);
    this.firstOpen = obsBool(first);
    this.animating = obsBool(splashProcess.showSplashAnimation);
  }

  private mark(name: string): void {
    this.deps.mark?.(name);
  }

  /** After the first frame: the animation (on the first showing), then `setup`. Runs once. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.mark(SplashMarks.firstFrame);
    if (this.animating.value) this.startAnimation();
    this.setup().catch((error: unknown) => (this.deps.onError ?? reportLater)(error));
  }

  private startAnimation(): void {
    const now = Date.now();
    const start = Math.min(now, Math.max(now - SPLASH_ANIMATION_MS, this.deps.shownSince ?? now));
    this.ticker = setInterval(() => {
      const t = Math.min(1, (Date.now() - start) / SPLASH_ANIMATION_MS);
      this.frame.value = Math.round(FIRST_FRAME + (LAST_FRAME - FIRST_FRAME) * t);
    }, FRAME_TICK_MS);
    this.timers.push(
      setTimeout(() => {
        clearInterval(this.ticker);
        this.frame.value = LAST_FRAME;
        splashProcess.showSplashAnimation = false;
        this.toNext();
      }, SPLASH_ANIMATION_MS - (now - start)),
    );
  }

  async setup(): Promise<void> {
    await this.initPlugin();
    this.deps
      .update()
      .then(async (service) => {
        await service.toUpdate().catch(() => undefined);
        if (this.disposed) return;
        this.vitality = service.showVitality.subscribe((v) => (this.deps.showVitality.value = v));
      })
      .catch(() => undefined);
    let users: Awaited<ReturnType<SplashDeps['users']>>;
    try {
      users = await this.deps.users();
      this.signedIn = await users.ensureLogin();
    } catch (error) {
      // The welcome screen stays: already on show without the animation, or once it ends.
      this.restored = true;
      if (!splashProcess.showSplashAnimation) this.deps.decided?.();
      throw error;
    }
    this.restored = true;
    this.mark(SplashMarks.decided);
    if (this.signedIn) users.refresh().catch(() => undefined);
    if (!splashProcess.showSplashAnimation) this.toNext();
    this.deps.startPedometer?.();
  }

  toNext(): void {
    if (this.disposed) return;
    if (this.signedIn) {
      void this.deps.toShell();
    } else {
      this.animating.value = false;
      this.videoPlaying.value = true;
      this.mark(SplashMarks.welcome);
    }
    // Before the restore has answered, the animation's end shows the welcome
    // screen only for now: the restore may still replace it with the shell.
    if (this.restored) this.deps.decided?.();
  }

  async initPlugin(): Promise<void> {
    const status = await this.deps.tracking.status();
    if (status !== 'notDetermined') return;
    await this.deps.showTrackingDialog();
    await new Promise((resolve) => this.timers.push(setTimeout(resolve, TRACKING_PROMPT_DELAY_MS)));
    await this.deps.tracking.request();
  }

  dispose(): void {
    this.disposed = true;
    // A page that is gone holds back nothing.
    this.deps.decided?.();
    clearInterval(this.ticker);
    for (const t of this.timers) clearTimeout(t);
    this.vitality?.unsubscribe();
  }
}

// A failure nothing handles goes to the start-up guard, as any uncaught error does.
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
