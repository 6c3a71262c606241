/*
 * Keeps a tree of folders and files in memory and serves the store interface from it. A path is
 * split into names and walked down from the volume's root: `find` gives undefined where the walk
 * ends early, `dir` throws or creates folders, and `file` and `fileForWrite` build on these two to
 * reach a file node. The tree lives in the volume alone, so a new store over the same volume
 * carries on where the last one stopped.
 */
import { FileStoreError, joinPath, pathSegments } from './file-store';
import type { FileEntry, FileSink, FileStore } from './file-store';

interface MemFile {
  kind: 'file';
  data: Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A Uint8Array cannot grow, so both parts are copied into a new one. With 4 bytes in `a` and 2 in
 * `b`, the second copy starts at index 4 and the result has 6.
 */
function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
interface MemDir {
  kind: 'directory';
  children: Map<string, MemNode>;
}
type MemNode = MemFile | MemDir;

/** The contents of an in-memory store; stores opened over one volume see the same files. */
export class MemoryVolume {
  readonly root: MemDir = { kind: 'directory', children: new Map() };
}

function newDir(): MemDir {
  return { kind: 'directory', children: new Map() };
}

/** A file store in memory, for tests and the sandbox. */
export class MemoryFileStore implements FileStore {
  constructor(readonly volume: MemoryVolume = new MemoryVolume()) {}

  async exists(path: string): Promise<boolean> {
    return this.find(pathSegments(path)) !== undefined;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(this.file(path).data);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.fileForWrite(path).data = encoder.encode(text);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // A copy, so that a caller changing the returned array does not change the stored file.
    return this.file(path).data.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.fileForWrite(path).data = bytes.slice();
  }

  async append(path: string, text: string): Promise<void> {
    // Nothing is awaited between reading the old bytes and replacing them, so overlapping appends
    // all land, in the order they were called.
    const file = this.fileForWrite(path);
    file.data = concat(file.data, encoder.encode(text));
  }

  async openAppend(path: string): Promise<FileSink> {
    // Creates the file at once, so a sink closed without a write still leaves an empty file. The
    // node is not kept: each write looks the path up again, and after a rename it would start a
    // new file at the old path.
    this.fileForWrite(path);
    let open = true;
    return {
      write: async (text) => {
        if (!open) throw new FileStoreError('closed', `Sink of ${path} is closed`);
        await this.append(path, text);
      },
      close: async () => {
        open = false;
      },
    };
  }

  async size(path: string): Promise<number> {
    return this.file(path).data.length;
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up first, so a missing source fails before any folder is made for the target.
    const source = this.file(from);
    const names = pathSegments(to);
    if (names.length === 0) throw new FileStoreError('invalid-path', 'Cannot rename onto the root');
    const parent = this.dir(names.slice(0, -1), true, to);
    const name = names[names.length - 1];
    if (parent.children.get(name)?.kind === 'directory') throw new FileStoreError('not-a-file', `${to} is a folder`);
    const fromNames = pathSegments(from);
    // The old name goes before the new one is set; in the other order, renaming a file to its own
    // path would delete it.
    this.dir(fromNames.slice(0, -1), false, from).children.delete(fromNames[fromNames.length - 1]);
    parent.children.set(name, source);
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = this.dir(pathSegments(path), false, path);
    // A Map lists its entries in insertion order, so they are sorted here, by code unit and not by
    // locale: "B" comes before "a".
    return [...dir.children]
      .map(([name, node]) => ({ name, path: joinPath(path, name), kind: node.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileStoreError('invalid-path', 'Cannot delete the root');
    const parentNode = this.find(names.slice(0, -1));
    // A missing parent, or a file where the parent should be, means there is nothing to delete.
    if (parentNode?.kind !== 'directory') return;
    const name = names[names.length - 1];
    const node = parentNode.children.get(name);
    if (!node) return;
    if (node.kind === 'directory' && node.children.size > 0 && !options?.recursive) {
      throw new FileStoreError('not-empty', `${path} is not empty`);
    }
    parentNode.children.delete(name);
  }

  async mkdirp(path: string): Promise<void> {
    this.dir(pathSegments(path), true, path);
  }

  private find(names: string[]): MemNode | undefined {
    let node: MemNode = this.volume.root;
    for (const name of names) {
      if (node.kind !== 'directory') return undefined;
      const next: MemNode | undefined = node.children.get(name);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  /**
   * An empty list of names gives the root. `path` serves only the error messages. Once one folder
   * is missing, all below it are new, so a walk that fails on a file has created nothing.
   */
  private dir(names: string[], create: boolean, path: string): MemDir {
    let dir = this.volume.root;
    for (const name of names) {
      let next = dir.children.get(name);
      if (!next) {
        if (!create) throw new FileStoreError('not-found', `No such folder: ${path}`);
        next = newDir();
        dir.children.set(name, next);
      }
      if (next.kind !== 'directory') throw new FileStoreError('not-a-directory', `${path}: ${name} is a file`);
      dir = next;
    }
    return dir;
  }

  private file(path: string): MemFile {
    const node = this.find(pathSegments(path));
    if (!node) throw new FileStoreError('not-found', `No such file: ${path}`);
    if (node.kind !== 'file') throw new FileStoreError('not-a-file', `${path} is a folder`);
    return node;
  }

  /**
   * Returns the node in the tree itself, which callers change by assigning `data`. A missing file
   * is added empty first.
   */
  private fileForWrite(path: string): MemFile {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileStoreError('not-a-file', 'The root is a folder');
    const parent = this.dir(names.slice(0, -1), true, path);
    const name = names[names.length - 1];
    const node = parent.children.get(name);
    if (node?.kind === 'directory') throw new FileStoreError('not-a-file', `${path} is a folder`);
    if (node) return node;
    const file: MemFile = { kind: 'file', data: new Uint8Array(0) };
    parent.children.set(name, file);
    return file;
  }
}

/** An in-memory file store, typed as the platform interface. */
export function createMemoryFileStore(volume?: MemoryVolume): FileStore {
  return new MemoryFileStore(volume) satisfies FileStore;
}
