import type { UpdateUserInfo, UserService } from '@velmo/config';
import { ScaleConversionUtil } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsDouble, obsInt, XToast } from '@velmo/xkit';
import { convertWeight, isMeasureChoice, type UnitType } from './measureWheels';
import { profileUpdate, UpdateType } from './profileUpdate';

/** The gender codes in the picker's order, with their keys. */
export const kGenders = [
  { key: 'gender.male', english: 'Male', code: 2 },
  { key: 'gender.female', english: 'Female', code: 1 },
  { key: 'gender.non_binary', english: 'Non-binary', code: 3 },
  { key: 'gender.prefer_not_say', english: 'Prefer not to say', code: 0 },
] as const;

/**
 * A calendar date held as midnight UTC of that day. Birthdays travel as
 * whole seconds of such a midnight, so reading them in UTC keeps the day the
 * user picked on every phone, west of UTC too.
 */
export const utcDay = (y: number, m: number, d: number): number => {
  const date = new Date(0);
  date.setUTCFullYear(y, m, d);
  return date.getTime();
};

/** "MM/dd/yyyy" of a UTC calendar date. */
export function formatBirthday(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${String(d.getUTCFullYear()).padStart(4, '0')}`;
}

/**
 * Whole years from the birthday to today's local date, counted on the
 * calendar: the age goes up on the birthday itself (a 29 February birthday on
 * 1 March in other years). Counting 365-day years instead read a year too
 * many in the days before a birthday.
 */
export function ageOf(birthdayMs: number, now: Date): number {
  const born = new Date(birthdayMs);
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const before = m < born.getUTCMonth() || (m === born.getUTCMonth() && d < born.getUTCDate());
  return y - born.getUTCFullYear() - (before ? 1 : 0);
}

/** The birthday bounds: today's calendar date 100 and 18 years back, as UTC midnights. */
export function birthdayBounds(now: Date): { earliest: number; latest: number } {
  return {
    earliest: utcDay(now.getFullYear() - 100, now.getMonth(), now.getDate()),
    latest: utcDay(now.getFullYear() - 18, now.getMonth(), now.getDate()),
  };
}

export interface InformationDeps {
  users: () => Promise<UserService>;
  sheet: <T = unknown>(path: string, args: Record<string, unknown>) => Promise<T | undefined>;
  trackClick: (name: string) => void;
  /** The translated gender names, in the picker's order. */
  genderNames: () => string[];
  /** A row's label, which its picker sheet shows as its title and is named by. */
  rowTitle: (row: 'gender' | 'birthday' | 'height' | 'weight') => string;
  now?: () => Date;
}

/**
 * The personal information page's state: the five body values, changed one
 * picker at a time and sent together by one save. The profile is read once.
 */
export class InformationPageState {
  readonly gender = obsInt(1);
  /** The birthday shown: a UTC calendar date in milliseconds, none shows "--". */
  readonly birthday = obs<number | undefined>(undefined);
  readonly height = obsInt(160);
  readonly weight = obsDouble(50);
  readonly unit = obs<UnitType>('metric');
  readonly saving = obsBool(false);
  readonly edited = obsBool(false);
  readonly earliest: number;
  readonly latest: number;
  /** The profile's birthday seconds, resent unless the user picks a date (never erased by the bounds). */
  private storedBirthday: number | undefined;
  private pickedBirthday = false;

  constructor(private readonly deps: InformationDeps) {
    const bounds = birthdayBounds(this.now());
    this.earliest = bounds.earliest;
    this.latest = bounds.latest;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  start(): void {
    void this.deps.users().then(
      (users) => {
        const info = users.userInfo.fields;
        this.gender.value = info.gender ?? 0;
        this.storedBirthday = info.birthday;
        const ms = info.birthday === undefined ? undefined : info.birthday * 1000;
        this.birthday.value = ms !== undefined && ms >= this.earliest && ms <= this.latest ? ms : undefined;
        this.height.value = info.height ?? 0;
        this.weight.value = info.weight ?? 0;
        this.unit.value = info.unit === 1 ? 'metric' : 'imperial';
      },
      (error: unknown) => Loggers.obtain().warn('information page: no user record', { error }),
    );
  }

  /** The gender's position in the picker; a code outside the table has none. */
  get genderIndex(): number {
    return kGenders.findIndex((g) => g.code === this.gender.value);
  }

  get age(): number | undefined {
    const b = this.birthday.value;
    return b === undefined ? undefined : ageOf(b, this.now());
  }

  async editGender(): Promise<void> {
    this.edited.value = true;
    const result = await this.deps.sheet<unknown>('/common/wheel', { title: this.deps.rowTitle('gender'), data: [this.deps.genderNames()], selected: [Math.max(0, this.genderIndex)] });
    if (Array.isArray(result) && result.length > 0 && kGenders[result[0] as number]) this.gender.value = kGenders[result[0] as number].code;
    this.deps.trackClick('Gender');
  }

  async editBirthday(): Promise<void> {
    this.edited.value = true;
    const shown = this.birthday.value === undefined ? undefined : new Date(this.birthday.value);
    // The wheel reads its dates in local time: hand it the UTC calendar dates as local ones.
    const local = (ms: number) => {
      const d = new Date(ms);
      const out = new Date(2000, 0, 1);
      out.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
      return out;
    };
    const result = await this.deps.sheet<unknown>('/common/wheel/date', {
      title: this.deps.rowTitle('birthday'),
      selected: shown && local(shown.getTime()),
      begin: local(this.earliest),
      end: local(this.latest),
    });
    if (result instanceof Date && !Number.isNaN(result.getTime())) {
      this.birthday.value = result.getTime();
      this.pickedBirthday = true;
    }
    this.deps.trackClick('Birthday');
  }

  editHeight(): Promise<void> {
    return this.editMeasure('height', '/me/wheel/height', { value: this.height.value }, this.height, this.weight, (lb) => convertWeight(lb, 'metric'), (kg) => convertWeight(kg, 'imperial'));
  }

  editWeight(): Promise<void> {
    return this.editMeasure('weight', '/me/wheel/weight', { selected: this.weight.value }, this.weight, this.height, ScaleConversionUtil.inchToCm, ScaleConversionUtil.cmToInch);
  }

  /**
   * One measure's wheel: the pick becomes the measure; a pick in the other
   * unit switches the unit and converts the other measure with it.
   */
  private async editMeasure(
    row: 'height' | 'weight',
    path: string,
    value: Record<string, number>,
    picked: { value: number },
    other: { value: number },
    toMetric: (n: number) => number,
    toImperial: (n: number) => number,
  ): Promise<void> {
    this.edited.value = true;
    const result = await this.deps.sheet<unknown>(path, { ...value, unit: this.unit.value, title: this.deps.rowTitle(row) });
    if (isMeasureChoice(result)) {
      const [unit, chosen] = result;
      picked.value = chosen;
      if (unit !== this.unit.value) {
        this.unit.value = unit;
        other.value = unit === 'metric' ? toMetric(other.value) : toImperial(other.value);
      }
    }
    this.deps.trackClick(row === 'height' ? 'Height' : 'Weight');
  }

  /** The register update of the five values. */
  body(): UpdateUserInfo {
    const picked = this.pickedBirthday && this.birthday.value !== undefined;
    return profileUpdate(UpdateType.register, {
      birthday: picked ? Math.trunc((this.birthday.value as number) / 1000) : this.storedBirthday,
      gender: this.gender.value,
      height: this.height.value,
      unit: this.unit.value === 'metric' ? 1 : 2,
      weight: this.weight.value,
    });
  }

  async save(successText: () => string): Promise<void> {
    if (this.saving.value) return;
    this.saving.value = true;
    try {
      const users = await this.deps.users();
      await users.updateUserInfo(this.body());
      void XToast.success(successText());
    } catch (error) {
      // The request layer has shown the server's message; the values stay for another try.
      Loggers.obtain().warn('personal information not saved', { error });
    } finally {
      this.saving.value = false;
    }
  }
}
