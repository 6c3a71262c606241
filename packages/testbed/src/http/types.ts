/**
 * The wire types of the maker stub, shared by the Node server and the
 * browser-side control client (no Node APIs here).
 */

/** One request as the stub received it. */
export interface StubRequestRecord {
  /** Arrival order, from 1. */
  readonly seq: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  /** The query's parameters, decoded (the last value of a repeated name). */
  readonly query: Readonly<Record<string, string>>;
  /** The query as sent, without "?". */
  readonly rawQuery: string;
  /** Lower-case names; repeated headers joined with ", " as Node joins them. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text ("" when there was none). */
  readonly body: string;
}

/**
 * How the stub answers. Give at most one of `envelope`, `json`, `body` and
 * `bodyBase64`; none means an empty body.
 */
export interface StubReply {
  /** HTTP status, 200 by default. The envelope decides for the app, not the status. */
  readonly status?: number;
  /** The reason phrase; "" sends an empty one. */
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** The maker's envelope, encoded as JSON. */
  readonly envelope?: StubEnvelope;
  /** Any JSON value, encoded. */
  readonly json?: unknown;
  /** Raw text sent as it is: malformed JSON, exact number literals like 3.0, HTML pages. */
  readonly body?: string;
  /** Raw bytes (Base64), e.g. an invalid UTF-8 sequence. */
  readonly bodyBase64?: string;
  /** Wait before sending the status line and headers. */
  readonly delayMs?: number;
  /** Wait after the headers, before the body. */
  readonly bodyDelayMs?: number;
  /** Drop the connection without answering. */
  readonly destroy?: boolean;
  /**
   * Send the status, the headers (with the whole body's length) and half the
   * body, then drop the connection: a reply lost on its way back. (Dropped
   * before any reply, a browser would send the request again by itself.)
   */
  readonly cutBody?: boolean;
}

export interface StubEnvelope {
  readonly code: number | string | null;
  readonly msg?: string | null;
  readonly message?: string | null;
  readonly data?: unknown;
  readonly [extra: string]: unknown;
}

/** A reply programmed for one method and path. */
export interface StubProgram {
  /** "GET", "POST", … or "*" for any method except the CORS preflight; "*" by default. */
  readonly method?: string;
  readonly path: string;
  /** Query values the request must carry (others may be present too). */
  readonly query?: Readonly<Record<string, string>>;
  /**
   * Header values the request must carry (names in lower case), so a test can
   * answer only its own browser (e.g. by its user agent) while other specs share the stub.
   */
  readonly headers?: Readonly<Record<string, string>>;
  readonly reply: StubReply;
  /** Answer this many requests, then step aside; unlimited when absent. */
  readonly times?: number;
}

/** The control API's base path on the stub. */
export const STUB_CONTROL = '/__stub';

/** A success envelope with the sandbox's usual message. */
export function ok(data: unknown = null): StubReply {
  return { envelope: { code: 200, msg: 'success', data } };
}

/** A refusal envelope. */
export function refuse(code: number | string, msg: string, data: unknown = null): StubReply {
  return { envelope: { code, msg, data } };
}
