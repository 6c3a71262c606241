/*
 * Maps store paths onto a real directory through the file functions passed in, and turns Node's
 * error codes into `FileStoreError` codes. A method resolves its path below `root` and does its
 * work inside `run`, or calls `translate` itself. Whole-file writes share `replace`, which writes
 * a temporary file and renames it; appends go straight to the target. There is no queue here, so
 * overlapping changes to one path are ordered by the caller.
 */
import type * as NodeFs from 'node:fs/promises';
import { FileStoreError, joinPath, pathSegments } from './file-store';
import type { FileEntry, FileSink, FileStore } from './file-store';

/**
 * The parts of `node:fs/promises` the store uses. The module is passed in
 * rather than imported, so that this file can sit in a package the browser
 * bundle also reads without dragging Node built-ins into it.
 */
export type NodeFsPromises = Pick<
  typeof NodeFs,
  'appendFile' | 'mkdir' | 'open' | 'readFile' | 'readdir' | 'rename' | 'rm' | 'rmdir' | 'stat' | 'unlink' | 'writeFile'
>;

function errno(error: unknown): string | undefined {
  // Anything may be thrown, so null and values without a `code` give `undefined`, which
  // `translate` reports as "io".
  return (error as { code?: string } | null)?.code;
}

function translate(error: unknown, path: string): FileStoreError {
  if (error instanceof FileStoreError) return error;
  switch (errno(error)) {
    case 'ENOENT':
      return new FileStoreError('not-found', `No such file or folder: ${path}`, { cause: error });
    case 'EISDIR':
      return new FileStoreError('not-a-file', `${path} is a folder`, { cause: error });
    case 'ENOTDIR':
    // A recursive `mkdir` ignores an existing folder but fails with EEXIST when a file has that
    // name.
    case 'EEXIST':
      return new FileStoreError('not-a-directory', `${path}: a file stands where a folder should`, { cause: error });
    case 'ENOTEMPTY':
      return new FileStoreError('not-empty', `${path} is not empty`, { cause: error });
    default:
      return new FileStoreError('io', `${path}: ${String(error)}`, { cause: error });
  }
}

/** A file store over a directory on disk, for Node tests and tools. */
export class NodeDirFileStore implements FileStore {
  private tempSerial = 0;

  /**
   * @param root an existing directory
   * @param fs `node:fs/promises`
   * @example new NodeDirFileStore(await fs.mkdtemp(join(tmpdir(), 'velmo-')), fs)
   */
  constructor(
    readonly root: string,
    private readonly fs: NodeFsPromises,
  ) {}

  async exists(path: string): Promise<boolean> {
    const full = this.resolve(path);
    try {
      await this.fs.stat(full);
      return true;
    } catch (error) {
      if (errno(error) === 'ENOENT' || errno(error) === 'ENOTDIR') return false;
      throw translate(error, path);
    }
  }

  async readText(path: string): Promise<string> {
    return this.run(path, () => this.fs.readFile(this.resolve(path), 'utf8'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's `Buffer` into a plain `Uint8Array`, so callers do not get the subclass with
    // its different methods.
    return this.run(path, async () => new Uint8Array(await this.fs.readFile(this.resolve(path))));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.replace(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.replace(path, text);
  }

  private async replace(path: string, content: string | Uint8Array): Promise<void> {
    const full = this.resolve(path);
    await this.run(path, async () => {
      // Goes first because the temporary file is created in the same folder as its target; that
      // also keeps the rename within one directory.
      await this.ensureParent(path);
      await this.refuseFolder(full, path);
      // Written aside and moved into place, so a crash mid-write leaves the old content.
      const temp = `${full}.${++this.tempSerial}${Math.random().toString(36).slice(2, 8)}.tmp`;
      try {
        await this.fs.writeFile(temp, content, typeof content === 'string' ? 'utf8' : undefined);
        await this.fs.rename(temp, full);
      } catch (error) {
        // With `force`, a temporary file that was never created causes no second error to hide the
        // first.
        await this.fs.rm(temp, { force: true });
        throw error;
      }
    });
  }

  async append(path: string, text: string): Promise<void> {
    await this.run(path, async () => {
      await this.ensureParent(path);
      await this.fs.appendFile(this.resolve(path), text, 'utf8');
    });
  }

  async openAppend(path: string): Promise<FileSink> {
    const handle = await this.run(path, async () => {
      await this.ensureParent(path);
      // Mode "a" creates the file if needed and puts each write at the end. The handle stays open
      // until the sink is closed.
      return this.fs.open(this.resolve(path), 'a');
    });
    let open = true;
    return {
      write: async (text) => {
        if (!open) throw new FileStoreError('closed', `Sink of ${path} is closed`);
        await this.run(path, () => handle.appendFile(text, 'utf8'));
      },
      close: async () => {
        // A second close does nothing, as the handle may be closed just once.
        if (!open) return;
        // Set before the handle is closed, so a write that arrives during the closing is refused
        // with "closed".
        open = false;
        await this.run(path, () => handle.close());
      },
    };
  }

  async size(path: string): Promise<number> {
    const stat = await this.run(path, () => this.fs.stat(this.resolve(path)));
    // `stat` succeeds for folders too, so the kind has to be checked explicitly.
    if (stat.isDirectory()) throw new FileStoreError('not-a-file', `${path} is a folder`);
    return stat.size;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    // Looked at first, so a missing source is reported under `from` and no folders are made for
    // the target. Later failures are reported under `to`.
    const stat = await this.run(from, () => this.fs.stat(source));
    if (stat.isDirectory()) throw new FileStoreError('not-a-file', `${from} is a folder`);
    await this.run(to, async () => {
      await this.ensureParent(to);
      await this.refuseFolder(target, to);
      await this.fs.rename(source, target);
    });
  }

  async list(path: string): Promise<FileEntry[]> {
    const entries = await this.run(path, () => this.fs.readdir(this.resolve(path), { withFileTypes: true }));
    // Links, sockets and other special entries are left out, since an entry's kind is either file
    // or directory.
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e): FileEntry => ({ name: e.name, path: joinPath(path, e.name), kind: e.isDirectory() ? 'directory' : 'file' }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    if (pathSegments(path).length === 0) throw new FileStoreError('invalid-path', 'Cannot delete the root');
    const full = this.resolve(path);
    await this.run(path, async () => {
      let isDir: boolean;
      try {
        isDir = (await this.fs.stat(full)).isDirectory();
      } catch (error) {
        // Something already gone counts as deleted.
        if (errno(error) === 'ENOENT' || errno(error) === 'ENOTDIR') return;
        throw error;
      }
      // Three calls, because `unlink` handles files and `rmdir` refuses a folder with content;
      // that refusal becomes "not-empty". A tree is removed just when `recursive` is asked for.
      if (!isDir) await this.fs.unlink(full);
      else if (options?.recursive) await this.fs.rm(full, { recursive: true, force: true });
      else await this.fs.rmdir(full);
    });
  }

  async mkdirp(path: string): Promise<void> {
    const full = this.resolve(path);
    await this.run(path, async () => {
      await this.fs.mkdir(full, { recursive: true });
    });
  }

  private resolve(path: string): string {
    const names = pathSegments(path);
    // With root "/tmp/x", the segments "a" and "b" give "/tmp/x/a/b"; no segments give the root
    // itself.
    return names.length === 0 ? this.root : `${this.root}/${names.join('/')}`;
  }

  private async ensureParent(path: string): Promise<void> {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileStoreError('not-a-file', 'The root is a folder');
    // For segments "a", "b", "c" this makes "a/b". A single segment lies directly in the root,
    // which must already exist.
    if (names.length > 1) await this.fs.mkdir(this.resolve(names.slice(0, -1).join('/')), { recursive: true });
  }

  private async refuseFolder(full: string, path: string): Promise<void> {
    try {
      if ((await this.fs.stat(full)).isDirectory()) throw new FileStoreError('not-a-file', `${path} is a folder`);
    } catch (error) {
      // The "is a folder" error thrown above also lands here and passes on, as its code is not
      // ENOENT. A missing target is fine: there is nothing to refuse.
      if (errno(error) !== 'ENOENT') throw error;
    }
  }

  private async run<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      // Awaited here so that a rejection reaches the catch and gets translated.
      return await work();
    } catch (error) {
      throw translate(error, path);
    }
  }
}

/** A file store over a directory, typed as the platform interface. */
export function createNodeDirFileStore(root: string, fs: NodeFsPromises): FileStore {
  return new NodeDirFileStore(root, fs) satisfies FileStore;
}
