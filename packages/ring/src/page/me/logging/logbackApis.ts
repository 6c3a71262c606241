import { HttpMethod, jsonRequest } from '@velmo/xconnect';
import { Logging } from '../../../api/common/LoggingApi';

/** The server's open request for this user's logs, or none. */
export class LogbackApi extends jsonRequest(Logging, () => '/logging/logback/completed') {}

/** Tells the server that the request's archive is stored; the reply is not read. */
export class ReportLogbackApi extends jsonRequest(undefined, (id: number) => ({ method: HttpMethod.PUT, url: `/logging/logback/completed?id=${encodeURIComponent(String(id))}` })) {}
