/*
 * Draws the check-in sheet from a CheckInState owned by the caller. The state's mood, points and
 * submitting flag decide what is shown, and taps go back to it through choose() and confirm().
 * Moods are handled by index from 0, while their labels and test ids count from 1, so index 0
 * reads `reward.check_in.mood1`. Neither open() nor dispose() is called here: the owner must do
 * both, and the points stay empty until open() has found a record.
 */
import { tr } from '@velmo/i18n';
import { BottomPanel, cssColor, inversePrimaryOf, ObxWidget, tightFor, useMediaData, useTheme, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useEffect, type ReactNode } from 'react';
import { moodImage, kMoods } from './checkIn';
import type { CheckInState } from './CheckInState';

/** "/reward/check_in": four moods, the points on offer and the confirm button. */
export const CheckInPage = ObxWidget(function CheckInPage({ state, title }: { state: CheckInState; title: string }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  const bottom = useMediaData().padding.bottom;
  // Tells the state whether the sheet is on screen, which decides if confirm() opens the result in
  // its place or on top. Mounting must report too: React's StrictMode runs the cleanup and then
  // the effect again in development, and without shown() the state would take the sheet for gone.
  useEffect(() => {
    state.shown();
    return () => state.unmounted();
  }, [state]);
  // Changes only the button's look. A second tap still reaches confirm(), which returns at once
  // while a request runs.
  const submitting = state.submitting.value;
  const chosen = state.mood.value;
  return (
    <BottomPanel testId="check-in" style={{ borderRadius: '12px 12px 0 0', paddingBottom: 0 }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <div style={{ width: 50, height: 4, borderRadius: 2, background: cssColor(0xff353535) }} />
      </div>
      {title !== '' && <div data-sheet-title="" style={{ fontSize: 20, fontWeight: 500, color: cssColor(accent), marginBottom: 32 }}>{tr(title)}</div>}
      <div role="radiogroup" aria-label={tr('reward.check_in.mood')} style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}>
        {kMoods.map((name, i) => (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={i === chosen}
            aria-label={tr(`reward.check_in.mood${i + 1}`)}
            data-testid={`mood-${i + 1}`}
            onClick={() => state.choose(i)}
            style={{ border: 0, background: 'transparent', padding: 0, width: 68, height: 68 }}
          >
            <XImage name={moodImage(i, i === chosen)} width={68} height={68} />
          </button>
        ))}
      </div>
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: '#fff', fontSize: 16, lineHeight: 1.2 }}>{tr('reward.check_in.rewards')}</span>
        <XImage name="assets/images/ic_redeem_point.svg" width={16} height={16} />
        <span data-testid="check-in-points" style={{ marginLeft: 2, color: cssColor(0xff9efe01), fontSize: 16, textAlign: 'right' }}>{`+${state.points.value}`}</span>
      </div>
      <div style={{ height: 16 }} />
      <div data-testid="check-in-confirm" aria-busy={submitting}>
        <XButton
          title={submitting ? tr('reward.check_in.confirming') : tr('common.confirm')}
          leading={submitting ? <XButtonLoadingView size={16} color={0xff000000} /> : undefined}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={() => void state.confirm()}
        />
      </div>
      <div style={{ height: bottom + 20 }} />
    </BottomPanel>
  );
});
