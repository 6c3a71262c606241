import { of } from 'rxjs';
import type { StepCounter } from './step-counter';

/**
 * A browser has no step counter: the permission is never granted and the
 * stream says so once. A native shell supplies the real counter.
 */
export const browserStepCounter: StepCounter = {
  permissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  steps: of(new Error('This browser has no step counter')),
};
