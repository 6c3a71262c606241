/**
 * A refusal or failure reported by the object store, reduced to its error
 * code, HTTP status and message. The store's own error object can carry the
 * signed request (access key id, string to sign), so it never leaves the
 * storage service; the text form begins with the code, as callers rely on
 * ("NoSuchKey: …", "SignatureDoesNotMatch: …").
 */
export class RemoteStorageError extends Error {
  constructor(
    readonly code: string,
    readonly status: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EPIPE']);

/**
 * Whether the store could not be reached at all: Node reports a socket
 * error code, a browser's fetch a bare TypeError ("Failed to fetch").
 */
export function isSocketError(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
  if (e.name === 'TypeError' && /fetch|network/i.test(e.message)) return true;
  const cause = (e as { cause?: unknown }).cause;
  return cause !== undefined && cause !== e && isSocketError(cause);
}

/**
 * Whether the store refused the request's keys: a put with them can never
 * succeed, so the upload fails visibly instead of skipping the day.
 */
export function isCredentialsRefusal(e: unknown): boolean {
  return e instanceof RemoteStorageError && CREDENTIAL_CODES.has(e.code);
}

const CREDENTIAL_CODES = new Set(['InvalidAccessKeyId', 'SignatureDoesNotMatch', 'AccessDenied', 'ExpiredToken', 'InvalidToken', 'TokenRefreshRequired']);

/**
 * Whether the store refused a conditional write because the object changed
 * since it was read (or was written at the same moment): another writer came
 * between, and the write is made again from the object as it is now. A put
 * answers "NoSuchKey" only when the version its If-Match names was removed.
 */
export function isWriteConflict(e: unknown): boolean {
  return e instanceof RemoteStorageError && (WRITE_CONFLICT_CODES.has(e.code) || e.status === 412);
}

const WRITE_CONFLICT_CODES = new Set(['PreconditionFailed', 'ConditionalRequestConflict', 'NoSuchKey']);
