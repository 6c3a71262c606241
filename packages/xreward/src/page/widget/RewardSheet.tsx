import { BottomPanel, cssColor, DragHandle, inversePrimaryOf, textCss, tightFor, useTheme, XButton } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/**
 * The panel of a rewards bottom sheet: rounded top corners, a grab handle,
 * an optional centred title and the content. The router's barrier behind
 * it closes the sheet with no result; taps on the panel close nothing.
 */
export function RewardSheet({ testId, title, children, style }: { testId: string; title?: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <BottomPanel testId={testId} style={{ color: cssColor(ink), ...style }}>
      <DragHandle />
      {title !== undefined && title !== '' && <h2 style={{ ...textCss({ fontSize: 18, fontWeight: 600, color: ink }), textAlign: 'center', margin: '0 0 16px' }}>{title}</h2>}
      {children}
    </BottomPanel>
  );
}

/** The full-width button at the foot of a sheet. */
export function SheetButton({ title, onTap }: { title: string; onTap: () => unknown }): ReactNode {
  return <XButton title={title} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onTap} />;
}
