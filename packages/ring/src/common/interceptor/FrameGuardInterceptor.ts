import { tr } from '@velmo/i18n';
import { XToast } from '@velmo/xkit';
import type { Chain, Interceptor, Ticket } from '@velmo/xrouter';
import { walletRouteAccess } from '@velmo/xwallet_interface';

/** What the guard reads of the window it runs in. */
export interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * Whether the app runs inside a frame of another origin (a sandboxed frame
 * without an origin of its own counts as another). Another site could lay
 * the frame out under its own page and have the user tap Send or Confirm.
 */
export function framedByAnotherOrigin(win: FramedWindow = window as unknown as FramedWindow): boolean {
  if (win.top === null || win.top === win.self) return false;
  const own = win.location.origin;
  const ancestors = win.location.ancestorOrigins;
  // Every frame between us and the top must be ours too; only Chromium names them.
  if (ancestors && Array.from(ancestors).some((origin) => origin !== own)) return true;
  try {
    return win.top.location.origin !== own;
  } catch {
    // Reading a foreign window's location throws.
    return true;
  }
}

/**
 * Refuses every wallet page while the app runs in a frame of another origin,
 * before any other route guard sees the navigation. The page's host must also
 * send `frame-ancestors` (README): a page cannot set that itself.
 */
export class FrameGuardInterceptor implements Interceptor {
  constructor(
    private readonly framed: () => boolean = () => framedByAnotherOrigin(),
    private readonly toastError: (text: string) => void = (text) => void XToast.error(text),
  ) {}

  async init(): Promise<void> {}

  intercept(chain: Chain): Promise<Ticket> {
    const path = chain.ticket.uri.pathname || '/';
    let route = path;
    try {
      route = decodeURIComponent(path);
    } catch {
      // Kept as it came: the wallet test below reads it the same way.
    }
    if ((walletRouteAccess(route) !== undefined || route === '/wallet') && this.framed()) {
      this.toastError(tr('wallet.framed_refused'));
      chain.interrupted('The wallet does not open inside a frame of another origin');
    }
    return chain.proceed(chain.ticket);
  }
}

/** Runs before every other route guard. */
export const kFrameGuardPriority = 100;
