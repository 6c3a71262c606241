import { UpdateType, UpdateUserInfo, UpdateUserInfoApi, type UserService } from '@velmo/config';
import { obs, obsBool, type Rx } from '@velmo/xkit';
import { VelmoAgeInfoUpdateApi } from '../../../api/common/VelmoAgeInfoUpdateApi';
import { OtherPaths } from '../paths';
import { birthdayLimits, convert, GENDERS, UnitType, UnitTypes } from '../rules';

/** What the height and weight wheels give: the unit the user left the sheet in, and the value in it. */
export type UnitChoice = readonly [UnitType, number];

export function isUnitChoice(value: unknown): value is UnitChoice {
  return Array.isArray(value) && value.length === 2 && (value[0] === UnitType.metric || value[0] === UnitType.imperial) && Number.isFinite(value[1]);
}

/** The first date the birthday wheel shows while none is chosen. */
export const DEFAULT_BIRTHDAY = () => new Date(2005, 0, 1);

export interface BodyInfoDeps {
  sheet<T = unknown>(path: string, args: Record<string, unknown>): Promise<T | undefined>;
  push(path: string): Promise<unknown>;
  toShell(): Promise<unknown>;
  users(): Promise<UserService | undefined>;
  tr(key: string): string;
  trackClick(name: string): void;
  locale(): string;
  /** The pairing offer, the onboarding's last step, has closed. */
  onboardingEnded?(): void;
  now?: () => Date;
}

/** The body information page: gender, height, weight and birthday, then the save, pairing and the shell. */
export class BodyInfoState {
  readonly unit: Rx<UnitType> = obs<UnitType>(UnitType.metric);
  readonly gender: Rx<number | undefined> = obs<number | undefined>(undefined);
  /** Centimetres in metric, inches in imperial. */
  readonly height: Rx<number | undefined> = obs<number | undefined>(undefined);
  /** Kilograms in metric, pounds in imperial. */
  readonly weight: Rx<number | undefined> = obs<number | undefined>(undefined);
  /** Midnight UTC of the chosen day, as the date wheel gives it. */
  readonly birthday: Rx<Date | undefined> = obs<Date | undefined>(undefined);
  readonly busy = obsBool(false);
  readonly earliest: Date;
  readonly latest: Date;

  constructor(
    readonly nickname: string,
    private readonly deps: BodyInfoDeps,
  ) {
    ({ earliest: this.earliest, latest: this.latest } = birthdayLimits((deps.now ?? (() => new Date()))()));
  }

  get disabled(): boolean {
    return this.busy.value || this.gender.value === undefined || this.height.value === undefined || this.weight.value === undefined || this.birthday.value === undefined;
  }

  async pickGender(): Promise<void> {
    const title = this.deps.tr('auth.body_info.item_gender_tip');
    this.deps.trackClick(title);
    const current = GENDERS.findIndex((g) => g.code === this.gender.value);
    const result = await this.deps.sheet<unknown>(OtherPaths.wheel, {
      title,
      data: [GENDERS.map((g) => this.deps.tr(g.key))],
      selected: [current < 0 ? 0 : current],
    });
    if (Array.isArray(result) && result.length > 0 && GENDERS[result[0] as number]) this.gender.value = GENDERS[result[0] as number].code;
  }

  async pickHeight(): Promise<void> {
    const title = this.deps.tr('auth.body_info.item_height_tip');
    this.deps.trackClick(title);
    const result = await this.deps.sheet<unknown>(OtherPaths.heightWheel, { value: this.height.value, unit: this.unit.value, title });
    if (!isUnitChoice(result)) return;
    const [unit, height] = result;
    this.height.value = height;
    if (unit !== this.unit.value) {
      this.unit.value = unit;
      if (this.weight.value !== undefined) this.weight.value = convert.weight(this.weight.value, unit);
    }
  }

  async pickWeight(): Promise<void> {
    const title = this.deps.tr('auth.body_info.item_weight_tip');
    this.deps.trackClick(title);
    const current = this.weight.value;
    const result = await this.deps.sheet<unknown>(OtherPaths.weightWheel, { selected: current, unit: this.unit.value, title });
    if (!isUnitChoice(result)) return;
    const [unit, weight] = result;
    this.weight.value = weight;
    if (unit !== this.unit.value) {
      this.unit.value = unit;
      if (this.height.value !== undefined) this.height.value = convert.height(this.height.value, unit);
    }
  }

  async pickBirthday(): Promise<void> {
    const title = this.deps.tr('auth.body_info.item_birthday_tip');
    this.deps.trackClick(title);
    // The wheel bounds the years only; a date after the latest birthday in its year is kept as chosen.
    const result = await this.deps.sheet<unknown>(OtherPaths.dateWheel, { title, begin: this.earliest, end: this.latest, selected: this.birthday.value ?? DEFAULT_BIRTHDAY() });
    if (result instanceof Date) this.birthday.value = result;
  }

  async save(): Promise<void> {
    if (this.disabled) return;
    this.busy.value = true;
    try {
      const users = await this.deps.users();
      if (!users) return;
      const locale = this.deps.locale();
      await new UpdateUserInfoApi(new UpdateUserInfo(UpdateType.nickname, { nickname: this.nickname }, locale)).execute();
      await users.updateUserInfo(
        new UpdateUserInfo(
          UpdateType.register,
          {
            birthday: Math.trunc(this.birthday.value!.getTime() / 1000),
            gender: this.gender.value,
            height: this.height.value,
            weight: this.weight.value,
            unit: UnitTypes.wire(this.unit.value),
          },
          locale,
        ),
      );
      await this.deps.push(OtherPaths.pairingStart);
      this.deps.onboardingEnded?.();
      await this.deps.toShell();
    } catch {
      // The request layer has shown the refusal; the chosen values stay.
    } finally {
      this.busy.value = false;
    }
  }

  dispose(): void {}
}

export interface AgeInfoDeps {
  sheet<T = unknown>(path: string, args: Record<string, unknown>): Promise<T | undefined>;
  users(): Promise<UserService | undefined>;
  tr(key: string): string;
  now?: () => Date;
}

/** The two genders the age estimate takes, in the order its wheel shows them. */
export const AGE_GENDERS = [1, 2] as const;

/**
 * Birthdays are days at midnight UTC (as the date wheel gives them and the
 * server keeps them); the limits are local midnights of today's month and
 * day. Both are compared as UTC midnights of their calendar day.
 */
const limitDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
const birthdayDay = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/** The age information step of the biological-age guide: biological gender and date of birth. */
export class AgeInfoState {
  readonly gender: Rx<number | undefined> = obs<number | undefined>(undefined);
  readonly birthday: Rx<Date | undefined> = obs<Date | undefined>(undefined);
  readonly valid = obsBool(false);
  readonly earliest: Date;
  readonly latest: Date;
  private readonly offs: Array<() => void> = [];

  constructor(private readonly deps: AgeInfoDeps) {
    ({ earliest: this.earliest, latest: this.latest } = birthdayLimits((deps.now ?? (() => new Date()))()));
    const recompute = () => (this.valid.value = this.gender.value !== undefined && this.birthday.value !== undefined);
    const a = this.gender.listen(recompute);
    const b = this.birthday.listen(recompute);
    this.offs.push(() => a.unsubscribe(), () => b.unsubscribe());
  }

  /** Takes over the signed-in user's gender (female or male only) and a birthday within the limits. */
  async open(): Promise<void> {
    const users = await this.deps.users();
    if (!users?.isLogin) return;
    let info;
    try {
      info = users.userInfo;
    } catch {
      return;
    }
    const seconds = info.birthday;
    if (typeof seconds === 'number' && seconds !== 0) {
      const date = new Date(seconds * 1000);
      if (birthdayDay(date) >= limitDay(this.earliest) && birthdayDay(date) <= limitDay(this.latest)) this.birthday.value = date;
    }
    if (info.gender === 1 || info.gender === 2) this.gender.value = info.gender;
  }

  async pickGender(): Promise<void> {
    const index = AGE_GENDERS.indexOf(this.gender.value as 1 | 2);
    const result = await this.deps.sheet<unknown>(OtherPaths.wheel, {
      title: this.deps.tr('auth.body_info.item_gender_tip'),
      ghost: true,
      data: [[this.deps.tr('gender.female'), this.deps.tr('gender.male')]],
      selected: [index < 0 ? 0 : index],
    });
    if (Array.isArray(result) && result.length > 0 && AGE_GENDERS[result[0] as number]) this.gender.value = AGE_GENDERS[result[0] as number];
  }

  async pickBirthday(): Promise<void> {
    const result = await this.deps.sheet<unknown>(OtherPaths.dateWheel, {
      begin: this.earliest,
      end: this.latest,
      selected: this.birthday.value ?? DEFAULT_BIRTHDAY(),
      title: this.deps.tr('auth.body_info.item_birthday_tip'),
      ghost: true,
    });
    if (!(result instanceof Date)) return;
    // The wheel bounds the years only: a day outside the limits moves to the nearer one.
    const day = birthdayDay(result);
    if (day < limitDay(this.earliest)) this.birthday.value = new Date(limitDay(this.earliest));
    else if (day > limitDay(this.latest)) this.birthday.value = new Date(limitDay(this.latest));
    else this.birthday.value = result;
  }

  /** Uploads the two values, then moves the guide on; a failed upload leaves the step as it is. */
  async next(onNext: () => void): Promise<void> {
    if (!this.valid.value) return;
    try {
      await new VelmoAgeInfoUpdateApi(this.gender.value!, this.birthday.value!).execute();
    } catch {
      return;
    }
    onNext();
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }
}
