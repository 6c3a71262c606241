import { joinPath, type FileStore } from '@velmo/platform';
import { rotatedLogName } from '@velmo/log4d';
import { zipSync, type Zippable } from 'fflate';

/** What the archive worker is given: the log folder and the secrets no archive may hold. */
export interface ArchiveJob {
  readonly folder: string;
  /** Live secrets (sign-in token, storage keys); every occurrence in a file is masked. */
  readonly secrets: readonly string[];
}

/** Rotated logs older than this before midnight UTC of today are deleted. */
export const LOG_WINDOW_MS = 604_800_000;
export const SECRET_MASK = '******';
/** A secret shorter than this could mask ordinary words; none of the app's is. */
const MIN_SECRET_LENGTH = 8;

/** Midnight UTC of `now`'s day minus seven days, as the 17-digit number rotated logs are named by. */
export function archiveThreshold(now: Date): number {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Number(rotatedLogName(new Date(midnight - LOG_WINDOW_MS)));
}

const encoder = new TextEncoder();
const MASK_BYTES = encoder.encode(SECRET_MASK);

/**
 * A log file's bytes with every occurrence of each secret masked, longest
 * first so none is left half-shown. A week of logs is tens of MB: one
 * pattern finds every secret in one pass, and a plain ASCII file (where the
 * text's offsets are its bytes') is masked by copying byte runs rather than
 * encoding the whole text again. A file with no secret is given back as it is.
 */
export function maskSecrets(bytes: Uint8Array, secrets: readonly string[]): Uint8Array {
  const pattern = secretPattern(secrets);
  if (!pattern) return bytes;
  const text = new TextDecoder().decode(bytes);
  if (text.length !== bytes.length) {
    let found = false;
    const masked = text.replace(pattern, () => {
      found = true;
      return SECRET_MASK;
    });
    return found ? encoder.encode(masked) : bytes;
  }
  const runs: Uint8Array[] = [];
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    runs.push(bytes.subarray(from, match.index), MASK_BYTES);
    from = match.index + match[0].length;
  }
  if (runs.length === 0) return bytes;
  runs.push(bytes.subarray(from));
  const out = new Uint8Array(runs.reduce((n, run) => n + run.length, 0));
  let at = 0;
  for (const run of runs) {
    out.set(run, at);
    at += run.length;
  }
  return out;
}

function secretPattern(secrets: readonly string[]): RegExp | undefined {
  const kept = [...secrets].filter((s) => s.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length);
  if (kept.length === 0) return undefined;
  return new RegExp(kept.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
}

/**
 * Zips the log folder: "latest.log", the rotated logs of the last seven days
 * and "crash.log" last. Rotated logs before the window and every earlier
 * ".zip" are deleted on the way. Other names are left alone and not
 * archived. Returns the new archive's path, named by its UTC creation time.
 */
export async function buildLogArchive(store: FileStore, job: ArchiveJob, now: () => Date = () => new Date()): Promise<string> {
  const threshold = archiveThreshold(now());
  const entries = (await store.exists(job.folder)) ? await store.list(job.folder) : [];
  const names: string[] = [];
  let crash = false;
  for (const entry of entries) {
    if (entry.kind !== 'file') continue;
    const name = entry.name;
    if (name === 'latest.log') names.push(name);
    else if (name === 'crash.log') crash = true;
    else if (name.includes('.zip')) await store.delete(entry.path);
    else {
      const stamp = name.split('.')[0];
      if (!/^\d+$/.test(stamp)) continue;
      if (Number(stamp) < threshold) await store.delete(entry.path);
      else names.push(name);
    }
  }
  if (crash) names.push('crash.log');
  const files: Zippable = {};
  for (const name of names) {
    files[name] = maskSecrets(await store.readBytes(joinPath(job.folder, name)), job.secrets);
  }
  const path = joinPath(job.folder, `${rotatedLogName(now())}.zip`);
  await store.writeBytes(path, zipSync(files));
  return path;
}
