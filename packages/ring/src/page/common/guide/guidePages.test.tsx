// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityGuideSheet, LifeGuideSheet } from './CoachMarks';
import { FunctionGuidePage } from './FunctionGuidePage';

// Unmounts each test's page; otherwise the next test's lookups by test id could match elements
// left over from the one before.
afterEach(cleanup);

describe('coach marks', () => {
  it('the community mark sits by its tab icon: with dx 300 the bubble is 75 and the pictures 23 from the right edge', () => {
    render(<CommunityGuideSheet args={{ dy: 700, dx: 300 }} close={() => {}} />);
    const layer = screen.getByTestId('community-guide-sheet');
    // `right` is the screen width less `dx`: 375 - 300 = 75. The top is `dy` + 6, so 700 gives
    // 706.
    expect(screen.getByTestId('coach-bubble').style.right).toBe('75px');
    expect(screen.getByTestId('coach-bubble').style.top).toBe('706px');
    // Both pictures sit 52 further right than the bubble, 75 - 52 = 23, and are found by their
    // inline style.
    const pictures = [...layer.querySelectorAll<HTMLElement>('[style*="right: 23px"]')];
    expect(pictures).toHaveLength(2);
  });

  it.each([
    ['the community mark', (close: () => void) => <CommunityGuideSheet args={{ dy: 700, dx: 300 }} close={close} />],
    ['the life mark', (close: () => void) => <LifeGuideSheet args={{ dy: 756 }} close={close} />],
  ])('%s closes on any tap, also on its bubble', (_name, mark) => {
    const close = vi.fn();
    render(mark(close));
    fireEvent.click(screen.getByTestId('coach-bubble'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Both clicks bubble up to the layer, which holds the one handler, so two taps make two calls;
    // a second handler on the button would make it three.
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('the feature guide page', () => {
  it('a step with its own view shows neither picture nor next button, and its control moves on', async () => {
    const close = vi.fn();
    // Empty image urls keep the steps from asking the image cache for a file.
    const items = [
      { title: 'First', content: 'c', imageUrl: '', builder: (onNext: () => void) => <button onClick={onNext}>My form</button> },
      { title: 'Last', content: 'c', imageUrl: '' },
    ];
    render(<FunctionGuidePage args={{ items }} close={close} />);
    expect(screen.queryByTestId('guide-next')).toBeNull();
    // The title is absent because a step's builder replaces the whole standard view, words
    // included.
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.click(screen.getByText('My form'));
    // Awaited, so the redraw that follows the index change has time to appear.
    expect(await screen.findByText('Last')).toBeTruthy();
    expect(screen.queryByTestId('guide-skip')).toBeNull();
    expect(screen.getByTestId('guide-next').textContent).toContain('GO');
    fireEvent.click(screen.getByTestId('guide-next'));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('with a background picture the page is transparent over it', () => {
    render(<FunctionGuidePage args={{ items: [{ title: 't', content: 'c', imageUrl: '' }], backgroundImage: 'assets/images/bg_plan.png' }} close={() => {}} />);
    expect(screen.getByTestId('function-guide').style.background).toBe('transparent');
  });
});
