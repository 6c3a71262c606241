// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDialogPage } from './AlertDialogPage';
import { AlertSheetPage, type AlertSheetArgs } from './AlertSheetPage';
import { setAlertLinkOpener, type AlertLinkOpener } from './links';

// Queries search the whole document, so a button left from an earlier test would make `getByText`
// find two matches and throw.
afterEach(cleanup);

/**
 * Installs fresh spies as the module-wide opener. They stay installed until replaced, so a test
 * that checks links calls this before it taps.
 */
function opener(): AlertLinkOpener & { openUrl: ReturnType<typeof vi.fn>; launch: ReturnType<typeof vi.fn> } {
  const o = { openUrl: vi.fn(), launch: vi.fn() };
  setAlertLinkOpener(o);
  return o;
}

const tap = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  // Confirm handlers are async; the empty async act lets their pending promises and any updates
  // settle before the test goes on.
  await act(async () => {});
};

/**
 * Returns the `close` spy, since the value passed to it is the sheet's whole result.
 */
function sheet(args: AlertSheetArgs) {
  const close = vi.fn();
  render(<AlertSheetPage args={args} close={close} />);
  return close;
}

describe('AlertSheetPage', () => {
  it('with a url, confirm opens it, never runs onConfirm, and closes with true', async () => {
    const links = opener();
    const onConfirm = vi.fn(async () => true);
    // Both `url` and `onConfirm` are given, to show which one wins.
    const close = sheet({ content: 'x', url: 'native://app/me', onConfirm });
    await tap('Confirm');
    expect(links.openUrl).toHaveBeenCalledWith('native://app/me');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(true);
  });

  it('stays open while onConfirm yields anything but true', async () => {
    // The first tap takes false and leaves the sheet open; the second takes true and closes it.
    const answers = [false, true];
    const close = sheet({ content: 'x', onConfirm: async () => answers.shift()! });
    await tap('Confirm');
    expect(close).not.toHaveBeenCalled();
    await tap('Confirm');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('cancel closes with false; a tap on the panel does nothing', async () => {
    const close = sheet({ content: 'body text', title: 'Leave?' });
    fireEvent.click(screen.getByText('body text'));
    expect(close).not.toHaveBeenCalled();
    await tap('Cancel');
    expect(close).toHaveBeenCalledWith(false);
  });

  // Only a missing value, true or the exact text 'true' shows the button; 'TRUE' and '1' count as
  // false.
  it.each([
    [undefined, true],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [false, false],
  ])('showCancelBtn %o shows the cancel button: %s', (value, shown) => {
    sheet({ content: 'x', showCancelBtn: value });
    expect(screen.queryByText('Cancel') !== null).toBe(shown);
  });

  it('hands a tapped content link to the platform opener, and empty content still shows the buttons', () => {
    const links = opener();
    sheet({ content: 'Read https://velmo.example/terms.' });
    // The exact text match also proves that the sentence's full stop is outside the link.
    fireEvent.click(screen.getByText('https://velmo.example/terms'));
    expect(links.launch).toHaveBeenCalledWith(new URL('https://velmo.example/terms'));
    // The first sheet must go, or its content block would still be found by the query below.
    cleanup();
    sheet({ content: '' });
    expect(document.querySelector('[data-content]')).toBeNull();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });
});

describe('AlertDialogPage', () => {
  it('closes with nothing on cancel and on a tap outside the card, with true on confirm', async () => {
    const close = vi.fn();
    render(<AlertDialogPage args={{ content: 'Delete?' }} close={close} />);
    await tap('Cancel');
    // With no arguments listed, this demands a bare `close()`; a `close(false)` would fail it.
    expect(close).toHaveBeenLastCalledWith();
    fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
    expect(close).toHaveBeenLastCalledWith();
    fireEvent.click(screen.getByText('Delete?'));
    // Cancel and the backdrop made the two calls, so the tap on the card's text added none.
    expect(close).toHaveBeenCalledTimes(2);
    await tap('Confirm');
    expect(close).toHaveBeenLastCalledWith(true);
  });

  it('aligns content by name and shows only the buttons when title and content are empty', () => {
    // The cancel flag is passed as text, the form a link delivers.
    render(<AlertDialogPage args={{ content: 'left text', confirmTextAlign: 'left', showCancelButton: 'false' }} close={() => {}} />);
    expect((screen.getByText('left text') as HTMLElement).style.textAlign).toBe('left');
    expect(screen.queryByText('Cancel')).toBeNull();
    cleanup();
    render(<AlertDialogPage args={{ title: '', content: '' }} close={() => {}} />);
    expect(document.querySelector('[data-title]')).toBeNull();
    expect(document.querySelector('[data-content]')).toBeNull();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });
});
