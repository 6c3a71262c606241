import type { ObxError } from './notifier';

/**
 * How an observing view that reads no observable value is reported. The
 * message is a development aid: while developing (and in tests) it is drawn
 * in place of the view, so the mistake is seen at once; a production build
 * logs the first one and shows what the builder built, never a developer
 * message over a user's page. A view whose build fails outright is drawn as
 * its error's text only while developing too.
 */
export type ObxMisuseMode = 'show' | 'log';

type MisuseListener = (error: ObxError) => void;

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const developing = import.meta.env?.DEV ?? true;

class ObxMisuseReport {
  mode: ObxMisuseMode = developing ? 'show' : 'log';
  private readonly listeners = new Set<MisuseListener>();
  private logged = false;

  /** Hears every misuse, in either mode (a test suite fails on them). */
  listen(listener: MisuseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports one misuse; whether the view still shows what it built. */
  report(error: ObxError): boolean {
    for (const listener of this.listeners) listener(error);
    if (this.mode === 'show') {
      console.error(error);
      return false;
    }
    if (!this.logged) {
      this.logged = true;
      console.error(error.message);
    }
    return true;
  }
}

/** The one misuse report of the app. */
export const ObxMisuse = new ObxMisuseReport();
