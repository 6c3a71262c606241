import { charsetByName, decodeText, encodeText, type Charset } from './charset';
import type { MediaType } from './MediaType';

/** An in-memory growing byte list; bodies are written into one before sending. */
export class SourceSink {
  private chunks: Uint8Array[] = [];
  private length = 0;

  add(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

export abstract class RequestBody {
  abstract readonly contentType: MediaType;
  abstract writeTo(sink: SourceSink): void;

  /**
   * A body holding a text in the content type's charset. A missing charset
   * means UTF-8 and is added to the content type; an unknown one encodes as UTF-8.
   *
   * @example
   * RequestBody.createByString(JSON_CONTENT_TYPE, '{"a":1}');
   */
  static createByString(contentType: MediaType, text: string): DefaultRequestBody {
    const name = contentType.parameter('charset');
    if (!name) return new DefaultRequestBody(contentType.change('charset', 'utf-8'), encodeText(text, 'utf-8'));
    return new DefaultRequestBody(contentType, encodeText(text, charsetByName(name) ?? 'utf-8'));
  }
}

export class DefaultRequestBody extends RequestBody {
  constructor(
    readonly contentType: MediaType,
    readonly content: Uint8Array,
  ) {
    super();
  }

  writeTo(sink: SourceSink): void {
    sink.add(this.content);
  }
}

/** The encoding a content type names, UTF-8 when it names none or an unknown one. */
export function encodingOf(contentType: MediaType): Charset {
  return charsetByName(contentType.parameter('charset')) ?? 'utf-8';
}

export abstract class ResponseBody {
  /** −1 when not given. */
  abstract readonly contentLength: number;
  abstract readonly contentType: MediaType;
  /** Every read delivers all bytes from the start; the logger and the request class both read. */
  abstract bytes(): Promise<Uint8Array>;

  get encoding(): Charset {
    return encodingOf(this.contentType);
  }

  async string(): Promise<string> {
    return decodeText(await this.bytes(), this.encoding);
  }

  static create(contentType: MediaType, contentLength: number, bytes: Uint8Array): DefaultResponseBody {
    return new DefaultResponseBody(contentType, contentLength, bytes);
  }
}

export class DefaultResponseBody extends ResponseBody {
  constructor(
    readonly contentType: MediaType,
    readonly contentLength: number,
    private readonly content: Uint8Array,
  ) {
    super();
  }

  /** The decoded text, kept once made: the logger and the request class both read it. */
  private text: string | undefined;

  async bytes(): Promise<Uint8Array> {
    return this.bytesNow();
  }

  /** @internal As `bytes`, for a reader that holds the body already: the bytes are in memory. */
  bytesNow(): Uint8Array {
    if (this.contentLength !== -1 && this.contentLength !== this.content.length) {
      throw new Error(`Content-Length (${this.contentLength}) and stream length (${this.content.length}) disagree`);
    }
    return this.content;
  }

  override async string(): Promise<string> {
    return this.decoded(this.bytesNow());
  }

  /** @internal The text of bytes already read from this body. */
  decoded(bytes: Uint8Array): string {
    this.text ??= decodeText(bytes, this.encoding);
    return this.text;
  }
}
