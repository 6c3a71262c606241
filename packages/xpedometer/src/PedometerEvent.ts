/** Where a session stands; stored by name. */
export const PedometerStatus = ['none', 'start', 'resume', 'pause', 'stop'] as const;
export type PedometerStatus = (typeof PedometerStatus)[number];

/** The step source: the phone's counter, a WK ring (`r001`) or a YH ring (`r002`). */
export const PedometerPlatform = ['phone', 'r001', 'r002'] as const;
export type PedometerPlatform = (typeof PedometerPlatform)[number];

export const MoveType = ['walking', 'running'] as const;
export type MoveType = (typeof MoveType)[number];

/** The text form of a status, as errors show it. */
export const statusText = (s: PedometerStatus): string => `PedometerStatus.${s}`;

/** One published change of a session. */
export class PedometerEvent {
  constructor(
    /** Steps this change adds. */
    readonly steps: number,
    readonly totalSteps: number,
    /** Kilometres so far. */
    readonly distance: number,
    /** Km/h over the recent window. */
    readonly pace: number,
    /** Km/h over the session, net of its pauses. */
    readonly avgPace: number,
    readonly datetime: Date,
  ) {}

  static zero(at: Date): PedometerEvent {
    return new PedometerEvent(0, 0, 0, 0, 0, at);
  }

  toString(): string {
    return `PedometerEvent{steps: ${this.steps}, totalSteps: ${this.totalSteps}, distance: ${this.distance}, pace: ${this.pace}, avgPace: ${this.avgPace}, datetime: ${this.datetime.toISOString()}}`;
  }
}
