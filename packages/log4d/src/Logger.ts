import { durationText, logTimeNow, monotonicMs } from './clock';
import { Level } from './Level';
import { LogText, type Appender, type LogEvent, type LogFormatter, type LogTime } from './LogEvent';

export interface LogOptions {
  /** Any value; its text form is written after the message. */
  error?: unknown;
  /** Written after the error; `warn` and `error` carry the call's stack when this is absent. */
  stacktrace?: string;
}

/** A named logger. Obtain one with `Loggers.obtain(name)`. */
export interface Logger {
  readonly name: string;
  readonly level: Level;
  isEnabled(level: Level): boolean;
  log(level: Level, message: unknown, options?: LogOptions): void;
  debug(message: unknown, options?: LogOptions): void;
  info(message: unknown): void;
  warn(message: unknown, options?: LogOptions): void;
  error(message: unknown, options?: LogOptions): void;
  /** Logs "<message>...", runs the action, then "<message> completed, took <duration>". */
  logTimedSync<T>(message: string, action: () => T): T;
  /** As `logTimedSync`, waiting for the action. */
  logTimedAsync<T>(message: string, action: () => Promise<T>): Promise<T>;
}

type StackCapture = (holder: object, above: (...args: never[]) => unknown) => void;

/**
 * The stack of the code that called `above`. Engines with `captureStackTrace`
 * (Chromium, Node) cut the logger's own frames; elsewhere only the error's
 * header line is removed.
 */
function callerStack(above: (...args: never[]) => unknown): string | undefined {
  const capture = (Error as unknown as { captureStackTrace?: StackCapture }).captureStackTrace;
  const holder: { stack?: string } = {};
  if (capture) capture(holder, above);
  else holder.stack = new Error().stack;
  const stack = holder.stack;
  if (stack === undefined) return undefined;
  return stack.startsWith('Error') ? stack.slice(stack.indexOf('\n') + 1) : stack;
}

export class LoggerImpl implements Logger {
  readonly level: Level = Level.debug;

  constructor(
    readonly name: string,
    readonly formatter: LogFormatter,
    readonly appender: Appender,
    private readonly now: () => LogTime = logTimeNow,
  ) {}

  isEnabled(level: Level): boolean {
    return level.value >= this.level.value;
  }

  log(level: Level, message: unknown, options?: LogOptions): void {
    this.write(level, message, options, this.log);
  }

  debug(message: unknown, options?: LogOptions): void {
    this.write(Level.debug, message, options, this.debug);
  }

  info(message: unknown): void {
    this.write(Level.info, message, undefined, this.info);
  }

  warn(message: unknown, options?: LogOptions): void {
    this.write(Level.warn, message, options, this.warn);
  }

  error(message: unknown, options?: LogOptions): void {
    this.write(Level.error, message, options, this.error);
  }

  logTimedSync<T>(message: string, action: () => T): T {
    this.info(`${message}...`);
    const start = monotonicMs();
    const result = action();
    this.info(`${message} completed, took ${durationText(monotonicMs() - start)}\n`);
    return result;
  }

  async logTimedAsync<T>(message: string, action: () => Promise<T>): Promise<T> {
    this.info(`${message}...`);
    const start = monotonicMs();
    const result = await action();
    this.info(`${message} completed, took ${durationText(monotonicMs() - start)}\n`);
    return result;
  }

  private write(level: Level, message: unknown, options: LogOptions | undefined, entry: (...args: never[]) => unknown): void {
    if (!this.isEnabled(level)) return;
    const data = {
      name: this.name,
      level,
      time: this.now(),
      message,
      error: options?.error,
      stacktrace: options?.stacktrace,
    };
    if (message instanceof LogText && data.stacktrace === undefined && level.value <= Level.info.value) {
      // Formatted when an appender first reads the lines; no call stack is needed at these levels.
      const formatter = this.formatter;
      let lines: string[] | undefined;
      const event: LogEvent = {
        data,
        get lines() {
          lines ??= formatter.format(data);
          return lines;
        },
      };
      this.appender.append(event);
      return;
    }
    const lines = this.formatter.format(data, () => callerStack(entry));
    this.appender.append({ data, lines });
  }
}
