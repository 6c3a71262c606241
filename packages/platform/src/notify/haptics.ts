/** The phone's vibration motor. */
export interface Haptics {
  /** One short vibration (the platform's default). */
  vibrate(): void;
}
