import type { CookieStore, HapticPattern, WebCookie, WebViewController, WebViewOptions, WebViewPlatform } from './webview';

/**
 * A web view that loads nothing: a test plays the page's part (finishing a
 * load, following a link, calling a channel from an origin).
 */
export class SimWebView implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly history: string[] = [];
  readonly titles = new Map<string, string>();
  background = '';
  cacheClears = 0;
  attached = false;
  private readonly channels = new Map<string, (message: string) => void>();

  constructor(readonly options: WebViewOptions) {}

  attach(_container: HTMLElement): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
  loadRequest(url: URL): void {
    this.loads.push(url.href);
    this.history.push(url.href);
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  async goBack() {
    if (this.history.length > 1) this.history.pop();
  }
  async getTitle() {
    return this.titles.get(this.history.at(-1) ?? '');
  }
  async runJavaScript(script: string) {
    this.scripts.push(script);
  }
  async clearCache() {
    this.cacheClears++;
  }
  setBackgroundColor(css: string): void {
    this.background = css;
  }
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  get channelNames(): string[] {
    return [...this.channels.keys()];
  }

  /** The current page reports progress. */
  progress(value: number): void {
    this.options.events.onProgress?.(value);
  }
  /** The current page finished loading. */
  finish(): void {
    this.options.events.onPageFinished?.(this.history.at(-1) ?? '');
  }
  /** The page follows a link, which then finishes loading. */
  follow(url: string): void {
    this.history.push(url);
    this.finish();
  }
  fail(error = 'net::ERR_FAILED'): void {
    this.options.events.onResourceError?.(error);
  }
  /** A page of that origin calls a channel; dropped like the browser's when the origin is refused. */
  post(origin: string, channel: string, message: string): void {
    if (!this.options.channelOrigin(origin)) return;
    this.channels.get(channel)?.(message);
  }
}

SimWebView satisfies new (options: WebViewOptions) => WebViewController;

export class SimWebViewPlatform implements WebViewPlatform {
  readonly views: SimWebView[] = [];
  readonly cookieJar: WebCookie[] = [];
  readonly shared: string[] = [];
  readonly haptics: HapticPattern[] = [];
  readonly cookies: CookieStore = {
    setCookie: async (cookie) => {
      this.cookieJar.push(cookie);
    },
  };

  create(options: WebViewOptions): SimWebView {
    const view = new SimWebView(options);
    this.views.push(view);
    return view;
  }
  async share(text: string) {
    this.shared.push(text);
  }
  haptic(pattern: HapticPattern) {
    this.haptics.push(pattern);
  }

  get last(): SimWebView | undefined {
    return this.views.at(-1);
  }
}

SimWebViewPlatform satisfies new () => WebViewPlatform;
