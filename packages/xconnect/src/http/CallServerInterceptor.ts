import { SourceSink, ResponseBody } from './body';
import { Deadlines } from './deadlines';
import { TimeoutError } from './errors';
import { HeadersBuilder } from './headers';
import type { Chain, Interceptor } from './Interceptor';
import { JSON_CONTENT_TYPE, MediaType } from './MediaType';
import type { Request } from './Request';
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

  constructor(
    private readonly fragments: HostFragments = {},
    private readonly limits: TimeLimits = DEFAULT_TIME_LIMITS,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
  ) {}

  async intercept(chain: Chain): Promise<Response> {
    const request = chain.request;
    // Name/value pairs rather than a Headers object, which the platform
    // client would sort and copy once more into its own list.
    const headers: [string, string][] = [];
    for (const name of request.headers.names()) {
      if (request.body && name.toLowerCase() === 'content-type') continue;
      headers.push([name, request.headers.values(name).join(',')]);
    }
    let body: Uint8Array<ArrayBuffer> | undefined;
    if (request.body) {
      const sink = new SourceSink();
      request.body.writeTo(sink);
      body = sink.bytes() as Uint8Array<ArrayBuffer>;
      headers.push(['content-type', request.body.contentType.toString()]);
    }
    const limit = limitOfHost(this.hostOf(request.url), request.url, this.fragments, this.limits);
    const sentAt = Date.now();
    const reply = await this.send(request, headers, body, limit);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const builder = new HeadersBuilder();
    reply.headers.forEach((value, name) => builder.add(name, value));
    const responseHeaders = builder.build();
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

  /** The limit covers sending and the response head; the body may take as long as it takes. */
  private async send(request: Request, headers: [string, string][], body: Uint8Array<ArrayBuffer> | undefined, limit: number) {
    const abort = new AbortController();
    let timedOut = false;
    const cancel = this.deadlines.add(limit, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      return await this.fetchFn(request.url, { method: request.method.name, headers, body, signal: abort.signal });
    } catch (error) {
      if (timedOut) throw new TimeoutError();
      throw error;
    } finally {
      cancel();
    }
  }
}
