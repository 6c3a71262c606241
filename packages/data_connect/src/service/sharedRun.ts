/**
 * One run at a time: a call while a run goes on gets that run's promise,
 * a call after it ended starts a new one. Starting and recording happen with
 * nothing suspended in between, so concurrent callers always share.
 */
export class SharedRun {
  private latestRun: Promise<void> | undefined;
  private active = false;

  /** The latest run, or undefined before the first. */
  get latest(): Promise<void> | undefined {
    return this.latestRun;
  }
  get running(): boolean {
    return this.active;
  }

  run(work: () => Promise<void>): Promise<void> {
    if (this.latestRun && this.active) return this.latestRun;
    const run = work();
    this.latestRun = run;
    this.active = true;
    const settle = () => {
      if (this.latestRun === run) this.active = false;
    };
    run.then(settle, settle);
    return run;
  }
}
