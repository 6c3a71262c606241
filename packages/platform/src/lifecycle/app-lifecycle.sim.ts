import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** A lifecycle that tests and the sandbox move by hand. */
export class SimAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  constructor(public state: AppLifecycleState = 'resumed') {}

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Moves the app into `state` and tells every observer. */
  move(state: AppLifecycleState): void {
    this.state = state;
    for (const observer of [...this.observers]) observer(state);
  }
}
