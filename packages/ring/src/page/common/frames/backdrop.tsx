import { assetUrl, backgroundOf, cssColor, useTheme } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** How the backdrop picture fits the screen. */
export type BackdropFit = 'fill' | 'fitHeight';

/**
 * The shared backdrop of the sign-in, device and wallet frames: the theme's
 * background colour (surface where it has none), the dashboard picture, then
 * the children, each layer covering the screen.
 */
export function DashboardBackdrop({ fit, children }: { fit: BackdropFit; children: readonly ReactNode[] }): ReactNode {
  const theme = useTheme();
  const picture: CSSProperties =
    fit === 'fill'
      ? { backgroundSize: '100% 100%' }
      : { backgroundSize: 'auto 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };
  return (
    <div data-page-frame="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div data-layer="colour" style={{ ...layer, background: cssColor(backgroundOf(theme)) }} />
      <div data-layer="picture" style={{ ...layer, backgroundImage: `url("${assetUrl('assets/images/bg_dashboard.png')}")`, ...picture }} />
      {children.map((child, i) => (
        <div key={i} style={layer}>
          {child}
        </div>
      ))}
    </div>
  );
}
