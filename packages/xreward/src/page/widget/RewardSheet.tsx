import { cssColor, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, withOpacity, XButton } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/**
 * The panel of a rewards bottom sheet: rounded top corners, a grab handle,
 * an optional centred title and the content. The router's barrier behind
 * it closes the sheet with no result; taps on the panel close nothing.
 */
export function RewardSheet({ testId, title, children, style }: { testId: string; title?: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  return (
    <div
      data-testid={testId}
      data-panel=""
      onClick={(e) => e.stopPropagation()}
      style={{
        background: cssColor(theme.colorScheme.onSurface),
        borderRadius: '16px 16px 0 0',
        padding: `0 16px ${16 + media.padding.bottom}px`,
        boxSizing: 'border-box',
        width: '100%',
        color: cssColor(ink),
        ...style,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px' }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: cssColor(withOpacity(ink, 0.3)) }} />
      </div>
      {title !== undefined && title !== '' && <h2 style={{ ...textCss({ fontSize: 18, fontWeight: 600, color: ink }), textAlign: 'center', margin: '0 0 16px' }}>{title}</h2>}
      {children}
    </div>
  );
}

/** The full-width button at the foot of a sheet. */
export function SheetButton({ title, onTap }: { title: string; onTap: () => unknown }): ReactNode {
  return <XButton title={title} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onTap} />;
}
