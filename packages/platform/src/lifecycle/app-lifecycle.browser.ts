import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/**
 * The page's visibility as the app's lifecycle: a visible page is
 * "resumed", a hidden one "paused". Without a document (Node) the app stays
 * resumed.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document) {}

  get state(): AppLifecycleState {
    return this.doc?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    const doc = this.doc;
    if (!doc) return () => {};
    const changed = () => observer(this.state);
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }
}

let shared: BrowserAppLifecycle | undefined;

/** The one shared instance, created on first use. */
export function browserAppLifecycle(): AppLifecycle {
  shared ??= new BrowserAppLifecycle();
  return shared;
}
