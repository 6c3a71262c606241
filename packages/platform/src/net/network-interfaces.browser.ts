import type { NetworkInterfaces } from './network-interfaces';

/** Browsers do not show a page the phone's interfaces, so the list is empty. */
export const browserNetworkInterfaces = {
  list: async () => [],
} satisfies NetworkInterfaces;
