import { BaseJsonApi } from './Api';
import type { JsonValue } from './json';
import { readWith, type Reader } from './record';
import { HttpMethod } from './Request';

/** What a declared request sends: its URL (a path on the main API host, with its query, or a full URL), and its method and JSON body where it has them. */
export interface Sent {
  readonly url: string;
  /** GET when absent. */
  readonly method?: HttpMethod;
  /** None when absent. */
  readonly data?: unknown;
}

/**
 * The one compact way to declare a request of the envelope: what it sends,
 * made from its arguments (afresh on each use, so a changed host or setting
 * counts), and the reader of the reply's "data" (a record class, a record
 * reader or a function; undefined for a reply that is not read). A URL alone
 * stands for a GET without a body. The request keeps its arguments as
 * `args`; a class of one's own extends it with what is its own, such as
 * `showErrorTip`.
 *
 * @example
 * export class StrainDetailApi extends jsonRequest(StrainDetail, (date: Date) => `/strain/main?selectDate=${unixSeconds(date)}`) {}
 * export class LoggingApi extends jsonRequest(Logging, (email: string) => ({ method: HttpMethod.POST, url: '/logging', data: email ? { email } : {} })) {}
 * export class SecretApi extends jsonRequest(parseSecretBean, () => '/cold/start/info') {
 *   override readonly showErrorTip = false;
 * }
 * const detail = await new StrainDetailApi(day).execute();
 */
export function jsonRequest<A extends unknown[], T>(reader: Reader<T> | undefined, sends: (...args: A) => string | Sent) {
  const sent = (args: A): Sent => {
    const s = sends(...args);
    return typeof s === 'string' ? { url: s } : s;
  };
  return class DeclaredRequest extends BaseJsonApi<T> {
    readonly args: A;

    constructor(...args: A) {
      super();
      this.args = args;
    }

    get url(): string {
      return sent(this.args).url;
    }

    override get method(): HttpMethod {
      return sent(this.args).method ?? HttpMethod.GET;
    }

    override get data(): unknown {
      return sent(this.args).data;
    }

    // Without a reader T is `unknown`, which undefined is.
    override parseData(value: JsonValue): T {
      return reader === undefined ? (undefined as T) : readWith(reader, value);
    }
  };
}
