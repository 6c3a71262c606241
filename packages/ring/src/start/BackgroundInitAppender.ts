import type { Appender, LogEvent } from '@velmo/log4d';

/**
 * Opens its appender without holding the start-up up: opening the log file
 * on the phone's file system takes tens of milliseconds before the first
 * frame. Events appended meanwhile wait in the file appender's own buffer
 * (it writes nothing until its file is open), and a flush asked for
 * meanwhile waits for the opening, so nothing is lost.
 */
export class BackgroundInitAppender implements Appender {
  private opened: Promise<void> = Promise.resolve();

  constructor(
    private readonly inner: Appender,
    private readonly onError: (error: unknown) => void = (error) => console.error('The log file did not open', error),
  ) {}

  init(): Promise<void> {
    this.opened = this.inner.init().then(
      () => this.inner.flush().catch(this.onError),
      (error: unknown) => this.onError(error),
    );
    return Promise.resolve();
  }

  /** Resolves once the opening has finished (tests, shutdown). */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  append(event: LogEvent): void {
    this.inner.append(event);
  }

  async flush(): Promise<void> {
    await this.opened;
    await this.inner.flush();
  }
}
