import type { Level } from './Level';

/** The wall-clock moment of a call: a Date plus the microseconds beyond its milliseconds. */
export interface LogTime {
  readonly date: Date;
  /** 0–999. */
  readonly microsecond: number;
}

/** One logging call, before formatting. */
export interface LogData {
  readonly name: string;
  readonly level: Level;
  readonly time: LogTime;
  /** Text, a function producing the value, or any structured value. */
  readonly message: unknown;
  /** Any value; `undefined` (or `null`) means none. */
  readonly error?: unknown;
  readonly stacktrace?: string;
}

/** A formatted event: appenders write `lines` and never format again. */
export interface LogEvent {
  readonly data: LogData;
  readonly lines: readonly string[];
}

/** Renders an event into text lines. */
export interface LogFormatter {
  /**
   * @param callStack gives the stack of the logging call, for levels that
   *   carry one when the caller passed none.
   */
  format(data: LogData, callStack?: () => string | undefined): string[];
}

/** Where events go. Appenders defer slow work: `append` never waits. */
export interface Appender {
  init(): Promise<void>;
  append(event: LogEvent): void;
  /** Resolves once everything appended so far has reached its destination. */
  flush(): Promise<void>;
}

/**
 * A message whose text is built only when it is written: a caller on a busy
 * path hands over the raw values, and the appender formats them when it
 * writes (a file appender in its background flush). The values must not
 * change meanwhile. Built once; `String()` gives the text.
 */
export class LogText {
  private text: string | undefined;

  constructor(private readonly build: () => string) {}

  toString(): string {
    this.text ??= this.build();
    return this.text;
  }
}
