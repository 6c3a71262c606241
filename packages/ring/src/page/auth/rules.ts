import { ScaleConversionUtil } from '@velmo/foundation';
import { obsBool, type RxBool } from '@velmo/xkit';
import { convertWeight, weightFigure } from '../me/measureWheels';

let emailPattern: RegExp | undefined;

/**
 * The app's e-mail pattern, made on first use. Word characters are ASCII
 * letters, digits and "_"; the whole text must match, so blanks around the
 * address make it fail.
 */
export function emailRegExp(): RegExp {
  emailPattern ??= /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
  return emailPattern;
}

/** The 13 characters of which a password must hold one. */
export const SPECIAL_CHARACTERS = '\\.!@#$%^&*_=|';

/** The four password tests, in the order the rule rows show them. */
export const passwordTests: ReadonlyArray<(password: string) => boolean> = [
  (p) => p.length >= 8,
  (p) => /[a-z]/.test(p) && /[A-Z]/.test(p),
  (p) => /[0-9]/.test(p),
  (p) => [...SPECIAL_CHARACTERS].some((c) => p.includes(c)),
];

/** One password rule as a row shows it: its text key and whether the password meets it. */
export class PasswordRule {
  readonly met: RxBool;

  constructor(
    readonly key: string,
    readonly test: (password: string) => boolean,
    met: boolean,
  ) {
    this.met = obsBool(met);
  }

  /** Evaluates the rule, shows the result and gives it. */
  hasMatch(password: string): boolean {
    const result = this.test(password);
    this.met.value = result;
    return result;
  }
}

export const SET_PASSWORD_RULE_KEYS = [
  'auth.set_password.password_tip1',
  'auth.set_password.password_tip2',
  'auth.set_password.password_tip3',
  'auth.set_password.password_tip4',
] as const;

export const NEW_PASSWORD_RULE_KEYS = [
  'auth.create_new_password.password_tip1',
  'auth.set_password.password_tip2',
  'auth.create_new_password.password_tip3',
  'auth.create_new_password.password_tip4',
] as const;

export function passwordRules(keys: readonly string[], met: boolean): PasswordRule[] {
  return keys.map((key, i) => new PasswordRule(key, passwordTests[i], met));
}

/** The measurement system; on the registration save metric is 1 and imperial 2. */
export enum UnitType {
  metric = 'metric',
  imperial = 'imperial',
}

export const unitTypeNames: Readonly<Record<string, UnitType>> = { metric: UnitType.metric, imperial: UnitType.imperial };

export const UnitTypes = {
  wire: (unit: UnitType): number => (unit === UnitType.metric ? 1 : 2),
  weightUnitName: (unit: UnitType): string => (unit === UnitType.metric ? 'kg' : 'lb'),
  lengthUnitName: (unit: UnitType): string => (unit === UnitType.metric ? 'cm' : 'ft'),
};

/** The gender options in the order the wheels show them: text key and wire code. */
export const GENDERS: ReadonlyArray<{ key: string; code: number }> = [
  { key: 'gender.male', code: 2 },
  { key: 'gender.female', code: 1 },
  { key: 'gender.non_binary', code: 3 },
  { key: 'gender.prefer_not_say', code: 0 },
];

/** The earliest (100 years ago) and latest (18 years ago) birthday, at local midnight of today's month and day. */
export function birthdayLimits(today: Date): { earliest: Date; latest: Date } {
  const at = (yearsAgo: number) => {
    const d = new Date(today.getFullYear() - yearsAgo, today.getMonth(), today.getDate());
    // Years below 100 would be read as 19xx by the constructor.
    d.setFullYear(today.getFullYear() - yearsAgo);
    return d;
  };
  return { earliest: at(100), latest: at(18) };
}

/** A height row: "175 cm", or whole feet and the remaining inches, "5 ft 9 in". */
export function heightText(height: number, unit: UnitType): string {
  return unit === UnitType.metric ? `${height} cm` : `${Math.trunc(height / 12)} ft ${height % 12} in`;
}

/** A weight row, as the weight wheel and the personal information write it ("70.0 kg", "68.5 kg"). */
export function weightText(weight: number, unit: UnitType): string {
  return `${weightFigure(weight)} ${UnitTypes.weightUnitName(unit)}`;
}

/**
 * A birthday row: the month's abbreviation (the text of "time.month_abbr.r"
 * followed by the month number, 1 to 12), a blank, the day, ", " and the
 * year. The date wheel gives midnight UTC, so the date is read in UTC.
 */
export function birthdayText(date: Date, monthAbbr: (key: string) => string, utc = true): string {
  const [y, m, d] = utc ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${monthAbbr(`time.month_abbr.r${m + 1}`)} ${d}, ${y}`;
}

/** A chosen height or weight moved into another unit; each move rounds to a whole number. */
export const convert = {
  height: (height: number, to: UnitType): number => (to === UnitType.metric ? ScaleConversionUtil.inchToCm(height) : ScaleConversionUtil.cmToInch(height)),
  /** To the tenth the weight wheel steps by. */
  weight: (weight: number, to: UnitType): number => convertWeight(weight, to),
};
