import type { Appender, LogFormatter } from './LogEvent';
import { ConsoleAppender } from './appender/ConsoleAppender';
import { LoggerImpl } from './Logger';
import type { Logger } from './Logger';
import { standardLogFormatter } from './StandardLogFormatter';

/**
 * A registry of named loggers. The app uses the one process-wide registry,
 * `Loggers`; tests may make their own.
 */
export class LoggerRegistry {
  private readonly loggers = new Map<string, LoggerImpl>();
  private appender: Appender;
  private formatter: LogFormatter = standardLogFormatter;

  constructor(appender: Appender = new ConsoleAppender()) {
    this.appender = appender;
  }

  /**
   * Prepares the appender and installs it for every logger obtained from now
   * on. Loggers obtained earlier keep the appender they were made with.
   *
   * @example
   * await Loggers.init(new MultipleAppender([new ConsoleAppender(), new FileAppender(store, 'cache/logs2')]));
   */
  async init(appender: Appender): Promise<void> {
    await appender.init();
    this.appender = appender;
    this.formatter = standardLogFormatter;
  }

  /**
   * The logger of that name, made on first request and the same ever after.
   *
   * @example
   * const log = Loggers.obtain('HTTP');
   * log.debug('--> GET /home/banner');
   */
  obtain(name = 'GLOBAL'): Logger {
    let logger = this.loggers.get(name);
    if (!logger) {
      logger = new LoggerImpl(name, this.formatter, this.appender);
      this.loggers.set(name, logger);
    }
    return logger;
  }

  /** Flushes the appender of every registered logger, one after the other. */
  async flush(): Promise<void> {
    const appenders = new Set<Appender>();
    for (const logger of this.loggers.values()) appenders.add(logger.appender);
    for (const appender of appenders) await appender.flush();
  }
}

/** The process-wide logger registry. */
export const Loggers = new LoggerRegistry();
