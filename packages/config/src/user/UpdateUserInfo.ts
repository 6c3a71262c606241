/** Which profile change an update carries; its code goes out as "updateType". */
export enum UpdateType {
  register = 1,
  nickname = 2,
  avatar = 3,
  gender = 4,
  birthday = 5,
  height = 6,
  weight = 7,
  goal = 8,
  unit = 9,
  temperatureUnit = 10,
  permForHealth = 11,
  permForRank = 12,
  autoShareData = 18,
  coachId = 19,
  coachPermission = 20,
}

export interface UpdateUserInfoFields {
  areaId?: number;
  avatarUrl?: string;
  /** Seconds since the epoch. */
  birthday?: number;
  gender?: number;
  goalNum?: number;
  healthType?: number;
  height?: number;
  listType?: number;
  nickname?: string;
  temperatureUnit?: number;
  /** 1 metric, 2 imperial. */
  unit?: number;
  weight?: number;
  goalExerciseTime?: number;
  goalExerciseCount?: number;
  coachId?: number;
  coachPermission?: number;
}

/**
 * A profile update as the pages build it; `UserService.updateUserInfo`
 * posts its JSON. Fields a page leaves unset go out as null.
 *
 * @example
 * await users.updateUserInfo(new UpdateUserInfo(UpdateType.nickname, { nickname: 'Ann' }, 'en-US'));
 */
export class UpdateUserInfo {
  constructor(
    readonly type: UpdateType,
    readonly fields: UpdateUserInfoFields,
    /** The language tag of the current localisation locale. */
    readonly locale: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The 21 members in the order the server reads them. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const or = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      updateType: this.type,
      appTime: Math.floor(this.now() / 1000),
      areaId: or(f.areaId),
      avatarUrl: or(f.avatarUrl),
      birthday: or(f.birthday),
      gender: or(f.gender),
      goalNum: or(f.goalNum),
      healthType: or(f.healthType),
      height: or(f.height),
      listType: or(f.listType),
      locale: this.locale,
      nickname: or(f.nickname),
      system: 1,
      temperatureUnit: or(f.temperatureUnit),
      unit: or(f.unit),
      weight: or(f.weight),
      goalExerciseTime: or(f.goalExerciseTime),
      goalExerciseCount: or(f.goalExerciseCount),
      autoShareData: null,
      coachId: or(f.coachId),
      coachPermission: or(f.coachPermission),
    };
  }
}
