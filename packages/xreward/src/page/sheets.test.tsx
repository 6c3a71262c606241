// @vitest-environment jsdom
import { PointRes } from '@velmo/xreward_interface';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PointRulePage, ruleCards } from './home/PointRulePage';
import { TessaryGuideSheet } from './home/TessaryGuideSheet';
import { DatePicker } from './power/DatePicker';
import { setupEnglishTexts } from './testing';

beforeAll(setupEnglishTexts);
// Unmounts what the test rendered, so that role and test id lookups in the next test meet just one
// sheet.
afterEach(cleanup);

describe('the point rule sheet', () => {
  // Reduces the decoded points to what the cases compare: the heading flag, then the card title
  // keys in display order without their shared prefix.
  const titles = (fields: Record<string, unknown>) => {
    const { heading, cards } = ruleCards(PointRes.fromJson(fields));
    return [heading, cards.map((c) => c.title.replace('reward.point.', ''))];
  };

  // An empty reply gives no heading and a season 2 card. With lockedToken 5 and sbtLockedToken 2
  // the heading is on and the sbt card comes before the locked one. The season 1 card closes the
  // list in each case.
  it.each([
    ['nothing locked: season 2 as one figure', {}, [false, ['season2_point', 'season1_point']]],
    ['locked points alone', { lockedToken: '1200.75' }, [true, ['season2_locked', 'season1_point']]],
    ['both: the identity-token share first', { lockedToken: 5, sbtLockedToken: 2 }, [true, ['season2_sbt', 'season2_locked', 'season1_point']]],
  ])('%s', (_name, fields, expected) => {
    expect(titles(fields)).toEqual(expected);
  });

  it('shows the amounts floored and grouped, and its button closes it with no result', () => {
    const close = vi.fn();
    render(<PointRulePage args={{ pointRes: PointRes.fromJson({ lockedToken: '1200.75', s2Points: 1500, unlockedPoints: 3000, s1Points: 860 }) }} close={close} />);
    // Locked points alone make two cards, so 3,000 and 1,500 stand ahead of them; 1200.75 is then
    // floored to 1,200 before 860.
    expect(screen.getAllByTestId('rule-amount').map((e) => e.textContent)).toEqual(['3,000', '1,500', '1,200', '860']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // An empty argument list is part of the check: a click event handed through to close would
    // fail it.
    expect(close).toHaveBeenCalledWith();
  });
});

describe('the Tessary guide', () => {
  it('closes with true from its button', () => {
    const close = vi.fn();
    render(<TessaryGuideSheet close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Tessary' }));
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe('the date sheet', () => {
  // Date counts months from zero, so the range runs from 31 January to 30 June 2026, and the
  // preselected day is also the first one allowed.
  const open = (close: (d?: Date) => void) =>
    render(<DatePicker args={{ title: 'Pick a start day', content: '', startTime: new Date(2026, 0, 31), endTime: new Date(2026, 5, 30), select: new Date(2026, 0, 31), itemHeight: 48, itemWidth: 114 }} close={close} />);

  it('returns the preselected day when confirmed untouched, with month names on its wheel', () => {
    const close = vi.fn();
    open(close);
    expect(screen.getByRole('listbox', { name: 'Month' }).querySelector('[aria-selected="true"]')?.textContent).toBe('January');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(close).toHaveBeenCalledWith(new Date(2026, 0, 31));
  });

  it('turns by the arrow keys and a tap on a row, and returns the day the wheels show', async () => {
    const close = vi.fn();
    open(close);
    // January 31st to February: the 31st is not there, so the first day.
    await act(async () => void fireEvent.keyDown(screen.getByRole('listbox', { name: 'Month' }), { key: 'ArrowDown' }));
    // A string name matches the whole label, so this finds row 3 and not 13 or 30. Awaiting act
    // lets the month change settle first, since the day rows depend on it.
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: '3' })));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(close).toHaveBeenCalledWith(new Date(2026, 1, 3));
  });
});
