import { Subject } from 'rxjs';
import type { LiveActivities } from './live-activities';

/** Live activities that record the calls; a test emits the system's updates. */
export class SimLiveActivities implements LiveActivities {
  private readonly updates = new Subject<unknown>();
  readonly activityUpdates = this.updates.asObservable();
  readonly calls: string[] = [];
  appGroupId: string | undefined;
  urlScheme: string | undefined;

  async init(appGroupId: string, urlScheme: string): Promise<void> {
    this.appGroupId = appGroupId;
    this.urlScheme = urlScheme;
    this.calls.push('init');
  }

  async endAllActivities(): Promise<void> {
    this.calls.push('endAllActivities');
  }

  /** Hands an update in, as the system would. */
  emit(update: unknown): void {
    this.updates.next(update);
  }
}

SimLiveActivities satisfies new () => LiveActivities;
