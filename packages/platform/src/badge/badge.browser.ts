import type { AppBadge } from './badge';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API of installed web apps, where the browser has it. */
export function createBrowserAppBadge(nav: BadgeNavigator | undefined = globalThis.navigator as BadgeNavigator | undefined): AppBadge {
  return {
    isSupported: async () => typeof nav?.setAppBadge === 'function',
    async set(count: number) {
      if (!nav?.setAppBadge) return;
      if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
      else await nav.setAppBadge(count);
    },
  } satisfies AppBadge;
}
