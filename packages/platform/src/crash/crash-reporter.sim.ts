/*
 * Records what it is given and sends nothing, so a test can inspect the start-up options and the
 * errors reported afterwards.
 */
import type { CrashReporter } from './crash-reporter';

/** Keeps the reports in memory, for tests. */
export class SimCrashReporter implements CrashReporter {
  /**
   * Stays `undefined` until `init` runs, which shows whether it was called.
   */
  options: Readonly<Record<string, string>> | undefined;
  readonly reports: Array<{ error: unknown; stack: string | undefined }> = [];

  async init(options: Readonly<Record<string, string>>): Promise<void> {
    this.options = options;
  }

  recordError(error: unknown, stack: string | undefined): void {
    this.reports.push({ error, stack });
  }
}

export function createSimCrashReporter(): SimCrashReporter {
  return new SimCrashReporter() satisfies CrashReporter;
}
