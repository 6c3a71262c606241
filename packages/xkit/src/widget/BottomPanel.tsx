import type { CSSProperties, ReactNode } from 'react';
import { useMediaData } from '../screen/ScreenAdapter';
import { cssColor, inversePrimaryOf, useTheme, withOpacity } from '../theme/theme';

/** The grey handle at the top of a bottom panel. */
export function DragHandle(): ReactNode {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px' }}>
      <div data-drag-handle="" style={{ width: 36, height: 4, borderRadius: 2, background: cssColor(withOpacity(inversePrimaryOf(theme), 0.3)) }} />
    </div>
  );
}

/**
 * A panel across the bottom of the screen. Taps on it do nothing: they stop
 * here so that the barrier behind it, which closes the page, never sees them.
 *
 * @example
 * <BottomPanel><DragHandle />…<XButton title="Close" onTap={() => close()} /></BottomPanel>
 */
export function BottomPanel({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  return (
    <div
      data-panel=""
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      style={{
        background: cssColor(theme.colorScheme.onSurface),
        borderRadius: '16px 16px 0 0',
        padding: `0 16px ${16 + media.padding.bottom}px`,
        boxSizing: 'border-box',
        width: '100%',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
