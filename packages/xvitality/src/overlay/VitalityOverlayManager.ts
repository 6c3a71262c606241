import { Loggers } from '@velmo/log4d';
import { XListenable } from '@velmo/xkit';

/** What the floating view shows and does. */
export interface FloatingEntry {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * Holds the one floating workout view of the app: the overlay it goes into
 * (bound by `init`), the entry on show, and whether one is shown. The app's
 * root draws the entry (`VitalityOverlayHost`).
 */
export class VitalityOverlayManager {
  private static shared: VitalityOverlayManager | undefined;

  static get instance(): VitalityOverlayManager {
    return (VitalityOverlayManager.shared ??= new VitalityOverlayManager());
  }

  /** The entry the overlay draws; none while no floating view is shown. */
  readonly entry = new XListenable<FloatingEntry | undefined>(undefined);
  private bound = false;
  private shown = false;

  /** Binds the app's overlay; until then an insertion is kept as shown but draws nothing. */
  init(): void {
    this.bound = true;
  }

  get isShown(): boolean {
    return this.shown;
  }

  injectOverlay(icon: string, title: string, onTap: () => void): void {
    if (this.shown) {
      Loggers.obtain().debug('overlay 没有销毁，不允许重复插入');
      return;
    }
    if (this.bound) this.entry.value = { icon, title, onTap };
    this.shown = true;
  }

  removeOverlay(): void {
    if (!this.shown) return;
    this.entry.value = undefined;
    this.shown = false;
  }
}
