import type { Appender, LogEvent } from '../LogEvent';

/** An appender with nothing to prepare and nothing to flush. */
export abstract class AbstractAppender implements Appender {
  async init(): Promise<void> {}
  abstract append(event: LogEvent): void;
  async flush(): Promise<void> {}
}
