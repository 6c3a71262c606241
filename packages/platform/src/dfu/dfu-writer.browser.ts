import { NEVER } from 'rxjs';
import type { DfuWriter } from './dfu-writer';

/** What a web build says when asked to update a ring: browsers have no DFU. */
export const DFU_UNAVAILABLE = 'Firmware updates need the Velmo phone app; this browser cannot update the ring.';

/** The browser's writer: every start is refused with a clear message. */
export const unavailableDfuWriter = {
  start: async () => {
    throw new Error(DFU_UNAVAILABLE);
  },
  events: NEVER,
} satisfies DfuWriter;
