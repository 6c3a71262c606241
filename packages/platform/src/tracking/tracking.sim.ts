import type { AppTracking, TrackingStatus } from './tracking';

/** A tracking service whose status tests set; `request` answers `answer` and records the call. */
export class SimAppTracking implements AppTracking {
  requests = 0;
  constructor(
    public current: TrackingStatus = 'notSupported',
    public answer: TrackingStatus = 'authorized',
  ) {}

  async status(): Promise<TrackingStatus> {
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    this.requests++;
    if (this.current === 'notDetermined') this.current = this.answer;
    return this.current;
  }
}

export function createSimAppTracking(current?: TrackingStatus): SimAppTracking {
  return new SimAppTracking(current) satisfies AppTracking;
}
