/*
 * Shows a full-screen introduction to the life card, one step at a time. A single step number,
 * counted from zero, picks the background, picture, title and content, and the indicator receives
 * it counted from one. NEXT raises the number until the last step, where the same button closes
 * the guide with true. Skip also closes with true, while the back control closes without a result
 * on whichever step it is tapped. The step pictures are requested as soon as the page mounts,
 * ahead of the steps that show them.
 */
import { TrackImage, TrackingCacheManager } from '@velmo/foundation';
import { cssColor, withOpacity, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { staticUrl } from '../../common/staticContent';
import { trOr } from '../common/texts';
import { kLifeGuideInk, kLifeGuideSkipOpacity } from './lifeAssets';

/**
 * The title and default lists below hold one entry for each step, and the background and picture
 * names are numbered 0 to 3 to match; a change here needs all of them changed too.
 */
const kSteps = 4;
/**
 * These are the endings of the dashboard.life.tab_ text keys, so the spelling must match the keys
 * and not a dictionary.
 */
const kTitles = ['life', 'activity', 'sleep', 'slogon'] as const;
const kTitleDefaults = ['VELMO LIFE', 'ACTIVITY', 'SLEEP', 'SLOGON'];
/**
 * Fallbacks for the guide_content0 to guide_content3 texts, in step order.
 */
const kContentDefaults = [
  'Take a photo of your day and lay your figures over it.',
  'Show your workouts: the best one, your score or the list.',
  'Show how you slept last night.',
  'Finish with a slogan and share your card.',
];

/**
 * Both the early request and the drawn picture build their address here, so they ask for the same
 * file.
 */
export const guidePicture = (step: number): string => staticUrl(`/onboarding/ic_life_guide${step}.png`);

/** The present step and those before it are dark. */
export function GuideIndicator({ step }: { step: number }): ReactNode {
  // Here the step counts from one: 1 darkens the first bar only, and 4 darkens all four. Each bar
  // is 90 wide in a quarter of 375, which is 93.75, so 3.75 is left as the gap between bars.
  return (
    <div data-testid="guide-indicator" data-step={step} style={{ display: 'flex', width: 375, height: 3, margin: '0 2px', boxSizing: 'border-box' }}>
      {Array.from({ length: kSteps }, (_, i) => (
        <div key={i} style={{ flex: 1 }}>
          <div data-dark={i < step ? 'true' : 'false'} style={{ width: 90, height: 3, borderRadius: 2, background: i < step ? cssColor(0xff5e6259) : cssColor(withOpacity(0xff000000, 0.15)) }} />
        </div>
      ))}
    </div>
  );
}

/** "/dashboard/life_guide": four steps; true when finished or skipped, nothing when closed by its back control. */
export function LifeGuidePage({ close }: { close: (result?: boolean) => void }): ReactNode {
  // Written over the guide's pale pictures: dark ink, not the theme's white accent.
  const accent = kLifeGuideInk;
  // Stays within 0 to 3, because the NEXT button closes the guide on the last step rather than
  // adding one.
  const [step, setStep] = useState(0);
  // Runs once per mount and requests all four pictures, including the one already on screen. A
  // failed request is swallowed on purpose: it is only a head start, and TrackImage still asks for
  // its own picture.
  useEffect(() => {
    for (let s = 0; s < kSteps; s++) void TrackingCacheManager.instance.getFile(guidePicture(s)).catch(() => undefined);
  }, []);
  // True at step 3. It hides the skip button, swaps the button's picture and text key, and turns
  // its tap from a move into a close.
  const last = step === kSteps - 1;
  // The layer is keyed by the step, so each step mounts afresh and the 300 ms fade plays again;
  // without the key it would run only once. It fades in over the black of the outer box. The step
  // area needs minHeight 0, otherwise a flex child would not shrink below its content and could
  // not scroll.
  return (
    <div data-testid="life-guide" data-step={step} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div key={step} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', animation: 'life-fade 300ms ease' }}>
        <style>{'@keyframes life-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
        <XImage name={`assets/images/bg_life_guide${step}.png`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
          <button type="button" data-testid="guide-back" aria-label={trOr('health.common.back', 'Back')} onClick={() => close()} style={{ border: 0, background: 'transparent', padding: '0 8px 0 20px', minHeight: 44, minWidth: 44 }}>
            <XImage name="assets/images/ic_life_guide_back.svg" height={24} width={24} />
          </button>
          {!last && (
            <button type="button" data-testid="guide-skip" onClick={() => close(true)} style={{ border: 0, background: 'transparent', padding: '0 16px', minHeight: 44, fontSize: 14, fontWeight: 600, letterSpacing: 0.56, color: cssColor(withOpacity(kLifeGuideInk, kLifeGuideSkipOpacity)) }}>
              {trOr('auth.invitation.skip', 'Skip')}
            </button>
          )}
        </div>
        {/* Scrolls where the screen is lower than the step (a phone held sideways), so NEXT is always reachable. */}
        <div data-testid="life-guide-step" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <GuideIndicator step={step + 1} />
          <div style={{ height: 69 }} />
          <div style={{ height: 340, display: 'flex', justifyContent: 'center' }}>
            <TrackImage imageUrl={guidePicture(step)} height={340} fit="contain" />
          </div>
          <div style={{ height: 30 }} />
          <div style={{ fontSize: 28, fontWeight: 600, lineHeight: 1, letterSpacing: 1.12, color: cssColor(accent) }}>{trOr(`dashboard.life.tab_${kTitles[step]}`, kTitleDefaults[step]!)}</div>
          <div style={{ height: 12 }} />
          <div style={{ fontSize: 14, letterSpacing: 0.56, color: cssColor(accent), textAlign: 'center', padding: '0 28px' }}>{trOr(`dashboard.life.guide_content${step}`, kContentDefaults[step]!)}</div>
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: 'flex-end', marginRight: 28 }}>
            <button
              type="button"
              data-testid="guide-next"
              onClick={() => (last ? close(true) : setStep(step + 1))}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
            >
              <XImage name={`assets/images/ic_community_guide_${last ? 'now' : 'next'}.png`} width={64} height={64} />
              <span style={{ fontSize: 12, fontWeight: 600, lineHeight: 2, color: cssColor(accent) }}>{trOr(`community.guide.${last ? 'try_now' : 'next'}`, 'NEXT')}</span>
            </button>
          </div>
          <div style={{ height: 50 }} />
        </div>
      </div>
    </div>
  );
}
