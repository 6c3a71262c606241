import { browserConnectivity, type Connectivity } from '@velmo/platform';
import { CallServerInterceptor, type FetchLike, type HostFragments, type TimeLimits } from './CallServerInterceptor';
import { ConnectInterceptor } from './ConnectInterceptor';
import type { XHttpError } from './errors';
import type { Interceptor } from './Interceptor';
import { RealInterceptorChain } from './Interceptor';
import { hasScheme, type Request } from './Request';
import type { Response } from './Response';

export interface HttpOption {
  /** The main API host with its scheme; relative request URLs resolve against it. */
  readonly baseUrl: string;
  /** The app's interceptors, in order; the built-in connect and send steps follow them. */
  readonly interceptors: readonly Interceptor[];
  /** Shows a failure to the user (the app: an error toast). */
  readonly onError: (error: XHttpError) => void;
  /**
   * Signs the user out; called by `Api.execute` when the server says the
   * sign-in expired, with the token the refused request carried (none when
   * it carried none), so a refusal of an older session's request can be told apart.
   */
  readonly onLogout: (refusedToken: string | undefined) => void;
  /** Host-name fragments of the web and AI-agent hosts, which get longer time limits. */
  readonly hostFragments?: HostFragments;
  /** @internal Shorter limits for tests. */
  readonly timeLimits?: TimeLimits;
  /** The connectivity service; the browser's by default. */
  readonly connectivity?: Connectivity;
  /** @internal The platform client; `fetch` by default. */
  readonly fetch?: FetchLike;
}

/** What `executeApi` needs of a request object. */
export interface ApiRequestSource {
  readonly request: Request;
}

let current: HttpClient | undefined;

/**
 * The one HTTP client of the app. Every call runs through the app's
 * interceptors, then the connectivity check, then the send step.
 *
 * @example
 * await HttpClient.initHttp({ baseUrl: preference.apiHost, interceptors: [new LoggingInterceptor(), new ErrorInterceptor()], onError, onLogout });
 * const response = await HttpClient.instance.executeApi(api);
 */
export class HttpClient {
  readonly connectInterceptor: ConnectInterceptor;
  readonly callServerInterceptor: CallServerInterceptor;
  /** The whole chain, in order: the option's interceptors are fixed for the client's life. */
  private readonly chain: readonly Interceptor[];
  private readonly resolved = new Map<string, string>();

  private constructor(readonly option: HttpOption) {
    const connectivity = option.connectivity;
    this.connectInterceptor = new ConnectInterceptor(() => connectivity ?? browserConnectivity());
    this.callServerInterceptor = new CallServerInterceptor(option.hostFragments, option.timeLimits, option.fetch);
    this.chain = [...option.interceptors, this.connectInterceptor, this.callServerInterceptor];
  }

  /** Creates the client and makes it the one instance (a second call replaces it). */
  static async initHttp(option: HttpOption): Promise<void> {
    current = new HttpClient(option);
  }

  static get instance(): HttpClient {
    if (!current) throw new Error('网络请求未初始化');
    return current;
  }

  get interceptors(): readonly Interceptor[] {
    return this.option.interceptors;
  }

  /** Sends a request object's request, a relative URL resolved against the base URL. */
  async executeApi(api: ApiRequestSource): Promise<Response> {
    let request = api.request;
    if (!hasScheme(request.url)) {
      const path = request.url.startsWith('/') ? request.url : `/${request.url}`;
      request = request.withUrl(this.resolve(path));
    }
    return this._call(request);
  }

  /**
   * A path resolved against the base URL. The app calls the same few paths
   * again and again, and the base is the client's for its life, so each
   * path's URL is kept by the path's own text.
   */
  private resolve(path: string): string {
    let href = this.resolved.get(path);
    if (href === undefined) {
      href = resolve(this.option.baseUrl, path);
      // Emptied when full, as paths with a changing query would fill it without end.
      if (this.resolved.size >= 256) this.resolved.clear();
      this.resolved.set(path, href);
    }
    return href;
  }

  _call(request: Request): Promise<Response> {
    return new RealInterceptorChain(this.chain, 0, request).proceed(request);
  }
}

function resolve(baseUrl: string, path: string): string {
  try {
    return new URL(baseUrl + path).href;
  } catch {
    throw new TypeError(
      baseUrl ? `Cannot resolve ${path} against the base URL "${baseUrl}"` : `Cannot send ${path}: the main API host is not configured`,
    );
  }
}
