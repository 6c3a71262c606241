/*
 * Checks FileAppender by the files it leaves in a store, running the main group once on a
 * temporary Node directory and once in memory. A typical test appends events, waits with settled()
 * until the queued writes and size checks have run, and then reads latest.log back. The rotation
 * tests fake the interval timer, so advancing time by 2 s brings on the next size check. A second
 * group overrides methods of the memory store to make a write or a delete fail. Errors the
 * appender reports itself are collected in an array through printError.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryFileStore, NodeDirFileStore } from '@velmo/platform';
import type { FileSink, FileStore } from '@velmo/platform';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../Level';
import type { LogEvent } from '../LogEvent';
import { LoggerRegistry } from '../Loggers';
import { ConsoleAppender } from './ConsoleAppender';
import { FileAppender, fileAppenderLimits, rotatedLogName } from './FileAppender';
import { MultipleAppender } from './MultipleAppender';

const folder = 'cache/logs2';
const latest = `${folder}/latest.log`;
const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((d) => fs.rm(d, { recursive: true, force: true })));
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The message is also the only line, with no time or level in front, so file contents can be
 * compared literally.
 */
function event(message: string, level = Level.info): LogEvent {
  return { data: { name: 'T', level, time: { date: new Date(0), microsecond: 0 }, message }, lines: [message] };
}

/**
 * Factories rather than stores: each test gets an empty store of its own.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['a Node directory', async () => {
    const dir = await fs.mkdtemp(join(tmpdir(), 'velmo-log-'));
    dirs.push(dir);
    return new NodeDirFileStore(dir, fs);
  }],
  ['memory', async () => new MemoryFileStore()],
];

describe.each(stores)('FileAppender on %s', (_label, makeStore) => {
  async function started(): Promise<{ store: FileStore; file: FileAppender; printed: string[] }> {
    const store = await makeStore();
    const printed: string[] = [];
    const file = new FileAppender(store, folder, { printError: (t) => printed.push(t) });
    await file.init();
    return { store, file, printed };
  }

  it('creates the folder and an empty latest.log on init', async () => {
    const { store, file } = await started();
    expect(await store.list(folder)).toEqual([{ name: 'latest.log', path: latest, kind: 'file' }]);
    expect(await store.size(latest)).toBe(0);
    await file.close();
  });

  it('holds 512 events, and the 513th writes all of them in order', async () => {
    const { store, file } = await started();
    // A write starts only when the buffer holds more than 512 events, so these info events all
    // stay in memory.
    for (let i = 1; i <= 512; i++) file.append(event(`e${i}`));
    await file.settled();
    expect(await store.size(latest)).toBe(0);
    file.append(event('e513'));
    await file.settled();
    const lines = (await store.readText(latest)).split('\n');
    // 513 lines, each ended by a line feed, split into 514 parts, the last one empty.
    expect(lines).toHaveLength(514);
    expect([lines[0], lines[511], lines[512], lines[513]]).toEqual(['e1', 'e512', 'e513', '']);
    await file.close();
  });

  it('writes everything buffered at once when a warn or error arrives', async () => {
    const { store, file } = await started();
    file.append(event('one'));
    file.append({ ...event('two'), lines: ['two', '  continued'] });
    // warn is a flush level: it takes the two info events before it along in the same write, in
    // the order they were appended.
    file.append(event('careful', Level.warn));
    await file.settled();
    expect(await store.readText(latest)).toBe('one\ntwo\n  continued\ncareful\n');
    file.append(event('bad', Level.error));
    await file.settled();
    expect(await store.readText(latest)).toBe('one\ntwo\n  continued\ncareful\nbad\n');
    await file.close();
  });

  it('rotates a file past 10 MiB to its UTC time within 2 s, keeping the 16 newest', async () => {
    // setTimeout is left real. The faked Date matters because the rotated file is named after the
    // current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 31, 6, 5, 4, 3));
    const { store, file } = await started();
    // 15 fixed digits and a two-digit counter give the 17 digits of a rotated name, so sorting by
    // text is sorting by age.
    const rotated = Array.from({ length: 16 }, (_, i) => `${folder}/202501010000000${String(i).padStart(2, '0')}`);
    for (const path of rotated) await store.writeText(path, 'old');
    await store.writeText(latest, 'x'.repeat(fileAppenderLimits.maxFileSize));

    // Exactly at the limit the file stays.
    await vi.advanceTimersByTimeAsync(2000);
    // Advancing the clock only starts the check; its file operations run on the queue and have to
    // be awaited separately.
    await file.settled();
    expect(await store.size(latest)).toBe(fileAppenderLimits.maxFileSize);

    // One byte more makes the size exceed the limit, which the comparison needs.
    await store.append(latest, 'y');
    await vi.advanceTimersByTimeAsync(2000);
    await file.settled();
    // The start time 06:05:04.003 plus two checks of 2 s gives 06:05:08.003.
    const name = '20261231060508003';
    expect(await store.size(`${folder}/${name}`)).toBe(fileAppenderLimits.maxFileSize + 1);
    const names = (await store.list(folder)).map((e) => e.name);
    // 15 old files, the new one and latest.log: the oldest went.
    expect(names).toHaveLength(16 + 1);
    expect(names[0]).toBe('20250101000000001');
    expect(names).toContain('latest.log');
    // The check has opened a fresh latest.log, so this line must not end up in the renamed file.
    file.append(event('after rotation', Level.warn));
    await file.settled();
    expect(await store.readText(latest)).toBe('after rotation\n');
    await file.close();
  });

  it('reports a failed rotation on the console and keeps logging to latest.log', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    const { store, file, printed } = await started();
    await store.writeText(latest, 'x'.repeat(fileAppenderLimits.maxFileSize + 1));
    // A folder where the rotated file should go makes the rename fail.
    await store.mkdirp(`${folder}/${rotatedLogName(new Date(Date.UTC(2026, 0, 2, 3, 4, 7, 6)))}`);
    // The check runs at 03:04:07.006, 2 s after the start, and so picks exactly the name the
    // folder has taken.
    await vi.advanceTimersByTimeAsync(2000);
    await file.settled();
    // The error's text is printed first and its stack as a second entry.
    expect(printed[0]).toMatch(/^FileStoreError: /);
    expect(printed[1]).toMatch(/\n\s+at /);
    file.append(event('still here', Level.error));
    await file.settled();
    // The oversized file was reopened for appending, so the new line follows directly on its last
    // "x".
    expect((await store.readText(latest)).endsWith('xstill here\n')).toBe(true);
    await file.close();
  });

  it('recreates latest.log when it was removed from outside', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, file } = await started();
    file.append(event('before', Level.warn));
    await file.settled();
    await store.delete(latest);
    // The check finds no latest.log, drops the sink still open on the deleted file and opens a new
    // one, so "before" is gone.
    await vi.advanceTimersByTimeAsync(2000);
    await file.settled();
    file.append(event('after', Level.warn));
    await file.settled();
    expect(await store.readText(latest)).toBe('after\n');
    await file.close();
  });

  it('makes the lines of a batch of events in a later turn, once, and writes them as made; a message that fails there fails the write as before', async () => {
    const { store, file, printed } = await started();
    let made = 0;
    const lazy = (message: string, fail = false): LogEvent => {
      let lines: string[] | undefined;
      return {
        data: { name: 'T', level: Level.debug, time: { date: new Date(0), microsecond: 0 }, message },
        // A getter, so the test sees when the lines are first asked for and that they are made
        // only once.
        get lines() {
          if (fail) throw new Error('cannot format');
          if (!lines) {
            made++;
            lines = [message];
          }
          return lines;
        },
      };
    };
    for (let i = 1; i < fileAppenderLimits.linesBatch; i++) file.append(lazy(`e${i}`));
    // The 16th event completes the batch and schedules the timer; nothing is made inside append
    // itself.
    file.append(lazy('bad', true));
    expect(made).toBe(0);
    // The appender's timer was set first with the same delay, so it has fired by the time this one
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toBe(fileAppenderLimits.linesBatch - 1);
    // The batch timer swallowed the error; the flush asks for the lines again and passes it to its
    // caller, so nothing is printed.
    await expect(file.flush()).rejects.toThrow('cannot format');
    expect([made, printed]).toEqual([fileAppenderLimits.linesBatch - 1, []]);
    expect(await store.size(latest)).toBe(0);
    await file.close().catch(() => undefined);
  });

  it('fails init when latest.log cannot be opened', async () => {
    const store = await makeStore();
    // A folder in the file's place: errors in the rotation step are caught and printed, but one
    // from openAppend rejects init, before the interval is started.
    await store.mkdirp(latest);
    await expect(new FileAppender(store, folder, { printError: () => {} }).init()).rejects.toMatchObject({ code: 'not-a-file' });
  });

  it('reaches the file before Loggers.flush completes, through the composite appender', async () => {
    const { store, file } = await started();
    const loggers = new LoggerRegistry();
    await loggers.init(new MultipleAppender([new ConsoleAppender(() => {}), file]));
    loggers.obtain('HTTP').info('--> GET /home/banner');
    // A single info event neither fills the buffer nor is a flush level, so only the explicit
    // flush below writes it.
    expect(await store.size(latest)).toBe(0);
    await loggers.flush();
    expect(await store.readText(latest)).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+\tHTTP\tINFO\t--> GET \/home\/banner\n$/);
    await file.close();
  });
});

describe('FileAppender failures', () => {
  it('keeps events whose write failed and writes them, in order, with the next flush', async () => {
    // Only the first write fails; the flag clears itself, so the retry goes through.
    let failNext = true;
    class FlakyStore extends MemoryFileStore {
      override async openAppend(path: string): Promise<FileSink> {
        const sink = await super.openAppend(path);
        return {
          write: async (text) => {
            if (failNext) {
              failNext = false;
              throw new Error('disk full');
            }
            await sink.write(text);
          },
          close: () => sink.close(),
        };
      }
    }
    const store = new FlakyStore();
    const printed: string[] = [];
    const file = new FileAppender(store, folder, { printError: (t) => printed.push(t) });
    await file.init();
    file.append(event('first', Level.warn));
    await file.settled();
    expect(printed[0]).toBe('Error: disk full');
    // "first" was put back into the buffer after the failure, so "second" queues behind it.
    file.append(event('second'));
    await file.flush();
    expect(await store.readText(latest)).toBe('first\nsecond\n');
    await file.close();
  });

  it('reports a rotated file it cannot delete and goes on with the others', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 1));
    class StubbornStore extends MemoryFileStore {
      override async delete(path: string): Promise<void> {
        // Of the old files only the one with counter 00 matches, which is the oldest and therefore
        // the first due.
        if (path.endsWith('00')) throw new Error(`locked ${path}`);
        await super.delete(path);
      }
    }
    const store = new StubbornStore();
    for (let i = 0; i < 18; i++) await store.writeText(`${folder}/202501010000000${String(i).padStart(2, '0')}`, 'old');
    await store.writeText(latest, 'x'.repeat(fileAppenderLimits.maxFileSize + 1));
    const printed: string[] = [];
    const file = new FileAppender(store, folder, { printError: (t) => printed.push(t) });
    // No timer is needed here: init runs a check itself before it starts the interval.
    await file.init();
    expect(printed[0]).toBe(`Failed to delete file: Error: locked ${folder}/20250101000000000`);
    expect(printed[1]).toContain('locked');
    const names = (await store.list(folder)).map((e) => e.name);
    // 18 old + 1 new rotated; three were due, one refused.
    expect(names).toHaveLength(17 + 1);
    // 19 rotated files are three over the limit of 16: 00 stays because it is locked, 01 and 02
    // go, and 03 is next.
    expect(names.slice(0, 2)).toEqual(['20250101000000000', '20250101000000003']);
    await file.close();
  });
});
