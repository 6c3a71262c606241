// @vitest-environment jsdom
import { Theme } from '@velmo/xkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme } from '../theme';
import { DateWheelPage, WheelPage } from './WheelPages';

afterEach(cleanup);

const confirm = async () => {
  fireEvent.click(screen.getByText('Confirm'));
  // The empty `act` lets pending state updates and effects finish before the test looks at the
  // outcome.
  await act(async () => {});
};

describe('WheelPage', () => {
  it('starts a column without an entry in selected at 0 and confirms the initial indices', async () => {
    const close = vi.fn();
    render(<WheelPage args={{ data: [['a', 'b', 'c'], ['x', 'y']], selected: [2] }} close={close} />);
    await confirm();
    // The second column has no entry in `selected`, so its controller starts at 0 and the result
    // still holds one index per column.
    expect(close).toHaveBeenCalledWith([2, 0]);
  });

  it('returns the item chosen on each wheel', async () => {
    const close = vi.fn();
    render(<WheelPage args={{ data: [['80', '81', '82']], selected: [0] }} close={close} />);
    // A tap on a row moves the controller straight to that row's index, so the test needs no real
    // scrolling, which jsdom has no layout for.
    fireEvent.click(screen.getByText('82'));
    await confirm();
    expect(close).toHaveBeenCalledWith([2]);
  });

  it.each([
    [darkTheme, 'light'],
    [lightTheme, 'dark'],
  ])('a ghost sheet in the %s theme is drawn in the opposite one', (theme, drawn) => {
    render(
      <Theme theme={theme}>
        <WheelPage args={{ data: [['a']], selected: [], ghost: 'true' }} close={() => {}} />
      </Theme>,
    );
    // Matches come in document order: the first is the theme wrapped around the page, the second
    // the one the page sets itself.
    expect(document.querySelectorAll('[data-theme]')[1].getAttribute('data-theme')).toBe(drawn);
  });
});

describe('DateWheelPage', () => {
  it('shrinks the day wheel with the month and confirms the last day left', async () => {
    const close = vi.fn();
    render(<DateWheelPage args={{ selected: new Date(2024, 0, 31), end: new Date(2026, 0, 1) }} close={close} />);
    expect(screen.getByText('31')).toBeTruthy();
    fireEvent.click(screen.getByText('February'));
    // The month's listener redraws the page with 29 days. Row 30, day 31, is then past the end, so
    // the day wheel moves to row 28, which is day 29.
    await act(async () => {});
    expect(screen.queryByText('30')).toBeNull();
    expect(screen.getByText('29')).toBeTruthy(); // 2024 is a leap year
    await confirm();
    // The expected date is built with `Date.UTC` since the page returns midnight UTC; a local date
    // would match only in a zone with no offset.
    expect(close).toHaveBeenCalledWith(new Date(Date.UTC(2024, 1, 29)));
  });
});
