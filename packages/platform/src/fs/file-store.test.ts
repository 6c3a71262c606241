/*
 * Runs the shared contract against the disk store and the memory store. Each setup makes one
 * backing, a temporary directory or a volume, and returns a function opening new stores over it;
 * the directories are removed at the end.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { MemoryFileStore, MemoryVolume } from './file-store.sim';
import { NodeDirFileStore } from './file-store.disk';
import { fileStoreContract } from './fileStoreContract';

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => fs.rm(d, { recursive: true, force: true })));
});

fileStoreContract('Node directory', async () => {
  const dir = await fs.mkdtemp(join(tmpdir(), 'velmo-fs-'));
  dirs.push(dir);
  return () => new NodeDirFileStore(dir, fs);
});

fileStoreContract('memory', async () => {
  const volume = new MemoryVolume();
  return () => new MemoryFileStore(volume);
});
