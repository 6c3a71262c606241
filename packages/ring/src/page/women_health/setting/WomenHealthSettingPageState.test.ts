/*
 * Runs the settings state without any rendering, against a stub server and fixture dependencies
 * that record what the user would see. Tests check three things: the requests that reached the
 * stub, what remains in storage and the day cache, and the recorded messages, sheets and
 * navigation. Sheet answers, confirmations and programmed replies have to be set before the action
 * that uses them.
 */
import { StubControl } from '@velmo/testbed';
import { describe, expect, it, vi } from 'vitest';
import { kWomenHealthProfileKey, WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { setupTestDeps, useWomenHealthStub } from '../setupTesting';
import { WomenHealthSettingPageState } from './WomenHealthSettingPageState';

// Makes local dates mean UTC on every machine, before any test works with a day.
process.env.TZ = 'UTC';
const stubbed = useWomenHealthStub();
/**
 * A function, so the stub's address is read while a test runs and not while the module loads.
 */
const control = () => new StubControl(stubbed().url);

/**
 * Parsed bodies of all save requests in order of arrival; an empty list proves that nothing was
 * sent.
 */
const saves = () => stubbed().requestsTo('/women/health/profile/save', 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The fixture's `tr` returns the key itself, so 28 days reads `28 women_health.days`.
 */
const days = (n: number) => `${n} women_health.days`;

/** A settings page over the stub, opened and loaded. */
async function opened(stored?: string) {
  const fx = await setupTestDeps();
  // Must come before `initState`, which reads the stored copy straight away.
  if (stored !== undefined) fx.storage.putString(kWomenHealthProfileKey, stored);
  const state = new WomenHealthSettingPageState(fx.deps);
  state.initState();
  await vi.waitFor(() => expect(stubbed().requestsTo('/women/health/profile/query', 'GET').length).toBe(1));
  await vi.waitFor(() => expect(state.loading.value).toBe(false));
  // Loading alone is not enough to wait for: a readable stored copy ends it before the server has
  // answered. 28 is the length in the stub's profile.
  await vi.waitFor(() => expect(state.profile.value?.f.avgCycleLength).toBe(28));
  return { ...fx, state };
}

describe('the settings page', () => {
  it("shows the stored copy at once, then the server's profile, and stores that", async () => {
    const fx = await setupTestDeps();
    // Every value shown differs from the server's (35 against 28, 4 against 5), so each assertion
    // reveals which source was used.
    fx.storage.putString(kWomenHealthProfileKey, JSON.stringify({ avgCycleLength: 35, periodDays: 4, regularity: 'IRREGULAR', contraception: 'HORMONAL', periodReminderEnabled: false, fertileWindowAlertEnabled: true, pillReminderEnabled: true, lastPeriodStartTime: 1 }));
    const state = new WomenHealthSettingPageState(fx.deps);
    state.initState();
    // Nothing is awaited since `initState`: the stored copy is read before the first `await` in
    // `fetchProfile`, so it is visible as soon as the call returns.
    expect([state.loading.value, state.cycleLengthText, state.periodDaysText, state.regularityText, state.contraceptionText]).toEqual([false, days(35), days(4), 'women_health.irregular', 'women_health.setting.hormonal']);
    await vi.waitFor(() => expect(state.cycleLengthText).toBe(days(28)));
    expect(JSON.parse(fx.storage.getString(kWomenHealthProfileKey))).toMatchObject({ avgCycleLength: 28, periodDays: 5, regularity: 'REGULAR' });
  });

  it('drops a stored copy that does not read and still asks the server', async () => {
    // The JSON lacks its closing brace, so reading it throws; that gives one log warning and no
    // error for the user.
    const { state, noted, storage } = await opened('{"avgCycleLength": "long"');
    expect(noted.warnings).toHaveLength(1);
    expect(noted.errors).toEqual([]);
    expect(state.cycleLengthText).toBe(days(28));
    expect(storage.getString(kWomenHealthProfileKey)).toContain('"avgCycleLength":28');
  });

  it('without a profile on the server shows "--" everywhere and the switches off, and stores the empty profile', async () => {
    await control().womenHealthReset({ setUp: false });
    const fx = await setupTestDeps();
    const state = new WomenHealthSettingPageState(fx.deps);
    state.initState();
    await vi.waitFor(() => expect(state.loading.value).toBe(false));
    // Zero lengths and `unknown` choices have no label, so the getters fall back to `--`.
    expect([state.cycleLengthText, state.periodDaysText, state.regularityText, state.contraceptionText, state.profile.value?.f.periodReminderEnabled]).toEqual(['--', '--', '--', '--', false]);
    // `unknown` is written as an empty string in the stored form.
    expect(JSON.parse(fx.storage.getString(kWomenHealthProfileKey))).toEqual({ lastPeriodStartTime: 0, avgCycleLength: 0, periodDays: 0, regularity: '', contraception: '', periodReminderEnabled: false, fertileWindowAlertEnabled: false, pillReminderEnabled: false });
    // The pickers start on 28 days and 7 days for a row showing "--".
    fx.answer(undefined, undefined);
    await state.pickCycleLength();
    await state.pickPeriodDays();
    expect(fx.noted.sheets.map((s) => s.preselected)).toEqual([days(28), days(7)]);
  });

  it('a new cycle length sends that field alone and marks the page changed; the same one sends nothing', async () => {
    const { state, answer, noted } = await opened();
    // The label is parsed back to 28, which equals the current length, so the method returns
    // before saving.
    answer(days(28));
    await state.pickCycleLength();
    expect(saves()).toEqual([]);
    expect(noted.sheets[0]).toMatchObject({ preselected: days(28), title: 'women_health.avg_cycle_length', footerText: 'women_health.setting.prediction_change_limit' });
    answer('women_health.guide.more_than_42');
    await state.pickCycleLength();
    // The open-ended label stands for 43, one above its limit. The body has a single field because
    // the picker passes its own `save` request.
    expect(saves()).toEqual([{ avgCycleLength: 43 }]);
    expect(state.changed).toBe(true);
    await vi.waitFor(() => expect(state.cycleLengthText).toBe('women_health.guide.more_than_42'));
  });

  it('a switch and a contraception choice send the whole profile as last shown; only the contraception marks the page changed', async () => {
    const { state, answer } = await opened();
    await state.setFertileWindowAlert(true);
    expect(state.changed).toBe(false);
    // The save resolves without waiting for the refetch it starts, so the second query, after the
    // one from opening, has to be awaited here.
    await vi.waitFor(() => expect(stubbed().requestsTo('/women/health/profile/query', 'GET').length).toBe(2));
    // The same method again still goes out.
    answer('women_health.setting.none');
    await state.pickContraception();
    const whole = { lastPeriodStartTime: expect.any(Number), avgCycleLength: 28, periodDays: 5, regularity: 'REGULAR', contraception: 'NONE', periodReminderEnabled: true, fertileWindowAlertEnabled: true, pillReminderEnabled: false };
    expect(saves()).toEqual([whole, whole]);
    // `toEqual` ignores the order of keys, so the order of the fields sent is compared separately.
    expect(Object.keys(saves()[0])).toEqual(Object.keys(whole));
    expect(state.changed).toBe(true);
  });

  it('a failed save shows the previous profile again with the error, and leaves the page unchanged', async () => {
    const { state, answer, noted } = await opened();
    // The 100ms delay leaves time to observe the new value while the save is still running.
    stubbed().program({ method: 'POST', path: '/women/health/profile/save', times: 1, reply: { delayMs: 100, envelope: { code: 500, msg: 'Profile service is down' } } });
    answer(days(30));
    // Deliberately not awaited: the checks before `await saving` look at the state in mid-save,
    // when 30 is already shown although the server has not accepted it.
    const saving = state.pickCycleLength();
    await vi.waitFor(() => expect(state.saving.value).toBe(true));
    expect(state.cycleLengthText).toBe(days(30));
    await saving;
    expect([state.cycleLengthText, state.saving.value, state.changed, noted.errors]).toEqual([days(28), false, false, ['Profile service is down']]);
  });

  it('drops a change made while another one saves', async () => {
    const { state } = await opened();
    stubbed().program({ method: 'POST', path: '/women/health/profile/save', times: 1, reply: { delayMs: 200, envelope: { code: 200, msg: 'ok', data: null } } });
    // Runs synchronously as far as the save request, so `saving` is already true when the next
    // line calls the second setter, which then returns without touching the profile.
    const first = state.setPeriodReminder(false);
    await state.setFertileWindowAlert(true);
    await first;
    expect(saves()).toHaveLength(1);
    // The dropped alert change must not slip into the first request, which carries the whole
    // profile.
    expect(saves()[0]).toMatchObject({ periodReminderEnabled: false, fertileWindowAlertEnabled: false });
  });
});

describe('deleting the data', () => {
  const withDayCache = async (fx: Awaited<ReturnType<typeof opened>>) => {
    fx.deps.cache.write(WomenHealthCache.mainKey(fx.deps.cache.today()), { phaseType: 'PERIOD' });
    // Confirms that there is an entry to lose; otherwise an empty index after the deletion would
    // prove nothing.
    expect(fx.deps.cache.readIndex()).toHaveLength(1);
  };

  it.each([
    ['dismissed', undefined],
    ['cancelled', false],
  ])('a %s confirmation changes nothing', async (_, answer) => {
    const fx = await opened();
    // Only an answer of exactly `true` deletes, so closing the dialog counts the same as
    // cancelling.
    fx.answerConfirm(answer);
    await fx.state.deleteWomenHealthData();
    expect(stubbed().requestsTo('/women/health/user/delete')).toEqual([]);
    expect(fx.noted.popsToRoot).toBe(0);
  });

  it('a confirmed one deletes on the server, keeps nothing on the phone, resets the card and returns to the shell', async () => {
    const fx = await opened();
    await withDayCache(fx);
    // No `answerConfirm` here: the fixture confirms by default.
    await fx.state.deleteWomenHealthData();
    // The deletion is a GET request; searching without a method would also reveal an extra request
    // of another kind.
    expect(stubbed().requestsTo('/women/health/user/delete').map((r) => r.method)).toEqual(['GET']);
    expect(fx.deps.cache.readIndex()).toEqual([]);
    // An absent key reads as an empty string, which the state takes as having no stored copy.
    expect(fx.storage.getString(kWomenHealthProfileKey)).toBe('');
    expect(fx.noted).toMatchObject({ successes: ['women_health.setting.delete_success'], cardResets: 1, popsToRoot: 1 });
    expect(fx.state.deleting.value).toBe(false);
  });

  it('a failed one shows the error and keeps the day cache and the stored profile', async () => {
    const fx = await opened();
    await withDayCache(fx);
    stubbed().program({ path: '/women/health/user/delete', times: 1, reply: { envelope: { code: 500, msg: 'Try later' } } });
    await fx.state.deleteWomenHealthData();
    expect(fx.noted).toMatchObject({ errors: ['Try later'], successes: [], cardResets: 0, popsToRoot: 0 });
    // The request fails before the local clean-up starts, so phone and server still hold the same
    // data.
    expect(fx.deps.cache.readIndex()).toHaveLength(1);
    expect(fx.storage.getString(kWomenHealthProfileKey)).not.toBe('');
    // The flag is reset on failure too, so the user can try again.
    expect(fx.state.deleting.value).toBe(false);
  });
});
