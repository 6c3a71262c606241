/** The app's lifecycle states, as the phone reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells its observers each time the app changes lifecycle state. */
export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls `observer` with every later state; the returned function stops it. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
