/*
 * Declares the fixed choices the ring code passes around, built with makeEnum so that a member
 * carries its name, its position and a printable text. Each const is paired with a type of the
 * same name, taken from it through MemberOf, so one name serves as value and as type. The position
 * comes from the place in the array, so inserting or reordering names changes the index of those
 * that shift.
 */
import { makeEnum } from './enum';
import type { MemberOf } from './enum';

/** Stored by position: unknown 0, female 1, male 2. */
export const Gender = makeEnum('Gender', ['unknown', 'female', 'male']);
export type Gender = MemberOf<typeof Gender>;

/** The YH hardware reply gives the position. */
export const Hand = makeEnum('Hand', ['left', 'right']);
export type Hand = MemberOf<typeof Hand>;

export const AutoMeasurementFunction = makeEnum('AutoMeasurementFunction', ['hr', 'ox', 'hrv']);
export type AutoMeasurementFunction = MemberOf<typeof AutoMeasurementFunction>;

export const AutoMeasurementMode = makeEnum('AutoMeasurementMode', ['shutdown', 'interval']);
export type AutoMeasurementMode = MemberOf<typeof AutoMeasurementMode>;

/**
 * The order differs from AutoMeasurementFunction: hr is 1 here and 0 there, so an index of one
 * must not be looked up in the other.
 */
export const ManualMeasurementType = makeEnum('ManualMeasurementType', ['hrv', 'hr', 'bo', 'queryStatus']);
export type ManualMeasurementType = MemberOf<typeof ManualMeasurementType>;

/** The YH sport-mode status carries the position, so the order is fixed. */
export const SportType = makeEnum('SportType', [
  'run',
  'cycling',
  'badminton',
  'football',
  'tennis',
  'yoga',
  'meditation',
  'dance',
  'basketball',
  'walk',
  'workout',
  'cricket',
  'hiking',
  'aerobics',
  'pingPong',
  'ropeJump',
  'sitUps',
  'volleyball',
]);
export type SportType = MemberOf<typeof SportType>;

export const SportModeStatus = makeEnum('SportModeStatus', ['none', 'running', 'paused']);
export type SportModeStatus = MemberOf<typeof SportModeStatus>;

export const SportModeAction = makeEnum('SportModeAction', ['start', 'pause', 'continues', 'stop', 'getStatus']);
export type SportModeAction = MemberOf<typeof SportModeAction>;

/** What `spotDataOpt` does with the ring's spot data. */
export const Operation = makeEnum('Operation', ['query', 'delete']);
export type Operation = MemberOf<typeof Operation>;
