import type { Observable } from 'rxjs';

/** Opens addresses outside the app with the phone's default handler. */
export interface Launcher {
  /** Gives false when no handler took the address. */
  launch(url: URL): Promise<boolean>;
}

/**
 * The links the phone delivers to the app: the one that started it (if any)
 * and every later one, in order. Each subscriber sees every link.
 */
export interface AppLinks {
  readonly links: Observable<URL>;
}
