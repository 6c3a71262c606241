// @vitest-environment jsdom
import type { UserInfo, UserService } from '@velmo/config';
import { sandboxUser } from '@velmo/testbed';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { MePageState } from './MePageState';
import { SbtBindDialog } from './SbtBindDialog';
import { AppWidgetsGuideSheet } from './widgets/AppWidgetsPages';
import { UserInfo as Info } from '@velmo/config';

beforeAll(() => setupEnglishTexts());
// Unmounts what a case rendered. A dialog left in the document would give the next case two
// "Confirm" texts, and getByText throws on more than one match.
afterEach(cleanup);

const tap = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  // The empty async act lets pending promises and the state updates they cause finish, so an
  // expectation right after a tap sees the settled dialog.
  await act(async () => {});
};
/**
 * Stands in for the back guard registration: it takes no notice of the guard and returns a release
 * function that does nothing.
 */
const noGuard = () => () => undefined;

describe('on-chain identity bind dialog', () => {
  it('confirms at once without an action; stays open while the action yields false', async () => {
    const close = vi.fn();
    render(<SbtBindDialog args={{ content: 'Bind?' }} close={close} backGuard={noGuard} />);
    await tap('Confirm');
    expect(close).toHaveBeenCalledWith(true);
    // The second dialog is rendered in the same case, so the first has to go before "Confirm" is
    // looked up again.
    cleanup();

    // Taken one per tap: the first confirm yields false and must leave the dialog open, the second
    // yields true and closes it.
    const answers = [false, true];
    const close2 = vi.fn();
    render(<SbtBindDialog args={{ content: 'Bind?', onConfirm: async () => answers.shift()! }} close={close2} backGuard={noGuard} />);
    await tap('Confirm');
    expect(close2).not.toHaveBeenCalled();
    await tap('Confirm');
    expect(close2).toHaveBeenCalledWith(true);
  });

  it('ignores confirm taps while the action runs, so a bind is sent once', async () => {
    // Set when the action is called, so the case decides when the action ends. Both taps fall
    // while its promise is still pending.
    let finish!: (v: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const close = vi.fn();
    render(<SbtBindDialog args={{ content: 'Bind?', onConfirm }} close={close} backGuard={noGuard} />);
    await tap('Confirm');
    await tap('Confirm');
    await act(async () => finish(true));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The argument may be a string: "true" or no value shows the button, while other text such as
  // "yes" hides it.
  it.each([
    ['"false"', 'false', 0],
    ['"yes"', 'yes', 0],
    ['"true"', 'true', 1],
    ['absent', undefined, 1],
  ])('showCancelButton %s gives %i cancel button', (_, showCancelButton, count) => {
    render(<SbtBindDialog args={{ content: 'Bind?', showCancelButton, note: 'Irreversible' }} close={() => undefined} backGuard={noGuard} />);
    expect(screen.queryAllByText('Cancel')).toHaveLength(count);
    expect(screen.getByText('Irreversible')).toBeTruthy();
  });

  it('blocks the back action and ignores taps on the scrim', () => {
    const guards: Array<{ blocks(): boolean }> = [];
    const close = vi.fn();
    // The comma expression records the guard and then returns the release function, so the case
    // can ask the guard itself whether it blocks.
    render(<SbtBindDialog args={{ content: 'Bind?' }} close={close} backGuard={(g) => (guards.push(g), () => undefined)} />);
    expect(guards[0]?.blocks()).toBe(true);
    fireEvent.click(screen.getByTestId('sbt-bind-dialog'));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('widget guide sheet', () => {
  it('reads Next on the first steps and Done on the last, which closes it', async () => {
    const close = vi.fn();
    render(<AppWidgetsGuideSheet close={close} />);
    expect(screen.getByText('Next')).toBeTruthy();
    // A swipe to the last step.
    const pager = screen.getByTestId('app-widgets-guide').querySelector('[data-pager]') as HTMLElement;
    // jsdom does no layout and reports a clientWidth of 0, so a width is planted. A scroll offset
    // of 600 over pages 300 wide is two pages along, the third step.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    await act(async () => {});
    expect(screen.getByTestId('guide-title').textContent).toBe('Pick a widget and place it');
    await tap('Done');
    expect(close).toHaveBeenCalled();
  });
});

describe('me tab state', () => {
  // Goes through JSON and decode, so the cases get a real UserInfo with just the named fields
  // changed from the sandbox user.
  const record = (fields: Record<string, unknown>): UserInfo => Info.decode(JSON.stringify({ ...sandboxUser, ...fields }));

  it('shows the get-ring card until a record with a paired ring arrives, and follows every record', async () => {
    const stream = new ReplaySubject<UserInfo>(1);
    // Reading the record throws, as when nobody is signed in, and the stream holds nothing yet.
    // The state must get through its start on that and still follow the stream afterwards.
    const users = { get userInfo(): UserInfo { throw new Error('login state = false'); }, userInfoStream: stream } as unknown as UserService;
    const state = new MePageState({ users: async () => users });
    state.start();
    // The user service arrives through a promise, so start needs this turn before its effects can
    // be checked.
    await act(async () => {});
    expect(state.showGetRing).toBe(true);
    stream.next(record({ havePairRing: 0, nickname: 'Ann' }));
    expect([state.showGetRing, state.user.value?.fields.nickname]).toEqual([true, 'Ann']);
    stream.next(record({ havePairRing: 1, nickname: 'Ann B' }));
    expect([state.showGetRing, state.user.value?.fields.nickname]).toEqual([false, 'Ann B']);
    state.dispose();
    // With no paired ring this record would bring the card back, so a value that stays false shows
    // that dispose ended the subscription.
    stream.next(record({ havePairRing: 0 }));
    expect(state.showGetRing).toBe(false);
  });

  it('hides the get-ring card while a ring is connected, though the record read before the pairing says none', async () => {
    // The stream stays empty, so the record read at the start is the only one, and the changes
    // below come from the connection alone.
    const users = { userInfo: record({ havePairRing: 0 }), userInfoStream: new ReplaySubject<UserInfo>(1) } as unknown as UserService;
    const connected = new BehaviorSubject(false);
    const state = new MePageState({ users: async () => users, ringConnected: () => connected });
    state.start();
    await act(async () => {});
    expect(state.showGetRing).toBe(true);
    connected.next(true);
    expect(state.showGetRing).toBe(false);
    // The card comes back on disconnect: the connection overrides the record while it lasts but
    // does not change it.
    connected.next(false);
    expect(state.showGetRing).toBe(true);
    state.dispose();
  });
});
