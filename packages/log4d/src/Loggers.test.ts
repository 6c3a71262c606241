/*
 * Drives a fresh registry per test with an appender that keeps events in memory, and checks what
 * reaches it: which loggers share an appender, which levels pass, how lines are laid out and when
 * they are built. Lines are compared without their time column unless a test is about time. Tests
 * that measure durations or call times run on fake timers, which are restored after each test. The
 * last table checks the duration text by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbstractAppender } from './appender/AbstractAppender';
import { ConsoleAppender } from './appender/ConsoleAppender';
import { MultipleAppender } from './appender/MultipleAppender';
import { durationText } from './clock';
import { Level } from './Level';
import { LogText, type LogEvent } from './LogEvent';
import { LoggerRegistry } from './Loggers';

class RecordingAppender extends AbstractAppender {
  readonly events: LogEvent[] = [];
  flushes = 0;
  append(event: LogEvent): void {
    this.events.push(event);
  }
  /**
   * Counts calls instead of writing, so a test can tell that a flush arrived and that it arrived
   * once.
   */
  override async flush(): Promise<void> {
    this.flushes++;
  }
  /** Lines without the time column, which depends on the clock. */
  get lines(): string[] {
    // Only an event's first line carries the prefix, so "<time>, T, INFO, first" loses its first
    // tab column and continuation lines stay whole. Reading this also builds the lines of an event
    // whose text was deferred.
    return this.events.flatMap((e) => e.lines.map((l, i) => (i === 0 ? l.split('\t').slice(1).join('\t') : l)));
  }
}

function registry(): { loggers: LoggerRegistry; rec: RecordingAppender } {
  const rec = new RecordingAppender();
  return { loggers: new LoggerRegistry(rec), rec };
}

afterEach(() => {
  // Runs after a failing test too, so a frozen clock can't leak into the next one.
  vi.useRealTimers();
});

describe('Loggers', () => {
  it('gives one logger per name, "GLOBAL" by default', () => {
    const { loggers } = registry();
    expect(loggers.obtain()).toBe(loggers.obtain('GLOBAL'));
    expect(loggers.obtain('HTTP')).toBe(loggers.obtain('HTTP'));
    expect(loggers.obtain('HTTP')).not.toBe(loggers.obtain());
    expect(loggers.obtain('HTTP').name).toBe('HTTP');
  });

  it('writes debug and above on a fresh logger, never verbose', () => {
    const { loggers, rec } = registry();
    const log = loggers.obtain('T');
    log.log(Level.verbose, 'v');
    log.debug('d');
    log.info('i');
    log.warn('w', { stacktrace: 's' });
    log.error('e', { stacktrace: 's' });
    // Verbose has value 0, below the logger's debug threshold of 100, so the call returns before
    // an event exists.
    expect(rec.events.map((e) => e.data.level.label)).toEqual(['DEBUG', 'INFO', 'WARN', 'ERROR']);
    expect(log.isEnabled(Level.verbose)).toBe(false);
  });

  it('installs the initialised appender only for loggers obtained afterwards', async () => {
    const { loggers, rec: early } = registry();
    const before = loggers.obtain('before');
    const late = new RecordingAppender();
    let initDone = false;
    late.init = async () => {
      await Promise.resolve();
      initDone = true;
    };
    // The registry swaps its appender only once the new one's init has resolved. A logger obtained
    // before that await is bound to the early appender for good, which is why "during" shows up
    // there.
    const pending = loggers.init(late);
    loggers.obtain('during').info('x');
    await pending;
    expect(initDone).toBe(true);
    loggers.obtain('after').info('y');
    before.info('z');
    expect(early.lines).toEqual(['during\tINFO\tx', 'before\tINFO\tz']);
    expect(late.lines).toEqual(['after\tINFO\ty']);
  });

  it('flush reaches the appender of every registered logger, through a composite too', async () => {
    const { loggers, rec: first } = registry();
    loggers.obtain('a');
    const member = new RecordingAppender();
    await loggers.init(new MultipleAppender([new ConsoleAppender(() => {}), member]));
    loggers.obtain('b').info('x');
    await loggers.flush();
    // Logger "a" still holds the first appender and "b" the composite, so one registry flush has
    // to visit both, and the composite has to pass it on to its member.
    expect([first.flushes, member.flushes]).toEqual([1, 1]);
    expect(member.lines).toEqual(['b\tINFO\tx']);
  });
});

describe('Logger lines', () => {
  it('splits a multi-line message into a prefixed head and bare continuation lines', () => {
    const { loggers, rec } = registry();
    loggers.obtain('T').info('first\nsecond');
    expect(rec.events[0].lines).toHaveLength(2);
    // The seconds fraction may have three or six digits, since the microsecond part is optional in
    // the pattern.
    expect(rec.events[0].lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?\tT\tINFO\tfirst$/);
    expect(rec.events[0].lines[1]).toBe('second');
  });

  it('adds the call stack to warn and error when none is given, and none to info', () => {
    const { loggers, rec } = registry();
    const log = loggers.obtain('T');
    log.info('i');
    log.warn('w');
    log.error('e', { error: new TypeError('bad'), stacktrace: 'given\n  at frame' });
    const [info, warn, error] = rec.events.map((e) => e.lines);
    expect(info).toHaveLength(1);
    // The first frame is this test, not the logger's own code.
    expect(warn[1]).toContain('Loggers.test.ts');
    // The pattern needs ".ts" right after "Logger", so it catches frames of the logger's own
    // module but not this test's file name.
    expect(warn.join('\n')).not.toMatch(/Logger\.ts/);
    expect(error.slice(1)).toEqual(['TypeError: bad', 'given', '  at frame']);
  });

  // A function's result is encoded as JSON, hence the quotes around "x", whereas a plain text
  // message is written bare. Map keys turn into text, so 1 becomes "1".
  it.each([
    ['an object, as indented JSON', { a: 1, b: [true, null] }, ['{', '  "a": 1,', '  "b": [', '    true,', '    null', '  ]', '}']],
    ['a function, called and its result encoded', () => 'x', ['"x"']],
    ['a number', 42, ['42']],
    ['values JSON lacks, as their text', { n: 10n, u: undefined, f: NaN }, ['{', '  "n": "10",', '  "u": "undefined",', '  "f": "NaN"', '}']],
    ['a map and an error', new Map<unknown, unknown>([[1, new Error('boom')]]), ['{', '  "1": "Error: boom"', '}']],
  ])('encodes %s', (_label, message, expected) => {
    const { loggers, rec } = registry();
    loggers.obtain('T').info(message);
    expect(rec.lines).toEqual([`T\tINFO\t${expected[0]}`, ...expected.slice(1)]);
  });

  it('fails the call for a message that cannot be encoded at all', () => {
    const { loggers, rec } = registry();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => loggers.obtain('T').debug(cyclic)).toThrow(TypeError);
    // Formatting comes before appending, so the TypeError reaches the caller and no half-made
    // event is left behind.
    expect(rec.events).toEqual([]);
  });

  it('builds a later text only when the lines are read, once, with the time of the call; warn builds it at once for its stack', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 30) });
    const { loggers, rec } = registry();
    let builds = 0;
    const later = new LogText(() => `built ${++builds}\nsecond`);
    loggers.obtain('T').debug(later);
    expect(builds).toBe(0);
    // Moving the clock between the call and the first read tells the two moments apart: the line
    // must still say 09:30, not 10:00.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    const lines = rec.events[0].lines;
    expect(lines.slice(1)).toEqual(['second']);
    expect(lines[0]).toMatch(/T09:30:00\.000(000)?\tT\tDEBUG\tbuilt 1$/);
    // The same array comes back on a second read, because the event keeps its formatted lines. The
    // text keeps its own result too, so String() below still says "built 1" rather than "built 2".
    expect(rec.events[0].lines).toBe(lines);
    expect(String(later)).toBe('built 1\nsecond');
    loggers.obtain('T').warn(new LogText(() => 'w'));
    // Warn lies above the levels that defer formatting, because the stack can only be taken while
    // the call is still running.
    expect(rec.events[1].lines[0]).toMatch(/\tWARN\tw$/);
    expect(rec.events[1].lines[1]).toContain('Loggers.test.ts');
  });

  it('writes the error value in its text form', () => {
    const { loggers, rec } = registry();
    loggers.obtain('T').debug('m', { error: { code: 7 } });
    loggers.obtain('T').debug('m', { error: 'plain\ntext' });
    expect(rec.lines).toEqual(['T\tDEBUG\tm', '{', '  "code": 7', '}', 'T\tDEBUG\tm', 'plain', 'text']);
  });
});

describe('timed operations', () => {
  it('logs start and completion with the duration, the completion ending in a line feed', () => {
    vi.useFakeTimers();
    const { loggers, rec } = registry();
    const result = loggers.obtain('T').logTimedSync('load', () => {
      vi.advanceTimersByTime(850);
      return 5;
    });
    expect(result).toBe(5);
    // The completion message ends in a line feed, and splitting it into lines yields the trailing
    // empty entry.
    expect(rec.lines).toEqual(['T\tINFO\tload...', 'T\tINFO\tload completed, took 850ms', '']);
  });

  it('waits for an async action and returns its result; a failure writes no completion', async () => {
    vi.useFakeTimers();
    const { loggers, rec } = registry();
    const log = loggers.obtain('T');
    const pending = log.logTimedAsync('sync', () => new Promise<string>((r) => setTimeout(() => r('ok'), 12_340)));
    // The async variant also lets promise callbacks run, so the logger resumes after its await and
    // reads the clock at 12,340 ms.
    await vi.advanceTimersByTimeAsync(12_340);
    expect(await pending).toBe('ok');
    await expect(log.logTimedAsync('fail', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(() => log.logTimedSync('throw', () => { throw new Error('sync no'); })).toThrow('sync no');
    // A rejection or a throw leaves the timed call before its second log line, so "fail" and
    // "throw" have only their opening line.
    expect(rec.lines).toEqual(['T\tINFO\tsync...', 'T\tINFO\tsync completed, took 12.3s', '', 'T\tINFO\tfail...', 'T\tINFO\tthrow...']);
  });

  // Smaller units are cut, not rounded: 999.9 ms stays 999ms, 245,900 ms is 4 min 5.9 s and gives
  // "4m 5s", and the last row's extra 59 seconds vanish from "2h 15m".
  it.each([
    [0, '0ms'],
    [999.9, '999ms'],
    [1000, '1.0s'],
    [12_340, '12.3s'],
    [60_000, '1m 0s'],
    [245_900, '4m 5s'],
    [3_600_000, '1h 0m'],
    [8_100_000 + 59_000, '2h 15m'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
