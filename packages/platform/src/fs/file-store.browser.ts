/*
 * Stores files in the browser's origin-private file system and turns its DOM errors into
 * `FileStoreError` codes. Changes enter through `serial`, which queues them within the store and,
 * where available, takes an origin-wide lock; reads go through `run` or translate for themselves,
 * without waiting. Both kinds reach handles by walking from the cached root with `dir`, `file` and
 * `child`. Code already running inside `serial` must use these private helpers: calling a public
 * changing method and awaiting it there would wait for its own turn to end.
 */
import { FileStoreError, joinPath, pathSegments } from './file-store';
import type { FileEntry, FileSink, FileStore } from './file-store';

// `move` is in Chromium and Firefox but not yet in the DOM typings.
interface MovableFile extends FileSystemFileHandle {
  /**
   * Optional because a browser may lack it; `rename` then copies the bytes and removes the source.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** The Web Lock that every change to the origin's private files takes. */
const opfsLockName = 'velmo.opfs';

function domName(error: unknown): string | undefined {
  // A `TypeError`, such as the one for a name the API does not accept, matches no case in
  // `translate` and ends up as "io".
  return error instanceof DOMException || error instanceof TypeError ? error.name : undefined;
}

function translate(error: unknown, path: string): FileStoreError {
  // Errors that already carry a store code pass unchanged, so a precise code chosen deeper down is
  // not flattened to "io".
  if (error instanceof FileStoreError) return error;
  switch (domName(error)) {
    case 'NotFoundError':
      return new FileStoreError('not-found', `No such file or folder: ${path}`, { cause: error });
    // Here a file stood where a folder was expected on the way; `file` handles the opposite case
    // itself and reports "not-a-file".
    case 'TypeMismatchError':
      return new FileStoreError('not-a-directory', `${path}: a file and a folder are confused`, { cause: error });
    case 'InvalidModificationError':
      return new FileStoreError('not-empty', `${path} is not empty`, { cause: error });
    default:
      return new FileStoreError('io', `${path}: ${String(error)}`, { cause: error });
  }
}

/**
 * The Origin Private File System as the app's file store.
 *
 * Writable streams of this API commit only when closed, and each one starts
 * from its own copy of the file, so two overlapping appends would lose one of
 * them: every change goes through one queue per store, and, where the
 * browser has Web Locks, through one lock shared by every store and tab of
 * the origin.
 *
 * Appending copies the file (about 0.1 s for 10 MiB in Chromium), which is
 * why callers batch their appends.
 */
export class OpfsFileStore implements FileStore {
  /**
   * The tail of the queue. It never rejects, so one failed change does not block those after it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private rootHandle?: Promise<FileSystemDirectoryHandle>;

  constructor(private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async exists(path: string): Promise<boolean> {
    const names = pathSegments(path);
    try {
      const parent = await this.dir(names.slice(0, -1), false);
      // With no segments the parent is the root itself, and having opened it is the answer.
      if (names.length === 0) return true;
      return (await this.child(parent, names[names.length - 1])) !== undefined;
    } catch (error) {
      // A missing parent, or a file in a parent's place, also means the path does not exist.
      if (domName(error) === 'NotFoundError' || domName(error) === 'TypeMismatchError') return false;
      throw translate(error, path);
    }
  }

  /**
   * Reads do not join the queue: one started while a write is still pending may return the earlier
   * committed text.
   */
  async readText(path: string): Promise<string> {
    return this.run(path, async () => (await (await this.file(path, false)).getFile()).text());
  }

  async writeText(path: string, text: string): Promise<void> {
    // A writable stream writes into a copy that replaces the file on close, so readers never see half.
    await this.serial(path, async () => {
      // Without `keepExistingData` the stream starts empty, so a shorter text leaves no tail of
      // the old one.
      const stream = await (await this.file(path, true)).createWritable();
      await stream.write(text);
      await stream.close();
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.run(path, async () => new Uint8Array(await (await (await this.file(path, false)).getFile()).arrayBuffer()));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.serial(path, async () => {
      const stream = await (await this.file(path, true)).createWritable();
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    });
  }

  async append(path: string, text: string): Promise<void> {
    await this.serial(path, () => this.appendNow(path, text));
  }

  async openAppend(path: string): Promise<FileSink> {
    // Creates the file at once, so a folder at the path fails on opening and not on the first
    // write.
    await this.serial(path, () => this.file(path, true));
    let open = true;
    return {
      write: async (text) => {
        if (!open) throw new FileStoreError('closed', `Sink of ${path} is closed`);
        // Each write is a complete append with its own commit. Nothing is held back for `close`,
        // which just refuses later writes.
        await this.append(path, text);
      },
      close: async () => {
        open = false;
      },
    };
  }

  async size(path: string): Promise<number> {
    return this.run(path, async () => (await (await this.file(path, false)).getFile()).size);
  }

  async rename(from: string, to: string): Promise<void> {
    // The whole sequence takes one turn in the queue, so no other change can slip between the
    // checks and the move. Errors not already coded are reported under `from`.
    await this.serial(from, async () => {
      const source = (await this.file(from, false)) as MovableFile;
      const names = pathSegments(to);
      if (names.length === 0) throw new FileStoreError('invalid-path', 'Cannot rename onto the root');
      const targetDir = await this.dir(names.slice(0, -1), true);
      const name = names[names.length - 1];
      const existing = await this.child(targetDir, name);
      // Checked before anything is removed, so renaming onto a folder changes neither side.
      if (existing?.kind === 'directory') throw new FileStoreError('not-a-file', `${to} is a folder`);
      if (existing) await targetDir.removeEntry(name);
      if (source.move) {
        await source.move(targetDir, name);
      } else {
        const bytes = await (await source.getFile()).arrayBuffer();
        const stream = await (await targetDir.getFileHandle(name, { create: true })).createWritable();
        await stream.write(bytes);
        // Closing commits the copy, so it must come before the source is removed; a failed copy
        // never reaches that removal.
        await stream.close();
        const fromNames = pathSegments(from);
        await (await this.dir(fromNames.slice(0, -1), false)).removeEntry(fromNames[fromNames.length - 1]);
      }
    });
  }

  async list(path: string): Promise<FileEntry[]> {
    return this.run(path, async () => {
      const dir = await this.dir(pathSegments(path), false);
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        entries.push({ name, path: joinPath(path, name), kind: handle.kind === 'directory' ? 'directory' : 'file' });
      }
      // Sorted by code units because the API promises no order; "B" comes before "a".
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileStoreError('invalid-path', 'Cannot delete the root');
    await this.serial(path, async () => {
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await this.dir(names.slice(0, -1), false);
        // Without `recursive`, a folder with content is refused by the API and surfaces as
        // "not-empty".
        await parent.removeEntry(names[names.length - 1], { recursive: options?.recursive ?? false });
      } catch (error) {
        // Deleting what is already gone succeeds, so the call can be repeated.
        if (domName(error) === 'NotFoundError' || domName(error) === 'TypeMismatchError') return;
        throw error;
      }
    });
  }

  async mkdirp(path: string): Promise<void> {
    await this.serial(path, () => this.dir(pathSegments(path), true));
  }

  /**
   * Has to run inside `serial`: the size is read first and used as the write position, and another
   * append in between would be overwritten.
   */
  private async appendNow(path: string, text: string): Promise<void> {
    const handle = await this.file(path, true);
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    try {
      // A stream that keeps the existing data still starts at position 0. For a 10-byte file,
      // seeking to 10 and writing 3 bytes gives 13.
      await stream.seek(size);
      await stream.write(text);
      await stream.close();
    } catch (error) {
      // Aborting drops the uncommitted copy and leaves the file as it was; a failure of the abort
      // itself is ignored so the first error reaches the caller.
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    // Caches the promise and not the handle, so calls that overlap at the start share one opening.
    this.rootHandle ??= this.openRoot();
    return this.rootHandle;
  }

  private async dir(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async child(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | undefined> {
    // The API has no lookup that accepts both kinds, so a file is tried first, then a folder. A
    // mismatch or a miss moves on to the next try; two of them mean there is no entry.
    for (const get of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (error) {
        if (domName(error) !== 'TypeMismatchError' && domName(error) !== 'NotFoundError') throw error;
      }
    }
    return undefined;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileStoreError('not-a-file', 'The root is a folder');
    const dir = await this.dir(names.slice(0, -1), create);
    const name = names[names.length - 1];
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      // Caught here, where the last segment is known to be a folder; `translate` would call it
      // "not-a-directory".
      if (domName(error) === 'TypeMismatchError') throw new FileStoreError('not-a-file', `${path} is a folder`, { cause: error });
      throw error;
    }
  }

  private async run<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass the catch.
      return await work();
    } catch (error) {
      throw translate(error, path);
    }
  }

  private serial<T>(path: string, work: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    // The lock is requested when the turn comes, not when the change is queued. Without Web Locks
    // the order holds within this store alone.
    const guarded = locks ? () => locks.request(opfsLockName, () => work()) : work;
    const next = this.queue.then(() => this.run(path, guarded));
    // The caller's promise still rejects; just the copy kept as the tail swallows the error.
    this.queue = next.catch(() => {});
    return next;
  }
}

/** The browser's private file system as the app's file store. */
export function createOpfsFileStore(): FileStore {
  return new OpfsFileStore() satisfies FileStore;
}
