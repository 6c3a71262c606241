import type { Navigator } from './navigator';

/** The view context of the router's navigator, handed to every page view. */
export interface ViewContext {
  readonly navigator: Navigator;
}
