import { XRouter } from '@velmo/xrouter';

/** How the me pages move between routes; tests give their own. */
export interface MeNav {
  push<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  sheet<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  dialog<T = unknown>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
  /** Opens `path` and removes every other page. */
  restart(path: string): Promise<unknown>;
  /** Closes the page on top. */
  pop(result?: unknown): void;
}

/** The router's navigation. */
export const routerNav: MeNav = {
  push: (path, args) => XRouter.path(path, args).push(),
  sheet: (path, args) => XRouter.path(path, args).sheet(),
  dialog: (path, args) => XRouter.path(path, args).dialog(),
  restart: (path) => XRouter.path(path).pushAndRemoveUntil(() => false),
  pop: (result) => XRouter.pop(result),
};
