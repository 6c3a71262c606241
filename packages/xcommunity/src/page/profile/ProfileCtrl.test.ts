/*
 * Checks the profile controller against a stubbed service, along with the functions that choose
 * label and rating keys. The key tests are plain tables of inputs and results. The controller
 * tests read back the requests sent and the observed values, and rely on leaving some calls
 * unawaited to look at the state between a pick and its reply.
 */
import { ok, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedEnv, sent, useCommunityStub } from '../../testRig';
import { figureLabelKey, kFigures, periodButtonText, ProfileCtrl, sleepRatingKey, stressRatingKey } from './ProfileCtrl';

const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

const args = { uid: '3001', communityId: SANDBOX_COMMUNITY.family, banner: '', avatar: '', nickName: 'Alex Kim' };
/**
 * Lists the period of each profile request in sending order. The query carries the index plus one
 * as text, so today, index 0, appears as 1.
 */
const periods = () => sent(rig().stub, '/community/profile').map((r) => r.query['timeType']);

describe('the member profile', () => {
  it.each([
    [0, ['vitality_score', 'steps', 'cal', 'sleep_score', 'rhr', 'hrv', 'stress', 'blood']],
    [1, ['average_vitality_score', 'total_steps', 'total_cal', 'average_sleep_score', 'average_rhr', 'average_hrv', 'average_stress', 'average_blood']],
    [2, ['average_vitality_score', 'total_steps', 'total_cal', 'average_sleep_score', 'average_rhr', 'average_hrv', 'average_stress', 'average_blood']],
  ])('labels the figures of period %i', (period, endings) => {
    // The keys come in the order kFigures declares them, so the expected endings must follow that
    // order.
    const keys = (Object.keys(kFigures) as Array<keyof typeof kFigures>).map((f) => figureLabelKey(f, period));
    expect(keys).toEqual(endings.map((e) => `community.profile.${e}`));
  });

  // Each band is tested at its lowest score and just below it, since the limits 90, 80 and 70
  // belong to the upper band.
  it.each([
    [90, 'optimal'],
    [89, 'good'],
    [80, 'good'],
    [79, 'moderate'],
    [70, 'moderate'],
    [69, 'needs_attention'],
  ])('rates a sleep score of %i as %s', (score, band) => {
    expect(sleepRatingKey(score)).toBe(`dashboard.home.card.sleep.${band}`);
  });

  // Here the limits belong to the lower band: 50 is still calm and 75 still activated.
  it.each([
    [0, 'calm'],
    [50, 'calm'],
    [51, 'activated'],
    [75, 'activated'],
    [76, 'stressed'],
  ])('rates a stress value of %i as %s', (value, band) => {
    expect(stressRatingKey(value)).toBe(`health.stress.${band}`);
  });

  it('loads today on opening, and a picked month at once, keeping the figures until the reply; the same period again sends again', async () => {
    const env = recordedEnv();
    const ctrl = new ProfileCtrl(args, env);
    await ctrl.fetchData();
    const today = ctrl.profile.value;
    expect([periods(), periodButtonText(1), today?.steps]).toEqual([['1'], 'Week', expect.any(Number)]);
    await ctrl.openPicker(400);
    const dialog = env.pushed.at(-1)!;
    // The button top of 400 less 150 gives y 250. toMatchObject lets the dialog's callback go
    // unlisted.
    expect(dialog).toMatchObject({ path: '/community/profile_select_fitter', dialog: true, args: { y: 250, fitterList: ['Today', 'This Week', 'This Month'], value: 'Today' } });
    // Left unawaited on purpose: choose sets the period before its first wait, so the next line
    // sees period 2 beside today's figures.
    const choosing = ctrl.choose('This Month');
    expect([ctrl.period.value, ctrl.profile.value]).toEqual([2, today]);
    await choosing;
    await ctrl.choose('This Month');
    expect(periods()).toEqual(['1', '3', '3']);
    expect(env.events.at(-1)).toEqual({ name: 'Community profile fitter', properties: { communityId: args.communityId, uid: '3001', index: 2, value: 'This Month' } });
  });

  it('drops a reply for a period no longer shown and keeps zeros as figures', async () => {
    const zeros = { hp: 0, vitalityScore: 0, steps: 0, kcal: 0, sleepScore: 0, rhr: 0, hrv: 0, stress: 0, oxygen: 0 };
    // The week's reply is held back 120 ms, so it lands after the month's; its 222 steps would
    // give it away if it were kept.
    rig().stub.program({ path: '/community/profile', query: { timeType: '2' }, reply: { delayMs: 120, ...ok({ ...zeros, steps: 222 }) } });
    rig().stub.program({ path: '/community/profile', query: { timeType: '3' }, reply: ok(zeros) });
    const ctrl = new ProfileCtrl(args, recordedEnv());
    const week = ctrl.choose('This Week');
    await ctrl.choose('This Month');
    // Waiting for the older request matters, as otherwise the test could end before its late reply
    // was handled.
    await week;
    // The week's request remembered period 1, finds 2 and is dropped. The month's zeros stay,
    // because the controller tests the profile object and not its numbers.
    expect([ctrl.period.value, ctrl.profile.value?.steps, ctrl.loading.value]).toEqual([2, 0, false]);
  });
});
