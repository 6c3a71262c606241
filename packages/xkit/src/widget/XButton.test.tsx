// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tightFor } from './decoration';
import { XButton, XTapGesture, type XTapEvent } from './XButton';

// Exercises the button together with the tap guard it is built on: what a tap starts, what it
// publishes, and when the next tap counts. Tap events and promise results arrive after the click
// has returned, so tests that depend on them let pending work run inside an awaited `act` before
// asserting.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The returned array fills later, as events are delivered. The stream replays nothing, so call
 * this before the first tap.
 */
function tapsOf(): XTapEvent[] {
  const events: XTapEvent[] = [];
  const sub = XButton.tapStream.subscribe((e) => events.push(e));
  afterEach(() => sub.unsubscribe());
  return events;
}

const box = (title: string) => screen.getByRole('button', { name: title });

describe('XButton', () => {
  it('runs a slow action once for three taps while it runs, and publishes one tap', async () => {
    vi.useFakeTimers();
    const events = tapsOf();
    const action = vi.fn(() => new Promise<void>((r) => setTimeout(r, 2000)));
    render(<XButton title="Save" onTap={action} />);
    // The taps fall at 0, 500 and 1000 ms and the loop ends at 1500, all before the action
    // resolves at 2000.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(box('Save'));
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(action).toHaveBeenCalledTimes(1);
    // The guard stands in front of the whole tap handler, so a dropped tap is not published
    // either.
    expect(events.map((e) => e.title)).toEqual(['Save']);
    await act(() => vi.advanceTimersByTimeAsync(1000)); // the first action is done: free again
    fireEvent.click(box('Save'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('when disabled, publishes nothing, calls nothing and leaves text editing alone', async () => {
    const events = tapsOf();
    const action = vi.fn();
    render(
      <>
        <input aria-label="name" />
        <XButton title="Go" disabled onTap={action} />
        <XButton title="On" />
      </>,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    fireEvent.click(box('Go'));
    // Gives a wrongly published event time to arrive; without this wait the empty list would prove
    // nothing.
    await act(async () => {});
    expect(action).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(document.activeElement).toBe(input);
    // `fireEvent.click` moves no focus by itself, so the input loses it through the handler's
    // blur, which runs even without an `onTap`.
    fireEvent.click(box('On'));
    expect(document.activeElement).not.toBe(input);
  });

  it('is a native button: announced and focused as one, out of the tab order and untappable when disabled', () => {
    render(
      <form onSubmit={() => expect.unreachable('a button in a form submits nothing')}>
        <XButton title="Go" />
        <XButton title="Off" disabled />
      </form>,
    );
    expect([box('Go').tagName, (box('Go') as HTMLButtonElement).type, (box('Go') as HTMLButtonElement).disabled, (box('Off') as HTMLButtonElement).disabled]).toEqual(['BUTTON', 'button', false, true]);
    box('Go').focus();
    expect(document.activeElement).toBe(box('Go'));
    fireEvent.click(box('Go'));
  });

  it('a failing action releases the guard', async () => {
    // Failures go to the global `reportError`, looked up at each call, so the stub catches them
    // here.
    vi.stubGlobal('reportError', vi.fn());
    let calls = 0;
    const action = vi.fn(async () => {
      calls++;
      throw new Error('refused');
    });
    render(<XButton title="Pay" onTap={action} />);
    fireEvent.click(box('Pay'));
    // The guard is freed in the rejection callback, a microtask after the click; a second tap
    // before that would be dropped.
    await act(async () => {});
    fireEvent.click(box('Pay'));
    await act(async () => {});
    expect(calls).toBe(2);
    expect(reportError).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  // The default radius is half the maximum height, 48 / 2 = 24, unless the caller gives one. Any
  // caller decoration replaces the default fill, even when it names no colour.
  it.each([
    ['no decoration', undefined, '24px', true],
    ['a rectangle without radius', { border: '1px solid red' }, '24px', false],
    ['a caller radius', { borderRadius: 4 }, '4px', false],
  ])('a 48-high button with %s: radius and fill', (_n, decoration, radius, filled) => {
    render(<XButton title="B" constraints={tightFor({ width: Infinity, height: 48 })} decoration={decoration} />);
    expect(box('B').style.borderRadius).toBe(radius);
    expect(box('B').style.backgroundColor !== 'transparent').toBe(filled);
  });

  it('merges the caller text style over the default label', () => {
    render(<XButton title="L" textStyle={{ color: 0xffff0000 }} />);
    const label = screen.getByText('L');
    expect(label.style.color).toBe('rgb(255, 0, 0)');
    // The caller's style sets just a colour, so the default size must survive the merge.
    expect(label.style.fontSize).toBe('16px');
  });
});

describe('XTapGesture', () => {
  it('a synchronous action leaves the guard free for the next tap at once', () => {
    const action = vi.fn();
    render(
      <XTapGesture onTap={action}>
        <span>t</span>
      </XTapGesture>,
    );
    // Nothing is awaited between the two clicks: the guard has to be free before the first one
    // returns.
    fireEvent.click(screen.getByText('t'));
    fireEvent.click(screen.getByText('t'));
    return act(async () => {}).then(() => expect(action).toHaveBeenCalledTimes(2));
  });
});
