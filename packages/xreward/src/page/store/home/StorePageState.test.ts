/*
 * Checks StorePageState without drawing a page: the location gate, the timed entrance, the
 * catalogue load and the notify-me report. One stubbed backend serves the whole run, while each
 * test gets a new env and state under a fake clock. The tests move that clock to exact points of
 * the entrance, then compare the layout values and the requests the stub has received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rewardFixture, type RewardFixture } from '../../testing';
import { kCompleteAnimKey, kStorePaths } from '../env';
import { recordingEnv, settle, type RecordingEnv } from '../testing';
import { AFTER_ENTRANCE_MS, ease, ENTRANCE_MS, ENTRANCE_WAIT_MS, StorePageState } from './StorePageState';

let fx: RewardFixture;
let env: RecordingEnv;
let state: StorePageState;

// Built once for all tests, so whatever it has recorded must be reset before each one.
beforeAll(async () => {
  fx = await rewardFixture();
});
afterAll(() => fx.close());
beforeEach(() => {
  // Only these functions are faked. Promises and the other scheduling functions stay real, so
  // requests to the stub can still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Clears the last test's requests and programmed replies, as the counts below start from 0.
  fx.stub.reset();
  env = recordingEnv(fx.manager);
  // The screen height of 844 is the start value in the position sums below.
  state = new StorePageState(env, () => 844);
});
afterEach(() => {
  // Done while the fake clock is still installed, so that any timer the state clears is one the
  // fake clock made.
  state.dispose();
  vi.useRealTimers();
});

const homeLoads = () => fx.stub.requestsTo('/shop/home').length;
/**
 * All layout values in one object, so a single comparison also catches a value that changed when
 * it should not. Here header stands for catalogueTop.
 */
const layout = () => ({ intro: state.intro.value, located: state.located.value, gap: state.titleGap.value, header: state.catalogueTop.value, background: state.backgroundHeight.value });

describe('the store home', () => {
  it.each(['denied', 'deniedForever'] as const)('with the location %s shows the card and loads nothing', async (permission) => {
    env.phone.permission = permission;
    await state.initLocation();
    // Goes past the whole entrance, so a wrongly started one would show in the values.
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS + ENTRANCE_MS + 1_000);
    expect(layout()).toEqual({ intro: true, located: false, gap: undefined, header: undefined, background: undefined });
    expect(homeLoads()).toBe(0);
    expect(env.kv.has(kCompleteAnimKey)).toBe(false);
  });

  it('after an earlier entrance shows the normal layout and loads at once', async () => {
    // Has to be set before initLocation, which picks the layout by it. The layout is then expected
    // without moving the clock at all.
    env.kv.set(kCompleteAnimKey, true);
    await state.initLocation();
    expect(layout()).toEqual({ intro: false, located: true, gap: 0, header: 520, background: 626 });
    await settle(() => state.catalogue.value !== undefined, 'the catalogue');
    expect(state.catalogue.value?.map((c) => c.categoryName)).toEqual(['Coffee & drinks', 'Healthy food', 'Wellness']);
  });

  it('on a first visit waits, plays the entrance, stores the key after it, then loads', async () => {
    // Not awaited, because the entrance waits on the fake clock, which moves only in the lines
    // below.
    void state.initLocation();
    // One millisecond before the wait ends nothing may have moved yet.
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS - 1);
    expect(layout()).toEqual({ intro: true, located: true, gap: undefined, header: undefined, background: undefined });
    await vi.advanceTimersByTimeAsync(1 + ENTRANCE_MS / 2);
    // Halfway through the eased entrance: the welcome line is gone and the panel is on its way up.
    const half = ease(0.5);
    // The gap runs from 32 to 0 and the panel from 844 to 520. Without easing, halfway would be 16
    // and 682, so ease itself supplies the share. The values move in steps, hence the loose
    // comparison: within 0.5 here and within 5 for the panel.
    expect(state.titleGap.value).toBeCloseTo(32 - 32 * half, 0);
    expect(state.catalogueTop.value).toBeCloseTo(844 - (844 - 520) * half, -1);
    // Not stored halfway, so an entrance cut short does not count as seen.
    expect(env.kv.has(kCompleteAnimKey)).toBe(false);
    // The extra 20 leave room for the last step of the animation.
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS / 2 + 20);
    expect(env.kv.get(kCompleteAnimKey)).toBe(true);
    // The key is stored already, but the intro layout stays and nothing loads until the last pause
    // is over.
    expect(state.intro.value).toBe(true);
    expect(homeLoads()).toBe(0);
    await vi.advanceTimersByTimeAsync(AFTER_ENTRANCE_MS);
    expect(layout()).toEqual({ intro: false, located: true, gap: 0, header: 520, background: 626 });
    await settle(() => state.catalogue.value !== undefined, 'the catalogue');
    expect(homeLoads()).toBe(1);
  });

  it.each([
    ['during the wait', ENTRANCE_WAIT_MS / 2],
    ['during the entrance', ENTRANCE_WAIT_MS + ENTRANCE_MS / 2],
    ['in the last pause', ENTRANCE_WAIT_MS + ENTRANCE_MS + AFTER_ENTRANCE_MS / 2],
  ])('closed %s, acts no more', async (_when, at) => {
    void state.initLocation();
    await vi.advanceTimersByTimeAsync(at);
    // Taken just before closing. In the last pause the key is already stored, so the test compares
    // with this copy and not with fixed values.
    const before = { ...layout(), key: env.kv.get(kCompleteAnimKey) };
    state.dispose();
    // Long enough for all stages, whichever of them was running.
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS + ENTRANCE_MS + AFTER_ENTRANCE_MS);
    expect({ ...layout(), key: env.kv.get(kCompleteAnimKey) }).toEqual(before);
    expect(homeLoads()).toBe(0);
  });

  it('from the card: the sheet and the permission play the entrance without the wait, whatever the key holds', async () => {
    // With this key set, an opening with the location granted would skip the entrance; the card
    // has to play it all the same.
    env.kv.set(kCompleteAnimKey, true);
    env.phone.permission = 'denied';
    await state.initLocation();
    env.sheetResult = true;
    const tap = state.tapLocationCard();
    // The first wait is left out of this sum on purpose: the tap must finish without it.
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS + AFTER_ENTRANCE_MS + 20);
    await tap;
    expect(env.calls).toEqual([['sheet', kStorePaths.location]]);
    expect(layout()).toEqual({ intro: false, located: true, gap: 0, header: 520, background: 626 });
    await settle(() => homeLoads() === 1, 'the catalogue load');
  });

  it.each([
    ['the sheet closed without a result', undefined, 'granted', 0],
    ['the permission refused again', true, 'deniedForever', 1],
  ] as const)('from the card, %s changes nothing', async (_name, sheet, answer, requests) => {
    env.phone.permission = 'denied';
    env.phone.onRequest = answer;
    await state.initLocation();
    env.sheetResult = sheet;
    await state.tapLocationCard();
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS + ENTRANCE_MS + 1_000);
    // The permission is asked for only after the sheet was confirmed: 0 requests without a result,
    // 1 when it is refused.
    expect(env.phone.requests).toBe(requests);
    expect(layout()).toEqual({ intro: true, located: false, gap: undefined, header: undefined, background: undefined });
    expect(homeLoads()).toBe(0);
  });

  it('leaves an empty catalogue after a failed first load, and keeps it after a failed refresh', async () => {
    // Fails a single request, so the load after it succeeds.
    const fail = { path: '/shop/home', reply: { envelope: { code: 500, msg: 'busy' } }, times: 1 };
    fx.stub.program(fail);
    // The first load takes the failure itself and leaves an empty list, which replaces the
    // placeholder.
    await state.loadData();
    expect(state.catalogue.value).toEqual([]);
    await state.refresh();
    expect(state.catalogue.value).toHaveLength(3);
    fx.stub.program(fail);
    // A refresh rejects instead, so that the page can report it, and the three categories stay.
    await expect(state.refresh()).rejects.toThrow();
    expect(state.catalogue.value).toHaveLength(3);
  });
});

describe('notify me', () => {
  it('sends one report for quick taps, reloads the points and shows notified', async () => {
    // Makes the first points request, so the count of 2 below means one reload after the report.
    await fx.manager.initPointData();
    // Both calls start before either reply, as two quick taps would.
    await Promise.all([state.reportStoreExpectation(), state.reportStoreExpectation()]);
    expect(fx.stub.requestsTo('/feature/expectation/report')).toHaveLength(1);
    expect(state.notified.value).toBe(true);
    expect(state.reporting.value).toBe(false);
    await settle(() => fx.stub.requestsTo('/points/info').length === 2, 'the points reload');
    // Once notified, a further call sends nothing.
    await state.reportStoreExpectation();
    expect(fx.stub.requestsTo('/feature/expectation/report')).toHaveLength(1);
  });

  // The refusal's own message is the request layer's toast: the page adds none.
  it.each([
    ['a refusal', { envelope: { code: 500, msg: 'busy' } }, []],
    ['a dropped connection', { destroy: true }, [['toastError', 'Check your connection, then try again.']]],
    ['an unreadable reply', { body: '<html>502</html>' }, [['toastError', 'Something went wrong on our side. Please try again later.']]],
  ])('after %s says why once and can be tapped again', async (_name, reply, calls) => {
    // Programmed for one request only, so the second tap below gets a normal reply.
    fx.stub.program({ path: '/feature/expectation/report', reply, times: 1 });
    await state.reportStoreExpectation();
    expect(env.calls).toEqual(calls);
    // Reporting must fall back to false as well, or the button would keep showing that it is
    // saving.
    expect([state.notified.value, state.reporting.value]).toEqual([false, false]);
    await state.reportStoreExpectation();
    expect(state.notified.value).toBe(true);
  });
});
