// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DashboardService } from '../service/DashboardService';
import type { ExerciseBean, PointSummary } from '../service/neighbours';
import { setUpEnglishTexts } from './testing';
import { scoreShare, shownExercises, VitalityCard, workoutTime, type VitalitySources } from './VitalityCard';

// The expected button names, such as "Add an exercise", are English texts, so they must be loaded
// before the first render.
beforeAll(setUpEnglishTexts);
afterEach(cleanup);

/**
 * The title becomes the tile's accessible name, "Workout run" for id "run"; the empty icon keeps
 * TrackImage out of the render.
 */
const exercise = (id: string, exerciseType: number): ExerciseBean => ({ id, title: `Workout ${id}`, content: '', icon: '', calRate: 8, exerciseType });
const points = (todayVitalityScore: string, todayDuration = 0): PointSummary => ({ todayPoint: '120', todayPointLimit: '500', todayVitalityScore, todaySleepScore: '75', todayDuration });

/**
 * Renders the card over in-memory streams and hands back the means to drive it. unbind only
 * changes what hasRing answers and emits nothing, so the card notices at the next connection
 * event.
 */
function card(recent: ExerciseBean[] = [], shown = true) {
  let ring = true;
  // Resolvers of the exercise-list pushes: such a push stays pending until a test calls its
  // resolver, which plays the page closing. Other paths resolve at once.
  const closed: (() => void)[] = [];
  const sources = {
    showVitality: new BehaviorSubject(shown),
    recent: new BehaviorSubject<ExerciseBean[] | undefined>(recent),
    connection: new Subject<unknown>(),
    hasRing: () => ring,
    toExercise: vi.fn(async () => undefined),
    push: vi.fn((path: string) => (path === '/vitality/exercise_list' ? new Promise<void>((resolve) => closed.push(resolve)) : Promise.resolve())),
    track: vi.fn(),
  } satisfies VitalitySources;
  // Starts without a record, so the card first shows "--", an empty bar and no time.
  const rewards = new BehaviorSubject<PointSummary | undefined>(undefined);
  // The card reads just these two members of the service, hence the cast. Page 28 gives the
  // history test its offset, TODAY_INDEX minus 28, expected to be 2.
  const service = { rewardStream: rewards, pageIndex: { value: 28 } } as unknown as DashboardService;
  const view = render(<VitalityCard service={service} sources={sources} />);
  return { sources, rewards, view, closed, unbind: () => (ring = false) };
}

/**
 * The pattern is case-sensitive and anchored, so "Open the workout history" and the add button are
 * not counted as tiles.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Workout / }).map((b) => b.getAttribute('aria-label'));
const addButton = () => screen.queryByRole('button', { name: 'Add an exercise' });

describe('the vitality card', () => {
  it('takes no space while the switch is off, and appears when it turns on', () => {
    const { sources, view } = card([], false);
    expect(view.container.innerHTML).toBe('');
    act(() => sources.showVitality.next(true));
    expect(screen.getByTestId('vitality-card')).toBeTruthy();
  });

  it.each([
    ['a ring owner gets every workout but walking', true, ['run', 'cycle']],
    ['without a ring only walking is offered', false, ['walk']],
  ])('%s, placeholders never', (_name, hasRing, ids) => {
    // Type 2 is walking and -1 a placeholder; the slot entry must be missing from both results,
    // and the rest keep their input order.
    const recent = [exercise('run', 1), exercise('walk', 2), exercise('slot', -1), exercise('cycle', 3)];
    expect(shownExercises(recent, hasRing).map((e) => e.id)).toEqual(ids);
  });

  it('re-reads whether a ring is bound on every connection event', () => {
    const { sources, unbind } = card([exercise('run', 1), exercise('walk', 2)]);
    expect(tiles()).toEqual(['Workout run']);
    unbind();
    // The payload is arbitrary: the card ignores it and asks hasRing again.
    act(() => sources.connection.next({ state: 'disconnected' }));
    expect(tiles()).toEqual(['Workout walk']);
  });

  it('starts a workout from its tile, and offers the add button only below five tiles', async () => {
    // All four are type 1, because with a ring bound a type 2 entry would be filtered out and
    // change the tile count.
    const { sources } = card([1, 2, 3, 4].map((n) => exercise(`${n}`, 1)));
    fireEvent.click(screen.getByRole('button', { name: 'Workout 3' }));
    expect(sources.toExercise.mock.calls).toEqual([[exercise('3', 1)]]);
    expect(addButton()).not.toBeNull();
    // The fifth tile reaches the limit, so the add button must go.
    act(() => sources.recent.next([1, 2, 3, 4, 5].map((n) => exercise(`${n}`, 1))));
    expect([tiles().length, addButton()]).toEqual([5, null]);
  });

  it('opens the exercise list from the add button and counts the click once that page has closed', async () => {
    const { sources, closed } = card();
    fireEvent.click(addButton()!);
    // Lets pending promise callbacks run, so a click counted too early would show up in the next
    // check.
    await act(async () => {});
    expect([sources.push.mock.calls, sources.track.mock.calls]).toEqual([[['/vitality/exercise_list']], []]);
    // Resolving the push lets the handler go past its await to the tracking call.
    await act(async () => closed[0]());
    expect(sources.track.mock.calls).toEqual([['to exercise']]);
  });

  it.each([
    ['a score of 85', points('85', 3725), '85', '85%', '01:02:05'],
    ['no points record', undefined, '--', '0%', ''],
    ['no score', points('', 90_000), '--', '0%', '25:00:00'],
    ['a score that is no number', points('n/a'), 'n/a', '0%', '00:00:00'],
  ])('shows %s', (_name, summary, score, bar, time) => {
    const { rewards } = card();
    // Traced for the first row: 3725 s is 1 h, 2 min and 5 s, and score 85 fills 85%. "n/a" is
    // shown as it came but leaves the bar empty.
    act(() => rewards.next(summary));
    expect([screen.getByTestId('vitality-score').textContent, screen.getByTestId('vitality-bar').style.width, screen.getByTestId('vitality-time').textContent]).toEqual([score, bar, time]);
  });

  it('opens the workout history of the shown day from anywhere else on the card', () => {
    const { sources } = card();
    fireEvent.click(screen.getByRole('button', { name: 'Open the workout history' }));
    expect(sources.push.mock.calls).toEqual([['/vitality/exercise_history', { dateOffset: 2 }]]);
  });
});

describe('the vitality figures', () => {
  it.each([
    [3725, '01:02:05'],
    [90_000, '25:00:00'],
    [59, '00:00:59'],
    [3725.9, '01:02:05'],
    [-5, '00:00:00'],
    [undefined, ''],
  ])('%s s of workouts read %j', (seconds, text) => {
    // 3725.9 is floored to 3725, and -5 is raised to 0; undefined alone gives an empty text.
    expect(workoutTime(seconds)).toBe(text);
  });

  it.each([
    ['85', 0.85],
    ['100', 1],
    ['130', 1],
    ['-5', 0],
    [' ', 0],
    ['abc', 0],
    [undefined, 0],
  ])('a score of %j fills %s of the bar', (score, share) => {
    // 130 would be 1.3 and -5 would be -0.05; both are clamped to the bar's ends.
    expect(scoreShare(score)).toBe(share);
  });
});
