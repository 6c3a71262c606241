import { BaseJsonApi, HttpMethod, type JsonValue } from '@velmo/xconnect';
import { Logging } from '../../../api/common/LoggingApi';

/** The server's open request for this user's logs, or none. */
export class LogbackApi extends BaseJsonApi<Logging> {
  get url(): string {
    return '/logging/logback/completed';
  }

  override parseData(data: JsonValue): Logging {
    return Logging.fromJson(data);
  }
}

/** Tells the server that the request's archive is stored; the reply is not read. */
export class ReportLogbackApi extends BaseJsonApi<never> {
  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return `/logging/logback/completed?id=${encodeURIComponent(String(this.id))}`;
  }

  override get method(): HttpMethod {
    return HttpMethod.PUT;
  }
}
