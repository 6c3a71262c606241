import { ConsoleAppender, FileAppender, LoggerRegistry, MultipleAppender } from '@velmo/log4d';
import { FileStoreError, OpfsFileStore } from '@velmo/platform';
import type { FileStore } from '@velmo/platform';

// The file store on this browser's Origin Private File System, and the log
// file appender on top of it. Each visit writes a little more, so a reload
// shows what the previous visit kept. The result is one JSON document.

async function code(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'none';
  } catch (error) {
    return error instanceof FileStoreError ? error.code : `other: ${String(error)}`;
  }
}

async function visit(store: FileStore): Promise<Record<string, unknown>> {
  const visits = (await store.exists('documents/visits')) ? Number(await store.readText('documents/visits')) + 1 : 1;
  await store.writeText('documents/visits', String(visits));
  await store.append('documents/journal', `visit ${visits}\n`);

  // Changes queue within a store and take one lock across stores (and tabs),
  // so parallel appends through two stores all land.
  const other = new OpfsFileStore();
  await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? store : other).append('tmp/parallel', `${i};`)));
  const parallel = (await store.readText('tmp/parallel')).split(';').filter(Boolean).length;

  await store.writeText('tmp/a', 'één');
  await store.writeText('tmp/b', 'replaced');
  await store.rename('tmp/a', 'tmp/b');
  const renamed = [await store.readText('tmp/b'), await store.size('tmp/b'), await store.exists('tmp/a')];
  await store.mkdirp('tmp/sub/deeper');
  const listing = (await store.list('tmp')).map((e) => `${e.kind}:${e.name}`);
  const errors = {
    missing: await code(store.readText('tmp/missing')),
    folder: await code(store.readText('tmp/sub')),
    notEmpty: await code(store.delete('tmp/sub')),
    climbing: await code(store.readText('../x')),
    listFile: await code(store.list('tmp/b')),
  };
  await store.delete('tmp', { recursive: true });

  const file = new FileAppender(store, 'cache/logs2');
  const loggers = new LoggerRegistry();
  await loggers.init(new MultipleAppender([new ConsoleAppender(), file]));
  loggers.obtain('Harness').info(`visit ${visits}`);
  loggers.obtain('Harness').warn('flushed at once', { stacktrace: 'no stack' });
  await loggers.flush();
  await file.close();
  const logLines = (await store.readText('cache/logs2/latest.log')).split('\n').filter(Boolean);

  return {
    visits,
    journal: await store.readText('documents/journal'),
    parallel,
    renamed,
    listing,
    errors,
    logLines: logLines.map((l) => (l.includes('\t') ? l.split('\t').slice(1).join('\t') : l)),
    logTimes: logLines.filter((l) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/.test(l)).length,
  };
}

const out = document.getElementById('result')!;
visit(new OpfsFileStore()).then(
  (result) => {
    out.textContent = JSON.stringify(result);
    out.dataset.done = 'true';
  },
  (error: unknown) => {
    out.textContent = JSON.stringify({ failed: String(error) });
    out.dataset.done = 'true';
  },
);
