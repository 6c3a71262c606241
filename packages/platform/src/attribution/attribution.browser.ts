import type { Attribution, AttributionOptions, DeepLinkResult } from './attribution';

/**
 * No attribution SDK is installed in the browser build: starting succeeds,
 * and no deferred deep link is ever reported.
 */
export function createBrowserAttribution(): Attribution {
  const attribution = {
    async start(_options: AttributionOptions) {},
    disableAdvertisingIdentifier(_disabled: boolean) {},
    onDeepLink(_callback: (result: DeepLinkResult) => void) {},
  } satisfies Attribution;
  return attribution;
}
