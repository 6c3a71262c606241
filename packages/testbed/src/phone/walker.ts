import type { SimStepCounter } from '@velmo/platform';

/**
 * A person walking with the simulated phone: a few steps every second on
 * its step counter, until stopped. `restart` makes the counter start again
 * from zero, as a rebooted phone's would.
 */
export class SimWalker {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly counter: SimStepCounter,
    public stepsPerSecond = 2,
  ) {}

  get walking(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.timer ??= setInterval(() => this.counter.walk(this.stepsPerSecond), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  restart(): void {
    this.counter.restart();
  }
}
