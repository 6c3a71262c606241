/** A cookie handed to the web view's cookie store. */
export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
}

export interface CookieStore {
  setCookie(cookie: WebCookie): Promise<void>;
}

/** Vibration patterns the web page may ask for; anything else is "success". */
export type HapticPattern = 'light' | 'medium' | 'heavy' | 'rigid' | 'soft' | 'success';

/** What the web view reports while it loads pages. */
export interface WebViewEvents {
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onResourceError?(error: string): void;
}

export interface WebViewOptions {
  readonly events: WebViewEvents;
  /**
   * Whether a page of this origin may use the JavaScript channels. Messages
   * from any other origin are dropped before a channel sees them.
   */
  readonly channelOrigin: (origin: string) => boolean;
}

/** One web view: the page it shows, its history and its JavaScript channels. */
export interface WebViewController {
  /** Puts the web content into the given element (the browser's iframe). */
  attach(container: HTMLElement): void;
  detach(): void;
  /** Loads the address with a plain GET. */
  loadRequest(url: URL): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The document's title, when the page lets the host read it. */
  getTitle(): Promise<string | undefined>;
  runJavaScript(script: string): Promise<void>;
  clearCache(): Promise<void>;
  setBackgroundColor(css: string): void;
  /** A channel the page calls with one text message. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
}

/** The platform's web-view facilities. */
export interface WebViewPlatform {
  create(options: WebViewOptions): WebViewController;
  readonly cookies: CookieStore;
  share(text: string): Promise<void>;
  haptic(pattern: HapticPattern): void;
}

/**
 * The message a page posts to its host to call a channel:
 * `parent.postMessage({ velmoChannel: 'toast', message: 'Saved' }, '*')`.
 * Pages of the host's own origin also find `window.<channel>.postMessage(text)`.
 */
export interface ChannelMessage {
  readonly velmoChannel: string;
  readonly message: string;
}

export function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return typeof record['velmoChannel'] === 'string' && typeof record['message'] === 'string';
}
