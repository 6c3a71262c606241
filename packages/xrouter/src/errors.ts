/**
 * Errors of the router. The navigation errors are argument errors that carry a
 * message; their text form (`String(error)`) is the error's name, a colon and
 * the message, which is what the router writes to its log.
 */
export class RouterArgumentError extends Error {
  /** The argument the error is about, when one is named (e.g. "Ticket#navigation"). */
  readonly argumentName: string | undefined;

  constructor(message: string, argumentName?: string) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }

  override toString(): string {
    const about = this.argumentName ? ` (${this.argumentName})` : '';
    return `${this.name}${about}: ${this.message}`;
  }
}

/** No ticket was given, or no route is registered for its path. */
export class NotFoundError extends RouterArgumentError {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundError';
  }
}

/** The route interceptors could not be initialised. */
export class InitError extends RouterArgumentError {
  constructor(message: string) {
    super(message);
    this.name = 'InitError';
  }
}

/** A route interceptor stopped the navigation. */
export class InterruptedError extends RouterArgumentError {
  constructor(message: string) {
    super(message);
    this.name = 'InterruptedError';
  }
}

/** An operation that the router cannot carry out in its current state. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}
