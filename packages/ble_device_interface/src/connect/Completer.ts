/** An error as it is; anything else thrown, as the text of an error. */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * A promise settled from outside that knows whether it has settled: the
 * first `complete` wins, later calls do nothing.
 *
 * @example
 * const done = new Completer();
 * done.complete(); // resolves done.promise
 * done.complete(new Error('late')); // ignored
 */
export class Completer {
  done = false;
  readonly promise: Promise<void>;
  private settle!: (error?: Error) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
  }

  /** Resolves, or rejects with `error`, unless it has settled already. */
  complete(error?: Error): void {
    if (this.done) return;
    this.done = true;
    this.settle(error);
  }
}
