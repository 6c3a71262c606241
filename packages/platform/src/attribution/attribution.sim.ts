import type { Attribution, AttributionOptions, DeepLinkResult } from './attribution';

/** An attribution service whose deep-link results a test hands in. */
export class SimAttribution implements Attribution {
  startedWith: AttributionOptions | undefined;
  advertisingIdentifierDisabled: boolean | undefined;
  /** When set, `start` fails with it. */
  startFailure: Error | undefined;
  private readonly callbacks: Array<(result: DeepLinkResult) => void> = [];

  async start(options: AttributionOptions) {
    if (this.startFailure) throw this.startFailure;
    this.startedWith = options;
  }

  disableAdvertisingIdentifier(disabled: boolean) {
    this.advertisingIdentifierDisabled = disabled;
  }

  onDeepLink(callback: (result: DeepLinkResult) => void) {
    this.callbacks.push(callback);
  }

  /** Reports a deep-link result as the service would after an install. */
  report(result: DeepLinkResult): void {
    for (const callback of this.callbacks) callback(result);
  }
}

SimAttribution satisfies new () => Attribution;
