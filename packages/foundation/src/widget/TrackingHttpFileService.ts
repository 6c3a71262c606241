/** A downloaded response, stamped with when it arrived, for the cache to store. */
export interface FetchedFile {
  response: Response;
  fetchedAt: number;
}

export interface TrackingHttpFileServiceOptions {
  fetch?: typeof fetch;
  now?: () => number;
  /** Where the download line goes: the debug console, not the app's log files. */
  debug?: (line: string) => void;
}

/**
 * Downloads tracked images: sends "platform: android" (the caller's headers
 * override it), times the wait for the response head and prints one line per
 * download to the debug console.
 */
export class TrackingHttpFileService {
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly debug: (line: string) => void;

  constructor(options: TrackingHttpFileServiceOptions = {}) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.now = options.now ?? Date.now;
    this.debug = options.debug ?? ((line) => console.debug(line));
  }

  /** One GET of the address; the line is printed whatever the status. */
  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<FetchedFile> {
    const started = performance.now();
    const response = await this.fetch(url, { headers: { platform: 'android', ...headers } });
    const cost = Math.round(performance.now() - started);
    this.debug(`【网络下载】url=${url} cost=${cost}ms code=${response.status}`);
    return { response, fetchedAt: this.now() };
  }
}
