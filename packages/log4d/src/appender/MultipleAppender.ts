/*
 * Lets several appenders act as one by handing each call on to a list of them.
 */
import type { Appender, LogEvent } from '../LogEvent';

/** Passes every event to each member, in list order. */
export class MultipleAppender implements Appender {
  constructor(readonly appenders: readonly Appender[]) {}

  async init(): Promise<void> {
    await Promise.all(this.appenders.map((a) => a.init()));
  }

  append(event: LogEvent): void {
    for (const a of this.appenders) a.append(event);
  }

  /**
   * A member's flush starts once the previous one has resolved.
   */
  async flush(): Promise<void> {
    for (const a of this.appenders) await a.flush();
  }
}
