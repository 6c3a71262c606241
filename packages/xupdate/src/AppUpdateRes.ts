import { asObject, readInt, readText, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';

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
function flag(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  return value !== undefined && value !== null && textOf(value).toLowerCase() === 'true';
}

/** Reads the answer; a key present with a value of another type fails the whole reading. */
export function appUpdateResFromJson(data: JsonValue | Readonly<Record<string, unknown>>): AppUpdateRes {
  const obj = asObject(data);
  return {
    secretVersion: readInt(obj, 'secretVersion'),
    clientVersionIos: readText(obj, 'clientVersionIos'),
    forceUpdateIos: flag(obj, 'forceUpdateIos'),
    appUrlIos: readText(obj, 'appUrlIos'),
    upgradeTitleIos: readText(obj, 'upgradeTitleIos'),
    upgradeContentIos: readText(obj, 'upgradeContentIos'),
    clientVersionAndroid: readText(obj, 'clientVersionAndroid'),
    forceUpdateAndroid: flag(obj, 'forceUpdateAndroid'),
    appUrlAndroid: readText(obj, 'appUrlAndroid'),
    upgradeTitleAndroid: readText(obj, 'upgradeTitleAndroid'),
    upgradeContentAndroid: readText(obj, 'upgradeContentAndroid'),
    vitalitySwtich: readInt(obj, 'vitalitySwtich', 1),
  };
}

export const AppUpdateRes = { fromJson: appUpdateResFromJson };
