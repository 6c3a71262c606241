/*
 * Runs the two body data states without drawing anything. Sheets are replaced by queues of
 * prepared answers, the clock is fixed, and requests go to a stub server or a fake user service. A
 * test picks values through the state's own methods, then checks the values kept, the arguments
 * the sheets were opened with, and the requests and page moves that followed. The two states treat
 * an out-of-range birthday differently, so their date tests are not interchangeable.
 */
import type { UserService } from '@velmo/config';
import { describe, expect, it } from 'vitest';
import { UnitType } from '../rules';
import { bodiesTo, fakeUsers, session, useAuthStub } from '../testSupport';
import { AgeInfoState, BodyInfoState } from './bodyInfoState';

// The limits are local days and birthdays UTC days: a zone west of UTC, with summer time, keeps the two apart.
process.env.TZ = 'America/New_York';

/**
 * Shared by the tests below. The last one expects no request to a path that the test before it
 * called twice, so recorded requests must not carry over from test to test.
 */
const harness = useAuthStub();

/** Sheets that answer from a queue per path and record what they were opened with. */
function sheets(answers: Record<string, unknown[]>) {
  const opened: Array<[string, Record<string, unknown>]> = [];
  // Records the call before answering. A path without a queue, or with a used-up one, answers
  // undefined, which the states treat like a dismissed sheet.
  const sheet = async <T,>(path: string, args: Record<string, unknown>) => {
    opened.push([path, args]);
    return answers[path]?.shift() as T | undefined;
  };
  return { sheet, opened };
}

function bodyInfo(answers: Record<string, unknown[]>, users = fakeUsers()) {
  const { sheet, opened } = sheets(answers);
  const moves: string[] = [];
  const clicks: string[] = [];
  // The spaces around the nickname are deliberate test data: the save test expects the name to be
  // sent exactly as given, untrimmed.
  const state = new BodyInfoState(' Ann ', {
    sheet,
    // Page moves and the end of the onboarding go into one list, so a test can check their order.
    // The push resolves at once, which stands for the pairing page having closed.
    push: async (path) => void moves.push(path),
    toShell: async () => void moves.push('/global/navigation'),
    users: async () => users,
    tr: (key) => key,
    trackClick: (name) => void clicks.push(name),
    locale: () => 'en-US',
    onboardingEnded: () => void moves.push('onboarding ended'),
    // Mid-June 2026 puts the birthday limits at 15 June 1926 and 15 June 2008, since months count
    // from 0.
    now: () => new Date(2026, 5, 15, 9),
  });
  return { state, opened, moves, clicks, users };
}

describe('the body information page', () => {
  it('offers the four genders, opening on male while none is chosen', async () => {
    const { state, opened, clicks } = bodyInfo({ '/common/wheel': [[1], []] });
    await state.pickGender();
    expect(opened[0]).toEqual(['/common/wheel', { title: 'auth.body_info.item_gender_tip', data: [['gender.male', 'gender.female', 'gender.non_binary', 'gender.prefer_not_say']], selected: [0] }]);
    // The answer is a position, not a code: position 1 is female, whose code is also 1. Position
    // 0, male, would give 2, as the save test shows.
    expect(state.gender.value).toBe(1);
    // The second answer is an empty list, so the gender stays as it was, yet the click is counted
    // because tracking happens before the sheet opens.
    await state.pickGender();
    expect(opened[1][1]['selected']).toEqual([1]);
    expect([state.gender.value, clicks]).toEqual([1, ['auth.body_info.item_gender_tip', 'auth.body_info.item_gender_tip']]);
  });

  it('converts a chosen weight when the height sheet switches the unit, and a height when the weight sheet does', async () => {
    const { state, opened } = bodyInfo({
      '/me/wheel/weight': [[UnitType.metric, 70], [UnitType.metric, 80]],
      '/me/wheel/height': [[UnitType.imperial, 69], [UnitType.metric, 175]],
    });
    await state.pickWeight();
    await state.pickHeight();
    // The height sheet came back in imperial, so the 70 kg picked before became 154.3 pounds,
    // while 69 is taken as it is because it was already given in inches.
    expect([state.unit.value, state.height.value, state.weight.value]).toEqual([UnitType.imperial, 69, 154.3]);
    // Back to metric from the weight sheet: 69 inches become 175 cm.
    await state.pickWeight();
    expect([state.unit.value, state.height.value, state.weight.value]).toEqual([UnitType.metric, 175, 80]);
    // The weight sheet gets its current value as `selected` and the height sheet as `value`, hence
    // the fallback. The third entry shows that the converted weight and the new unit are what the
    // sheet reopens with.
    expect(opened.map(([path, args]) => [path, args['unit'], args['selected'] ?? args['value']])).toEqual([
      ['/me/wheel/weight', UnitType.metric, undefined],
      ['/me/wheel/height', UnitType.metric, undefined],
      ['/me/wheel/weight', UnitType.imperial, 154.3],
    ]);
    await state.pickHeight();
    expect(state.height.value).toBe(175);
  });

  it('ignores a dismissed sheet and anything that is not a choice', async () => {
    // The three height answers fail for different reasons: no answer, a list of the wrong length,
    // and a number that is not finite. The birthday answer is a string, and only a Date is
    // accepted.
    const { state } = bodyInfo({ '/me/wheel/height': [undefined, ['metric'], [UnitType.metric, Number.NaN]], '/common/wheel/date': ['2005-01-01'] });
    for (let i = 0; i < 3; i++) await state.pickHeight();
    await state.pickBirthday();
    expect([state.height.value, state.birthday.value]).toEqual([undefined, undefined]);
  });

  it('keeps a birthday later in the last year than the latest one, as chosen', async () => {
    // 30 November 2008 lies after the latest birthday, 15 June 2008, but in the same year, which
    // the wheel lets through. This page keeps it; the age step would move it back.
    const chosen = new Date(Date.UTC(2008, 10, 30));
    const { state, opened } = bodyInfo({ '/common/wheel/date': [chosen] });
    await state.pickBirthday();
    expect(opened[0][1]).toMatchObject({ begin: new Date(1926, 5, 15), end: new Date(2008, 5, 15), selected: new Date(2005, 0, 1) });
    expect(state.birthday.value).toEqual(chosen);
  });

  it('stays disabled until all four rows have values, in any order', async () => {
    const { state } = bodyInfo({ '/common/wheel/date': [new Date(Date.UTC(2000, 0, 2))], '/me/wheel/weight': [[UnitType.metric, 60]], '/common/wheel': [[2]], '/me/wheel/height': [[UnitType.metric, 170]] });
    // Height comes last here, although the page lists it second, so the result cannot depend on
    // the order of the rows.
    const steps = [() => state.pickBirthday(), () => state.pickWeight(), () => state.pickGender(), () => state.pickHeight()];
    const seen: boolean[] = [];
    for (const step of steps) {
      await step();
      seen.push(state.disabled);
    }
    expect(seen).toEqual([true, true, true, false]);
  });

  async function filled(users = fakeUsers()) {
    // Position 0 gives gender code 2. The height sheet switches the unit to imperial while no
    // weight is set, and the weight arrives in the same unit, so 69 and 154 stay unconverted.
    const page = bodyInfo({ '/common/wheel': [[0]], '/me/wheel/height': [[UnitType.imperial, 69]], '/me/wheel/weight': [[UnitType.imperial, 154]], '/common/wheel/date': [new Date(Date.UTC(2000, 1, 29))] }, users);
    await page.state.pickGender();
    await page.state.pickHeight();
    await page.state.pickWeight();
    await page.state.pickBirthday();
    return page;
  }

  it('saves the nickname, then the body data, then opens pairing, ends the onboarding once it closes, and opens the shell', async () => {
    session.token = (await harness.control.addAccount({ email: 'body@velmo.test', password: 'Body1!pass' })).token;
    const { state, moves, users } = await filled();
    await state.save();
    expect(bodiesTo(harness.stub, '/user/v2/auth/personal/userAllInfoUpdate')).toMatchObject([{ updateType: 2, nickname: ' Ann ', locale: 'en-US', gender: null }]);
    // The nickname goes out as a request to the stub, the body data through the fake user service,
    // so they are checked in two places. 951782400 is midnight UTC of 29 February 2000 in seconds.
    expect((users.updates[0] as { toJson(): unknown }).toJson()).toMatchObject({ updateType: 1, birthday: 951782400, gender: 2, height: 69, weight: 154, unit: 2, nickname: null });
    expect(moves).toEqual(['/device/paring/start', 'onboarding ended', '/global/navigation']);
    expect(state.busy.value).toBe(false);
  });

  it('stays with the chosen values when the save is refused', async () => {
    // An invalid session makes the nickname request fail. It is the first of the two updates, so
    // the body data is never handed over and no page opens.
    session.token = 'not-a-session';
    const { state, moves, users } = await filled();
    await state.save();
    expect([moves, users.updates, state.busy.value, state.height.value]).toEqual([[], [], false, 69]);
  });
});

describe('the age information step', () => {
  const user = (fields: { birthday?: number; gender?: number }) => ({ isLogin: true, userInfo: fields }) as unknown as UserService;
  // 23:30 on 15 June in New York is already 16 June in UTC. Limits taken from the UTC day would be
  // a day late and would let the "day younger" row below through.
  const now = () => new Date(2026, 5, 15, 23, 30);

  function ageInfo(users: UserService | undefined, answers: Record<string, unknown[]> = {}) {
    const { sheet, opened } = sheets(answers);
    return { state: new AgeInfoState({ sheet, users: async () => users, tr: (key) => key, now }), opened };
  }

  // Both limits are inclusive. The gender in these rows is always acceptable, so `valid` depends
  // on the birthday alone. Midnight UTC is still the evening before in New York, so comparing
  // local days would misjudge the edge rows.
  it.each([
    ['exactly 18 years ago today is taken over', Date.UTC(2008, 5, 15), 2, true],
    ['a day younger is not', Date.UTC(2008, 5, 16), 2, false],
    ['exactly 100 years ago is taken over', Date.UTC(1926, 5, 15), 1, true],
    ['a day older is not', Date.UTC(1926, 5, 14), 1, false],
  ])('a stored birthday of %s', async (_, ms, gender, taken) => {
    const { state } = ageInfo(user({ birthday: ms / 1000, gender }));
    await state.open();
    expect(state.birthday.value).toEqual(taken ? new Date(ms) : undefined);
    expect(state.valid.value).toBe(taken);
  });

  it.each([0, 3])('leaves a stored gender %i empty', async (gender) => {
    const { state } = ageInfo(user({ gender }));
    await state.open();
    expect(state.gender.value).toBeUndefined();
  });

  it('offers female and male only, opening on female', async () => {
    // Female comes first in this wheel, so position 1 means male, code 2. The same answer on the
    // body information page means female, code 1.
    const { state, opened } = ageInfo(undefined, { '/common/wheel': [[1]] });
    await state.pickGender();
    expect(opened[0][1]).toEqual({ title: 'auth.body_info.item_gender_tip', ghost: true, data: [['gender.female', 'gender.male']], selected: [0] });
    expect(state.gender.value).toBe(2);
  });

  it.each([
    ['later in the year of the latest birthday moves back to it', Date.UTC(2008, 10, 1), Date.UTC(2008, 5, 15)],
    ['early in the year of the earliest moves forward to it', Date.UTC(1926, 0, 5), Date.UTC(1926, 5, 15)],
    ['within the limits stays', Date.UTC(1990, 2, 3), Date.UTC(1990, 2, 3)],
  ])('a chosen date %s', async (_, chosen, kept) => {
    const { state } = ageInfo(undefined, { '/common/wheel/date': [new Date(chosen)] });
    await state.pickBirthday();
    // A moved date has to be midnight UTC of the limit's calendar day, like the dates the wheel
    // gives. Using the limit itself, a local midnight in New York, would be some hours off and
    // fail here.
    expect(state.birthday.value).toEqual(new Date(kept));
  });

  it('uploads both values before moving on; a failed upload keeps the step', async () => {
    const { state } = ageInfo(user({ gender: 1, birthday: Date.UTC(1990, 0, 1) / 1000 }));
    await state.open();
    let moved = 0;
    // Only the first upload is refused. The second `next` succeeds without picking anything again,
    // which shows that the values survived the failure.
    harness.stub.program({ path: '/velmo/age/onboarding', times: 1, reply: { envelope: { code: 500, msg: 'busy', data: null } } });
    await state.next(() => moved++);
    expect(moved).toBe(0);
    await state.next(() => moved++);
    expect(moved).toBe(1);
    expect(harness.stub.requestsTo('/velmo/age/onboarding')).toHaveLength(2);
  });

  it('does nothing while a value is missing', async () => {
    const { state } = ageInfo(user({ gender: 1 }));
    await state.open();
    let moved = 0;
    await state.next(() => moved++);
    expect([moved, harness.stub.requestsTo('/velmo/age/onboarding').length]).toEqual([0, 0]);
  });
});
