/**
 * The browser side of the log archive figure: a week of logs in the origin's
 * private files, archived through the app's own path (the worker, masking
 * the live secrets) or read and zipped with bare `fflate` on this thread.
 */
import { rotatedLogName } from '@velmo/log4d';
import { createOpfsFileStore, joinPath } from '@velmo/platform';
import { zipSync, type Zippable } from 'fflate';
import { archiveIn } from '../../packages/ring/src/page/me/logging/wiring';

const FOLDER = 'bench/logs2';
const BARE_ZIP = 'bench/bare.zip';
const DAY_MS = 86_400_000;
const SECRETS = ['eyJhbGciOiJIUzI1NiJ9.bench-sign-in-token.c2lnbmF0dXJl', 'AKIAVELMOBENCH000001', 'benchSecretAccessKey0000000000000000000000'];

export interface LogSeed {
  files: number;
  bytes: number;
}

export interface ArchiveRound {
  ms: number;
  /** The longest the page's thread was held while the side ran (timer gap or long task), ms. */
  pauseMs: number;
  zipBytes: number;
}

/** One day's log text, lines like the app's own: varied enough to compress as real logs do. */
function dayOfLog(day: Date, bytes: number, seed: number): string {
  const lines: string[] = [];
  let size = 0;
  let t = day.getTime();
  let x = seed;
  const next = () => (x = (x * 1_103_515_245 + 12_345) & 0x7fffffff);
  while (size < bytes) {
    t += next() % 2000;
    const stamp = new Date(t).toISOString();
    const kind = next() % 10;
    let line: string;
    if (kind < 4) line = `${stamp} INFO  [HttpClient] GET https://api.velmo.example/user_ring/info?t=${next()} -> 200 in ${next() % 900} ms`;
    else if (kind < 6) line = `${stamp} DEBUG [YhLink] <- 0x${next().toString(16).padStart(8, '0')}${next().toString(16).padStart(8, '0')} seq ${next() % 65_536}`;
    else if (kind < 7) line = `${stamp} INFO  [HttpClient] Authorization: ${SECRETS[0]}`;
    else if (kind < 8) line = `${stamp} WARN  [RemoteStorage] put log2/${next()}.zip with key ${SECRETS[1]} / ${SECRETS[2]}`;
    else line = `${stamp} INFO  [DataService] saved ${next() % 500} heart-rate records for ${new Date(t - (next() % DAY_MS)).toISOString().slice(0, 10)}`;
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n') + '\n';
}

/**
 * Fills the folder with about `mb` MB: the rotated logs of the last seven
 * days, "latest.log" and a small "crash.log", all inside the archive's window.
 */
export async function logSeed(mb: number): Promise<LogSeed> {
  const store = createOpfsFileStore();
  await store.delete('bench', { recursive: true });
  await store.mkdirp(FOLDER);
  const now = Date.now();
  const perFile = Math.round((mb * 1024 * 1024) / 8);
  const names: [string, string][] = [];
  for (let d = 6; d >= 0; d--) {
    const day = new Date(Math.floor(now / DAY_MS) * DAY_MS - d * DAY_MS + 3_600_000);
    names.push([rotatedLogName(day), dayOfLog(day, perFile, d + 1)]);
  }
  names.push(['latest.log', dayOfLog(new Date(now - 3_600_000), perFile, 99)]);
  names.push(['crash.log', `${new Date(now).toISOString()} FATAL uncaught TypeError at ring page\n`]);
  let bytes = 0;
  for (const [name, text] of names) {
    await store.writeText(joinPath(FOLDER, name), text);
    bytes += text.length;
  }
  return { files: names.length, bytes };
}

/** Times `run` while probing how long this thread is held: a timer that notes its largest gap, and long tasks. */
async function probed(run: () => Promise<number>): Promise<ArchiveRound> {
  let longest = 0;
  const observer = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('longtask')
    ? new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      })
    : undefined;
  observer?.observe({ type: 'longtask' });
  let last = performance.now();
  const timer = setInterval(() => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
  }, 4);
  const start = performance.now();
  const zipBytes = await run();
  const ms = performance.now() - start;
  clearInterval(timer);
  longest = Math.max(longest, performance.now() - last);
  observer?.disconnect();
  return { ms, pauseMs: longest, zipBytes };
}

const store = createOpfsFileStore();
const appArchive = archiveIn(store);

/** The app's path: the archive worker over the private files, masking every secret. */
function viaApp(): Promise<ArchiveRound> {
  return probed(async () => store.size(await appArchive({ folder: FOLDER, secrets: SECRETS })));
}

/** The baseline: the same files read as bytes and zipped with bare `fflate` on this thread, the zip written back. */
function bare(): Promise<ArchiveRound> {
  return probed(async () => {
    const entries = await store.list(FOLDER);
    const files: Zippable = {};
    for (const entry of entries) {
      if (entry.kind === 'file' && !entry.name.endsWith('.zip')) files[entry.name] = await store.readBytes(entry.path);
    }
    const zip = zipSync(files);
    await store.writeBytes(BARE_ZIP, zip);
    return zip.length;
  });
}

export function logArchiveRound(side: 'app' | 'bare'): Promise<ArchiveRound> {
  return side === 'app' ? viaApp() : bare();
}
