/*
 * Checks `LotteryState` and its helpers for symbols, prize cards and star points, without
 * rendering anything. `server` supplies the requests and counts them, and `opened` returns a state
 * whose first load is done. The draw tests then start a run and step a fake clock, so the advances
 * within one test add up. Between the steps they compare the step, status, offsets and entry
 * count.
 */
import { asJsonObject } from '@velmo/xreward_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryQueryRes, LotteryStartRes } from '../../api/challenge';
import { InviterInfo } from '../../api/referral';
import { cellSymbol, LotteryState, LotteryStep, OUTER_START, prizeCard, REST, starPoints, WIN_CELL, type LotteryDeps } from './LotteryState';

const res = (point: number, preciousClass: number) => LotteryStartRes.fromJson(asJsonObject({ point, preciousClass }));
const info = (entries: number) => InviterInfo.fromJson(asJsonObject({ unusedLotteryTimes: entries }));

/** A server whose codes count up and whose draw answers as each test says. */
function server(entries: number[], draw: (code: string) => Promise<LotteryStartRes>) {
  // Grows with each query, so C1 is the code of the opening load and C2 that of the next one. The
  // codes in `draws` thus show which load a draw took its code from.
  let codes = 0;
  const calls = { codes: 0, infos: 0, draws: [] as string[] };
  const deps: LotteryDeps = {
    queryCode: async () => {
      calls.codes++;
      return LotteryQueryRes.fromJson(asJsonObject({ lotteryCode: `C${++codes}` }));
    },
    // The counts are answered in order and the last one repeats: `[2, 1]` gives 2, then 1 for each
    // later request.
    inviterInfo: async () => info(entries[Math.min(calls.infos++, entries.length - 1)]!),
    start: (code) => {
      calls.draws.push(code);
      return draw(code);
    },
  };
  return { deps, calls };
}

// The `void` keeps the hooks from returning what `vi` gives back, since Vitest can take a hook's
// return value as a cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The fake requests answer through promises alone, so this load finishes without the clock being
 * moved.
 */
async function opened(s: { deps: LotteryDeps }): Promise<LotteryState> {
  const state = new LotteryState(s.deps);
  await state.queryData();
  return state;
}

describe('the lottery page state', () => {
  it.each([
    [0, LotteryStep.refer],
    [1, LotteryStep.ready],
    [3, LotteryStep.ready],
  ])('opens with %i entries on step %i', async (entries, step) => {
    // The draw's promise never settles, which does not matter here because no draw is started.
    const state = await opened(server([entries], () => new Promise(() => {})));
    expect(state.step.value).toBe(step);
    expect(state.status.value).toBe('normal');
  });

  it('a result in time: reels jump and run, the pulse starts at 5.1 s and the prize shows 2 s later with one burst; the next draw uses a fresh code', async () => {
    const s = server([2, 1], async () => res(20, 1));
    const state = await opened(s);
    // Not awaited: the test has to move the clock itself while the draw runs.
    void state.startLottery();
    expect(state.step.value).toBe(LotteryStep.spinning);
    await vi.advanceTimersByTimeAsync(100);
    // The outer reels jump to cell 108, the middle one stays at 0; all three run to cell 54 over 5 s.
    expect([state.from, state.offsets.map((o) => o.value), state.moveMs.value, state.run.value]).toEqual([[OUTER_START, 0, OUTER_START], [REST, REST, REST], 5_000, 1]);
    expect(s.calls.draws).toEqual(['C1']);
    // 100 + 4,999 = 5,099 ms after the start, one millisecond before the pulse is due.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(state.pulsing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.pulsing.value).toBe(true);
    expect(state.step.value).toBe(LotteryStep.spinning);
    // Brings the total to 5,100 + 2,000 = 7,100 ms, when the prize replaces the reels.
    await vi.advanceTimersByTimeAsync(2_000);
    expect([state.step.value, state.burst.value, state.result?.point]).toEqual([LotteryStep.result, 1, 20]);
    // The refresh after the result: one entry left, a new code.
    expect(state.entries).toBe(1);
    // With an entry left, `next()` starts the draw itself, before it returns: C2 is already in the
    // list on the next line.
    expect(state.next()).toBe('draw');
    expect(s.calls.draws).toEqual(['C1', 'C2']);
  });

  it('a draw with no answer in 5 s reloads the code and count before the disc takes a tap; the late answer is dropped', async () => {
    let answer!: (r: LotteryStartRes) => void;
    // Keeps the promise's resolver, so that the test can answer after the time limit has passed.
    const s = server([1, 1], () => new Promise((resolve) => (answer = resolve)));
    const state = await opened(s);
    void state.startLottery();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.status.value).toBe('normal');
    expect(state.step.value).toBe(LotteryStep.ready);
    // One code from opening the page and one from the reload after the limit.
    expect(s.calls.codes).toBe(2);
    // The answer belongs to the draw that was given up. The long advance after it would bring out
    // a pulse, result or burst if that draw were still followed.
    answer(res(50, 99));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.step.value, state.result, state.burst.value]).toEqual([LotteryStep.ready, undefined, 0]);
  });

  it('a failed draw goes back to the refer view and reloads everything, which leads to the ready view or stays', async () => {
    // One entry at opening allows the draw; the reload then reads 0, so the page stays on the
    // refer view.
    const s = server([1, 0], () => Promise.reject(new Error('offline')));
    const state = await opened(s);
    void state.startLottery();
    // Advancing by 0 ms lets the rejection and the reload's promises run without reaching a later
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls.codes).toBe(2);
    expect([state.step.value, state.status.value]).toEqual([LotteryStep.refer, 'normal']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.burst.value).toBe(0);
  });

  it('closing mid-draw stops its timers: nothing changes afterwards', async () => {
    const s = server([1], async () => res(20, 1));
    const state = await opened(s);
    void state.startLottery();
    await vi.advanceTimersByTimeAsync(3_000);
    state.dispose();
    // The draw was answered at once, so the run's timers were pending until `dispose` cleared
    // them.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // The step stays at spinning: `dispose` stops the run where it is and does not reset it.
    expect([state.step.value, state.pulsing.value, state.burst.value]).toEqual([LotteryStep.spinning, false, 0]);
  });

  it('the last entry spent: the result button leads to the refer view', async () => {
    const state = await opened(server([1, 0], async () => res(20, 1)));
    void state.startLottery();
    // The whole run: 100 ms to the start of the glide, 5,000 ms of glide and 2,000 ms of pulse.
    await vi.advanceTimersByTimeAsync(7_100);
    expect(state.step.value).toBe(LotteryStep.result);
    expect(state.entries).toBe(0);
    expect(state.next()).toBe('refer');
    expect([state.step.value, state.result]).toEqual([LotteryStep.refer, undefined]);
  });

  it('a failed load shows the error state; retry loads both again', async () => {
    const s = server([1], () => new Promise(() => {}));
    let fail = true;
    // Only the entry count fails while the code still loads, so one failed request is enough for
    // the error state. `fail` is read at each call, which lets the retry succeed with the same
    // deps.
    const deps = { ...s.deps, inviterInfo: () => (fail ? Promise.reject(new Error('offline')) : s.deps.inviterInfo()) };
    const state = new LotteryState(deps);
    await state.queryData();
    expect(state.status.value).toBe('error');
    fail = false;
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.status.value, state.step.value]).toEqual(['normal', LotteryStep.ready]);
  });

  it.each([
    // class, symbol in the reels, card picture, card name, claim {point}
    [99, 'ring', 'assets/images/ic_lottery_ring.png', 'Velmo ring', 'ring'],
    [98, 'point', 'assets/images/ic_lottery_nft.png', 'Tolvane NFT', 'NFT'],
    [97, 'usdc', 'assets/images/ic_lottery_usdc.png', 'USDC', '7 USDC'],
    [5, 'reward', 'assets/images/ic_lottery_usdc.png', 'USDC', '7 USDC'],
  ])('prize class %i: %s in the reels, the card %s named %s, claim text %s', (preciousClass, symbol, image, name, point) => {
    // The 7 points show up only in the USDC claim texts, as "7 USDC"; the ring and the NFT ignore
    // them.
    const result = res(7, preciousClass);
    expect([0, 1, 2].map((reel) => cellSymbol(reel, WIN_CELL, result))).toEqual([symbol, symbol, symbol]);
    expect(prizeCard(result, (_key, fallback) => fallback)).toEqual({ image, name, point });
  });

  it('the reels follow their own patterns by cell modulo 7, with the prize only in the winning cell', () => {
    // Cell 8 is 1 modulo 7, so this reads the second place of each reel's pattern.
    expect([0, 1, 2].map((reel) => cellSymbol(reel, 7 + 1, undefined))).toEqual(['ring', 'sport', 'reward']);
    // Without a result the winning cell shows its pattern symbol like the cells around it.
    expect(cellSymbol(0, WIN_CELL, undefined)).toBe('reward');
    expect(cellSymbol(0, WIN_CELL + 1, res(0, 99))).toBe('ring');
  });

  it('a star starts at (w, r) and alternates outer points on the circle and inner points at r / 2.5', () => {
    const points = starPoints(20);
    // The start point and ten more, two for each of the star's five tips.
    expect(points).toHaveLength(11);
    expect(points[0]).toEqual([20, 10]);
    // The distance from the centre (10, 10) of a star 20 wide: outer points lie at 10 and inner
    // ones at 10 / 2.5 = 4.
    const radius = ([x, y]: [number, number]) => Math.hypot(x - 10, y - 10);
    // The start point is left out because it lies on the outer circle as the point after it does,
    // which would break the alternation.
    expect(points.slice(1).map((p) => Math.round(radius(p) * 100) / 100)).toEqual([10, 4, 10, 4, 10, 4, 10, 4, 10, 4]);
  });
});
