/*
 * Holds a received reply as a read-only value and builds changed copies of it. `newBuilder` loads
 * the present fields into a `ResponseBuilder`, whose setters overwrite them and return the builder
 * for chaining, and `build` makes a new `Response`. Headers and body are handed on by reference,
 * so a copy shares them with its source.
 */
import { ResponseBody } from './body';
import { JSON_CONTENT_TYPE } from './MediaType';
import { HttpHeaders } from './headers';
import type { Request } from './Request';

/** An immutable reply. Any status is a normal response: the envelope decides. */
export class Response {
  constructor(
    readonly request: Request,
    readonly code: number,
    readonly message: string,
    readonly headers: HttpHeaders,
    readonly body: ResponseBody,
    /** Milliseconds since the epoch. */
    readonly sentAt: number,
    readonly receivedAt: number,
  ) {}

  newBuilder(): ResponseBuilder {
    return new ResponseBuilder()
      .request(this.request)
      .code(this.code)
      .message(this.message)
      .headers(this.headers)
      .body(this.body)
      .sentAt(this.sentAt)
      .receivedAt(this.receivedAt);
  }
}

export class ResponseBuilder {
  private requestValue: Request | undefined;
  /**
   * Negative means not set; `build` refuses it but lets 0 through.
   */
  private codeValue = -1;
  private messageValue = '';
  private headersValue = HttpHeaders.empty;
  private bodyValue: ResponseBody | undefined;
  private sent = -1;
  private received = -1;

  request(request: Request): this {
    this.requestValue = request;
    return this;
  }

  code(code: number): this {
    this.codeValue = code;
    return this;
  }

  message(message: string): this {
    this.messageValue = message;
    return this;
  }

  headers(headers: HttpHeaders): this {
    this.headersValue = headers;
    return this;
  }

  body(body: ResponseBody): this {
    this.bodyValue = body;
    return this;
  }

  sentAt(ms: number): this {
    this.sent = ms;
    return this;
  }

  receivedAt(ms: number): this {
    this.received = ms;
    return this;
  }

  /**
   * Only the request and the code are required. Unset times stay -1 and an unset message stays
   * empty.
   */
  build(): Response {
    if (!this.requestValue) throw new Error('request == null');
    if (this.codeValue < 0) throw new Error(`code < 0: ${this.codeValue}`);
    // A reply without a body gets an empty one whose declared length 0 matches its 0 bytes, so
    // reading it passes the length check.
    const body = this.bodyValue ?? ResponseBody.create(JSON_CONTENT_TYPE, 0, new Uint8Array(0));
    return new Response(this.requestValue, this.codeValue, this.messageValue, this.headersValue, body, this.sent, this.received);
  }
}
