/**
 * The app's files: a small store of text files and folders under one root,
 * addressed by relative paths such as "cache/logs2/latest.log".
 *
 * Implementations: the Origin Private File System in the browser
 * (`OpfsFileStore`), a directory on disk for Node tests (`NodeDirFileStore`)
 * and memory (`MemoryFileStore`). All of them keep to `fileStoreContract`.
 *
 * Paths are "/"-separated names relative to the root; "" is the root itself.
 * Empty names, "." and ".." are refused, so no path reaches outside the root.
 * Writing creates missing parent folders. Text is stored as UTF-8, and sizes
 * are in bytes; binary files (a firmware package) are read and written as bytes.
 *
 * @example
 * await store.append(`${appFolders.cache}/logs2/latest.log`, 'line\n');
 * const bytes = await store.size(`${appFolders.cache}/logs2/latest.log`);
 */
export interface FileStore {
  /** Whether a file or folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as text. */
  readText(path: string): Promise<string>;
  /** Replaces the file's content (creating the file); readers see the old or the new content, never a mix. */
  writeText(path: string, text: string): Promise<void>;
  /** The whole file as bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content with bytes, as `writeText` does with text. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds text at the end of the file, creating it when missing. */
  append(path: string, text: string): Promise<void>;
  /** Opens the file (created when missing) for a series of appends. */
  openAppend(path: string): Promise<FileSink>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** Moves a file, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** The entries directly in a folder, sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file or an empty folder (any folder with `recursive`); a missing path is not an error. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Creates the folder and its missing parents. */
  mkdirp(path: string): Promise<void>;
}

/** An open file that text is appended to. */
export interface FileSink {
  /** Resolves once the text has been handed to the file system. */
  write(text: string): Promise<void>;
  /** Closes the sink; later writes fail. */
  close(): Promise<void>;
}

export interface FileEntry {
  readonly name: string;
  /** The entry's path from the store's root. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
}

export type FileStoreErrorCode = 'not-found' | 'not-a-file' | 'not-a-directory' | 'not-empty' | 'invalid-path' | 'closed' | 'io';

export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';
  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The app's well-known folders, as path prefixes in the store. */
export const appFolders = {
  /** Kept until the app is removed: the installation id, databases. */
  documents: 'documents',
  /** May be cleared by the user: logs, images. */
  cache: 'cache',
} as const;

/** The names of a path, checked. "" (the root) has none. */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new FileStoreError('invalid-path', `Invalid path: ${JSON.stringify(path)}`);
    }
  }
  return names;
}

/** Joins a folder path and a name. */
export function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`;
}

/** The byte length of text once encoded as UTF-8. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
