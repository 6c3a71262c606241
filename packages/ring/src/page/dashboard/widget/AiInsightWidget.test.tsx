// @vitest-environment jsdom
import { KVStorage, memoryStore } from '@velmo/foundation';
import { RecordingContext } from '@velmo/xkit';
import { defaultRouteGroups, i18nRoutes, startMakerStub, type MakerStub } from '@velmo/testbed';
import { decodeJson, HttpClient } from '@velmo/xconnect';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WomenHealthSummaryApi } from '../../../api/women_health/WomenHealthApis';
import { WomenHealthCache } from '../../../api/women_health/WomenHealthCache';
import { HomePlanRes } from '../service/cards';
import type { DashboardService } from '../service/DashboardService';
import { AiInsightWidget } from './AiInsightWidget';
import { setUpEnglishTexts } from './testing';

// The widget's own timers are fake; requests travel over loopback in real time.
const realTimeout = globalThis.setTimeout;
/**
 * Waits five rounds of 15 ms real time, so loopback replies can arrive and React can apply them
 * inside `act`. It needs the timer captured above, because the faked one would not fire until a
 * test advanced it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => realTimeout(resolve, 15)));
};
/**
 * Moves only the fake clock. A request started by a fired timer still needs `settle` before its
 * effect can be checked.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const INSIGHT = 'You slept 40 minutes longer than last week. Keep your bedtime steady tonight.';
const SUMMARY = 'Day 9 of 28: energy tends to rise in the follicular phase, a good week for harder workouts.';
const SUMMARY_PATH = '/agent/chat/women/health/summary';

let stub: MakerStub;
beforeAll(async () => {
  await setUpEnglishTexts();
  // The text host reads its files by module address, which a DOM test does not have; no test here needs it.
  stub = await startMakerStub({ routeGroups: defaultRouteGroups.filter((group) => group !== i18nRoutes) });
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [], onError: () => undefined, onLogout: () => undefined });
});
afterAll(() => stub.close());

let storage: KVStorage;
// Storage is new for each case, so a summary kept by one can't appear at once in the next, and
// request counts start from a reset stub.
beforeEach(async () => {
  stub.reset();
  storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  const recording = new RecordingContext();
  // jsdom doesn't draw on a canvas by itself, so a recording context takes the place of the real
  // one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recording.context as unknown as CanvasRenderingContext2D);
  // Only these two functions are faked; the rest stay real so that requests can complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Unmounting comes first, while the fake clock is still installed, so timers the widget clears
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const box = () => screen.queryByTestId('ai-insight');
const analysing = () => screen.queryByRole('status')?.textContent;

describe("the AI box in women's-health mode", () => {
  it("shows today's kept summary at once and replaces it with the answer asked for 5 s later", async () => {
    // Seeds the kept summary through the API's own parsing, over the same storage the widget is
    // given.
    new WomenHealthSummaryApi('indexSummary', undefined, new WomenHealthCache(storage)).parseData({ type: 'INDEX', sessionId: 's-1', message: 'Yesterday evening the summary said this.' });
    render(<AiInsightWidget storage={storage} />);
    expect(box()?.textContent).toBe('Yesterday evening the summary said this.');
    // Stops 1 ms short of the delay. The `settle` that follows gives a request sent too early time
    // to reach the stub, so the zero count proves the lower bound.
    await advance(4_999);
    await settle();
    expect(stub.requestsTo(SUMMARY_PATH)).toHaveLength(0);
    await advance(1);
    await settle();
    expect(stub.requestsTo(SUMMARY_PATH).map((r) => r.query['summaryType'])).toEqual(['INDEX']);
    expect(box()?.textContent).toBe(SUMMARY);
  });

  it('analyses for 5 s plus the request without a kept copy, and disappears when the request fails', async () => {
    stub.program({ method: 'GET', path: SUMMARY_PATH, reply: { envelope: { code: 500, msg: 'busy' } } });
    render(<AiInsightWidget storage={storage} summaryType="calendarSummary" />);
    expect(analysing()).toBe('Analyzing...');
    await advance(4_999);
    await settle();
    expect([analysing(), stub.requestsTo(SUMMARY_PATH)]).toEqual(['Analyzing...', []]);
    await advance(1);
    await settle();
    // `calendarSummary` travels as `CALENDER`, where the widget without a `summaryType` sent
    // `INDEX`.
    expect(stub.requestsTo(SUMMARY_PATH).map((r) => r.query['summaryType'])).toEqual(['CALENDER']);
    expect(box()).toBeNull();
  });
});

describe('the AI box in plan mode', () => {
  // Built through `fromJson`, so the default `NORMAL` becomes the `normal` status of a running
  // plan.
  const plan = (accomplished: number, status = 'NORMAL') => HomePlanRes.fromJson(decodeJson(JSON.stringify({ id: 42, accomplished, status })));
  // The ids double as a request count: two entries mean two requests.
  const insights = () => stub.requestsTo('/plan/ai/insight').map((r) => r.query['id']);

  // A `BehaviorSubject` replays its current value on subscription, so the widget gets `first`, or
  // undefined, as soon as it listens.
  function planBox(planId: number, first?: HomePlanRes) {
    const plans = new BehaviorSubject<HomePlanRes | undefined>(first);
    const service = { planStream: plans } as unknown as DashboardService;
    return { plans, view: render(<AiInsightWidget planId={planId} service={service} storage={storage} />) };
  }

  it('asks for the insight at once and again 500 ms after each change of a running plan\'s progress, keeping the old text meanwhile', async () => {
    const { plans } = planBox(42, plan(0));
    expect(analysing()).toBe('Analyzing...');
    await settle();
    expect([insights(), box()?.textContent]).toEqual([['42'], INSIGHT]);

    // The same progress, and a plan that is not running, ask for nothing.
    plans.next(plan(0));
    plans.next(plan(35, 'wait'));
    plans.next(undefined);
    // Twice the 500 ms delay, so a reload wrongly scheduled by any of the three values would have
    // fired by now.
    await advance(1_000);
    await settle();
    expect(insights()).toEqual(['42']);

    // Progress goes from 0 to 35 on a running plan. The 35 sent earlier with status `wait` must
    // not count as already seen, or this would look like no change.
    plans.next(plan(35));
    await advance(499);
    await settle();
    expect(insights()).toEqual(['42']);
    await advance(1);
    // Checked before `settle`, while the second request is still under way: the old text stays and
    // the analysing status doesn't return.
    expect([analysing(), box()?.textContent]).toEqual([undefined, INSIGHT]);
    await settle();
    expect(insights()).toEqual(['42', '42']);
  });

  it('reloads right after the first load when the replayed plan has progress, and stops listening once removed', async () => {
    // The replayed 35 counts as a change, unlike the replayed 0 in the case above, so a second
    // request follows the one made on mount.
    const { plans, view } = planBox(42, plan(35));
    await advance(500);
    await settle();
    expect(insights()).toEqual(['42', '42']);
    view.unmount();
    plans.next(plan(50));
    await advance(1_000);
    await settle();
    // `observed` turns false only when the last subscriber has gone, which shows that the widget
    // unsubscribed on unmount.
    expect([insights(), plans.observed]).toEqual([['42', '42'], false]);
  });

  it('disappears once loading ends with an empty insight', async () => {
    // No plan is given, so the subject holds undefined and only the load on mount asks for plan 7.
    planBox(7);
    expect(box()).not.toBeNull();
    await settle();
    expect([insights(), box()]).toEqual([['7'], null]);
  });
});
