import type { Haptics } from './haptics';

/** One short buzz where the browser can vibrate (Chrome on Android); nothing elsewhere. */
export const browserHaptics = {
  vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(50);
  },
} satisfies Haptics;
