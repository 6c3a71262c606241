import { RequestBody } from './body';
import { BusinessError, CancelToken } from './errors';
import { noteShownFailure, noteUnreadableReply } from './failure';
import { HttpClient } from './HttpClient';
import { decodeJson, encodeJson, isJsonObject, isLosslessNumber, textOf, type JsonObject, type JsonValue } from './json';
import { JSON_CONTENT_TYPE } from './MediaType';
import { HttpMethod, pathOf, RequestBuilder, type Request } from './Request';
import type { Response } from './Response';

/** The sign-out request must not sign the user out again when the server says the sign-in expired. */
const SIGN_OUT_PATH = '/user/auth/out/user';

/**
 * A request object: one per call. `execute` sends it and turns the reply
 * into the result, after routing a refusal to the user or the sign-out.
 */
export abstract class Api<T> {
  /** Whether a refusal shows the server's message; a request class may turn it off. */
  readonly showErrorTip: boolean = true;
  readonly cancelToken = new CancelToken();

  abstract get request(): Request;
  abstract parseRes(response: Response): Promise<T | undefined>;

  /**
   * Sends the request and gives its result (or nothing). Transport failures
   * reach the caller unchanged; a refusal is a `BusinessError`.
   *
   * @example
   * const switches = await new SecretApi().execute();
   */
  async execute(): Promise<T | undefined> {
    const client = HttpClient.instance;
    const response = await client.executeApi(this);
    try {
      return await this.parseRes(response);
    } catch (error) {
      if (error instanceof BusinessError) this.routeRefusal(client, error, response);
      else noteUnreadableReply(error);
      throw error;
    }
  }

  private routeRefusal(client: HttpClient, error: BusinessError, response: Response): void {
    const code = error.envelope['code'];
    // Only the texts are silent: the numbers 10012 and 10013 show their message.
    if (code === '10012' || code === '10013') return;
    const expired = codeText(code) === '20007';
    if (this.showErrorTip && !expired) {
      client.option.onError(error);
      noteShownFailure(error);
    }
    // The request as sent, after the interceptors added the token. The
    // sign-out says the sign-in expired: no page need say more.
    if (expired && pathOf(this.request.url) !== SIGN_OUT_PATH) {
      client.option.onLogout(response.request.headers.get('token'));
      noteShownFailure(error);
    }
  }
}

function codeText(code: unknown): string {
  if (typeof code === 'string') return code;
  return textOf(code as JsonValue | undefined);
}

/** A request described by its URL, method and JSON body. */
export abstract class JsonApi<T> extends Api<T> {
  /** A path on the main API host (optionally with a query) or a full URL; read afresh on each use. */
  abstract get url(): string;

  get method(): HttpMethod {
    return HttpMethod.GET;
  }

  /** The JSON body (a map or list), or undefined for none; read afresh on each use. */
  get data(): unknown {
    return undefined;
  }

  get request(): Request {
    const builder = new RequestBuilder().method(this.method).url(this.url);
    const data = this.data;
    if (data !== undefined && data !== null) builder.body(RequestBody.createByString(JSON_CONTENT_TYPE, encodeJson(data)));
    return builder.build();
  }

  /** Turns the envelope's "data" into the result. */
  parseData(_data: JsonValue): T | undefined {
    return undefined;
  }
}

/** Whether an envelope code means success: the number 200 or 0, or the text "200". */
export function isSuccessCode(code: unknown): boolean {
  if (code === '200') return true;
  if (!isLosslessNumber(code)) return false;
  const n = Number(code.value);
  return n === 200 || n === 0;
}

/**
 * A request whose reply is the envelope {"code", "msg" (or "message"), "data"}.
 * Only the envelope decides: the HTTP status is not looked at.
 */
export abstract class BaseJsonApi<T> extends JsonApi<T> {
  async parseRes(response: Response): Promise<T | undefined> {
    const text = await response.body.string();
    if (text.length === 0) return undefined;
    const envelope = decodeJson(text);
    if (!isJsonObject(envelope)) throw new TypeError(`The reply is not an envelope object: ${abbreviate(text)}`);
    if (isSuccessCode(envelope['code'])) {
      const data = envelope['data'];
      return data === undefined || data === null ? undefined : this.parseData(data);
    }
    throw refusal(envelope);
  }
}

function refusal(envelope: JsonObject): BusinessError {
  const msg = envelope['msg'];
  const message = msg === undefined || msg === null ? envelope['message'] : msg;
  if (typeof message !== 'string') {
    throw new TypeError(`The refusal with code ${textOf(envelope['code'])} carries no text under "msg" or "message"`);
  }
  return new BusinessError(message, envelope, textOf(envelope));
}

function abbreviate(text: string): string {
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
