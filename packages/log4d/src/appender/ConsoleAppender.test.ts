/*
 * Pins the exact text ConsoleAppender hands to its line writer. An array takes the console's
 * place, first with a hand-made event per level, then with an event that a real logger produces.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../Level';
import { LoggerRegistry } from '../Loggers';
import { ConsoleAppender } from './ConsoleAppender';

describe('ConsoleAppender', () => {
  it.each([
    [Level.verbose, 'm'],
    [Level.debug, '\x1b[1;5;34mm\x1b[0m'],
    [Level.info, '\x1b[1;5;32mm\x1b[0m'],
    [Level.warn, '\x1b[1;5;33mm\x1b[0m'],
    [Level.error, '\x1b[1;5;31mm\x1b[0m'],
  ])('writes a $name line as %j', (level, expected) => {
    const out: string[] = [];
    new ConsoleAppender((l) => out.push(l)).append({
      data: { name: 'T', level, time: { date: new Date(0), microsecond: 0 }, message: 'm' },
      lines: ['m'],
    });
    expect(out).toEqual([expected]);
  });

  it('writes each line of an event on its own, each coloured', () => {
    const out: string[] = [];
    // The line feed splits the event in two: the first line carries time, name and level, the
    // second is just "b".
    new LoggerRegistry(new ConsoleAppender((l) => out.push(l))).obtain('T').info('a\nb');
    expect(out).toHaveLength(2);
    expect(out[0].startsWith('\x1b[1;5;32m')).toBe(true);
    expect(out[0].endsWith('\tT\tINFO\ta\x1b[0m')).toBe(true);
    expect(out[1]).toBe('\x1b[1;5;32mb\x1b[0m');
  });
});
