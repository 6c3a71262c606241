import { BaseJsonApi, HttpMethod, asObject, readInt, readOptText, readText, type JsonValue } from '@velmo/xconnect';

/** The server's record of one log upload. */
export class Logging {
  constructor(
    readonly id: number,
    readonly filename: string,
    readonly completedTime: number,
  ) {}

  static fromJson(value: JsonValue): Logging {
    const obj = asObject(value);
    // Checked for its type only.
    readOptText(obj, 'createdTime');
    return new Logging(readInt(obj, 'id'), readText(obj, 'filename'), readInt(obj, 'completedTime'));
  }
}

/** Announces a log upload, with the user's e-mail when there is one. */
export class LoggingApi extends BaseJsonApi<Logging> {
  constructor(readonly email: string) {
    super();
  }

  get url(): string {
    return '/logging';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): Record<string, string> {
    return this.email ? { email: this.email } : {};
  }

  override parseData(data: JsonValue): Logging {
    return Logging.fromJson(data);
  }
}
