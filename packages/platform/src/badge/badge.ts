/** The number on the app's icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  /** 0 removes the badge. */
  set(count: number): Promise<void>;
}
