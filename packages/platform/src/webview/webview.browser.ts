import { isChannelMessage, type CookieStore, type HapticPattern, type WebCookie, type WebViewController, type WebViewOptions, type WebViewPlatform } from './webview';

const SCRIPT_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'vbscript:']);

interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): unknown;
}

/** The frame's window when it shows a page of our own origin; undefined for any other page. */
function sameOriginWindow(frame: HTMLIFrameElement): (Window & { navigation?: FrameNavigation }) | undefined {
  try {
    const win = frame.contentWindow;
    // Reading the location of a foreign page throws.
    if (win && win.location.origin === window.location.origin) return win as Window & { navigation?: FrameNavigation };
  } catch {
    // A foreign page: the host may not look inside it.
  }
  return undefined;
}

/**
 * A web view over an iframe. The frame is sandboxed without top navigation,
 * so a page can never take the app's own window away. Channel calls arrive
 * as window messages; only those sent by this frame, from an origin the
 * owner accepts, reach a channel.
 */
class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private readonly channels = new Map<string, (message: string) => void>();
  private pending: URL | undefined;
  /** Loads seen, less those we went back over: the history of a page we may not look into. */
  private depth = 0;
  private goingBack = false;
  private background = '';

  constructor(private readonly options: WebViewOptions) {}

  attach(container: HTMLElement): void {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.dataset['webview'] = '';
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${this.background}`;
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener('error', this.onError);
    window.addEventListener('message', this.onMessage);
    this.frame = frame;
    // The address goes in before the frame joins the document, so no blank page loads first.
    if (this.pending) this.loadRequest(this.pending);
    container.appendChild(frame);
  }

  detach(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame?.removeEventListener('error', this.onError);
    this.frame?.remove();
    this.frame = undefined;
  }

  loadRequest(url: URL): void {
    // A script address would run in the frame's first, blank document, which
    // belongs to the app's own origin: it is refused like a page that fails to load.
    if (SCRIPT_SCHEMES.has(url.protocol)) {
      this.options.events.onResourceError?.(`refused address scheme ${url.protocol}`);
      return;
    }
    if (!this.frame) {
      this.pending = url;
      return;
    }
    this.pending = undefined;
    this.options.events.onProgress?.(10);
    this.frame.src = url.href;
  }

  async canGoBack(): Promise<boolean> {
    const win = this.frame && sameOriginWindow(this.frame);
    if (win?.navigation) return win.navigation.canGoBack;
    return this.depth > 1;
  }

  async goBack(): Promise<void> {
    if (!this.frame || !(await this.canGoBack())) return;
    const win = sameOriginWindow(this.frame);
    this.goingBack = true;
    if (win) win.history.back();
    // A foreign page's history is only reachable through the joint session
    // history, whose latest entries are the frame's own.
    else window.history.back();
  }

  async getTitle(): Promise<string | undefined> {
    const win = this.frame && sameOriginWindow(this.frame);
    const title = win?.document.title;
    return title ? title : undefined;
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.frame && sameOriginWindow(this.frame);
    if (!win) throw new Error('Scripts run only in pages of the app\'s own origin');
    new (win as unknown as { Function: FunctionConstructor }).Function(script)();
  }

  async clearCache(): Promise<void> {
    // A page cannot clear a frame's HTTP cache; the request is only taken note of.
    this.cacheClears++;
  }

  cacheClears = 0;

  setBackgroundColor(css: string): void {
    this.background = css;
    if (this.frame) this.frame.style.background = css;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  private readonly onLoad = (): void => {
    const frame = this.frame;
    // The frame's initial blank document is not a page of the site.
    if (!frame || !frame.getAttribute('src')) return;
    if (this.goingBack) this.depth = Math.max(1, this.depth - 1);
    else this.depth++;
    this.goingBack = false;
    const win = sameOriginWindow(frame);
    if (win) this.installChannels(win);
    this.options.events.onProgress?.(100);
    this.options.events.onPageFinished?.(win ? win.location.href : frame.src);
  };

  private readonly onError = (): void => {
    this.options.events.onResourceError?.('load failed');
  };

  /** Pages of our own origin also get `window.<channel>.postMessage(text)`. */
  private installChannels(win: Window): void {
    const target = window.location.origin;
    // The shim is made in the page's own realm: a message posted by a function
    // of ours would carry our window as its source, not the page's.
    const make = new (win as unknown as { Function: FunctionConstructor }).Function(
      'name',
      'target',
      'return { postMessage: function (message) { parent.postMessage({ velmoChannel: name, message: String(message) }, target); } };',
    ) as (name: string, target: string) => unknown;
    for (const name of this.channels.keys()) {
      try {
        (win as unknown as Record<string, unknown>)[name] = make(name, target);
      } catch {
        // A page that froze the name keeps its own.
      }
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (!isChannelMessage(event.data) || !this.options.channelOrigin(event.origin)) return;
    this.channels.get(event.data.velmoChannel)?.(event.data.message);
  };
}

/**
 * Cookies reach only pages of the app's own host: a browser page may not set
 * cookies for another site, so for any other domain nothing is stored.
 */
export const browserCookieStore = {
  async setCookie(cookie: WebCookie) {
    if (typeof document === 'undefined' || cookie.domain !== window.location.hostname) return;
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}; Path=${cookie.path}; SameSite=Lax${secure}`;
  },
} satisfies CookieStore;

/** Vibration lengths in milliseconds for each pattern. */
export const hapticPatterns: Readonly<Record<HapticPattern, readonly number[]>> = {
  light: [10],
  medium: [20],
  heavy: [40],
  rigid: [15],
  soft: [8],
  success: [10, 60, 20],
};

export const browserWebViewPlatform = {
  create: (options: WebViewOptions) => new IframeWebView(options),
  cookies: browserCookieStore,
  async share(text: string) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') await navigator.share({ text });
  },
  haptic(pattern: HapticPattern) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...hapticPatterns[pattern]]);
  },
} satisfies WebViewPlatform;
