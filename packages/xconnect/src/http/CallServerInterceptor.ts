import { SourceSink, ResponseBody } from './body';
import { Deadlines } from './deadlines';
import { TimeoutError } from './errors';
import { noteTransportFailure } from './failure';
import { HeadersBuilder, type HttpHeaders } from './headers';
import type { Chain, Interceptor } from './Interceptor';
import { JSON_CONTENT_TYPE, MediaType } from './MediaType';
import type { HttpMethod, Request } from './Request';
import { Response } from './Response';

/** Host-name fragments that pick the longer time limits; empty matches nothing. */
export interface HostFragments {
  /** The web host is slower to answer: 20 s. */
  readonly web?: string;
  /** AI answers and plan lists take longest: 30 s. */
  readonly agent?: string;
}

export interface TimeLimits {
  readonly normal: number;
  readonly web: number;
  readonly slow: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { normal: 10_000, web: 20_000, slow: 30_000 };

/** The time limit of one request, in milliseconds. */
export function timeLimitFor(url: string, fragments: HostFragments, limits: TimeLimits = DEFAULT_TIME_LIMITS): number {
  return limitOfHost(new URL(url).host, url, fragments, limits);
}

function limitOfHost(host: string, url: string, fragments: HostFragments, limits: TimeLimits): number {
  if (fragments.web && host.includes(fragments.web)) return limits.web;
  if ((fragments.agent && host.includes(fragments.agent)) || url.includes('plan/list')) return limits.slow;
  return limits.normal;
}

function hostOfText(url: string): string | undefined {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
}

export type FetchLike = (input: string, init: RequestInit) => Promise<globalThis.Response>;

/**
 * The end of the chain: sends the request with `fetch` and turns the reply
 * into a `Response`, whatever its status.
 *
 * In a browser, certificate checks and proxies are the browser's own, so the
 * pinned-certificate override of a native client has no counterpart here.
 */
export class CallServerInterceptor implements Interceptor {
  private readonly deadlines = new Deadlines();
  /** Hosts by the URL text up to the end of its authority: the app talks to a few hosts only. */
  private readonly hosts = new Map<string, string>();
  private readonly limitsByUrl = new Map<string, number>();
  private readonly templates = new Map<string, { readonly headers: HttpHeaders; readonly method: HttpMethod; readonly template: globalThis.Request }>();

  constructor(
    private readonly fragments: HostFragments = {},
    private readonly limits: TimeLimits = DEFAULT_TIME_LIMITS,
    /** The platform's `fetch` when none is given. */
    private readonly fetchFn?: FetchLike,
  ) {}

  async intercept(chain: Chain): Promise<Response> {
    const request = chain.request;
    // Name/value pairs rather than a Headers object, which the platform
    // client would sort and copy once more into its own list. The pairs are
    // made once for a set of headers, which the app reuses from call to call.
    const wire = request.headers.wirePairs() as [string, string][];
    let headers: [string, string][];
    let body: Uint8Array<ArrayBuffer> | undefined;
    if (request.body) {
      headers = wire.filter(([name]) => name.toLowerCase() !== 'content-type');
      const sink = new SourceSink();
      request.body.writeTo(sink);
      body = sink.bytes() as Uint8Array<ArrayBuffer>;
      headers.push(['content-type', request.body.contentType.toString()]);
    } else {
      headers = wire.slice();
    }
    const limit = this.limitOf(request.url);
    const sentAt = Date.now();
    const reply = await this.send(request, headers, body, limit);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch (error) {
      // The connection dropped while the body came.
      noteTransportFailure(error);
      throw error;
    }
    const builder = new HeadersBuilder();
    // Iterated rather than walked with `forEach`, which costs the platform more a pair.
    for (const [name, value] of reply.headers) builder.add(name, value);
    const responseHeaders = builder.take();
    const typeHeader = responseHeaders.get('content-type');
    const contentType = typeHeader ? MediaType.parseCached(typeHeader) : JSON_CONTENT_TYPE;
    return new Response(
      request,
      reply.status,
      reply.statusText,
      responseHeaders,
      ResponseBody.create(contentType, bytes.length, bytes),
      sentAt,
      Date.now(),
    );
  }

  /** The time limit of a URL: a pure function of its text, kept for the next call to it. */
  private limitOf(url: string): number {
    let limit = this.limitsByUrl.get(url);
    if (limit === undefined) {
      limit = limitOfHost(this.hostOf(url), url, this.fragments, this.limits);
      // Emptied when full, as URLs with a changing query would fill it without end.
      if (this.limitsByUrl.size >= 256) this.limitsByUrl.clear();
      this.limitsByUrl.set(url, limit);
    }
    return limit;
  }

  /**
   * The URL's host as the URL parser reads it. The scheme and authority
   * alone decide it (the default port of the scheme is left out), so the
   * parse of that text is kept for the next request with the same start.
   */
  private hostOf(url: string): string {
    const authority = url.indexOf('//');
    let end = authority < 0 ? -1 : url.slice(authority + 2).search(/[/?#\\]/);
    if (authority < 0 || end < 0) return new URL(url).host;
    end += authority + 2;
    const start = url.slice(0, end);
    let host = this.hosts.get(start);
    if (host === undefined) {
      // Parsed in full: a URL the parser refuses fails here as before.
      host = new URL(url).host;
      if (this.hosts.size < 64 && hostOfText(start) === host) this.hosts.set(start, host);
    }
    return host;
  }

  /** A platform request for a URL, method and set of headers without a body, kept while they stay the same. */
  private templateOf(request: Request, headers: [string, string][]): globalThis.Request | undefined {
    const known = this.templates.get(request.url);
    if (known && known.headers === request.headers && known.method === request.method) return known.template;
    let template: globalThis.Request;
    try {
      template = new globalThis.Request(request.url, { method: request.method.name, headers });
    } catch {
      return undefined;
    }
    // Emptied when full, as URLs with a changing query would fill it without end.
    if (this.templates.size >= 64) this.templates.clear();
    this.templates.set(request.url, { headers: request.headers, method: request.method, template });
    return template;
  }

  /** The limit covers sending and the response head; the body may take as long as it takes. */
  private async send(request: Request, headers: [string, string][], body: Uint8Array<ArrayBuffer> | undefined, limit: number) {
    const abort = new AbortController();
    let timedOut = false;
    const cancel = this.deadlines.add(limit, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const init: RequestInit = { method: request.method.name, headers, body, signal: abort.signal };
      if (this.fetchFn) return await this.fetchFn(request.url, init);
      // The same request as `init`. Making a platform request turns every
      // header into the platform's form and checks it again; a request with no
      // body is made once and copied for each call with its own signal. One the
      // platform refuses is sent as it stands, to fail as the platform fails it.
      const template = body ? undefined : this.templateOf(request, headers);
      return await (template ? fetch(template, { signal: abort.signal }) : fetch(request.url, init));
    } catch (error) {
      if (timedOut) throw new TimeoutError();
      noteTransportFailure(error);
      throw error;
    } finally {
      cancel();
    }
  }
}
