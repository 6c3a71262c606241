import { fastHash } from '@velmo/foundation';
import { Gender } from '../data/enums';

/** 1 January 1995, local time: the birthday of an account that has none. */
export function defaultBirthday(): Date {
  return new Date(1995, 0, 1);
}

/** The user as the rings know it. */
export class BleUserProfile {
  /** `fastHash` of `userId`. */
  readonly id: bigint;
  readonly userId: string;
  readonly gender: Gender;
  readonly birthday: Date;
  /** Centimetres. */
  readonly height: number;
  /** Kilograms. */
  readonly weight: number;
  readonly stepLength: number;
  /** The ring connected now; empty when none. */
  readonly remoteId: string;

  constructor(init: {
    userId: string;
    gender?: Gender;
    birthday?: Date;
    height: number;
    weight: number;
    stepLength?: number;
    remoteId?: string;
  }) {
    this.userId = init.userId;
    this.id = fastHash(init.userId);
    this.gender = init.gender ?? Gender.unknown;
    this.birthday = init.birthday ?? defaultBirthday();
    this.height = init.height;
    this.weight = init.weight;
    this.stepLength = init.stepLength ?? 70;
    this.remoteId = init.remoteId ?? '';
  }

  /**
   * The profile of a signed-in account: its uid as decimal text, gender code
   * 2 male and 1 female (anything else unknown), birthday in seconds or
   * 1 January 1995, metric height and weight, step length 70, no ring.
   */
  static fromUserInfo(user: {
    uid: number | bigint;
    gender?: number | null;
    birthday?: number | null;
    metricHeight: number;
    metricWeight: number;
  }): BleUserProfile {
    const gender = user.gender === 2 ? Gender.male : user.gender === 1 ? Gender.female : Gender.unknown;
    return new BleUserProfile({
      userId: user.uid.toString(),
      gender,
      birthday: user.birthday == null ? defaultBirthday() : new Date(user.birthday * 1000),
      height: user.metricHeight,
      weight: user.metricWeight,
    });
  }

  copyWith(changes: { remoteId: string }): BleUserProfile {
    return new BleUserProfile({ ...this, remoteId: changes.remoteId });
  }

  /** JSON text without `remoteId`; the birthday as an ISO instant. */
  toString(): string {
    return JSON.stringify({
      userId: this.userId,
      gender: this.gender.name,
      birthday: this.birthday.toISOString(),
      height: this.height,
      weight: this.weight,
      stepLength: this.stepLength,
    });
  }
}

/** The id of the binding of a ring to a user. */
export function userDeviceId(userId: string, remoteId: string): bigint {
  return fastHash(`${userId}/${remoteId}`);
}

/** A ring bound to a user. */
export class UserDevice {
  readonly id: bigint;
  readonly userId: string;
  readonly remoteId: string;
  readonly mac: string;
  readonly deviceName: string;
  /** Reconnect automatically after a link loss. */
  readonly autoConnect: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(init: {
    userId: string;
    remoteId: string;
    mac: string;
    deviceName: string;
    autoConnect?: boolean;
    createdAt: Date;
    updatedAt: Date;
  }) {
    this.userId = init.userId;
    this.remoteId = init.remoteId;
    this.id = userDeviceId(init.userId, init.remoteId);
    this.mac = init.mac;
    this.deviceName = init.deviceName;
    this.autoConnect = init.autoConnect ?? true;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: { autoConnect: boolean; updatedAt?: Date }): UserDevice {
    return new UserDevice({ ...this, autoConnect: changes.autoConnect, updatedAt: changes.updatedAt ?? this.updatedAt });
  }
}
