import { trOr } from '@velmo/i18n';
import { BusinessError, ConnectiveError, TimeoutError, XHttpError } from './errors';

/**
 * A reply that arrived and was read, but lacks what the call needs (a
 * success whose "data" is empty where a record must be). A request class
 * or its caller raises it; it counts as a reply that could not be read.
 */
export class EmptyReplyError extends XHttpError {
  constructor(message: string) {
    super(message);
    this.name = 'EmptyReplyError';
  }
}

// The failures keep their own type and message (callers and logs read
// them); these sets only remember where each one came from.
const transportFailures = new WeakSet<object>();
const unreadableReplies = new WeakSet<object>();
// The failures the request layer has put before the user through the
// client's error callback, so a page does not say them a second time.
const shownFailures = new WeakSet<object>();

function note(set: WeakSet<object>, error: unknown): void {
  if (typeof error === 'object' && error !== null) set.add(error);
}

/** @internal The platform client failed the call: the request was not sent, or its reply was cut off. */
export function noteTransportFailure(error: unknown): void {
  note(transportFailures, error);
}

/** @internal A reply arrived and could not be read (not JSON, not the envelope, a member of the wrong kind). */
export function noteUnreadableReply(error: unknown): void {
  note(unreadableReplies, error);
}

/** @internal The request layer has passed this failure to the client's error callback (the app's toast). */
export function noteShownFailure(error: unknown): void {
  note(shownFailures, error);
}

/**
 * What befell a server call, as the user is told it: the server refused it
 * with a message; the network failed (no network, no answer in time, the
 * connection dropped); a reply came that could not be read; or the failure
 * is none of a call's (the app's own).
 */
export type FailureKind = 'refused' | 'connection' | 'unreadable' | 'app';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof BusinessError) return error.message.trim() === '' ? 'unreadable' : 'refused';
  if (error instanceof ConnectiveError || error instanceof TimeoutError) return 'connection';
  if (typeof error !== 'object' || error === null) return 'app';
  if (transportFailures.has(error)) return 'connection';
  if (unreadableReplies.has(error) || error instanceof EmptyReplyError) return 'unreadable';
  return 'app';
}

/**
 * Whether the failure is a server call's, an answer from outside the app
 * that the page tells the user of, rather than a fault of the app for the
 * crash report.
 */
export function isCallFailure(error: unknown): boolean {
  return failureKind(error) !== 'app';
}

/**
 * The one text a page gives for a failed load or action: the server's own
 * message when it refused; the connection text only when the network
 * failed; otherwise (a reply that could not be read, or a fault of the
 * app) that something went wrong on our side, since checking the
 * connection would not help.
 *
 * @example
 * catch (error) { this.errorText.value = failureText(error); }
 */
export function failureText(error: unknown): string {
  switch (failureKind(error)) {
    case 'refused':
      return (error as BusinessError).message;
    case 'connection':
      return trOr('common.error.connection', 'Check your connection, then try again.');
    default:
      return trOr('common.error.our_side', 'Something went wrong on our side. Please try again later.');
  }
}

/**
 * The text a page adds for a failed call: none where the request layer
 * has already shown the failure (a refusal's message, the no-network
 * message), else `failureText`. A refusal with a blank message counts as
 * not shown, as its toast says nothing. With it a failure puts one
 * message on screen, whichever part saw it first.
 *
 * @example
 * catch (error) { showUnshownFailure(error, (text) => XToast.error(text)); }
 */
export function unshownFailureText(error: unknown): string | undefined {
  const kind = failureKind(error);
  if ((kind === 'refused' || kind === 'connection') && shownFailures.has(error as object)) return undefined;
  return failureText(error);
}

/** Gives `show` the failure's `unshownFailureText`, when there is one. */
export function showUnshownFailure(error: unknown, show: (text: string) => unknown): void {
  const text = unshownFailureText(error);
  if (text !== undefined) show(text);
}
