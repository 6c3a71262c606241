// @vitest-environment jsdom
process.env.TZ = 'America/New_York';
import { setupAppEnglish } from '@velmo/testbed';
import { Rx } from '@velmo/xkit';
import { asJsonObject, ChallengeInfo } from '@velmo/xreward_interface';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChallengeEnv } from '../page/challenge/env';
import { CountdownWidget } from '../page/challenge/widget/Countdown';
import { ChallengingCard } from './ChallengingCard';

// The expectations compare English words such as 'Participating', so the texts have to be loaded
// before the first card is drawn.
beforeAll(() => setupAppEnglish());
// The countdown tests install a fake clock; restoring the real one here keeps it from reaching the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without a zone suffix this is read as local time, 09:00 in the zone set at the top. The fixture
 * dates are local too, so day counts are made in one zone.
 */
const NOW = new Date('2026-03-07T09:00:00');
/**
 * The overrides are spread last and win over the defaults. Unchanged, the result is a joined,
 * running challenge of seven days, 5 to 11 March, now in its third day.
 */
const info = (fields: Record<string, unknown>) =>
  ChallengeInfo.fromJson(
    asJsonObject({
      challengeId: 13,
      name: 'Spring walk',
      targetScore: 8000,
      pts: 100,
      startTime: '2026-03-05 00:00:00',
      endTime: '2026-03-11 23:59:59',
      status: 'PROGRESSING',
      joinFlag: true,
      checkInDays: 7,
      userCount: 12,
      userLimit: 10000,
      ...fields,
    }),
  );

/**
 * The live count stays at 9000 while the uploaded count is the parameter, so a headline that read
 * the wrong stream would show at once.
 */
function card(current: ChallengeInfo | undefined, uploaded = 0) {
  const pushed: Array<[string, unknown]> = [];
  // Only the clock and the navigation are supplied, hence the cast; each push is recorded rather
  // than carried out.
  const env = { now: () => NOW, push: async (path: string, args?: unknown) => void pushed.push([path, args]) } as unknown as ChallengeEnv;
  const challenge = new Rx<ChallengeInfo | undefined>(current);
  render(<ChallengingCard steps={new BehaviorSubject(9000)} uploadedSteps={new BehaviorSubject(uploaded)} challenge={challenge} env={env} />);
  return { pushed, challenge };
}

/**
 * Gives undefined when the element is absent, where a get query would throw.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;

describe('the home challenge card', () => {
  it('shows nothing without a current challenge, and the card once there is one', async () => {
    const { challenge } = card(undefined);
    expect(screen.queryByTestId('challenging-card')).toBeNull();
    // Only the held value changes and nothing is rendered again by hand, so the card must be
    // following it.
    act(() => (challenge.value = info({})));
    expect(await screen.findByTestId('challenging-card')).toBeTruthy();
  });

  // Each row gives overrides, the expected tag and the one body element that may appear. Undefined
  // means no body: an unjoined challenge that began on 5 March shows its tag alone.
  it.each([
    ['joined and running: the steps headline and the day', { status: 'PROGRESSING' }, 'Participating', 'challenging-steps'],
    ['an upcoming one', { status: 'WAITING', joinFlag: false, startTime: '2026-03-10 21:00:00' }, 'Starts in 4 days', 'challenging-waiting'],
    ['running, not joined, started today', { joinFlag: false, startTime: '2026-03-07 00:00:00' }, 'Starts today', 'challenging-waiting'],
    ['running, not joined, started before', { joinFlag: false }, 'Registration closed', undefined],
    ['done with a reward to claim', { status: 'DONE', sessionType: 1, claimStatus: 1, remainingDays: 3 }, 'Completed', 'challenging-claim'],
  ])('%s', (_name, fields, tag, body) => {
    card(info(fields));
    expect(text('challenging-tag')).toBe(tag);
    for (const id of ['challenging-steps', 'challenging-waiting', 'challenging-claim']) expect(screen.queryByTestId(id) !== null).toBe(id === body);
  });

  it("counts the day as begun days, held to the challenge's length", () => {
    card(info({}), 4200);
    expect(text('challenging-uploaded')).toBe('4200 ');
    expect(text('challenging-day')).toBe('3');
    // Two cards on the page would share their test ids, and a query by id throws on more than one
    // match.
    cleanup();
    // More than fifteen days have passed since this start, yet the count stops at 7, the
    // challenge's length.
    card(info({ startTime: '2026-02-20 00:00:00', endTime: '2026-02-26 23:59:59' }));
    expect(text('challenging-day')).toBe('7');
  });

  // With a goal of 8000, 4000 steps give 0.5 and 2000 give 0.25. No steps still leave 0.025
  // visible, and settling fills the bar even with 0 uploaded.
  it.each([
    ['no steps yet: a sliver', {}, 0, '0.025'],
    ['half the goal', {}, 4000, '0.5'],
    ['failed: still the synced share', { status: 'FAIL' }, 2000, '0.25'],
    ['settling: full', { status: 'CHECKOUT' }, 0, '1'],
  ])('the bar: %s', (_name, fields, uploaded, fraction) => {
    card(info(fields), uploaded);
    expect(screen.getByTestId('challenging-bar').dataset['fraction']).toBe(fraction);
  });

  // Each card breaks just one condition of the claim row: first the session type, then the days
  // left.
  it('no claim row off chain or with no day left', () => {
    card(info({ status: 'DONE', sessionType: 0, claimStatus: 1, remainingDays: 3 }));
    expect(screen.queryByTestId('challenging-claim')).toBeNull();
    cleanup();
    card(info({ status: 'DONE', sessionType: 1, claimStatus: 1, remainingDays: 0 }));
    expect(screen.queryByTestId('challenging-claim')).toBeNull();
  });

  // The rows fit the id modulo 8 with a result that is never negative: 13 gives 5, 8 gives 0 and
  // -3 gives 5, where a plain % would give -3. The image number is the index plus one.
  it.each([
    [13, '5', 'assets/images/bg_sc_card6.png'],
    [8, '0', 'assets/images/bg_sc_card1.png'],
    [-3, '5', 'assets/images/bg_sc_card6.png'],
  ])('challenge %s opens its detail with index %s, on its background', (id, index, background) => {
    const { pushed } = card(info({ challengeId: id }));
    expect(screen.getByTestId('challenging-card').firstElementChild?.getAttribute('data-background')).toBe(background);
    fireEvent.click(screen.getByTestId('challenging-card'));
    expect(pushed).toEqual([['/reward/challenge/detail', { id: String(id), index }]]);
  });
});

describe('the countdown', () => {
  it('calls its end once, however late the ticks come, and then shows zero', async () => {
    vi.useFakeTimers({ now: NOW });
    const ended = vi.fn();
    // The extra 500 ms keep the end just out of reach after exactly 65 minutes, so the first check
    // finds it not yet called.
    render(<CountdownWidget time={new Date(NOW.getTime() + 65 * 60_000 + 500)} units={3} onEnd={ended} />);
    expect([text('countdown-days'), text('countdown-hours'), text('countdown-minutes')]).toEqual(['00', '01', '05']);
    await act(() => vi.advanceTimersByTimeAsync(65 * 60_000));
    expect(ended).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // Moves the clock three hours on without firing a timer, as if ticks had been held back; the
    // end must not be called again.
    vi.setSystemTime(NOW.getTime() + 3 * 3_600_000);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(text('countdown-minutes')).toBe('00');
  });

  it('a moment already past ends at the first tick', async () => {
    vi.useFakeTimers({ now: NOW });
    const ended = vi.fn();
    render(<CountdownWidget time={new Date(NOW.getTime() - 1)} units={1} onEnd={ended} />);
    expect(screen.queryByTestId('countdown-hours')).toBeNull();
    // The end is not called on mounting but at the first tick, one second in: 999 ms is too early
    // and one more is enough.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(ended).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
