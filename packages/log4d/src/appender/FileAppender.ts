import { joinPath } from '@velmo/platform';
import type { FileSink, FileStore } from '@velmo/platform';
import type { Level } from '../Level';
import type { Appender, LogEvent } from '../LogEvent';

/** The file that receives new lines; rotated files take a 17-digit UTC time as their name. */
export const latestLogName = 'latest.log';

export const fileAppenderLimits = {
  /** Events kept before a write is started without a flush level. */
  bufferLimit: 512,
  /** Bytes beyond which "latest.log" is rotated. */
  maxFileSize: 10_485_760,
  /** Rotated files kept. */
  maxRotatedFiles: 16,
  /** Events whose lines are made together, in the turn after the last of them. */
  linesBatch: 16,
  /** Sizes are checked on a timer rather than on every write, which would cost a stat per batch. */
  checkIntervalMs: 2000,
} as const;

const flushLevels: ReadonlySet<Level['name']> = new Set(['warn', 'error']);

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The name a rotated file takes: year to milliseconds in UTC, 17 digits, no extension. */
export function rotatedLogName(time: Date): string {
  return (
    pad(time.getUTCFullYear(), 4) +
    pad(time.getUTCMonth() + 1, 2) +
    pad(time.getUTCDate(), 2) +
    pad(time.getUTCHours(), 2) +
    pad(time.getUTCMinutes(), 2) +
    pad(time.getUTCSeconds(), 2) +
    pad(time.getUTCMilliseconds(), 3)
  );
}

export interface FileAppenderOptions {
  /**
   * Where the appender reports its own failures. They cannot go through a
   * logger (that would come back here), so they go to the console.
   */
  printError?: (text: string) => void;
}

/**
 * Writes events to "latest.log" in a folder of the file store, in batches,
 * and rotates the file once it passes 10 MiB, keeping the 16 newest rotated
 * files.
 *
 * Flushes and rotation checks take turns on one queue: nothing is written to
 * a sink that is being closed, and events appended meanwhile wait in the
 * buffer for the next write.
 *
 * @example
 * const file = new FileAppender(store, `${appFolders.cache}/logs2`);
 * await Loggers.init(new MultipleAppender([new ConsoleAppender(), file]));
 */
export class FileAppender implements Appender {
  readonly latestPath: string;
  /** Events waiting for a write; one whose lines are made is kept as its lines alone. */
  private buffer: Pick<LogEvent, 'lines'>[] = [];
  private sink?: FileSink;
  private queue: Promise<void> = Promise.resolve();
  private checking = false;
  private timer?: ReturnType<typeof setInterval>;
  /** The buffered events before this index have their lines made. */
  private madeUpTo = 0;
  private making?: ReturnType<typeof setTimeout>;
  private readonly printError: (text: string) => void;

  constructor(
    readonly store: FileStore,
    readonly folder: string,
    options: FileAppenderOptions = {},
  ) {
    this.latestPath = joinPath(folder, latestLogName);
    this.printError = options.printError ?? ((text) => console.error(text));
  }

  /** Creates the folder, opens "latest.log" and starts the size check every 2 seconds. */
  async init(): Promise<void> {
    await this.store.mkdirp(this.folder);
    await this.rotationCheck();
    if (this.timer === undefined) {
      this.timer = setInterval(() => {
        this.rotationCheck().catch((error: unknown) => this.print(error));
      }, fileAppenderLimits.checkIntervalMs);
      // In Node tools the check must not keep the process alive on its own.
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  append(event: LogEvent): void {
    this.buffer.push(event);
    if (this.buffer.length > fileAppenderLimits.bufferLimit || flushLevels.has(event.data.level.name)) {
      this.flush().catch((error: unknown) => this.print(error));
      return;
    }
    // Lines are made in a later turn, while the app waits on the network or
    // the ring, a few events at a time, rather than all of a full buffer at
    // once in the middle of whatever work logged the last one. A timer costs
    // about as much as a short event's lines, so one serves several events.
    if (this.making === undefined && this.buffer.length - this.madeUpTo >= fileAppenderLimits.linesBatch) {
      const making = setTimeout(() => this.makeLines(), 0);
      (making as { unref?: () => void }).unref?.();
      this.making = making;
    }
  }

  private makeLines(): void {
    this.making = undefined;
    const buffer = this.buffer;
    for (let i = this.madeUpTo; i < buffer.length; i++) {
      try {
        // Only the lines are written: what the message was made of is let go now.
        buffer[i] = { lines: buffer[i].lines };
      } catch {
        // Made again, and reported, when the buffer is written.
      }
    }
    this.madeUpTo = buffer.length;
  }

  /**
   * Writes every buffered event and resolves once the file system has the
   * bytes. With no open file the events stay buffered for a later flush.
   */
  flush(): Promise<void> {
    return this.exclusive(async () => {
      const sink = this.sink;
      if (!sink || this.buffer.length === 0) return;
      const events = this.buffer;
      this.buffer = [];
      this.madeUpTo = 0;
      const text = events.map((e) => `${e.lines.join('\n')}\n`).join('');
      try {
        await sink.write(text);
      } catch (error) {
        // A failed write loses nothing: the events go back ahead of newer ones.
        this.buffer = events.concat(this.buffer);
        this.madeUpTo = 0;
        throw error;
      }
    });
  }

  /**
   * Rotates "latest.log" when it is too large, then makes sure it exists and
   * is open. A check that falls due while one runs is skipped.
   */
  async rotationCheck(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.exclusive(async () => {
        try {
          if ((await this.store.exists(this.latestPath)) && (await this.store.size(this.latestPath)) > fileAppenderLimits.maxFileSize) {
            await this.closeSink();
            await this.store.rename(this.latestPath, joinPath(this.folder, rotatedLogName(new Date())));
            await this.deleteOldFiles();
          }
        } catch (error) {
          this.print(error);
          await this.closeSink().catch(() => {});
        }
        if (!(await this.store.exists(this.latestPath))) {
          // Removed from outside: a sink still open on it would write nowhere.
          await this.closeSink().catch(() => {});
        }
        this.sink ??= await this.store.openAppend(this.latestPath);
      });
    } finally {
      this.checking = false;
    }
  }

  /** Stops the size check and closes the file after a last flush. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    clearTimeout(this.making);
    this.making = undefined;
    await this.flush();
    await this.exclusive(() => this.closeSink());
  }

  /** @internal Resolves once queued flushes and checks have run. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async deleteOldFiles(): Promise<void> {
    const rotated = (await this.store.list(this.folder))
      .filter((e) => e.kind === 'file' && e.name !== latestLogName)
      .map((e) => e.path)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const path of rotated.slice(0, Math.max(0, rotated.length - fileAppenderLimits.maxRotatedFiles))) {
      try {
        await this.store.delete(path);
      } catch (error) {
        this.printError(`Failed to delete file: ${String(error)}`);
        this.printStack(error);
      }
    }
  }

  private async closeSink(): Promise<void> {
    const sink = this.sink;
    this.sink = undefined;
    await sink?.close();
  }

  private print(error: unknown): void {
    this.printError(String(error));
    this.printStack(error);
  }

  private printStack(error: unknown): void {
    const stack = (error as { stack?: unknown } | null)?.stack;
    if (typeof stack === 'string') this.printError(stack);
  }

  private exclusive(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return run;
  }
}
