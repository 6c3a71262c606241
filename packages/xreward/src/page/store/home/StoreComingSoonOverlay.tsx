/*
 * Covers the store's home while the store is not open, so the catalogue shows through but cannot
 * be used. The flag comes from the caller, while notified and reporting are observables of
 * StorePageState. A tap on the button calls the state's report method, and the Obx then rebuilds
 * the card from button to saving to the notified row.
 */
import { Obx, XButtonLoadingView } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { Btn, black, st, T } from '../widget/parts';
import type { StorePageState } from './StorePageState';

/**
 * The bell's stroke below repeats this colour as a CSS string, so change the two together.
 */
const kGreen = 0xff9eff00;

/** Over the catalogue while the store is not open yet: a notify-me button, or the notified row. */
export function StoreComingSoonOverlay({ state, flag, top }: { state: StorePageState; flag: number; top: number }): ReactNode {
  // Two layers take the taps: a dark one from 520 down, and a clear one from top + 36 that is 520
  // high. With top at 44 the clear one spans 80 to 564, so they overlap and leave no gap, while
  // the strip above 80 stays free for the way back. The card lies one layer higher at 9.
  return (
    <div data-testid="store-coming-soon">
      <div style={{ position: 'absolute', left: 0, right: 0, top: 520, bottom: 0, background: 'rgba(0,0,0,0.8)', zIndex: 8 }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: top + 36, height: 520, zIndex: 8 }} />
      <div style={{ position: 'absolute', left: 16, right: 16, top: 508, zIndex: 9, borderRadius: 8, backdropFilter: 'blur(10px)', background: 'rgba(255,255,255,0.12)', border: '1px solid rgba(255,255,255,0.12)', padding: '16px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <T style={{ fontSize: 14, fontWeight: 500 }}>{st('reward.store.coming_soon_title', 'Coming soon')}</T>
        <div style={{ height: 4 }} />
        <T style={{ fontSize: 12, height: 1.5 }} css={{ opacity: 0.7 }}>
          {st('reward.store.coming_soon_content1', 'The store opens soon.')}
          <br />
          {st('reward.store.coming_soon_content2', 'We will let you know.')}
        </T>
        <div style={{ height: 16 }} />
        <Obx
          builder={() => {
            // Both are read on every build, so the view always follows them.
            const notified = state.notified.value;
            // The button is not disabled while this is true, so a second tap still calls
            // reportStoreExpectation, which has to ignore it itself.
            const reporting = state.reporting.value;
            // Flag 3 shows the row at once, without a tap in this visit. With flag 2 the row waits
            // for notified.
            return flag === 3 || notified ? (
              <span data-testid="store-notified" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minHeight: 32 }}>
                <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                  <path d="M4 11V7a4 4 0 0 1 8 0v4l1 1H3zM6.5 13.5a1.5 1.5 0 0 0 3 0" fill="none" stroke="#9EFF00" strokeWidth="1.3" />
                </svg>
                <T style={{ fontSize: 12, fontWeight: 600, color: kGreen }}>{st('reward.store.notify_when_available', 'We will notify you when available')}</T>
              </span>
            ) : (
              <Btn testId="store-notify" onTap={() => state.reportStoreExpectation()} style={{ background: '#fff', borderRadius: 8, padding: '0 20px', gap: 6 }}>
                {reporting ? (
                  <>
                    <XButtonLoadingView size={14} color={black} />
                    <T style={{ fontSize: 12, fontWeight: 600, color: black }}>{st('reward.store.saving', 'Saving…')}</T>
                  </>
                ) : (
                  <T style={{ fontSize: 12, fontWeight: 600, color: black }}>{st('reward.store.notify_me', 'Notify me')}</T>
                )}
              </Btn>
            );
          }}
        />
      </div>
    </div>
  );
}
