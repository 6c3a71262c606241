/** Options of the analytics client's start. */
export interface AnalyticsInitOptions {
  /** Events the vendor would collect on its own (page views, clicks); the app sends its own. */
  automaticEvents: boolean;
  optOutByDefault: boolean;
}

/** A product-analytics service: events belong to the identified user and carry the registered properties. */
export interface AnalyticsClient {
  init(token: string, options: AnalyticsInitOptions): Promise<void>;
  setLogging(enabled: boolean): void;
  identify(distinctId: string): void;
  register(properties: Readonly<Record<string, unknown>>): void;
  track(event: string, properties: Readonly<Record<string, unknown>>): void;
}
