import type { Mixpanel } from 'mixpanel-browser';
import type { AnalyticsClient, AnalyticsInitOptions } from './analytics-client';

/**
 * The vendor's web SDK. With no project token the client stays inert and
 * the SDK is never loaded, so the start-up bundle does not carry it.
 */
export class BrowserAnalyticsClient implements AnalyticsClient {
  private sdk: Mixpanel | undefined;
  // Calls made while the SDK loads are replayed once it is there, in order.
  private pending: Array<(sdk: Mixpanel) => void> | undefined;

  async init(token: string, options: AnalyticsInitOptions): Promise<void> {
    if (!token) return;
    this.pending = [];
    const sdk = (await import('mixpanel-browser')).default;
    sdk.init(token, {
      autocapture: options.automaticEvents,
      track_pageview: options.automaticEvents,
      opt_out_tracking_by_default: options.optOutByDefault,
    });
    this.sdk = sdk;
    for (const call of this.pending) call(sdk);
    this.pending = undefined;
  }

  private run(call: (sdk: Mixpanel) => void): void {
    if (this.sdk) call(this.sdk);
    else this.pending?.push(call);
  }

  setLogging(enabled: boolean): void {
    this.run((sdk) => sdk.set_config({ debug: enabled }));
  }

  identify(distinctId: string): void {
    this.run((sdk) => sdk.identify(distinctId));
  }

  register(properties: Readonly<Record<string, unknown>>): void {
    this.run((sdk) => sdk.register({ ...properties }));
  }

  track(event: string, properties: Readonly<Record<string, unknown>>): void {
    this.run((sdk) => sdk.track(event, { ...properties }));
  }
}

export function createBrowserAnalyticsClient(): AnalyticsClient {
  return new BrowserAnalyticsClient() satisfies AnalyticsClient;
}
