import type { HapticPattern, WebViewController, WebViewPlatform } from '@velmo/platform';
import { BehaviorSubject } from 'rxjs';

/** The route arguments of "/web". */
export interface WebPageArgs {
  readonly url: string;
  readonly title?: string;
  /** Handed to the site, one cookie per entry. */
  readonly header?: Readonly<Record<string, unknown>>;
}

export interface WebPageDeps {
  readonly platform: WebViewPlatform;
  /** Whether a page of this origin may call the channels: only the maker's hosts. */
  readonly isMakerOrigin: (origin: string) => boolean;
  /** The app's link opener (`UrlUtil.instance.openUrl`). */
  readonly openUrl: (link: string) => Promise<void>;
  readonly toast: (message: string) => unknown;
  /** Leaves the page (pops its route). */
  readonly close: () => void;
  /** Where failures of channel actions go. */
  readonly onError?: (error: unknown) => void;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Compared in lower case: a header built as "Token" or "Secret-Version" carries the same sign-in.
const SIGN_IN_FIELDS: ReadonlySet<string> = new Set(['token', 'unionid', 'secret-version']);
const PATTERNS: readonly HapticPattern[] = ['light', 'medium', 'heavy', 'rigid', 'soft'];

/** Sets the colour filter on every body element of the loaded document. */
export const INVERT_SCRIPT =
  "document.querySelectorAll('body').forEach(function (b) { b.style.filter = 'invert(100%)'; b.style.webkitFilter = 'invert(100%)'; });";

export function hapticPatternOf(message: string): HapticPattern {
  const name = message.toLowerCase() as HapticPattern;
  return PATTERNS.includes(name) ? name : 'success';
}

/** The text form of a header value: numbers as decimal text, texts as they are. */
function cookieText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The state of one web page: its web view, the title and progress streams,
 * and the JavaScript channels. Made when the page opens, disposed when it closes.
 */
export class UIWebViewState {
  readonly title: BehaviorSubject<string>;
  readonly progress = new BehaviorSubject(0);
  readonly controller: WebViewController;
  private readonly query: URLSearchParams;
  private disposed = false;

  constructor(
    readonly args: WebPageArgs,
    private readonly deps: WebPageDeps,
  ) {
    if (typeof args.url !== 'string') throw new TypeError('"/web" needs the text argument "url"');
    this.title = new BehaviorSubject(args.title ?? '');
    this.query = queryOf(args.url);
    this.handCookies();
    this.controller = deps.platform.create({
      channelOrigin: deps.isMakerOrigin,
      events: {
        onProgress: (value) => this.progress.next(value),
        onPageFinished: () => void this.finished(),
        onResourceError: () => this.progress.next(100),
      },
    });
    this.addChannels();
  }

  /** Loads the address; one without a scheme fails. */
  load(): void {
    if (!SCHEME.test(this.args.url)) throw new Error(`Missing scheme in uri: ${this.args.url}`);
    this.controller.loadRequest(new URL(this.args.url));
    if (this.query.get('clear-cache') === 'true') void this.controller.clearCache();
  }

  /** The app bar's back: one step back in the web history (true), or leave the page (false). */
  async back(): Promise<boolean> {
    if (await this.controller.canGoBack()) {
      await this.controller.goBack();
      return true;
    }
    this.deps.close();
    return false;
  }

  /** The system back action: handled while the web history can go back. */
  async onSystemBack(): Promise<boolean> {
    if (!(await this.controller.canGoBack())) return false;
    await this.controller.goBack();
    return true;
  }

  /** Puts the web content into the page (again after a development remount). */
  attach(element: HTMLElement): void {
    this.disposed = false;
    this.controller.attach(element);
  }

  dispose(): void {
    this.disposed = true;
    this.controller.detach();
  }

  private handCookies(): void {
    const header = this.args.header;
    if (!header || typeof header !== 'object') return;
    let url: URL;
    try {
      url = new URL(this.args.url);
    } catch {
      return;
    }
    const domain = url.hostname;
    // The sign-in fields are for the maker's pages only, whoever built the header.
    const maker = this.deps.isMakerOrigin(url.origin);
    for (const [name, value] of Object.entries(header)) {
      if (!maker && SIGN_IN_FIELDS.has(name.toLowerCase())) continue;
      void this.deps.platform.cookies.setCookie({ name, value: cookieText(value), domain, path: '/' });
    }
  }

  private async finished(): Promise<void> {
    this.progress.next(100);
    const title = await this.controller.getTitle();
    if (this.disposed) return;
    if (title) this.title.next(title);
    if (this.query.get('txt_invest') === 'true') await this.controller.runJavaScript(INVERT_SCRIPT).catch(() => undefined);
  }

  private addChannels(): void {
    const { deps } = this;
    const channels: Record<string, (message: string) => unknown> = {
      close: () => deps.close(),
      toast: (message) => deps.toast(message),
      share: (message) => deps.platform.share(message),
      openNative: (message) => deps.openUrl(message),
      hapticFeedback: (message) => deps.platform.haptic(hapticPatternOf(message)),
    };
    for (const [name, action] of Object.entries(channels)) {
      this.controller.addJavaScriptChannel(name, (message) => {
        if (this.disposed) return;
        Promise.resolve()
          .then(() => action(message))
          .catch((error: unknown) => (deps.onError ?? ((e) => setTimeout(() => { throw e; })))(error));
      });
    }
  }
}

function queryOf(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    return new URLSearchParams();
  }
}
