import type { CrashReporter } from './crash-reporter';

/**
 * The browser has no crash-reporting service of the platform's own: reports
 * go to the console, where the browser's tools (and a native shell's log) see them.
 */
export class BrowserCrashReporter implements CrashReporter {
  async init(): Promise<void> {}

  recordError(error: unknown, stack: string | undefined): void {
    console.error('[crash]', error, stack ?? '');
  }
}

export function createBrowserCrashReporter(): CrashReporter {
  return new BrowserCrashReporter() satisfies CrashReporter;
}
