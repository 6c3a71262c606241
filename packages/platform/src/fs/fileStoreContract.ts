/*
 * Turns the rules of a file store into one vitest suite that an implementation is run through.
 * Each test asks `setup` for its own backing, acts through one store, and in many cases opens
 * another to check that the result is in the backing and not just in the first store's memory.
 * Failures are compared by error code, which leaves the wording of messages to each
 * implementation.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError } from './file-store';
import type { FileStore, FileStoreErrorCode } from './file-store';

/**
 * The behaviour every FileStore must show. `setup` gives, for one test, a
 * function that opens a store over one fresh durable backing; a second call
 * stands for the app starting again.
 */
export function fileStoreContract(label: string, setup: () => Promise<() => FileStore>): void {
  // Work that succeeds turns into undefined, which fails the instance check, so an expected error
  // that never comes fails the test too.
  async function rejectsWith(work: Promise<unknown>, code: FileStoreErrorCode): Promise<void> {
    const error = await work.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileStoreError);
    expect((error as FileStoreError).code).toBe(code);
  }

  describe(`FileStore contract: ${label}`, () => {
    it('keeps written and appended text after a reopen, with sizes in UTF-8 bytes', async () => {
      const open = await setup();
      const store = open();
      await store.writeText('documents/.velmo_id', 'a1b2\n');
      await store.append('cache/logs2/latest.log', 'één\n');
      await store.append('cache/logs2/latest.log', '😀');
      const again = open();
      expect(await again.readText('documents/.velmo_id')).toBe('a1b2\n');
      expect(await again.readText('cache/logs2/latest.log')).toBe('één\n😀');
      // "é" takes two bytes, so the first append is 2 + 2 + 1 + 1 = 6, and the emoji takes 4. The
      // string lengths would add up to 4 + 2 = 6 instead of 10, which tells bytes from characters.
      expect(await again.size('cache/logs2/latest.log')).toBe(6 + 4);
      await again.writeText('documents/.velmo_id', 'new');
      expect(await open().readText('documents/.velmo_id')).toBe('new');
    });

    it('keeps bytes exactly, including ones that are no UTF-8, after a reopen', async () => {
      const open = await setup();
      // 0xff and 0xfe never occur in UTF-8. A store that passed bytes through text would replace
      // them, and the comparison below would fail.
      const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00, 0x80]);
      await open().writeBytes('cache/firmware.zip', zip);
      const again = open();
      expect(await again.readBytes('cache/firmware.zip')).toEqual(zip);
      expect(await again.size('cache/firmware.zip')).toBe(8);
      // Empty content must still replace the eight bytes, not count as nothing to write.
      await again.writeBytes('cache/firmware.zip', new Uint8Array(0));
      expect(await open().readBytes('cache/firmware.zip')).toEqual(new Uint8Array(0));
      await again.writeText('cache/note.txt', 'één');
      expect(await again.readBytes('cache/note.txt')).toEqual(new TextEncoder().encode('één'));
      await rejectsWith(again.readBytes('cache/missing.zip'), 'not-found');
    });

    it('appends through an open sink, each write readable once it resolves', async () => {
      const open = await setup();
      const store = open();
      await store.writeText('logs/latest.log', 'old\n');
      const sink = await store.openAppend('logs/latest.log');
      await sink.write('one\n');
      // Read through another store while the sink is open, so text held back until the close would
      // be missed here.
      expect(await open().readText('logs/latest.log')).toBe('old\none\n');
      await sink.write('two\n');
      await sink.close();
      expect(await open().readText('logs/latest.log')).toBe('old\none\ntwo\n');
      await rejectsWith(sink.write('late'), 'closed');
      // Opening alone must create the file, even when nothing is written.
      const fresh = await store.openAppend('logs/new.log');
      await fresh.close();
      expect(await store.size('logs/new.log')).toBe(0);
    });

    it('renames a file over an existing one and lists folders sorted, with kinds', async () => {
      const open = await setup();
      const store = open();
      await store.writeText('logs/latest.log', 'current');
      await store.writeText('logs/20260101000000000', 'older');
      await store.mkdirp('logs/sub/deeper');
      // The target already holds "older", so this checks the replacing of a file as well as the
      // move.
      await store.rename('logs/latest.log', 'logs/20260101000000000');
      const again = open();
      expect(await again.exists('logs/latest.log')).toBe(false);
      expect(await again.readText('logs/20260101000000000')).toBe('current');
      // The whole list is compared: "deeper" must not appear, as it lies one level further down,
      // and the digit sorts before the letter.
      expect(await again.list('logs')).toEqual([
        { name: '20260101000000000', path: 'logs/20260101000000000', kind: 'file' },
        { name: 'sub', path: 'logs/sub', kind: 'directory' },
      ]);
      expect((await again.list('')).map((e) => e.name)).toEqual(['logs']);
    });

    it('deletes files and folders; a missing path is no error, a full folder needs recursive', async () => {
      const open = await setup();
      const store = open();
      await store.writeText('a/b/c.txt', 'x');
      await store.writeText('a/d.txt', 'y');
      await store.delete('a/d.txt');
      await store.delete('a/missing.txt');
      // Here the parent folders are missing too, not just the last name.
      await store.delete('nowhere/at/all');
      // "a" still holds "b" after "d.txt" is gone, so a plain delete is refused and the folder
      // stays for the recursive one.
      await rejectsWith(store.delete('a'), 'not-empty');
      await store.delete('a', { recursive: true });
      expect(await open().exists('a')).toBe(false);
      await store.mkdirp('e');
      await store.delete('e');
      expect(await store.exists('e')).toBe(false);
    });

    it('creates folders with their parents, again without harm', async () => {
      const open = await setup();
      const store = open();
      await store.mkdirp('cache/logs2');
      await store.mkdirp('cache/logs2');
      expect([await store.exists('cache'), await store.exists('cache/logs2'), await store.exists('cache/x')]).toEqual([true, true, false]);
      expect(await store.list('cache/logs2')).toEqual([]);
    });

    // Each row gives a title, a call and the code it must fail with. The rows rely on the folder
    // "dir" and the file "file", which the test body creates first.
    it.each<[string, (s: FileStore) => Promise<unknown>, FileStoreErrorCode]>([
      ['reading a missing file', (s) => s.readText('missing'), 'not-found'],
      ['sizing a missing file', (s) => s.size('missing'), 'not-found'],
      ['renaming a missing file', (s) => s.rename('missing', 'other'), 'not-found'],
      ['listing a missing folder', (s) => s.list('missing'), 'not-found'],
      ['reading a folder', (s) => s.readText('dir'), 'not-a-file'],
      ['writing over a folder', (s) => s.writeText('dir', 'x'), 'not-a-file'],
      ['renaming onto a folder', (s) => s.rename('file', 'dir'), 'not-a-file'],
      ['listing a file', (s) => s.list('file'), 'not-a-directory'],
      ['making a folder inside a file', (s) => s.mkdirp('file/sub'), 'not-a-directory'],
      ['a path that climbs out', (s) => s.readText('../etc/passwd'), 'invalid-path'],
      ['an absolute path', (s) => s.writeText('/tmp/x', 'x'), 'invalid-path'],
      ['an empty name', (s) => s.append('a//b', 'x'), 'invalid-path'],
      ['a dot name', (s) => s.exists('a/./b'), 'invalid-path'],
    ])('fails clearly on %s', async (_label, work, code) => {
      const store = (await setup())();
      await store.mkdirp('dir');
      await store.writeText('file', 'x');
      // The call runs before `rejectsWith` is entered, so a store must reject its promise; an
      // error thrown directly would fail the test.
      await rejectsWith(work(store), code);
      // A failed call must leave the existing file as it was. This matters most for the rename
      // onto a folder, where "file" is the source and could be lost.
      expect(await store.readText('file')).toBe('x');
    });
  });
}
