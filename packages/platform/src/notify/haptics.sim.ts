/*
 * Keeps a running total of vibrate calls for callers to read.
 */
import type { Haptics } from './haptics';

/** Counts the vibrations. */
export class SimHaptics implements Haptics {
  vibrations = 0;
  vibrate(): void {
    this.vibrations++;
  }
}

SimHaptics satisfies new () => Haptics;
