import { field, HttpMethod, jsonRequest, recordClass } from '@velmo/xconnect';

/** The server's record of one log upload. */
export class Logging extends recordClass('logging', {
  // Checked for its type only.
  createdTime: field.text.checked,
  id: field.int,
  filename: field.text,
  completedTime: field.int,
}) {}

/** Announces a log upload, with the user's e-mail when there is one. */
export class LoggingApi extends jsonRequest(Logging, (email: string) => ({ method: HttpMethod.POST, url: '/logging', data: email ? { email } : {} })) {}
