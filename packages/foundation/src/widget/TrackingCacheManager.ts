import { openSyncStore, type SyncStore } from '../storage/SyncStore';
import { TrackingHttpFileService } from './TrackingHttpFileService';

/** Where cached image bytes live: Cache Storage in the browser, memory elsewhere. */
export interface ImageFileStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, file: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export function cacheStorageFiles(name: string): ImageFileStore {
  const open = () => caches.open(name);
  return {
    async get(url) {
      return (await (await open()).match(url))?.blob();
    },
    async put(url, file) {
      await (await open()).put(url, new Response(file));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
  };
}

export function memoryImageFiles(): ImageFileStore {
  const files = new Map<string, Blob>();
  return {
    get: async (url) => files.get(url),
    put: async (url, file) => void files.set(url, file),
    delete: async (url) => void files.delete(url),
  };
}

interface IndexEntry {
  /** When the file was downloaded, in ms since the epoch. */
  fetchedAt: number;
  /** When the file was last asked for; the least recent ones go first. */
  usedAt: number;
}

export interface TrackingCacheOptions {
  files?: ImageFileStore;
  index?: SyncStore;
  http?: TrackingHttpFileService;
  now?: () => number;
}

/** Cache key, folder and index name. */
export const TRACKING_CACHE_KEY = 'tracking_cache';
const STALE_MS = 2_592_000_000; // 30 days
const MAX_FILES = 200;
// The host of every tracked image sees at most this many downloads at once.
const MAX_DOWNLOADS = 10;

/**
 * The disk cache of tracked images, apart from any other image cache so
 * its limits (200 files, 30 days) apply to tracked images only.
 *
 * @example
 * const blob = await TrackingCacheManager.instance.getFile(avatarUrl);
 */
export class TrackingCacheManager {
  private static shared: TrackingCacheManager | undefined;

  static get instance(): TrackingCacheManager {
    return (TrackingCacheManager.shared ??= new TrackingCacheManager());
  }

  private readonly files: ImageFileStore;
  private readonly index: SyncStore;
  private readonly http: TrackingHttpFileService;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly queue: (() => void)[] = [];
  private running = 0;

  constructor(options: TrackingCacheOptions = {}) {
    this.files = options.files ?? (typeof caches === 'object' ? cacheStorageFiles(TRACKING_CACHE_KEY) : memoryImageFiles());
    this.index = options.index ?? openSyncStore(TRACKING_CACHE_KEY);
    this.http = options.http ?? new TrackingHttpFileService();
    this.now = options.now ?? Date.now;
  }

  /**
   * The image at the address: the cached copy while it is younger than 30
   * days, else a fresh download. Requests for one address share a download;
   * a failed refresh of a stale copy still gives the stale copy.
   */
  async getFile(url: string, headers?: Readonly<Record<string, string>>): Promise<Blob> {
    // Inline (data:, blob:) images have nothing to download or keep.
    if (!/^https?:/i.test(url)) return (await fetch(url)).blob();
    const entry = this.entry(url);
    const cached = entry ? await this.files.get(url) : undefined;
    if (entry && cached && this.now() - entry.fetchedAt < STALE_MS) {
      this.index.set(url, JSON.stringify({ ...entry, usedAt: this.now() }));
      return cached;
    }
    let download = this.inFlight.get(url);
    if (!download) {
      download = this.download(url, headers).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, download);
    }
    try {
      return await download;
    } catch (err) {
      if (cached) return cached;
      throw err;
    }
  }

  private async download(url: string, headers?: Readonly<Record<string, string>>): Promise<Blob> {
    await this.slot();
    try {
      const { response, fetchedAt } = await this.http.get(url, headers);
      if (!response.ok) throw new Error(`Image download failed: ${url} answered ${response.status}`);
      const blob = await response.blob();
      await this.files.put(url, blob);
      this.index.set(url, JSON.stringify({ fetchedAt, usedAt: this.now() } satisfies IndexEntry));
      await this.evict();
      return blob;
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }

  private slot(): Promise<void> {
    if (this.running < MAX_DOWNLOADS) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.queue.push(() => {
        this.running++;
        resolve();
      }),
    );
  }

  private async evict(): Promise<void> {
    const entries = this.index
      .keys()
      .map((url) => [url, this.entry(url)] as const)
      .sort(([, a], [, b]) => (a?.usedAt ?? 0) - (b?.usedAt ?? 0));
    for (const [url] of entries.slice(0, Math.max(0, entries.length - MAX_FILES))) {
      this.index.delete(url);
      await this.files.delete(url);
    }
  }

  private entry(url: string): IndexEntry | undefined {
    const text = this.index.get(url);
    if (text === undefined) return undefined;
    try {
      const e = JSON.parse(text) as Partial<IndexEntry>;
      return typeof e.fetchedAt === 'number' && typeof e.usedAt === 'number' ? { fetchedAt: e.fetchedAt, usedAt: e.usedAt } : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Starts fetching an image into the tracked cache without waiting; the result is ignored. */
export const ImageTracker = {
  track(url: string): void {
    TrackingCacheManager.instance.getFile(url).catch(() => {});
  },
};
