/** A log level: events are compared by `value`; lines show `label`. */
export interface Level {
  readonly name: 'verbose' | 'debug' | 'info' | 'warn' | 'error';
  readonly value: number;
  /** The name in capitals, as written in log lines. */
  readonly label: string;
}

function level(name: Level['name'], value: number): Level {
  return Object.freeze({ name, value, label: name.toUpperCase() });
}

/**
 * The levels in order. The gap between `warn` and `error` is deliberate: the
 * values are part of the log format's contract with tools that read them.
 */
export const Level = Object.freeze({
  verbose: level('verbose', 0),
  debug: level('debug', 100),
  info: level('info', 200),
  warn: level('warn', 300),
  error: level('error', 500),
});
