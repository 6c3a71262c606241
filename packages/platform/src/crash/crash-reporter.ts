/**
 * Crash reporting: the start-up guard reports every error nothing else
 * caught. The platform options are settings; an unset option leaves the
 * reporter local.
 */
export interface CrashReporter {
  init(options: Readonly<Record<string, string>>): Promise<void>;
  recordError(error: unknown, stack: string | undefined): void;
}
