import type { RequestBody } from './body';
import { HeadersBuilder, HttpHeaders } from './headers';

export class HttpMethod {
  private constructor(readonly name: string) {}

  static readonly GET = new HttpMethod('GET');
  static readonly POST = new HttpMethod('POST');
  static readonly PUT = new HttpMethod('PUT');

  toString(): string {
    return this.name;
  }
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether a URL text names its scheme (and so its host). */
export function hasScheme(url: string): boolean {
  return SCHEME.test(url);
}

/** The path of an absolute or relative URL text, with a leading "/". */
export function pathOf(url: string): string {
  if (hasScheme(url)) return new URL(url).pathname;
  const path = url.split(/[?#]/, 1)[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** An immutable request. Change it through `newBuilder()`. */
export class Request {
  constructor(
    /** Absolute, or relative to the client's base URL. */
    readonly url: string,
    readonly method: HttpMethod,
    readonly headers: HttpHeaders,
    readonly body: RequestBody | undefined,
    readonly tags: ReadonlyMap<string, unknown>,
  ) {}

  /** The same request sent to another URL. */
  withUrl(url: string): Request {
    return new Request(url, this.method, this.headers, this.body, this.tags);
  }

  /** The same request with other headers (already built, and so checked). */
  withHeaders(headers: HttpHeaders): Request {
    return new Request(this.url, this.method, headers, this.body, this.tags);
  }

  newBuilder(): RequestBuilder {
    const builder = new RequestBuilder().url(this.url).method(this.method).headers(this.headers.newBuilder()).body(this.body);
    for (const [key, value] of this.tags) builder.tag(key, value);
    return builder;
  }
}

export class RequestBuilder {
  private urlText: string | undefined;
  private methodValue: HttpMethod = HttpMethod.GET;
  /** Made on first use: most requests carry no headers of their own. */
  private headersBuilder: HeadersBuilder | undefined;
  private bodyValue: RequestBody | undefined;
  /** Made on first use: most requests carry no tags. */
  private tagMap: Map<string, unknown> | undefined;

  url(url: string): this {
    this.urlText = url;
    return this;
  }

  method(method: HttpMethod): this {
    this.methodValue = method;
    return this;
  }

  headers(headers: HeadersBuilder): this {
    this.headersBuilder = headers;
    return this;
  }

  /** Replaces every header of that name with one. */
  header(name: string, value: string): this {
    this.ownHeaders().set(name, value);
    return this;
  }

  /** Appends one more header of that name. */
  addHeader(name: string, value: string): this {
    this.ownHeaders().add(name, value);
    return this;
  }

  /** Appends every pair of headers already built (and so already checked), in their order. */
  addHeaders(headers: HttpHeaders): this {
    this.ownHeaders().addAll(headers);
    return this;
  }

  removeHeader(name: string): this {
    this.headersBuilder?.removeAll(name);
    return this;
  }

  getHeader(name: string): string | undefined {
    return this.headersBuilder?.get(name);
  }

  body(body: RequestBody | undefined): this {
    this.bodyValue = body;
    return this;
  }

  tag(key: string, value: unknown): this {
    (this.tagMap ??= new Map()).set(key, value);
    return this;
  }

  build(): Request {
    if (this.urlText === undefined) throw new Error('url == null');
    const headers = this.headersBuilder?.build() ?? HttpHeaders.empty;
    return new Request(this.urlText, this.methodValue, headers, this.bodyValue, this.tagMap ? new Map(this.tagMap) : NO_TAGS);
  }

  private ownHeaders(): HeadersBuilder {
    this.headersBuilder ??= new HeadersBuilder();
    return this.headersBuilder;
  }
}

/** The tags of every request that has none; a request's tags are never changed. */
const NO_TAGS: ReadonlyMap<string, unknown> = new Map();

