import { Level, LogText, Loggers, type Logger } from '@velmo/log4d';
import { charsetByName, decodeText } from './charset';
import type { HttpHeaders } from './headers';
import type { Chain, Interceptor } from './Interceptor';
import { MASK, SecretNames, maskBody, maskHeaderValue, maskUrl } from './mask';
import { pathOf, type Request } from './Request';
import type { Response } from './Response';
import { DefaultResponseBody, SourceSink } from './body';

/**
 * Names whose values the log never writes, in any letter case and at any
 * depth: passwords, tokens (push and captcha pass tokens too), secrets and API
 * keys. Request bodies also hide the e-mail codes of the sign-in requests
 * and every captcha proof value (the airdrop update sends all four);
 * replies keep "code", the envelope's result code. The log files are
 * uploaded to the server.
 */
const SECRET_WORDS = ['password', 'token', 'secret'];
const SECRET_REQUEST_MEMBERS = new SecretNames(SECRET_WORDS, ['apikey', 'code', 'captchaOutput', 'lotNumber', 'genTime']);
// Terra's authorisation address carries a one-time grant for the user's account.
const SECRET_REPLY_MEMBERS = new SecretNames(SECRET_WORDS, ['apikey', 'authUrl']);
/** Replies whose payload is itself a secret (the ring's device key). */
const SECRET_REPLY_PATHS = new Set(['/ring/sleep/gomore/query']);
const SECRET_REPLY_MEMBERS_WITH_DATA = new SecretNames(SECRET_WORDS, ['apikey', 'authUrl', 'data']);
const SECRET_QUERY_PARAMETERS = new SecretNames(SECRET_WORDS, ['apikey']);
/**
 * Headers whose values the log never writes, in any letter case: the
 * sign-in token and the other credentials under their usual names
 * ("Authorization", "Proxy-Authorization", "X-Auth-Token", "X-Api-Key",
 * "push-token") and the cookies both ways ("Cookie", "Set-Cookie").
 */
const SECRET_HEADERS = new SecretNames([...SECRET_WORDS, 'authorization', 'apikey', 'cookie']);

/** The body line: the masked text, or, for a body the masker cannot read, only its length and type. */
function bodyLine(text: string, byteCount: number, contentType: string, names: SecretNames): string {
  return `${maskBody(text, contentType, names) ?? `(${byteCount}-byte ${contentType} body not shown)`}\n`;
}

/**
 * Content encodings whose body the log can read: the platform client hands
 * over identity and gzip bodies decoded; anything else is left out.
 */
export function bodyHasUnknownEncoding(headers: HttpHeaders): boolean {
  const values = headers.values('Content-Encoding');
  if (values.length === 0) return false;
  const first = values[0].toLowerCase();
  return first !== 'identity' && first !== 'gzip';
}

/** Whether the URL's path is one whose reply is a secret; the URL is parsed only when its text could be one. */
function secretReply(url: string): boolean {
  for (const path of SECRET_REPLY_PATHS) if (url.includes(path)) return SECRET_REPLY_PATHS.has(pathOf(url));
  return false;
}

/** Only a value with one of these can carry a named secret: pairs, a query, JSON or an encoding. */
const MAY_CARRY = /[=%{[]/;

/** Other headers are written with the secrets their values carry masked (a "Referer" address with a token in it). */
function headerLine(name: string, values: string[]): string {
  if (SECRET_HEADERS.has(name)) return `${name}: ${MASK}\n`;
  return `${name}: ${values.map((v) => (MAY_CARRY.test(v) ? maskHeaderValue(v, SECRET_QUERY_PARAMETERS) : v)).join(',')}\n`;
}

/**
 * Writes every request and response to the "HTTP" logger. Sits after the
 * header interceptor, so it sees the final headers, and before the error
 * interceptor, so it records the failures passed on.
 */
export class LoggingInterceptor implements Interceptor {
  private loggerValue: Logger | undefined;

  /** @param logger the "HTTP" logger by default, obtained on first use. */
  constructor(logger?: Logger) {
    this.loggerValue = logger;
  }

  private get logger(): Logger {
    this.loggerValue ??= Loggers.obtain('HTTP');
    return this.loggerValue;
  }

  async intercept(chain: Chain): Promise<Response> {
    // Nothing is formatted for a logger that would not write it.
    if (!this.logger.isEnabled(Level.debug)) return chain.proceed(chain.request);
    this._logRequest(chain.request);
    const start = Date.now();
    let response: Response;
    try {
      response = await chain.proceed(chain.request);
    } catch (error) {
      this.logger.debug(`<-- HTTP FAILED: ${String(error)}`);
      throw error;
    }
    this.logResponseNow(response, start);
    return response;
  }

  /**
   * A body that cannot be decoded fails the call here, before it is sent.
   * The block itself (masking, header lines) is built when the log writes
   * it, off the request's path.
   */
  _logRequest(request: Request): void {
    const body = request.body;
    let decoded: { text: string; bytes: number } | undefined;
    let omitted: 'encoded' | 'binary' | undefined;
    if (body && bodyHasUnknownEncoding(request.headers)) omitted = 'encoded';
    else if (body) {
      const charset = charsetByName(body.contentType.parameter('charset') ?? 'utf-8');
      if (!charset) omitted = 'binary';
      else {
        const sink = new SourceSink();
        body.writeTo(sink);
        const bytes = sink.bytes();
        decoded = { text: decodeText(bytes, charset), bytes: bytes.length };
      }
    }
    this.logger.debug(new LogText(() => requestBlock(request, decoded, omitted)));
  }

  /** Writes the response block; `start` is when the request was passed on. */
  async _logResponse(response: Response, start: number): Promise<void> {
    const elapsed = Date.now() - start;
    if (bodyHasUnknownEncoding(response.headers)) this.writeResponse(response, elapsed, undefined);
    else this.writeResponse(response, elapsed, await response.body.bytes());
  }

  /**
   * As `_logResponse`, before the call goes on: the call never waits for the
   * log, and a failure while writing the block (a body not valid in its
   * charset) leaves it out. A body held in memory is read at once; any other
   * is read in the background.
   */
  private logResponseNow(response: Response, start: number): void {
    const body = response.body;
    if (!(body instanceof DefaultResponseBody)) {
      this._logResponse(response, start).catch(() => undefined);
      return;
    }
    try {
      const elapsed = Date.now() - start;
      this.writeResponse(response, elapsed, bodyHasUnknownEncoding(response.headers) ? undefined : body.bytesNow());
    } catch {
      // Left out of the log, as said above.
    }
  }

  /** `bytes` is undefined for a body in an encoding the log cannot read. */
  private writeResponse(response: Response, elapsed: number, bytes: Uint8Array | undefined): void {
    const body = response.body;
    let decoded: { text: string; bytes: number; members: SecretNames } | undefined;
    let end: string;
    if (bytes === undefined) {
      end = '<-- END HTTP (encoded body omitted)\n';
    } else if (!charsetByName(body.contentType.parameter('charset') ?? 'utf-8')) {
      end = `<-- END HTTP (binary ${bytes.length}-byte body omitted)\n`;
    } else {
      if (body.contentLength !== 0) {
        const members = secretReply(response.request.url) ? SECRET_REPLY_MEMBERS_WITH_DATA : SECRET_REPLY_MEMBERS;
        // A known charset is the body's own encoding, so this is the text the
        // request class reads too, decoded once for both.
        const text = body instanceof DefaultResponseBody ? body.decoded(bytes) : decodeText(bytes, body.encoding);
        decoded = { text, bytes: bytes.length, members };
      }
      end = `<-- END HTTP (${bytes.length}-byte body)\n`;
    }
    this.logger.debug(new LogText(() => responseBlock(response, elapsed, decoded, end)));
  }
}

function requestBlock(request: Request, decoded: { text: string; bytes: number } | undefined, omitted: 'encoded' | 'binary' | undefined): string {
  const method = request.method.name;
  const body = request.body;
  let text = `--> ${method} ${maskUrl(request.url, SECRET_QUERY_PARAMETERS)}\n`;
  if (body) text += `Content-Type: ${body.contentType.toString()}\n`;
  for (const [name] of request.headers.pairs()) {
    const lower = name.toLowerCase();
    if (lower === 'content-type' || lower === 'content-length') continue;
    text += headerLine(name, request.headers.values(name));
  }
  const upper = method.toUpperCase();
  if (!body) return `${text}--> END ${upper}\n`;
  if (omitted === 'encoded') return `${text}--> END ${upper} (encoded body omitted)\n`;
  text += '\n';
  if (!decoded) return `${text}--> END ${upper} (binary ${-1}-byte body omitted)\n`;
  text += bodyLine(decoded.text, decoded.bytes, body.contentType.toString(), SECRET_REQUEST_MEMBERS);
  return `${text}--> END ${upper} (${-1}-byte body)\n`;
}

function responseBlock(response: Response, elapsed: number, decoded: { text: string; bytes: number; members: SecretNames } | undefined, end: string): string {
  const body = response.body;
  const phrase = response.message ? ` ${response.message}` : '';
  const size = body.contentLength === -1 ? 'unknown-length' : `${body.contentLength}-byte`;
  let text = `<-- ${response.code}${phrase} ${maskUrl(response.request.url, SECRET_QUERY_PARAMETERS)} (${elapsed}ms, ${size} body)\n`;
  for (const name of response.headers.names()) text += headerLine(name, response.headers.values(name));
  text += '\n';
  if (decoded) text += bodyLine(decoded.text, decoded.bytes, body.contentType.toString(), decoded.members);
  return text + end;
}
