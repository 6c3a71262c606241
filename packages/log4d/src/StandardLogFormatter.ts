import { LogText, type LogData, type LogFormatter, type LogTime } from './LogEvent';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO 8601 without zone; microseconds only when they are not zero. */
export function formatLogTime(time: LogTime): string {
  const d = time.date;
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const clock = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  const micro = time.microsecond === 0 ? '' : pad(time.microsecond, 3);
  return `${date}T${clock}.${pad(d.getMilliseconds(), 3)}${micro}`;
}

/**
 * JSON's view of a value, with a text fallback: values JSON has no form for
 * (undefined, functions, symbols, bigints, non-finite numbers, errors) become
 * their text form; maps become objects and sets arrays, so their contents
 * show. A cycle cannot be encoded at all and throws.
 */
function encodable(value: unknown): unknown {
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
    case 'bigint':
      return String(value);
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    default:
      break;
  }
  if (value instanceof Error) return String(value);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (value instanceof Set) return [...value];
  return value;
}

/** Encodes a value as JSON indented by two spaces, with the text fallback above. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => encodable(v), 2);
}

/** The text form of an error or stack value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    // "[object Object]" says nothing; the fields do.
    return encodeJson(value);
  }
  return String(value);
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof LogText) return message.toString();
  if (typeof message === 'function') return encodeJson((message as () => unknown)());
  return encodeJson(message);
}

/**
 * The one formatter of the app: a head of time, logger name, level and
 * message joined by tabs, then the error and the stack trace, each split into
 * lines at line feeds (continuation lines carry no prefix).
 */
export class StandardLogFormatter implements LogFormatter {
  /** Kept for the format's settings; lines are never wrapped. */
  readonly lineWidth = 120;

  format(data: LogData, callStack?: () => string | undefined): string[] {
    const stack = data.stacktrace ?? (data.level.value > 200 ? callStack?.() : undefined);
    const head = [formatLogTime(data.time), data.name, data.level.label, messageText(data.message)].join('\t');
    const lines = head.split('\n');
    if (data.error !== undefined && data.error !== null) lines.push(...textOf(data.error).split('\n'));
    if (stack !== undefined) lines.push(...stack.split('\n'));
    return lines;
  }
}

export const standardLogFormatter = new StandardLogFormatter() satisfies LogFormatter;
