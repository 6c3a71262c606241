import { Subject, type Observable } from 'rxjs';
import type { ActivityPermission, StepCount, StepCounter } from './step-counter';

/**
 * A step counter that tests and the sandbox drive: readings are pushed with
 * `emit`, the permission is a field, and `restart` starts the count again
 * from zero as a rebooted phone would.
 */
export class SimStepCounter implements StepCounter {
  /** What the permission check answers; `requestPermission` answers `grantOnRequest`. */
  permission: ActivityPermission = 'granted';
  grantOnRequest: ActivityPermission = 'granted';
  requests = 0;
  private readonly readings = new Subject<StepCount | Error>();
  private counted = 0;

  get steps(): Observable<StepCount | Error> {
    return this.readings;
  }

  /** The counter's current cumulative count. */
  get count(): number {
    return this.counted;
  }

  get observed(): boolean {
    return this.readings.observed;
  }

  async permissionStatus(): Promise<ActivityPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ActivityPermission> {
    this.requests++;
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  /** Delivers a reading of exactly this cumulative count. */
  emit(count: number, time: Date = new Date()): void {
    this.counted = count;
    this.readings.next({ count, time });
  }

  /** Adds steps to the count and delivers the reading. */
  walk(steps: number, time: Date = new Date()): void {
    this.emit(this.counted + steps, time);
  }

  /** The counter starts again: the next reading counts from zero. */
  restart(): void {
    this.counted = 0;
  }

  /** Delivers a failed reading; the stream goes on. */
  fail(message = 'sensor error'): void {
    this.readings.next(new Error(message));
  }
}
