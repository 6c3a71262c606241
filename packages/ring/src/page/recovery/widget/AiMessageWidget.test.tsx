// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { CoachService, kCoachServicePath } from '@velmo/xai_interface';
import { cssColor, obsString, RecordingContext } from '@velmo/xkit';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpEnglishTexts } from '../../dashboard/widget/testing';
import { AiMessageWidget, type AiMessageWidgetProps } from './AiMessageWidget';
import { of } from 'rxjs';

/**
 * One object serves the whole file, and its avatar isn't put back after a test changes it, so a
 * test that relies on the starting avatar has to run earlier or set it itself.
 */
const coach: CoachService = {
    aiAvatar: obsString('assets/images/ic_coach_avatar.svg'),
    setAiAvatar: () => undefined,
    agentInfoStream: of(undefined),
    fetchAgentInfo: async () => undefined,
    init: async () => undefined,
  };

// The widget looks its coach up under `kCoachServicePath`. Without the service registered here it
// would stay on its waiting placeholder, and the bubble and its text would never appear.
beforeAll(async () => {
  await setUpEnglishTexts();
  XRouter.reset();
  await XRouterInitializer.run([
    provideModule(),
    defineModule('test', { metas: [Meta.page('/', () => () => () => null), Meta.service(kCoachServicePath, CoachService, () => coach)] }),
  ]);
});
afterAll(() => XRouter.reset());
let release = () => {};
beforeEach(() => void (release = new RecordingContext().captureCanvases()));
// The view is unmounted while the canvas capture still stands, and the capture is released after
// that.
afterEach(() => {
  cleanup();
  release();
});

/** Renders the view and waits for the coach service's lookup. */
async function show(props: Partial<AiMessageWidgetProps>) {
  // Returned so a test can count taps; a test passing its own `onContinue` replaces this one,
  // because `props` is spread last.
  const onContinue = vi.fn();
  const view = render(<AiMessageWidget loading={false} showContinue={false} onContinue={onContinue} {...props} />);
  // An empty async `act` lets pending promises settle and their state updates render.
  await act(async () => undefined);
  return { ...view, onContinue };
}

/**
 * Looks the label up afresh and gives null when it is absent, so it can also prove absence.
 */
const continueLabel = () => screen.queryByTestId('ai-continue');

describe('the AI summary bubble', () => {
  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('shows nothing at all for %s while not loading, whatever the continue flag says', async (_name, message) => {
    // The flag is on to show that the empty case returns before the label is considered.
    const { container } = await show({ message, showContinue: true });
    expect(container.innerHTML).toBe('');
  });

  it.each([true, false])('analyses while loading, with no message yet, the continue label following its flag (%s)', async (showContinue) => {
    await show({ loading: true, showContinue });
    expect(screen.getByRole('status').textContent).toBe('Analyzing...');
    expect(continueLabel() !== null).toBe(showContinue);
  });

  it('shows the message as plain text after the leading icon, and continues with a tap', async () => {
    const { onContinue } = await show({ message: '<b>Rest</b> & <script>x()</script>', showContinue: true });
    const text = screen.getByTestId('ai-text');
    // The tags survive as visible characters because the message is rendered as a text child; the
    // icon adds nothing to `textContent`.
    expect(text.textContent).toBe('<b>Rest</b> & <script>x()</script>');
    expect(text.querySelector('b, script')).toBeNull();
    expect(text.querySelector('img')?.getAttribute('width')).toBe('12');
    continueLabel()!.click();
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("draws the coach's avatar and follows a new one at once", async () => {
    await show({ message: 'Hi' });
    // Queries again on each call, since the bubble may be rendered anew.
    const avatar = () => screen.getByTestId('ai-bubble').querySelector('[data-avatar]')?.getAttribute('data-avatar');
    expect(avatar()).toBe('assets/images/ic_coach_avatar.svg');
    // Setting the observable is enough: the test doesn't render again, so the change has to arrive
    // through `Obx`.
    await act(async () => void (coach.aiAvatar.value = 'assets/images/ic_ai_dna2.png'));
    expect(avatar()).toBe('assets/images/ic_ai_dna2.png');
  });

  it.each([
    ['the green default', undefined, [0xff97e7a9, 0xff2b9f3b]],
    ["women's health colours", [0xffa72736, 0xffdec1fd], [0xffa72736, 0xffdec1fd]],
  ])('paints the continue label with %s', async (_name, continueColors, colors) => {
    // An explicit undefined still selects the parameter's default, which is how the first case
    // reaches the green.
    await show({ message: 'Hi', showContinue: true, continueColors });
    const label = continueLabel()!.querySelector('span')!;
    expect(label.style.backgroundImage).toBe(`linear-gradient(to right, ${colors.map(cssColor).join(', ')})`);
  });
});
