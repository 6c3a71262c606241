/*
 * Shows the store's introduction one step at a time, with a progress bar, a picture, a title, a
 * text and a button to go on. A single step index, counted from 0, selects the picture and the
 * text keys and sets the bar. Skipping, or tapping the button on the last step, closes the page
 * with true, while the app bar's leading button closes it with no result, so the caller can tell
 * the two apart.
 */
import { TrackImage } from '@velmo/foundation';
import { textCss, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { kAccentCss } from '../../widget/kit';
import { storeGuidePictures, type StoreEnv } from '../env';
import { Btn, st, T } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';

/**
 * Has to agree with the four pictures of storeGuidePictures, the four segments of the bar and the
 * texts numbered 0 to 3.
 */
export const kGuideSteps = 4;

/** The guide's progress bar: `progress` of four segments lit. */
export function GuideIndicator({ progress }: { progress: number }): ReactNode {
  // Segments count from 1, so progress 3 lights the first three and leaves the fourth dim. The
  // page passes step + 1, which means one segment is lit from the start.
  return (
    <div data-testid="store-guide-indicator" data-progress={progress} style={{ display: 'flex', justifyContent: 'space-between', padding: '0 2px', height: 3, gap: 4 }}>
      {[1, 2, 3, 4].map((n) => (
        <span key={n} data-lit={n <= progress} style={{ flex: '0 1 90px', height: 3, borderRadius: 2, background: n <= progress ? kAccentCss : 'rgba(255,255,255,0.15)' }} />
      ))}
    </div>
  );
}

/**
 * The store's introduction in four steps; true when skipped or finished.
 * Its pictures are fetched into the image cache, in step order, as it opens.
 */
export function StoreGuidePage({ env, close }: { env: StoreEnv; close: (result?: unknown) => void }): ReactNode {
  const [step, setStep] = useState(0);
  // Runs after the first render, and again only if `env` is a different object; moving between
  // steps fetches nothing anew. The fetches start in step order without waiting for each other.
  useEffect(() => {
    for (const url of storeGuidePictures(env.staticHost())) env.prefetch(url);
  }, [env]);
  // From step 2 a tap leads to step 3; there 3 >= 3 holds and the tap closes the guide, so the
  // index never passes the last picture.
  const next = () => {
    if (step >= kGuideSteps - 1) close(true);
    else setStep(step + 1);
  };
  // Changes the button's label alone; the tap goes through `next` on each step.
  const last = step === kGuideSteps - 1;
  // Keying the step's container by `step` makes React build it anew for each one, so the fade
  // plays again and scrolling starts at the top. The background and the bar sit outside it and
  // stay in place.
  return (
    <div data-testid="store-guide" data-step={step} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <XImage name={storeAssets.guideBackground} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <XAppBar
          backgroundColor={0x00000000}
          onLeadingTap={() => close()}
          actions={[
            <Btn key="skip" testId="store-guide-skip" onTap={() => close(true)} style={{ padding: '0 16px' }}>
              <span style={{ ...textCss({ fontSize: 14, fontWeight: 600, color: 0xffffffff }), letterSpacing: 0.56 }}>{st('reward.store.guide_skip', 'SKIP')}</span>
            </Btn>,
          ]}
        />
        <GuideIndicator progress={step + 1} />
        {/* Scrolls where the screen is lower than the step (a phone held sideways), so NEXT is always reachable. */}
        <div key={step} data-testid="store-guide-step" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', animation: 'store-guide-fade 300ms ease' }}>
          <style>{'@keyframes store-guide-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
            <TrackImage imageUrl={storeGuidePictures(env.staticHost())[step]} width={375} height={375} fit="contain" />
          </div>
          <div style={{ height: 30 }} />
          <T testId="store-guide-title" style={{ fontSize: 20, fontWeight: 600 }} css={{ textAlign: 'center', padding: '0 28px' }}>
            {st(`reward.store.guide_title${step}`)}
          </T>
          <div style={{ height: 11 }} />
          <T style={{ fontSize: 14 }} css={{ textAlign: 'center', padding: '0 28px' }}>
            {st(`reward.store.guide_content${step}`)}
          </T>
          <div style={{ height: 18 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 28 }}>
            <Btn testId="store-guide-next" onTap={next} style={{ flexDirection: 'column', gap: 4 }}>
              <XImage name={storeAssets.guideNext} width={64} height={64} />
              <T style={{ fontSize: 12, fontWeight: 600, height: 2 }}>{st(`community.guide.${last ? 'try_now' : 'next'}`, last ? 'GO' : 'NEXT')}</T>
            </Btn>
          </div>
          <div style={{ height: 30 }} />
        </div>
      </div>
    </div>
  );
}
