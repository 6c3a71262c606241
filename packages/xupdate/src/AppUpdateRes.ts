import { field, record, textOf, type JsonValue } from '@velmo/xconnect';

/** The update part of the "/cold/start/info" answer. */
export interface AppUpdateRes {
  readonly secretVersion: number;
  readonly clientVersionIos: string;
  readonly forceUpdateIos: boolean;
  readonly appUrlIos: string;
  readonly upgradeTitleIos: string;
  readonly upgradeContentIos: string;
  /** "major.minor.patch", optionally "+build". */
  readonly clientVersionAndroid: string;
  readonly forceUpdateAndroid: boolean;
  readonly appUrlAndroid: string;
  readonly upgradeTitleAndroid: string;
  readonly upgradeContentAndroid: string;
  /** 1 shows the vitality feature; anything else hides it. */
  readonly vitalitySwtich: number;
}

/** True when the value's text form, in lower case, is "true" (so true, "true" and "TRUE"). */
const flag = field.json.map((value) => value !== undefined && value !== null && textOf(value).toLowerCase() === 'true');

const appUpdate: (data: JsonValue) => AppUpdateRes = record(
  'app update',
  {
    secretVersion: field.int,
    clientVersionIos: field.text,
    forceUpdateIos: flag,
    appUrlIos: field.text,
    upgradeTitleIos: field.text,
    upgradeContentIos: field.text,
    clientVersionAndroid: field.text,
    forceUpdateAndroid: flag,
    appUrlAndroid: field.text,
    upgradeTitleAndroid: field.text,
    upgradeContentAndroid: field.text,
    vitalitySwtich: field.int.or(1),
  },
).read;

/** Reads the answer; a key present with a value of another type fails the whole reading. */
export function appUpdateResFromJson(data: JsonValue | Readonly<Record<string, unknown>>): AppUpdateRes {
  return appUpdate(data as JsonValue);
}

export const AppUpdateRes = { fromJson: appUpdateResFromJson };
