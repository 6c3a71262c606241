/**
 * The failures a server call can raise. The message is what the app's error
 * callback shows the user.
 */
// Names are set by hand: a minified build renames the classes.
export class XHttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XHttpError';
  }
}

/** The server refused the request: its envelope carried a failure code. */
export class BusinessError extends XHttpError {
  /**
   * @param envelope the whole decoded reply envelope; read its "code" to
   *   decide what the refusal means.
   * @param text the envelope's text form, used as the error's text form.
   */
  constructor(
    message: string,
    readonly envelope: Readonly<Record<string, unknown>>,
    private readonly text: string,
  ) {
    super(message);
    this.name = 'BusinessError';
  }

  override toString(): string {
    return this.text;
  }
}

/** The phone has no network: the request was not sent. */
export class ConnectiveError extends XHttpError {
  readonly code = -1;

  constructor() {
    super('Please check your network and try again.');
    this.name = 'ConnectiveError';
  }

  override toString(): string {
    return 'ConnectiveError';
  }
}

/** The server did not answer (send and response head) within the request's time limit. */
export class TimeoutError extends XHttpError {
  constructor() {
    super('网络超时错误: null');
    this.name = 'TimeoutError';
  }

  override toString(): string {
    return 'TimeoutError';
  }
}

/** A call cancelled through its token. Nothing in the app cancels calls yet. */
export class CancelError extends XHttpError {
  constructor(message = 'cancelled') {
    super(message);
    this.name = 'CancelError';
  }
}

/**
 * Carried by every request object. Its completion would deliver a
 * `CancelError`; no operation cancels a call today.
 */
export class CancelToken {
  private resolveCancel: ((error: CancelError) => void) | undefined;
  /** Completes with the `CancelError` once the token is cancelled. */
  readonly whenCancelled: Promise<CancelError> = new Promise((resolve) => {
    this.resolveCancel = resolve;
  });
  private cancelledWith: CancelError | undefined;

  get isCancelled(): boolean {
    return this.cancelledWith !== undefined;
  }

  cancel(message?: string): void {
    if (this.cancelledWith) return;
    this.cancelledWith = new CancelError(message);
    this.resolveCancel?.(this.cancelledWith);
  }
}
