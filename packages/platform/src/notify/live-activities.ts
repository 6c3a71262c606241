import type { Observable } from 'rxjs';

/** iOS Live Activities, as far as the app uses them: it never creates one, only ends those left over. */
export interface LiveActivities {
  init(appGroupId: string, urlScheme: string): Promise<void>;
  /** Updates of the app's activities, as the system reports them. */
  readonly activityUpdates: Observable<unknown>;
  endAllActivities(): Promise<void>;
}
