import { comingWithPage, lazyRowPage, type RowPage } from './rowPage';

/**
 * An area's page map whose code loads with the first opening of any of its
 * pages: `paths` names the pages the map builds (so their rows register as
 * built pages at start-up), `load` brings the map itself (its pictures
 * registered, its neighbours wired). A path the loaded map lacks opens the
 * "coming with" page, never a blank one.
 *
 * @example
 * rowMetas(kRewardRouteRows, lazyRowPages(kRewardPagePaths, async () => (await import('./page/pages')).rewardPages()))
 */
export function lazyRowPages(paths: readonly string[], load: () => Promise<Readonly<Record<string, RowPage>>>): Record<string, RowPage> {
  let loading: Promise<Readonly<Record<string, RowPage>>> | undefined;
  const pages = () => {
    loading ??= load().catch((error: unknown) => {
      // A later opening tries again (a lost connection while the code loaded).
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.fromEntries(
    paths.map((path) => [path, lazyRowPage(async () => {
      const map = await pages();
      return Object.hasOwn(map, path) ? map[path] : comingWithPage;
    })]),
  );
}
