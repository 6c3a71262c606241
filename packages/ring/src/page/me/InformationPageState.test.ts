/*
 * Checks the personal information state without rendering the page. Most tests build a state
 * through one helper, which signs in with a given profile record, answers the pickers from a table
 * and fixes the clock; they then call the edit and save methods and look at the values or at the
 * request bodies the sandbox recorded. The calendar functions are tested directly under two time
 * zones.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, birthdayBounds, formatBirthday, InformationPageState, utcDay } from './InformationPageState';
import { bodies, settle, signedIn, useSandbox } from './testSupport';

/**
 * The route the profile update is posted to; it selects the recorded bodies and lets one test
 * program a refusal.
 */
const UPDATE = '/user/v2/auth/personal/userAllInfoUpdate';
const sandbox = useSandbox();

/** A page state whose pickers answer from `answers` by route. */
async function page(record: Record<string, unknown>, answers: Record<string, unknown> = {}, now = new Date(2026, 5, 15, 10)) {
  // The record becomes the signed-in profile that start() reads.
  const users = await signedIn(sandbox(), record);
  const opened: Array<[string, Record<string, unknown>]> = [];
  const clicks: string[] = [];
  const state = new InformationPageState({
    users: async () => users,
    // A route missing from the answers gives undefined, which is how a picker closed without a
    // choice looks to the state.
    sheet: async <T,>(path: string, args: Record<string, unknown>) => {
      opened.push([path, args]);
      return answers[path] as T | undefined;
    },
    trackClick: (name) => clicks.push(name),
    genderNames: () => ['Male', 'Female', 'Non-binary', 'Prefer not to say'],
    rowTitle: (row) => `${row[0]!.toUpperCase()}${row.slice(1)}`,
    // With the default clock of 15 June 2026 the accepted birthdays run from 15 June 1926 to 15
    // June 2008.
    now: () => now,
  });
  state.start();
  // start() returns no promise, so the helper lets the pending work settle before a test reads the
  // loaded values.
  await settle();
  await settle();
  return { state, opened, clicks };
}

/**
 * Months count from zero as in Date, so (1996, 5, 15) is 15 June 1996. The division is exact
 * because a UTC midnight is a whole number of seconds.
 */
const secondsOf = (y: number, m: number, d: number) => utcDay(y, m, d) / 1000;

describe('personal information: reading the profile', () => {
  // Both birthdays outside the bounds are dropped when the profile is read, and with no birthday
  // shown there is no age either.
  it.each([
    ['30 years ago', '06/15/1996', '30', secondsOf(1996, 5, 15)],
    ['17 years ago (after the latest bound)', '--', '--', secondsOf(2009, 5, 15)],
    ['101 years ago (before the earliest bound)', '--', '--', secondsOf(1925, 5, 15)],
  ])('a birthday %s shows as %s with the age %s', async (_, shown, age, birthday) => {
    const { state } = await page({ birthday });
    const b = state.birthday.value;
    expect(b === undefined ? '--' : formatBirthday(b)).toBe(shown);
    expect(state.age === undefined ? '--' : String(state.age)).toBe(age);
  });

  it('shows imperial figures for any unit but 1, and a gender outside the table as none', async () => {
    const { state } = await page({ unit: 2, height: 70, weight: 154.0, gender: 7 });
    expect([state.unit.value, state.height.value, state.genderIndex]).toEqual(['imperial', 70, -1]);
  });
});

describe('personal information: calendar age and the bounds across time zones', () => {
  const zones = ['Asia/Tokyo', 'America/Los_Angeles'];
  it.each(zones)('in %s: the age goes up on the birthday itself, the picked day kept', (zone) => {
    // The zone must be set before the dates below are built, since the Date constructor with
    // separate parts works in local time.
    process.env.TZ = zone;
    try {
      // Late evening is chosen because the local and UTC dates can differ: 23:30 in Los Angeles is
      // already 16 June in UTC, while in Tokyo it is still the 15th. The age has to follow the
      // local date.
      const now = new Date(2026, 5, 15, 23, 30);
      // Ten days before the 40th birthday (which 365-day years counted as 40), the birthday, the day after.
      expect([utcDay(1986, 5, 25), utcDay(1986, 5, 15), utcDay(1986, 5, 14)].map((b) => ageOf(b, now))).toEqual([39, 40, 40]);
      // The last day of a year, a 1 January birthday: 21, not 22.
      expect(ageOf(utcDay(2005, 0, 1), new Date(2026, 11, 31, 23, 59))).toBe(21);
      // A 29 February birthday counts from 1 March in other years.
      expect([new Date(2026, 1, 28), new Date(2026, 2, 1)].map((t) => ageOf(utcDay(2004, 1, 29), t))).toEqual([21, 22]);
      const bounds = birthdayBounds(now);
      expect([formatBirthday(bounds.earliest), formatBirthday(bounds.latest)]).toEqual(['06/15/1926', '06/15/2008']);
      // A birthday of midnight UTC reads as its own day west of UTC too.
      expect(formatBirthday(secondsOf(1990, 0, 1) * 1000)).toBe('01/01/1990');
    } finally {
      // Runs even when an expectation fails, so the zone does not carry over into later tests.
      process.env.TZ = 'UTC';
    }
  });
});

describe('personal information: pickers and the save body', () => {
  it('a height in another unit converts the weight; a later weight in the same unit converts nothing', async () => {
    // The pick's unit differs from the stored metric, so the height becomes 70 as picked and only
    // the weight is converted: 80 kg is about 176.37 lb, expected as 176.4.
    const { state, opened } = await page({ unit: 1, height: 180, weight: 80.0 }, { '/me/wheel/height': ['imperial', 70] });
    await state.editHeight();
    expect([state.unit.value, state.height.value, state.weight.value]).toEqual(['imperial', 70, 176.4]);
    expect(opened[0]).toEqual(['/me/wheel/height', { value: 180, unit: 'metric', title: 'Height' }]);
  });

  it('a weight wheel switched to metric turns 70 in into 178 cm', async () => {
    // Here the picked 70 is already in kilograms and is kept as it is; the height is the value
    // converted, 70 × 2.54 = 177.8, expected as 178.
    const { state, opened } = await page({ unit: 2, height: 70, weight: 154.5 }, { '/me/wheel/weight': ['metric', 70] });
    await state.editWeight();
    // The wheel is offered the weight as saved, to the tenth it steps by.
    expect(opened[0]).toEqual(['/me/wheel/weight', { selected: 154.5, unit: 'imperial', title: 'Weight' }]);
    expect([state.unit.value, state.height.value, state.weight.value]).toEqual(['metric', 178, 70]);
  });

  it('a picker closed without a choice changes nothing but shows the save button, and still tracks the click', async () => {
    const { state, clicks } = await page({});
    const before = [state.gender.value, state.height.value, state.weight.value];
    await state.editGender();
    await state.editWeight();
    expect([state.gender.value, state.height.value, state.weight.value]).toEqual(before);
    // The flag is set before the sheet opens, so it does not depend on the answer.
    expect(state.edited.value).toBe(true);
    expect(clicks).toEqual(['Gender', 'Weight']);
  });

  it('saves one register update: the stored birthday (even one outside the bounds), an unknown gender unchanged, a weight fraction kept', async () => {
    // 1 March 2015 lies after the latest bound of 15 June 2008, so the page shows no birthday
    // while the state still holds the seconds for the save.
    const stored = secondsOf(2015, 2, 1);
    const { state } = await page({ unit: 1, height: 175, weight: 65.5, gender: 9, birthday: stored }, { '/me/wheel/height': ['metric', 181] });
    expect(state.birthday.value).toBeUndefined();
    await state.editHeight();
    // Clears the requests made by signing in, so that the first recorded body is the one from the
    // save.
    sandbox().reset();
    await state.save(() => 'Saved');
    const [body] = bodies(sandbox(), UPDATE);
    expect(body).toMatchObject({ updateType: 1, birthday: stored, gender: 9, height: 181, unit: 1, weight: 65.5, nickname: null, avatarUrl: null });
    // Then the profile is read again.
    expect(sandbox().requests.map((r) => r.path)).toContain('/user/auth/personal/allInfo');
    expect(state.saving.value).toBe(false);
  });

  it('a picked birthday is sent as the seconds of its UTC midnight; a picked gender as its code', async () => {
    const picked = new Date(utcDay(1990, 3, 2));
    // The gender answer is a position, not a code: position 1 is Female, whose code also happens
    // to be 1.
    const { state, opened } = await page({ gender: 3 }, { '/common/wheel/date': picked, '/common/wheel': [1] });
    await state.editGender();
    // Code 3 sits at position 2 of the table, and the wheel is opened with the position.
    expect(opened[0][1]['selected']).toEqual([2]);
    await state.editBirthday();
    sandbox().reset();
    await state.save(() => 'Saved');
    expect(bodies(sandbox(), UPDATE)[0]).toMatchObject({ birthday: secondsOf(1990, 3, 2), gender: 1, unit: 1 });
  });

  it('a refused save keeps the values and clears the busy state', async () => {
    const { state } = await page({});
    // The refusal applies to one request. save() catches the failure, so awaiting it below does
    // not throw.
    sandbox().program({ method: 'POST', path: UPDATE, reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 });
    await state.save(() => 'Saved');
    expect(state.saving.value).toBe(false);
    // 175 comes from the signed-in record; the state itself starts at 160.
    expect(state.height.value).toBe(175);
  });
});
