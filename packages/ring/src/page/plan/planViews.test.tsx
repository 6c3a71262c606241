// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { RecordingContext } from '@velmo/xkit';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { CancelPlanSheet } from './CancelPlanSheet';
import { planTestDeps } from './testDeps';
import { MetricsGoalView } from './widget/MetricsGoalView';
import { StepData } from './widget/StepData';

await setupEnglishTexts();
afterEach(cleanup);
// The cards' outlines and the slider draw on a recording context: the DOM emulation has no canvas.
afterAll(new RecordingContext().captureCanvases());

/**
 * Renders one card and returns its root with a live record of its callbacks. Read `seen.changes`
 * from the object after the event; a copy taken earlier would stay at 0.
 */
function card(data: StepData, lastOne = false) {
  const seen = { changes: 0, toasts: [] as string[] };
  render(<MetricsGoalView data={data} lastOne={lastOne} onChange={() => seen.changes++} toastError={(t) => seen.toasts.push(t)} />);
  return { seen, root: screen.getByTestId('goal-card') };
}
/**
 * A metric card (kind 1) running from 1000 to 20000. Average, value and suggestion all start at
 * 6240, so a test that needs a difference must change one itself.
 */
const metric = (selected = false) => new StepData(2, 'Walk {target} steps', 'i', 's', 6240, 6240, 6240, 1000, 20000, selected, 1, '', 1);

describe('a goal card', () => {
  // `lastOne` is true for both cards, which shows that it blocks only unchoosing: the chosen card
  // stays chosen with a toast and no change call, while the other one becomes chosen with one
  // call.
  it('refuses to unchoose the last choice of the review, and chooses a card that is not chosen', () => {
    const chosen = metric(true);
    const { seen, root } = card(chosen, true);
    fireEvent.click(root);
    expect([chosen.selected, seen.changes, seen.toasts]).toEqual([true, 0, ['Select at least one to continue']]);
    // The first card has to go before the second is rendered, or the lookup by test id would find
    // two and throw.
    cleanup();
    const other = metric(false);
    const second = card(other, true);
    fireEvent.click(second.root);
    expect([other.selected, second.seen.changes]).toEqual([true, 1]);
  });

  // The value is moved to 100 first so that the reset is visible. The title then reading 6240
  // proves that the card rendered again, even though `onChange` was not called.
  it('sets the goal back to the average without choosing the card or telling the wizard', () => {
    const data = metric();
    data.value = 100;
    const { seen } = card(data);
    fireEvent.click(screen.getByTestId('goal-average'));
    expect([data.value, data.selected, seen.changes, screen.getByTestId('goal-card').textContent]).toEqual([6240, false, 0, expect.stringContaining('Walk 6240 steps')]);
  });

  // The swipe travels 50 units sideways and 2 down on its first move, well past the drag
  // threshold. An activity has no slider, so its value stays 5 and only the choice changes.
  it('chooses an activity by its day chip, and a swipe that ends on a card chooses it without changing its value', async () => {
    const activity = new StepData(11, '{target} runs', 'i', 's', 0, 3, 3, 1, 7, false, 2, '', 1);
    const { seen, root } = card(activity);
    expect(screen.getAllByTestId('day-chip')).toHaveLength(7);
    // A chip is named by what it shows; its group says what the numbers count.
    const chips = screen.getByRole('group', { name: 'Days a week' });
    // The third chip carries the number 3 and the suggestion label in two spans, which
    // `textContent` joins without a space.
    expect(screen.getAllByTestId('day-chip').map((c) => [c.textContent, c.getAttribute('aria-label')])[2]).toEqual(['3Suggested', null]);
    fireEvent.click(within(chips).getByRole('button', { name: '5' }));
    expect([activity.value, activity.selected, seen.changes]).toEqual([5, true, 1]);
    // Written straight into the data without a render: the handlers read the object when the event
    // comes, so the swipe still meets an unchosen card.
    activity.selected = false;
    await act(async () => {
      fireEvent.pointerDown(root, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(root, { pointerId: 1, clientX: 60, clientY: 12 });
      fireEvent.pointerUp(root, { pointerId: 1, clientX: 80, clientY: 12 });
      fireEvent.click(root);
    });
    // The click fired after the release must be swallowed. Had it toggled the card, `selected`
    // would be false again and the count 3.
    expect([activity.value, activity.selected, seen.changes]).toEqual([5, true, 2]);
  });
});

describe('the cancel sheet', () => {
  it('shows a link in the middle of its text as an underlined part between plain ones, and a link first without an empty part', () => {
    render(<CancelPlanSheet deps={planTestDeps()} close={() => {}} args={{ content: 'Read https://velmo.example/plans first.', showCancelBtn: 'false' }} />);
    const content = screen.getByTestId('cancel-plan-content');
    // Comparing the child nodes in order checks the split itself: the spaces around the link
    // belong to the plain parts, and the full stop after "first" stays outside it.
    expect([...content.childNodes].map((n) => [n.nodeName, n.textContent])).toEqual([
      ['SPAN', 'Read '],
      ['A', 'https://velmo.example/plans'],
      ['SPAN', ' first.'],
    ]);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('cancel-plan-cancel')).toBeNull();
    cleanup();
    render(<CancelPlanSheet deps={planTestDeps()} close={() => {}} args={{ content: 'https://velmo.example/a and more' }} />);
    expect([...screen.getByTestId('cancel-plan-content').childNodes].map((n) => n.nodeName)).toEqual(['A', 'SPAN']);
    // These arguments leave out `showCancelBtn`, and a missing value shows the button.
    expect(screen.getByTestId('cancel-plan-cancel').textContent).toBe('Cancel');
  });
});
