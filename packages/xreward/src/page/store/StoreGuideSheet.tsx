/*
 * Draws a dimmed layer over the page with four pieces on it: a line, a text bubble, a "new" tag
 * and a picture. The card's top in `args.dy` goes through storeGuideLayout, which yields one
 * position for each piece, and `at` turns that into CSS. The layer itself handles taps and the
 * Enter, Space and Escape keys, so the pieces need no handlers of their own.
 */
import { cssColor, GuideBubble, inversePrimaryOf, textCss, useTheme, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { rewardAssets } from '../widget/assets';
import { rt } from '../widget/texts';
import { storeGuideLayout, type StoreGuidePart } from './storeGuideLayout';

/**
 * The one-time overlay that points at the store card of the rewards tab:
 * its parts sit at fixed offsets above `dy`, the card's top. Any tap,
 * also on the bubble, closes it without a result.
 */
export function StoreGuideSheet({ args, close }: { args: { dy: number }; close: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const at = (part: StoreGuidePart): CSSProperties => ({ position: 'absolute', left: part.left, top: part.top });
  // Taken by position: the order must match what storeGuideLayout returns, or the pieces swap
  // places.
  const [line, bubble, tag, picture] = storeGuideLayout(args.dy);
  // letterSpacing comes after the spread and so wins over textCss. Left out, it is undefined and
  // the line inherits its spacing; the second line passes 0 to set none explicitly.
  const text = (weight: number, letterSpacing?: number): CSSProperties => ({ ...textCss({ fontSize: 10, fontWeight: weight, height: 1.1, color: ink }), letterSpacing });
  return (
    <div
      data-testid="store-guide-sheet"
      role="button"
      tabIndex={0}
      aria-label={rt('common.close', 'Close')}
      onClick={() => close()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') && close()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', cursor: 'pointer' }}
    >
      <XImage name={rewardAssets.storeGuideLine} height={28} style={{ ...at(line), width: 'auto' }} />
      <GuideBubble width={151} testId="store-guide-bubble" gap={4} style={at(bubble)}>
        <span style={text(600)}>{rt('reward.store.store_here', 'VELMO Store is here!')}</span>
        <span style={text(500, 0)}>{rt('reward.store.store_here1', 'Your points are now redeemable for rewards!')}</span>
      </GuideBubble>
      <span style={{ ...at(tag), ...textCss({ fontSize: 8, fontWeight: 400, color: 0xff000000 }), letterSpacing: 0.4, background: cssColor(0xffe7ffbe), borderRadius: 8, padding: '2px 6px' }}>{rt('community.guide.new', 'NEW!')}</span>
      <XImage name={rewardAssets.storeGuideBubble} width={82} height={82} style={at(picture)} />
    </div>
  );
}
