/** The phone's settings screens. */
export interface AppSettings {
  /** Opens this app's page in the phone's settings. */
  openAppDetails(): Promise<void>;
}
