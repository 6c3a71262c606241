import { EMPTY } from 'rxjs';
import type { LiveActivities } from './live-activities';

/** A browser has no live activities: nothing to set up, nothing to end. */
export const browserLiveActivities = {
  async init() {},
  activityUpdates: EMPTY,
  async endAllActivities() {},
} satisfies LiveActivities;
