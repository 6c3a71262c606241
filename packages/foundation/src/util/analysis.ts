import type { AnalyticsClient } from '@velmo/platform';

/** A call made out of order (before configure or init, or a second init). */
class UsageError extends Error {
  override readonly name = 'StateError';
}

export interface AnalysisUtilDeps {
  client: AnalyticsClient;
  /** The analytics project token (a credential); "" leaves the vendor's client inert. */
  token: () => string;
  /** The route name of the page on top, which every event carries as "Page". */
  currentPage: () => string;
}

type Properties = Readonly<Record<string, unknown>>;

/**
 * Product-analytics events: a "Page View" per navigation, a "Click" per
 * reported tap, the signed-in user's identity and properties carried by
 * every later event.
 *
 * @example
 * AnalysisUtil.configure({ client, token: () => Preference.instance.mixpanelToken, currentPage: () => XRouter.current?.name ?? '' });
 * await AnalysisUtil.instance.init();
 * void AnalysisUtil.instance.trackClick('Send Code');
 */
export class AnalysisUtil {
  private static shared: AnalysisUtil | undefined;

  /** Chooses the client and its inputs; the app entry calls it before first use. */
  static configure(deps: AnalysisUtilDeps): void {
    AnalysisUtil.shared = new AnalysisUtil(deps);
  }

  static get instance(): AnalysisUtil {
    if (!AnalysisUtil.shared) throw new UsageError('AnalysisUtil is not configured');
    return AnalysisUtil.shared;
  }

  private started = false;

  private constructor(private readonly deps: AnalysisUtilDeps) {}

  /** Starts the client with automatic events off and tracking opted in, then turns its own logging off. */
  async init(): Promise<void> {
    if (this.started) throw new UsageError('AnalysisUtil is already initialised');
    this.started = true;
    await this.deps.client.init(this.deps.token(), { automaticEvents: false, optOutByDefault: false });
    this.deps.client.setLogging(false);
  }

  private get client(): AnalyticsClient {
    if (!this.started) throw new UsageError('AnalysisUtil.init must run before events are sent');
    return this.deps.client;
  }

  identify(distinctId: string): void {
    this.client.identify(distinctId);
  }

  registerProperties(properties: Properties): void {
    this.client.register(properties);
  }

  /** "Page View" with the current page, which given properties may override. */
  track(properties: Properties): void {
    this.client.track('Page View', { Page: this.deps.currentPage(), ...properties });
  }

  async trackClick(name: string, options: { properties?: Properties } = {}): Promise<void> {
    this.client.track('Click', { Name: name, Page: this.deps.currentPage(), ...options.properties });
  }

  /** @internal Forgets the configured instance (tests). */
  static resetForTest(): void {
    AnalysisUtil.shared = undefined;
  }
}

/**
 * Transfer-tracking hooks around object-storage transfers and responses.
 * They have no effect: the calls stay so a tracker can be plugged in later.
 */
export class StreamTrackCtrl {
  static readonly instance = new StreamTrackCtrl();

  private constructor() {}

  async init(): Promise<void> {}

  /** A transfer note such as "bucket:key". */
  note(_text: string): void {}

  /** Called for every HTTP response. */
  onResponse(): void {}
}
