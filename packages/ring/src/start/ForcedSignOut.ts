import type { Observable } from 'rxjs';

export interface ForcedSignOutDeps {
  clearToasts(): void;
  /** The route name of the page on top. */
  currentRoute(): string | undefined;
  users(): Promise<{
    readonly isLogin: boolean;
    readonly accessToken: string | undefined;
    logout(): Promise<boolean>;
    readonly loginStateStream: Observable<boolean>;
  }>;
  /** Opens "/" with nothing below it. */
  toSplash(): Promise<unknown>;
  /** Selects the first main tab, once the global service is there. */
  resetTab(): Promise<void>;
  showExpired(): void;
}

/**
 * The HTTP client's logout callback for a rejected token (code "20007").
 * Several refusals of one signed-in session sign out once; a later
 * session is signed out again, since a sign-in after the first forced
 * sign-out gets a token that may expire in its turn.
 */
export class ForcedSignOut {
  // True from the first refusal of a session until the next sign-in.
  private handled = false;
  private watching = false;

  constructor(private readonly deps: ForcedSignOutDeps) {}

  /** Re-arms at every sign-in; the start-up calls it once the user service is there. */
  watch(loginState: Observable<boolean>): void {
    if (this.watching) return;
    this.watching = true;
    loginState.subscribe((signedIn) => {
      if (signedIn) this.handled = false;
    });
  }

  /**
   * `refusedToken` is the token the refused request carried: a slow request
   * of the previous session that is refused after a new sign-in must not
   * sign the new session out.
   */
  readonly run = async (refusedToken: string | undefined): Promise<void> => {
    const d = this.deps;
    if (refusedToken === undefined) return;
    const users = await d.users();
    this.watch(users.loginStateStream);
    if (refusedToken !== users.accessToken) return;
    d.clearToasts();
    if (d.currentRoute() === '/' || this.handled) return;
    // Set before the next wait: concurrent refusals stop at the check above.
    this.handled = true;
    if (!users.isLogin) return;
    if (!(await users.logout().catch(() => false))) return;
    void d.toSplash();
    void d.resetTab().catch(() => undefined);
    d.showExpired();
  };
}
