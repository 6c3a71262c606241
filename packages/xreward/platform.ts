// The reward area's reach to the phone (the posters' services, the store's
// location), set at start-up. Apart from the index, so that the start-up can
// load them after the first frame without the rest of the package.
export { setPosterPlatform } from './src/page/challenge/poster/poster';
export type { PosterPlatform } from './src/page/challenge/poster/poster';
export { provideStoreLocation } from './src/page/store/env';
