import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, withOpacity, XButton, type Argb, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/** The wallet's accent: lit segments, filled dots, chosen words. */
export const kAccent: Argb = 0xff9efe01;
/** Rising prices. */
export const kPositive: Argb = 0xff39d98a;

/** The reset of a button's looks, for rows and icons that act as buttons. */
export const kPlainButton: CSSProperties = { background: 'none', border: 0, padding: 0, margin: 0, color: 'inherit', cursor: 'pointer', font: 'inherit' };

/** Text in the page's ink at an opacity. */
export function useInk(opacity = 1, style: TextStyle = {}): CSSProperties {
  const ink = inversePrimaryOf(useTheme());
  return textCss({ fontSize: 14, fontWeight: 400, ...style, color: withOpacity(ink, opacity) });
}

/** The page's full-width call to action. */
export function MainButton({ title, onTap, disabled }: { title: string; onTap: () => unknown; disabled?: boolean }): ReactNode {
  return <XButton title={title} disabled={disabled} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onTap} />;
}

/** A full-width button in the page's ink, without a fill. */
export function TextButton({ title, onTap, testId }: { title: string; onTap: () => unknown; testId?: string }): ReactNode {
  const style = useInk(0.8, { fontSize: 16, fontWeight: 600 });
  return (
    <button type="button" data-testid={testId} onClick={() => void onTap()} style={{ ...kPlainButton, ...style, width: '100%', minHeight: 48 }}>
      {title}
    </button>
  );
}

/** A row of equal segments, those up to `lit` highlighted (none when it is below 0). */
export function StepSegments({ count, lit, testId = 'step-segments' }: { count: number; lit: number; testId?: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <div data-testid={testId} data-lit={Math.max(-1, Math.min(lit, count - 1)) + 1} aria-hidden style={{ display: 'flex', gap: 6, padding: '4px 20px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-segment={i <= lit ? 'lit' : 'dim'} style={{ flex: 1, height: 4, borderRadius: 2, background: cssColor(i <= lit ? kAccent : withOpacity(ink, 0.2)) }} />
      ))}
    </div>
  );
}
