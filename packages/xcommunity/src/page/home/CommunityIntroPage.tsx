/*
 * Shows a full-screen introduction one step at a time and reports the outcome through the close
 * callback. The step index is the page's one piece of state: the indicator, the picture, the
 * texts, Skip and the forward button are all worked out from it. An effect hands the pictures'
 * addresses to prefetch, so later steps need not wait for their turn to start loading.
 */
import { TrackingCacheManager } from '@velmo/foundation';
import { tr, trOr } from '@velmo/i18n';
import { cssColor, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { ink, kAccent, kPlainButton } from '../../widget/controls';
import { Picture } from '../../widget/pictures';
import { registerCommunityAssets } from '../../widget/assets';

registerCommunityAssets();

/** The introduction's four steps. */
export const kIntroSteps = 4;

/** The picture of a step on the static-content host. */
export const introPicture = (staticUrl: (path: string) => string, step: number) => staticUrl(`onboarding/ic_community_guide${step}.png`);

/** Four segments, those up to the current step lit. */
function Indicator({ step }: { step: number }): ReactNode {
  // Steps count from zero, so the first step already lights one segment; at step 1, segments 0 and
  // 1 are lit and 2 and 3 stay dim.
  return (
    <div data-testid="intro-indicator" style={{ display: 'flex', gap: 4, height: 3, padding: '0 2px', flexShrink: 0 }}>
      {Array.from({ length: kIntroSteps }, (_, i) => (
        <span key={i} data-lit={i <= step} style={{ flex: 1, height: 3, borderRadius: 2, background: i <= step ? cssColor(kAccent) : 'rgba(255,255,255,0.15)' }} />
      ))}
    </div>
  );
}

/**
 * "/community/guide_page": the four-step introduction the shell shows at the
 * first tap on the community tab. Skip and the last step close it with true
 * (the tab then opens); the back button closes it with nothing.
 */
export function CommunityIntroPage({ staticUrl, close, prefetch = (url) => void TrackingCacheManager.instance.getFile(url).catch(() => undefined) }: { staticUrl: (path: string) => string; close: (result?: boolean) => void; prefetch?: (url: string) => void }): ReactNode {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Later steps show at once: their pictures load with the first.
    for (let s = 0; s < kIntroSteps; s++) {
      // A step whose address comes back empty is skipped. The default prefetch swallows its own
      // failures, so a picture that could not be fetched early does not disturb the page.
      const url = introPicture(staticUrl, s);
      if (url) prefetch(url);
    }
  }, [staticUrl, prefetch]);
  // With four steps this is step 3, where Skip disappears and the forward button changes its
  // picture and label key.
  const last = step === kIntroSteps - 1;
  // The one place where the step rises. On the last step it closes instead, so the index stays
  // within 0 to 3 and no text key beyond title3 and content3 is asked for.
  const forward = () => (last ? close(true) : setStep(step + 1));
  // The block keyed by step is replaced on each move, which restarts the 300 ms fade and puts its
  // scroll back at the top; without the key the fade would play only once. The indicator sits
  // outside that block and does not fade.
  return (
    <div data-testid="community-intro" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <XAppBar
        backgroundColor={0x00000000}
        actions={
          last
            ? []
            : [
                <button key="skip" type="button" data-testid="guide-skip" onClick={() => close(true)} style={{ ...kPlainButton, minWidth: 44, minHeight: 44, padding: '0 16px', ...ink(1, { fontSize: 14, fontWeight: 600 }), letterSpacing: 0.56 }}>
                  {trOr('auth.invitation.skip', 'Skip')}
                </button>,
              ]
        }
      />
      <Indicator step={step} />
      <div style={{ height: 35, flexShrink: 0 }} />
      <style>{'@keyframes velmo-intro-fade{from{opacity:0}to{opacity:1}}'}</style>
      <div key={step} data-step-index={step} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', animation: 'velmo-intro-fade 300ms ease' }}>
        <div style={{ width: '100%', height: 375, flexShrink: 0 }}>
          <Picture url={introPicture(staticUrl, step)} width="100%" height="100%" fit="cover" />
        </div>
        <h2 style={{ margin: '48px 28px 0', textAlign: 'center', ...ink(1, { fontSize: 20, fontWeight: 600 }) }}>{tr(`community.guide1.title${step}`)}</h2>
        <p style={{ margin: '11px 28px 0', textAlign: 'center', ...ink(1, { fontSize: 14, height: 1.45 }) }}>{tr(`community.guide1.content${step}`)}</p>
        <div style={{ flex: 1, minHeight: 24 }} />
        <button
          type="button"
          data-testid="guide-next"
          onClick={forward}
          style={{ ...kPlainButton, alignSelf: 'flex-end', marginRight: 28, marginBottom: 50, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <XImage name={`assets/images/ic_community_guide_${last ? 'now' : 'next'}.png`} width={64} height={64} />
          <span style={{ ...ink(1, { fontSize: 12, fontWeight: 600, height: 2 }) }}>{last ? trOr('community.guide.try_now', 'NEXT') : trOr('community.guide.next', 'NEXT')}</span>
        </button>
      </div>
    </div>
  );
}
