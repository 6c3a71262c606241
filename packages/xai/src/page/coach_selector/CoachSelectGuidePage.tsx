/*
 * Draws a fixed introduction with a title, a text, a picture and one button. It keeps no state of
 * its own; the colours come from the theme, and the button pushes the select page by the path
 * which that page exports.
 */
import { tr } from '@velmo/i18n';
import { inversePrimaryOf, textCss, tightFor, useTheme, withOpacity, XAppBar, XButton, XImage, backgroundOf, cssColor } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { kCoachSelectPath } from './CoachSelectPage';

/** Introduces the coach choice; its button leads to the select page. */
export function CoachSelectGuidePage(): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The two flexible spacers split the spare height 5 to 12, so the picture sits above the middle:
  // 340 spare pixels give 100 above it and 240 below. On a short screen they shrink to nothing and
  // the column scrolls.
  return (
    <div data-testid="coach-guide-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 20px', overflowY: 'auto' }}>
        <div style={{ ...textCss({ fontSize: 24, fontWeight: 600, color: ink }), marginTop: 8 }}>{tr('ai.coach_select_guide.tip_title')}</div>
        <div style={{ ...textCss({ fontSize: 14, height: 1.5, fontWeight: 400, color: withOpacity(ink, 0.7) }), marginTop: 8 }}>{tr('ai.coach_select_guide.tip_content')}</div>
        <div style={{ flex: 5 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <XImage name="assets/images/ic_coach_guide.svg" width={96} height={96} />
        </div>
        <div style={{ flex: 12 }} />
        <div data-testid="coach-guide-next">
          <XButton title={tr('ai.coach_select_guide.btn_next')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => void XRouter.path(kCoachSelectPath).push()} />
        </div>
        <div style={{ height: 92, flexShrink: 0 }} />
      </div>
    </div>
  );
}
