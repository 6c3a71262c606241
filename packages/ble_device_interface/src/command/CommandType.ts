import { makeEnum } from '../data/enum';
import type { MemberOf } from '../data/enum';

/** Command kinds that both protocols map some of their codes to. */
export const CommandType = makeEnum('CommandType', [
  'manualMeasure',
  'getOsVersion',
  'getMacAddress',
  'getBattery',
  'getSN',
  'reset',
  'cleanFlash',
  'unpair',
  'sleepSwitch',
]);
export type CommandType = MemberOf<typeof CommandType>;

export const CommandExecState = makeEnum('CommandExecState', ['success', 'failed']);
export type CommandExecState = MemberOf<typeof CommandExecState>;
