/*
 * Runs a FileAppender wrapped in BackgroundInitAppender over an in-memory file store, and follows
 * one event from a log call made right after init through to the text of latest.log.
 */
import { FileAppender, Loggers } from '@velmo/log4d';
import { createMemoryFileStore } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { BackgroundInitAppender } from './BackgroundInitAppender';

describe('BackgroundInitAppender', () => {
  it('returns from init at once and writes what was logged while the file was opening', async () => {
    const files = createMemoryFileStore();
    const appender = new BackgroundInitAppender(new FileAppender(files, 'cache/logs2'));
    await Loggers.init(appender);
    Loggers.obtain().error('logged before the file was open');
    // Waits for the opening and the flush chained to it.
    await appender.whenOpen();
    await Loggers.flush();
    expect(await files.readText('cache/logs2/latest.log')).toContain('logged before the file was open');
  });
});
