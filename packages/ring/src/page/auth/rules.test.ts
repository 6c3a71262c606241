/*
 * Pins down the sign-up and reset input rules with tables of examples: e-mail pattern, password
 * tests, unit conversion, and height, weight and birthday texts. The functions are called
 * directly, without a server or page. Only the password rows hold state, an observable met flag
 * that hasMatch updates.
 */
import { describe, expect, it } from 'vitest';
import { birthdayLimits, birthdayText, convert, emailRegExp, heightText, NEW_PASSWORD_RULE_KEYS, passwordRules, passwordTests, SET_PASSWORD_RULE_KEYS, UnitType, weightText } from './rules';

describe('the e-mail pattern', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee-smith@mail.example.co.uk', true],
    ['ann+tag@example.com', true],
    ['a_b@x-y.io', true],
    ['Ann@Example.COM', true],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example', false],
    ['ann..lee@example.com', false],
    ['@example.com', false],
    ['ann@@example.com', false],
    ['änn@example.com', false],
    ['ann@example.com\nbob@example.com', false],
  ])('%j matches: %s', (email, matches) => {
    expect(emailRegExp().test(email)).toBe(matches);
  });
});

describe('the password rules', () => {
  // Gives the index of the first test that fails, or -1 when all pass. Later tests may fail too:
  // eight blanks pass the length test and stop at 1, though they also lack a digit and a special
  // character.
  const firstFailing = (password: string) => passwordTests.findIndex((test) => !test(password));

  it.each([
    ['Abcdef1!', -1],
    ['Abcde1!', 0], // seven characters
    ['abcdefg1!', 1], // no upper-case letter
    ['ABCDEFG1!', 1], // no lower-case letter
    ['Abcdefgh!', 2],
    ['Abcdefgh1', 3],
    ['Abcdefg1-', 3], // "-" is not one of the 13
    ['Abcdefg1\\', -1],
    ['Abcdefg1|', -1],
    ['ÄBCDEFGh1!', -1],
    ['ÄÖÜßäöü1!', 1], // only ASCII letters count
    ['        ', 1],
  ])('%j fails first on rule %i (-1: none)', (password, index) => {
    expect(firstFailing(password)).toBe(index);
  });

  it('accepts each of the 13 special characters and no other', () => {
    // The fourth test is run on single characters, so length and letters play no part. The 13
    // accepted ones come first in the candidates, which keeps the joined result in the expected
    // order.
    const accepted = [...'\\.!@#$%^&*_=|-+?~()[]{}<>,;:\'"/`'].filter((c) => passwordTests[3](c));
    expect(accepted.join('')).toBe('\\.!@#$%^&*_=|');
  });

  it('shows each evaluation on the rule rows', () => {
    // The rows start as unmet, so the true values read afterwards can only come from hasMatch.
    // "abcdefgh1" has nine characters and a digit, but no capital and no special character.
    const rules = passwordRules(SET_PASSWORD_RULE_KEYS, false);
    expect(rules.map((r) => r.hasMatch('abcdefgh1'))).toEqual([true, false, true, false]);
    expect(rules.map((r) => r.met.value)).toEqual([true, false, true, false]);
    expect(passwordRules(NEW_PASSWORD_RULE_KEYS, true).map((r) => [r.key, r.met.value])).toEqual([
      ['auth.create_new_password.password_tip1', true],
      ['auth.set_password.password_tip2', true],
      ['auth.create_new_password.password_tip3', true],
      ['auth.create_new_password.password_tip4', true],
    ]);
  });
});

describe('units', () => {
  // The unit passed is the target, and the figure is taken to be in the other one. For example,
  // 172 cm is 67.7 in and rounds to 68, while 68 in is 172.7 cm and rounds to 173.
  it.each([
    ['70 kg to pounds, to the tenth', convert.weight(70, UnitType.imperial), 154.3],
    ['154 lb to kilograms, to the tenth', convert.weight(154, UnitType.metric), 69.9],
    ['68.5 kg to pounds', convert.weight(68.5, UnitType.imperial), 151],
    ['175 cm to inches', convert.height(175, UnitType.imperial), 69],
    ['69 in to centimetres', convert.height(69, UnitType.metric), 175],
    // Each move rounds, so a round trip may land elsewhere.
    ['172 cm to inches', convert.height(172, UnitType.imperial), 68],
    ['68 in back to centimetres', convert.height(68, UnitType.metric), 173],
  ])('%s gives %d', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  // 69 inches split into 5 whole feet (60 inches) and 9 left over; 72 leave 0, which is still
  // written.
  it.each([
    [heightText(175, UnitType.metric), '175 cm'],
    [heightText(69, UnitType.imperial), '5 ft 9 in'],
    [heightText(72, UnitType.imperial), '6 ft 0 in'],
    [weightText(70, UnitType.metric), '70.0 kg'],
    [weightText(154, UnitType.imperial), '154.0 lb'],
    [weightText(70.5, UnitType.metric), '70.5 kg'],
    [weightText(68.55, UnitType.metric), '68.6 kg'],
  ])('shows %j', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('birthdays', () => {
  // Months count from 0. 1928 is a leap year and keeps 29 February; 2010 is not, so the date rolls
  // over to 1 March. The time of day, 15:30 in the first row, is dropped.
  it.each([
    ['an ordinary day', new Date(2026, 11, 31, 15, 30), [1926, 11, 31], [2008, 11, 31]],
    ['29 February, whose years back have none', new Date(2028, 1, 29), [1928, 1, 29], [2010, 2, 1]],
  ])('limits on %s are 100 and 18 years back at local midnight', (_, today, earliest, latest) => {
    const limits = birthdayLimits(today);
    expect(limits.earliest).toEqual(new Date(earliest[0], earliest[1], earliest[2]));
    expect(limits.latest).toEqual(new Date(latest[0], latest[1], latest[2]));
  });

  it('shows the month abbreviation, the day and the year of the UTC day', () => {
    const abbr = (key: string) => ({ 'time.month_abbr.r3': 'Mar', 'time.month_abbr.r12': 'Dec' })[key] ?? key;
    // Month index 2 becomes the key ending in "r3". Read in local time, midnight UTC would show as
    // 6 March in zones behind UTC.
    expect(birthdayText(new Date(Date.UTC(2005, 2, 7)), abbr)).toBe('Mar 7, 2005');
    expect(birthdayText(new Date(Date.UTC(1999, 11, 31)), abbr)).toBe('Dec 31, 1999');
  });
});
