import { routerLog } from './log';
import type { Navigator } from './navigator';

const GUARD = 'xrouter-back';

/**
 * The system back button of a browser is the History API: while the navigator
 * would handle a back request (a page above the first, or a back-button
 * listener on the top page), one extra history entry sits on top, and going
 * back from it becomes a back request to the navigator. Otherwise there is no
 * such entry and going back leaves the app, as the platform would.
 */
export class BackButtonBinding {
  private bound = false;
  /** Whether our entry is the current history entry. */
  private guarded = false;
  /** We went back ourselves to take our entry away; its popstate is ours. */
  private leaving = false;

  constructor(private readonly navigator: Navigator) {}

  private get history(): History | undefined {
    return typeof window === 'undefined' ? undefined : window.history;
  }

  bind(): void {
    if (this.bound || !this.history) return;
    this.bound = true;
    // After a reload on one of our entries, it becomes the base entry: going back from it
    // here would load the page again, since the entry below belonged to the old document.
    if ((this.history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true) this.history.replaceState(null, '');
    this.guarded = false;
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('keydown', this.onKeyDown);
    this.sync();
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('keydown', this.onKeyDown);
  }

  /** Puts our history entry in place, or takes it away, to match the navigator. */
  sync(): void {
    const history = this.history;
    if (!this.bound || !history || this.leaving) return;
    const wanted = this.navigator.handlesBack;
    if (wanted && !this.guarded) {
      history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.leaving = true;
      history.back();
    }
  }

  /**
   * Escape closes the sheet or dialog on top as the back button would (its
   * back-button listeners and the back guards still have their say); a page
   * below stays where it is, and a view that took the key keeps it.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (this.navigator.top?.settings.fullscreenDialog !== true) return;
    event.preventDefault();
    void this.navigator
      .maybePop()
      .catch((error: unknown) => routerLog().warn('A back-button handler failed', { error }))
      .finally(() => this.sync());
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const onGuard = (event.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
    if (this.leaving) {
      this.leaving = false;
      this.guarded = onGuard;
      this.sync();
      return;
    }
    if (onGuard) {
      // Forward onto an entry of ours.
      this.guarded = true;
      this.sync();
      return;
    }
    this.guarded = false;
    void this.navigator
      .maybePop()
      .catch((error: unknown) => routerLog().warn('A back-button handler failed', { error }))
      .finally(() => this.sync());
  };
}
