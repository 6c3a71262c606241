import { ScaleConversionUtil } from '@velmo/foundation';
import { asObject, decodeJson, encodeJson, intValue, isJsonInteger, isLosslessNumber, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { LosslessNumber } from 'lossless-json';

/**
 * How each key is read: R = required with that type, else the default for
 * an absent or null key ("opt" keeps none).
 */
type Kind = 'int' | 'intOpt' | 'int0' | 'real' | 'realOpt' | 'text' | 'text0' | 'bool0';

// The record's keys in their written order; every written record carries all of them.
const FIELDS = {
  uid: 'int',
  unionId: 'text0',
  userIdEncrypt: 'text',
  info: 'int',
  activityNum: 'int',
  distance: 'real',
  friendNum: 'int',
  levelNum: 'int',
  medalNum: 'int',
  stepNum: 'int',
  areaCid: 'int',
  areaCname: 'text',
  areaId: 'int',
  areaPid: 'int',
  areaPname: 'text',
  avatar: 'text',
  birthday: 'intOpt',
  gender: 'intOpt',
  height: 'intOpt',
  weight: 'realOpt',
  nickname: 'text',
  goalNum: 'int',
  goalActiveTime: 'int',
  goalIntensityTime: 'int',
  unit: 'int',
  temperatureUnit: 'int',
  healthType: 'int',
  listType: 'int',
  lastDate: 'int',
  intervals: 'int',
  len: 'int',
  phone: 'text',
  email: 'text',
  descInfo: 'text0',
  dueTime: 'int0',
  isVip: 'int0',
  integralScore: 'int0',
  goalExerciseTime: 'int',
  goalExerciseCount: 'int',
  createTime: 'int',
  signCount: 'intOpt',
  appTime: 'intOpt',
  autoShareData: 'int0',
  coachId: 'int0',
  walletPubkey: 'text0',
  coachPermission: 'int0',
  identityIcon: 'text0',
  identityName: 'text0',
  airdropAddress: 'text0',
  airdropTwitterHandle: 'text0',
  showSagaLottery: 'int0',
  havePairRing: 'int0',
  haveBuyRing: 'int0',
  showBloodOxygen: 'int0',
  userFlag: 'int0',
  communitySwitch: 'bool0',
  airdropWalletChangeSwitch: 'int0',
} as const satisfies Record<string, Kind>;

type Fields = typeof FIELDS;
type ValueOf<K extends Kind> = K extends 'int' | 'int0' | 'real'
  ? number
  : K extends 'intOpt' | 'realOpt'
    ? number | undefined
    : K extends 'bool0'
      ? boolean
      : string;

/** The profile record's fields, by key. */
export type UserInfoFields = { readonly [K in keyof Fields]: ValueOf<Fields[K]> };

export const USER_INFO_KEYS = Object.keys(FIELDS) as ReadonlyArray<keyof Fields>;

function mismatch(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

function readField(obj: JsonObject, key: string, kind: Kind): unknown {
  const value = obj[key];
  const absent = value === undefined || value === null;
  switch (kind) {
    case 'int':
    case 'intOpt':
    case 'int0':
      if (absent) {
        if (kind === 'int') throw mismatch(key, 'an integer');
        return kind === 'int0' ? 0 : undefined;
      }
      return intValue(value, `"${key}"`);
    case 'real':
    case 'realOpt':
      if (absent) {
        if (kind === 'real') throw mismatch(key, 'a real number');
        return undefined;
      }
      // A whole number written without a fraction is a type mismatch for a real.
      if (!isLosslessNumber(value) || isJsonInteger(value)) throw mismatch(key, 'a real number');
      return Number((value as LosslessNumber).value);
    case 'text':
    case 'text0':
      if (absent) {
        if (kind === 'text') throw mismatch(key, 'text');
        return '';
      }
      if (typeof value !== 'string') throw mismatch(key, 'text');
      return value;
    case 'bool0':
      if (absent) return false;
      if (typeof value !== 'boolean') throw mismatch(key, 'true or false');
      return value;
  }
}

function realLiteral(n: number): LosslessNumber {
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** The remote switches a refresh copies into the record; none keeps the record's value. */
export interface UserSwitches {
  showSagaLottery?: number;
  showBloodOxygen?: number;
  airdropWalletChangeSwitch?: number;
}

/** The signed-in user's profile record. */
export class UserInfo {
  private constructor(readonly fields: UserInfoFields) {}

  static of(fields: UserInfoFields): UserInfo {
    return new UserInfo({ ...fields });
  }

  /** Reads a record; a key that breaks the table makes the whole record invalid (a `TypeError`). */
  static fromJson(data: JsonValue): UserInfo {
    const obj = asObject(data, 'userInfo');
    const out: Record<string, unknown> = {};
    for (const key of USER_INFO_KEYS) out[key] = readField(obj, key, FIELDS[key]);
    return new UserInfo(out as UserInfoFields);
  }

  static decode(text: string): UserInfo {
    return UserInfo.fromJson(decodeJson(text));
  }

  /** All 57 keys in table order, none as null, reals with a fraction ("70.0"). */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of USER_INFO_KEYS) {
      const value = this.fields[key];
      const kind: Kind = FIELDS[key];
      out[key] = value === undefined ? null : kind === 'real' || kind === 'realOpt' ? realLiteral(value as number) : value;
    }
    return out;
  }

  encode(): string {
    return encodeJson(this.toJson());
  }

  get uid(): number {
    return this.fields.uid;
  }
  get unionId(): string {
    return this.fields.unionId;
  }
  get gender(): number | undefined {
    return this.fields.gender;
  }
  get birthday(): number | undefined {
    return this.fields.birthday;
  }

  /** Centimetres: the height in the record's unit (1 = metric, else inches), 165 when unknown. */
  get metricHeight(): number {
    const { height, unit } = this.fields;
    if (height === undefined) return 165;
    return unit === 1 ? height : ScaleConversionUtil.inchToCm(height);
  }

  /** Kilograms: the weight in the record's unit (1 = metric, truncated; else pounds, rounded), 0 when unknown. */
  get metricWeight(): number {
    const { weight, unit } = this.fields;
    if (weight === undefined) return 0;
    return unit === 1 ? Math.trunc(weight) : ScaleConversionUtil.lbToKg(weight);
  }

  /** A copy with the remote switches replaced; a switch given as none keeps the record's value. */
  withSwitches(switches: UserSwitches): UserInfo {
    const f = this.fields;
    return new UserInfo({
      ...f,
      showSagaLottery: switches.showSagaLottery ?? f.showSagaLottery,
      showBloodOxygen: switches.showBloodOxygen ?? f.showBloodOxygen,
      airdropWalletChangeSwitch: switches.airdropWalletChangeSwitch ?? f.airdropWalletChangeSwitch,
    });
  }
}
