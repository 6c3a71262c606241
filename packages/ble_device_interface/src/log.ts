/**
 * The named loggers of this package. They come from `@velmo/log4d` once that
 * package offers `Loggers`; until then this small stand-in writes to the
 * console. Tests read what was logged through `logged`.
 */
export interface Log {
  debug(message: unknown, error?: unknown): void;
  info(message: unknown, error?: unknown): void;
  warn(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
}

export type LogLevelName = 'debug' | 'info' | 'warn' | 'error';

export interface LoggedLine {
  logger: string;
  level: LogLevelName;
  message: string;
  error?: unknown;
}

const loggers = new Map<string, Log>();
const lines: LoggedLine[] = [];
const KEEP = 2000;

/** @internal The last lines logged by this package, oldest first. */
export function logged(): readonly LoggedLine[] {
  return lines;
}

function make(name: string): Log {
  const write = (level: LogLevelName) => (message: unknown, error?: unknown) => {
    const line: LoggedLine = { logger: name, level, message: String(message), error };
    lines.push(line);
    if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
    if (level === 'warn' || level === 'error') {
      console[level](`[${name}] ${line.message}`, ...(error === undefined ? [] : [error]));
    }
  };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}

/** The logger of a name, made once and shared. */
export function obtainLogger(name: string): Log {
  let log = loggers.get(name);
  if (!log) {
    log = make(name);
    loggers.set(name, log);
  }
  return log;
}
