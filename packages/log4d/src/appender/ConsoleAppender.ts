import type { Level } from '../Level';
import type { LogEvent } from '../LogEvent';
import { AbstractAppender } from './AbstractAppender';

/** SGR colour numbers per level; `verbose` is written plain. */
export const levelColours: Readonly<Record<Level['name'], number | undefined>> = {
  verbose: undefined,
  debug: 34,
  info: 32,
  warn: 33,
  error: 31,
};

/** A line wrapped in bold, blinking colour and a reset, as terminals and the browser console render it. */
export function colourLine(line: string, colour: number | undefined): string {
  return colour === undefined ? line : `\x1b[1;5;${colour}m${line}\x1b[0m`;
}

/**
 * Writes every line of an event to the console as a line of its own.
 *
 * @example
 * await Loggers.init(new ConsoleAppender());
 */
export class ConsoleAppender extends AbstractAppender {
  constructor(private readonly writeLine: (line: string) => void = (line) => console.log(line)) {
    super();
  }

  append(event: LogEvent): void {
    const colour = levelColours[event.data.level.name];
    for (const line of event.lines) this.writeLine(colourLine(line, colour));
  }
}
