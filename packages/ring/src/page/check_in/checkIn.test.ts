import { tr } from '@velmo/i18n';
import { BusinessError, ConnectiveError } from '@velmo/xconnect';
import { NO_WALLET_MESSAGE, StubControl } from '@velmo/testbed';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardOnChainCheckIn } from '../../api/common/DashboardApi';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { useSandboxStub } from '../plan/testDeps';
import { failureMessage, moodIndexOf, resultMoodIndex, streakFill, taskIdOf } from './checkIn';
import { CheckInState, type CheckInDeps } from './CheckInState';

// Must finish before the describe blocks run: the tables below call tr() while the tests are being
// collected, earlier than any beforeEach hook.
await setupEnglishTexts();

describe('the check-in without its views', () => {
  // Ids count from 1 and indexes from 0, so '3' opens on 2. Spaces and plain numbers are accepted;
  // fractions, words and ids outside 1 to 4 fall back to the first mood.
  it.each<[unknown, number]>([
    ['1', 0],
    ['3', 2],
    ['4', 3],
    [' 2 ', 1],
    [3, 2],
    ['0', 0],
    ['5', 0],
    ['2.5', 0],
    ['x', 0],
    [undefined, 0],
  ])('opens on a mood for emojiId %j: index %s', (emojiId, index) => {
    expect(moodIndexOf(emojiId)).toBe(index);
  });

  // The fallback differs from the sheet's: '0' opens the sheet on index 0 but draws index 3 on the
  // result page.
  it('shows "1" to "3" as themselves on the result page, anything else as drained', () => {
    expect(['1', '2', '3', '4', '0', ''].map(resultMoodIndex)).toEqual([0, 1, 2, 3, 3, 3]);
  });

  // The first and last rows belong together: -32002 selects its own message only inside a
  // transactionError, and the bare code ends in the general text.
  it.each<[string, unknown, string]>([
    ['a chain failure with -32002', new Error('Error.transactionError(field0: RPC -32002 blockhash)'), tr('reward.check_in.failed_message1')],
    ['another chain failure', new Error('Error.transactionError(field0: timeout)'), tr('common.error.connect')],
    ['the server refusing', new BusinessError('Set up your wallet first', { code: 40210 }, '{"code":40210,"msg":"Set up your wallet first"}'), 'Set up your wallet first'],
    ['the server refusing without a reason', new BusinessError('', { code: 500 }, '{"code":500,"msg":""}'), tr('reward.check_in.failed_message3')],
    ['no network', new ConnectiveError(), tr('common.error.connection')],
    ['-32002 without the chain failure', new Error('code -32002'), tr('reward.check_in.failed_message3')],
  ])('maps %s to its message', (_name, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  // The full bar is 173 wide. Going past the goal is capped there, and a goal of zero or less, a
  // negative count or text that is no number gives 0.
  it.each<[string, string, number]>([
    ['3', '7', (173 * 3) / 7],
    ['7', '7', 173],
    ['9', '7', 173],
    ['3', '0', 0],
    ['3', '-2', 0],
    ['x', '7', 0],
    ['3', '', 0],
    ['-1', '7', 0],
  ])('fills the streak bar for %s of %s to %s', (current, need, width) => {
    expect(streakFill(current, need)).toBeCloseTo(width, 5);
  });

  it('takes only whole-number task ids', () => {
    expect(taskIdOf(' 18 ')).toBe(18);
    // The empty string needs its own case because Number('') is 0, which a plain conversion would
    // let through as an id.
    for (const bad of ['18a', '1.5', '', 'eighteen']) expect(() => taskIdOf(bad)).toThrow();
  });
});

const sandbox = useSandboxStub();
let control: StubControl;
beforeEach(async () => {
  control = new StubControl(sandbox().url);
  // Two check-ins are already on record, so the next successful one is day 3, the '3' of '7'
  // expected below.
  await control.checkIn({ wallet: true, times: 2 });
});

/** The sheet's neighbours: the real stub for the request, recorders for the rest. */
function sheet(taskId = '18', emojiId: unknown = '3', given: DashboardOnChainCheckIn | null = new DashboardOnChainCheckIn('10'), wallet = async () => true) {
  // null stands for "no record", because passing undefined would bring in the default record of 10
  // points.
  const record = given ?? undefined;
  const calls = { opened: [] as { path: string; args: Record<string, unknown>; replace: boolean }[], closed: 0, toasts: [] as string[], refreshed: 0, onChain: 0 };
  // A BehaviorSubject hands its current value to each new subscriber, so open() receives the same
  // record again as soon as it subscribes.
  const stream = new BehaviorSubject<DashboardOnChainCheckIn | undefined>(record);
  const deps: CheckInDeps = {
    dashboard: async () => ({ onChainCheckIn: record, onChainStream: stream, refreshOnChainData: async () => void calls.onChain++ }),
    uid: async () => 1001,
    send: (api) => api.execute(),
    hasWallet: wallet,
    refreshRewards: async () => void calls.refreshed++,
    toastInfo: (m) => void calls.toasts.push(m),
    open: (path, args, replace) => void calls.opened.push({ path, args, replace }),
    close: () => void calls.closed++,
    // A fixed clock makes the key predictable: user 1001 at this time gives '1001-1767000000000'.
    now: () => 1_767_000_000_000,
  };
  return { state: new CheckInState(deps, taskId, emojiId), calls, stream };
}
/**
 * confirm() doesn't wait for its refreshes; a zero timeout lets their pending promise callbacks
 * run before the counters are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the check-in sheet against the stub', () => {
  it('sends the mood and key once for two quick taps, then opens the streak in the sheet\'s place and refreshes', async () => {
    const { state, calls } = sheet();
    await state.open();
    expect(state.points.value).toBe('10');
    // Both calls start before the request can answer. The first sets `submitting` before its first
    // await, so the second returns without sending.
    await Promise.all([state.confirm(), state.confirm()]);
    await settle();
    const boosts = sandbox().requests.filter((r) => r.path === '/points/boost');
    // The sheet opened with emojiId '3', held as index 2; confirm() adds 1 again, so the server
    // receives 3.
    expect(boosts.map((r) => JSON.parse(r.body))).toEqual([{ taskId: 18, keys: ['1001-1767000000000'], extra: { emojiId: 3 } }]);
    expect(calls.opened).toEqual([
      {
        path: '/reward/check_in_result',
        replace: true,
        args: { status: 1, taskId: '18', point: '10', emojiId: '3', currentTimes: '3', needTimes: '7', raffleTimesTarget: '7', pointTarget: '500', title: 'Checked in for today', content: 'Day 3 of 7' },
      },
    ]);
    expect([calls.refreshed, calls.onChain, state.submitting.value]).toEqual([1, 1, false]);
  });

  it('shows have-logged for the day\'s second check-in and closes without a result', async () => {
    // Uses up the day's check-in on the stub. No open() is needed, as confirm() doesn't read the
    // dashboard record.
    await sheet().state.confirm();
    const { state, calls } = sheet('18', '1');
    await state.open();
    await state.confirm();
    await settle();
    expect([calls.opened, calls.closed, calls.toasts, calls.refreshed]).toEqual([[], 1, ['You have checked in today.'], 1]);
  });

  it("opens the failure page with the server's reason and the way to a wallet without one, and for a task id that is no number without sending; pushed once the sheet is gone", async () => {
    await control.checkIn({ wallet: false });
    // A wallet check that fails counts as having no wallet, hence `noWallet: true` in the expected
    // arguments.
    const { state, calls } = sheet('18', '2', undefined, async () => Promise.reject(new Error('no wallet service')));
    await state.open();
    // With the sheet gone there is nothing to replace, so the result is expected with `replace:
    // false`.
    state.unmounted();
    await state.confirm();
    // The id fails to parse before anything is sent. That error is no BusinessError, so the wallet
    // isn't asked about and noWallet stays out of the arguments.
    const bad = sheet('18x', '4', undefined, async () => false);
    await bad.state.confirm();
    // A refusal of a user with a wallet has another reason: the page offers the retry.
    const withWallet = sheet('18', '1');
    await withWallet.state.open();
    await withWallet.state.confirm();
    expect(withWallet.calls.opened[0]?.args).toEqual({ status: 2, errorMessage: NO_WALLET_MESSAGE, taskId: '18', emojiId: '1' });
    expect(calls.opened).toEqual([{ path: '/reward/check_in_result', replace: false, args: { status: 2, errorMessage: NO_WALLET_MESSAGE, taskId: '18', emojiId: '2', noWallet: true } }]);
    expect(bad.calls.opened[0]?.args).toEqual({ status: 2, errorMessage: tr('reward.check_in.failed_message3'), taskId: '18x', emojiId: '4' });
    // One request each from the first sheet and the one with a wallet; '18x' adds none.
    expect(sandbox().requests.filter((r) => r.path === '/points/boost')).toHaveLength(2);
    // A failed check-in changes no points, so neither refresh runs, and `submitting` is false
    // again to allow a retry.
    expect([calls.refreshed, calls.onChain, state.submitting.value]).toEqual([0, 0, false]);
  });

  it('closes at once and asks for the record again when the dashboard has none; follows the stream otherwise', async () => {
    const empty = sheet('18', '1', null);
    await empty.state.open();
    expect([empty.calls.closed, empty.calls.onChain]).toEqual([1, 1]);
    const { state, stream } = sheet();
    await state.open();
    stream.next(new DashboardOnChainCheckIn('15'));
    expect(state.points.value).toBe('15');
    // A record that disappears from the stream clears the points instead of leaving the old 15 on
    // show.
    stream.next(undefined);
    expect(state.points.value).toBe('');
    state.dispose();
    // `observed` turns false once the last subscriber has left, which proves that dispose()
    // released the stream.
    expect(stream.observed).toBe(false);
  });
});
