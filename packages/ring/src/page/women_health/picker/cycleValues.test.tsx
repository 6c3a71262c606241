// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Tr } from '../common';
import { avgCycleLabel, avgCycleOptions, avgCycleValueFromLabel, periodDaysLabel, periodDaysOptions, periodDaysValueFromLabel } from './cycleValues';
import { WomenHealthSelectBottomSheet } from './WomenHealthSelectBottomSheet';

// Removes the rendered sheet after each test; a leftover one would make the lookups by test id
// find two elements and throw.
afterEach(cleanup);

const texts: Record<string, string> = {
  'women_health.days': 'days',
  'women_health.day': 'day',
  'women_health.guide.less_than_21': 'Under 21',
  'women_health.guide.more_than_42': 'Over 42',
  'women_health.guide.more_than_10': 'Over 10',
};
/**
 * A key without a text comes back as itself, so a missing entry shows up by name in a failed
 * comparison.
 */
const tr: Tr = (key) => texts[key] ?? key;

describe('the day-count choices', () => {
  // 24 is the 22 lengths from 21 to 42 plus two open ends; 11 is the ten lengths from 1 to 10 plus
  // one.
  it('lists 24 cycle lengths and 11 period lengths with open ends', () => {
    expect(avgCycleOptions(tr)).toHaveLength(24);
    expect(avgCycleOptions(tr).slice(0, 2)).toEqual(['Under 21', '21 days']);
    expect(avgCycleOptions(tr).slice(-2)).toEqual(['42 days', 'Over 42']);
    expect(periodDaysOptions(tr)).toEqual(['1 day', '2 days', '3 days', '4 days', '5 days', '6 days', '7 days', '8 days', '9 days', '10 days', 'Over 10']);
  });

  // The open ends are stored as 20, 43 and 11. "30 days" stands at position 10 of the cycle list,
  // and 10 + 20 gives 30. "Under 21" belongs to the cycle list alone, so the period lookup has to
  // reject it.
  it.each([
    ['cycle', 'Under 21', 20],
    ['cycle', '21 days', 21],
    ['cycle', '30 days', 30],
    ['cycle', '42 days', 42],
    ['cycle', 'Over 42', 43],
    ['cycle', '15 days', undefined],
    ['period', '1 day', 1],
    ['period', '5 days', 5],
    ['period', '10 days', 10],
    ['period', 'Over 10', 11],
    ['period', 'Under 21', undefined],
  ] as const)('a %s label "%s" is stored as %s and shows as itself again', (list, label, n) => {
    const toNumber = list === 'cycle' ? avgCycleValueFromLabel : periodDaysValueFromLabel;
    const toLabel = list === 'cycle' ? avgCycleLabel : periodDaysLabel;
    expect(toNumber(label, tr)).toBe(n);
    // A label outside the list has no number, so there is nothing to turn back.
    if (n !== undefined) expect(toLabel(n, tr)).toBe(label);
  });
});

describe('the picker sheet', () => {
  // The empty act lets pending React work finish before the test looks at the result.
  const confirm = async () => {
    fireEvent.click(screen.getByTestId('women-health-select-confirm'));
    await act(async () => {});
  };
  // Returns the close mock, through which a test sees the label the sheet handed back.
  const sheet = (options: readonly string[], preselected?: string, footerText?: string) => {
    const close = vi.fn();
    render(<WomenHealthSelectBottomSheet args={{ title: 'Pick', options, preselected, footerText, confirmText: 'Confirm' }} close={close} />);
    return close;
  };

  // "15 days" is missing from the list, so the wheel starts at index 0. "28 days" is found at
  // index 8.
  it.each([
    ['no preselection', undefined, 'Under 21'],
    ['a preselection not in the list (a stored 15)', '15 days', 'Under 21'],
    ['the label of 28', '28 days', '28 days'],
  ])('starts on the preselected row (%s) and confirms it at once', async (_, preselected, expected) => {
    const close = sheet(avgCycleOptions(tr), preselected);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe(expected);
    await confirm();
    expect(close).toHaveBeenCalledWith(expected);
  });

  it('moves with the arrow keys and confirms the row on the band', async () => {
    // "10 days" is index 9 and the last row is index 10, so the second step down must have no
    // effect. If it were counted, three steps up would end on "9 days".
    const close = sheet(periodDaysOptions(tr), '10 days');
    const wheel = screen.getByRole('listbox');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    await confirm();
    // Two down from 10 stop at the last row, three up reach 8.
    expect(close).toHaveBeenCalledWith('8 days');
  });

  // Confirming the placeholder still calls close with a string.
  it('offers and returns "-" for an empty list', async () => {
    const close = sheet([]);
    await confirm();
    expect(close).toHaveBeenCalledWith('-');
  });

  it('a footer makes the sheet 46 taller and moves the confirm button down by 7', () => {
    sheet(['a'], undefined, 'Changes apply next cycle');
    expect(screen.getByTestId('women-health-select-sheet').style.height).toBe('389px');
    expect(screen.getByTestId('women-health-select-confirm').style.top).toBe('261px');
    expect(screen.getByText('Changes apply next cycle')).toBeTruthy();
    // The first sheet has to go before the second is rendered, as both carry the same test ids.
    cleanup();
    sheet(['a']);
    expect(screen.getByTestId('women-health-select-sheet').style.height).toBe('343px');
    expect(screen.getByTestId('women-health-select-confirm').style.top).toBe('254px');
  });
});
