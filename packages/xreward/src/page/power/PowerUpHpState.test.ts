// The claim's start day is local midnight: a zone west of UTC, where that midnight is another UTC day's hour.
process.env.TZ = 'America/Los_Angeles';

import { SANDBOX_TOKEN, refuse, startMakerStub, type MakerStub } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClaimBoostApi, type BoostBean } from '../../api/points';
import { RewardManager } from '../../service/RewardManager';
import type { BoostPickerArgs } from './PowerUpHpState';
import { PowerUpHpState } from './PowerUpHpState';

/**
 * Replaced before each test; `claims` and `reloads` read it when called, so they see the running
 * test's requests.
 */
let stub: MakerStub;
const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

// A stub of its own for each test: its ledger keeps the claims.
beforeEach(async () => {
  stub = await startMakerStub();
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
});
afterEach(() => stub.close());

/** 20 May 2026, 18:30 in Los Angeles: already the 21st in UTC. */
const NOW = new Date(2026, 4, 20, 18, 30);

interface Run {
  state: PowerUpHpState;
  manager: RewardManager;
  pickerArgs: BoostPickerArgs[];
  toasts: string[];
  /** What the date sheet answers; a promise lets a test hold it open. */
  answer: () => Promise<unknown>;
}

async function setUp(texts: Record<string, string> = {}): Promise<Run> {
  // A fresh manager keeps the boosts of an earlier test out. Its first load is a request for the
  // list too, so `reloads()` is already 1 when a test begins.
  const manager = RewardManager.resetInstance();
  await manager.initBoostData();
  // `state` is filled in just below, because its deps close over `run`. The default answer is 23
  // May 2026, three days after NOW.
  const run: Run = { state: undefined as never, manager, pickerArgs: [], toasts: [], answer: async () => new Date(2026, 4, 23) };
  run.state = new PowerUpHpState({
    manager,
    claim: (body) => new ClaimBoostApi(body).execute(),
    // `run.answer` is looked up at each call, so a test can replace it after `setUp`.
    pickDate: (args) => (run.pickerArgs.push(args), run.answer()),
    // A text with neither an override nor a fallback comes back as its key, which is why the
    // expected toasts are keys.
    translate: (key, fallback) => texts[key] ?? fallback ?? key,
    toastSuccess: (m) => void run.toasts.push(`success ${m}`),
    toastError: (m) => void run.toasts.push(`error ${m}`),
    now: () => NOW,
  });
  run.state.start();
  return run;
}

/**
 * Reads the current list each time, since a boost taken before a reload need not show what the
 * reload brought.
 */
const available = (run: Run): BoostBean[] => run.state.boosts.value!.availableList;
const claims = () => stub.requestsTo('/boost/claimBoost').map((r) => JSON.parse(r.body) as unknown);
const reloads = () => stub.requestsTo('/boost/getHpBoostList').length;

describe('activating a boost', () => {
  let run: Run;
  beforeEach(async () => {
    run = await setUp();
  });

  it("opens the sheet from today to the last day, claims the chosen day's local midnight in seconds, reloads and says so", async () => {
    const boost = available(run)[0];
    await run.state.activate(boost);
    // Today is cut to its local midnight, dropping 18:30. Months count from 0, so `new Date(2026,
    // 5, 30)` is 30 June.
    expect(run.pickerArgs).toEqual([{ title: 'reward.power.select_date_title', content: 'reward.power.select_date_content', startTime: new Date(2026, 4, 20), select: new Date(2026, 4, 20), endTime: new Date(2026, 5, 30) }]);
    // 23 May 2026, 00:00 in Los Angeles (UTC−7).
    expect(claims()).toEqual([[{ id: 31, timeStamp: Date.UTC(2026, 4, 23, 7) / 1000 }]]);
    expect(reloads()).toBe(2);
    expect(run.toasts).toEqual(['success reward.power.boost_activated']);
    // The reloaded list shows the boost's period, and no flag is left set.
    expect(available(run)[0].startTime).toBe(Date.UTC(2026, 4, 23, 7) / 1000);
    // `boost` is the object the tap was made with, taken before the reload; its flag must be
    // cleared as well.
    expect([boost.loading, run.state.isBusy]).toEqual([false, false]);
  });

  it('sends nothing and says nothing when the sheet is dismissed', async () => {
    run.answer = async () => undefined;
    await run.state.activate(available(run)[0]);
    expect([claims(), run.toasts, available(run)[0].loading]).toEqual([[], [], false]);
  });

  it('runs one activation at a time: a tap on another boost meanwhile does nothing', async () => {
    // `choose` gets its value when the state opens the picker, so the first activation hangs until
    // the test calls it. Awaiting that activation any earlier would block the test for good.
    let choose!: (day: Date) => void;
    run.answer = () => new Promise((resolve) => (choose = resolve));
    const first = run.state.activate(available(run)[0]);
    await run.state.activate(available(run)[1]);
    expect(run.pickerArgs).toHaveLength(1);
    choose(new Date(2026, 4, 21));
    await first;
    expect(claims()).toHaveLength(1);
    // Free again afterwards.
    run.answer = async () => new Date(2026, 4, 22);
    await run.state.activate(available(run)[1]);
    expect(claims()).toHaveLength(2);
  });

  it('shows the pill as activating while the claim runs', async () => {
    const boost = available(run)[0];
    const versions: boolean[] = [];
    // Each bump records the flag at that moment, so the expected pair also fixes the order: the
    // flag changes before the version does.
    run.state.version.addListener(() => versions.push(boost.loading));
    await run.state.activate(boost);
    expect(versions).toEqual([true, false]);
  });

  it("takes a claim the server accepted for done, also when the reload after it fails", async () => {
    // Programmed after `setUp` has loaded the list, so the single refusal meets the reload that
    // follows the claim.
    stub.program({ method: 'GET', path: '/boost/getHpBoostList', reply: refuse(500, 'busy'), times: 1 });
    const before = run.state.boosts.value;
    await run.state.activate(available(run)[0]);
    expect(claims()).toHaveLength(1);
    expect(run.toasts).toEqual(['success reward.power.boost_activated']);
    // The list stays as it was until the next refresh.
    expect(run.state.boosts.value).toBe(before);
  });

  it("shows the server's message when it refuses the claim, and the pill is back", async () => {
    const boost = available(run)[0];
    await run.state.activate(boost);
    // The second claim names the same boost; the stub's ledger holds the first one, so it refuses.
    await run.state.activate(boost);
    expect(run.toasts).toEqual(['success reward.power.boost_activated', 'error This boost is already scheduled.']);
    expect(boost.loading).toBe(false);
  });
});

describe('the last day a boost can start on', () => {
  // The text is read as year, month and day: `20301231` gives 31 December 2030.
  it.each([
    ['a later day in the texts moves it', { 'reward.power.boost_expired_time': '20301231' }, new Date(2030, 11, 31)],
    ['the built-in day without a text', {}, new Date(2026, 5, 30)],
  ])('%s', async (_name, texts, end) => {
    const run = await setUp(texts);
    await run.state.activate(available(run)[0]);
    expect(run.pickerArgs[0].endTime).toEqual(end);
  });

  // NOW is 20 May 2026, so `20260519` is one day too early; `soon` ends the same way.
  it.each([
    ['has passed: the failure shows at once, without the sheet', '20260519'],
    ['is no date: the same', 'soon'],
  ])('%s', async (_name, text) => {
    const run = await setUp({ 'reward.power.boost_expired_time': text });
    await run.state.activate(available(run)[0]);
    expect([run.pickerArgs, claims(), run.toasts]).toEqual([[], [], ['error reward.power.boost_failed']]);
    // A failure before the sheet must free the state too, or later taps would be ignored.
    expect(run.state.isBusy).toBe(false);
  });

  // The boundary case: a last day equal to today leaves exactly one day to choose, 20 May.
  it('today itself is still a day to pick', async () => {
    const run = await setUp({ 'reward.power.boost_expired_time': '20260520' });
    await run.state.activate(available(run)[0]);
    expect(run.pickerArgs[0].endTime).toEqual(new Date(2026, 4, 20));
  });
});

describe('the pull-down', () => {
  it('keeps the list and shows the failure when the reload fails', async () => {
    const run = await setUp();
    const before = run.state.boosts.value;
    stub.program({ method: 'GET', path: '/boost/getHpBoostList', reply: refuse(500, 'busy'), times: 1 });
    // Unlike `activate`, which still reports success when its reload fails, `refresh` rejects with
    // the server's message and also sets the failed flag.
    await expect(run.state.refresh()).rejects.toThrow('busy');
    expect([run.state.boosts.value, run.state.refreshOutcome.failed.value]).toEqual([before, true]);
    // The refusal was programmed for one request, so this reload succeeds and clears the flag.
    await run.state.refresh();
    expect(run.state.refreshOutcome.failed.value).toBe(false);
    run.state.dispose();
  });
});
