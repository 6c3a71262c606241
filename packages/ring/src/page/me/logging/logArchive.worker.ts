import { createOpfsFileStore, type WorkerReply } from '@velmo/platform';
import { buildLogArchive, type ArchiveJob } from './logArchive';

// The archive worker: reads, deletes and zips the log files off the page's thread.
self.onmessage = (event: MessageEvent<ArchiveJob>) => {
  buildLogArchive(createOpfsFileStore(), event.data).then(
    (result) => self.postMessage({ result } satisfies WorkerReply<string>),
    (error: unknown) => self.postMessage({ error: String(error) } satisfies WorkerReply<string>),
  );
};
