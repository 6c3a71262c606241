import type { CSSProperties, ReactNode } from 'react';
import { backgroundOf, cssColor, useTheme } from '../theme/theme';
import { assetUrl } from './assets';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** How the backdrop picture fits the screen: stretched both ways, or scaled to the height and centred. */
export type BackdropFit = 'fill' | 'fitHeight';

/**
 * The full-screen backdrop that the sign-in, device and wallet frames share:
 * the theme's background colour (its surface colour where it has none), the
 * app's picture "assets/images/bg_dashboard.png", then the children in
 * order, each a layer covering the screen.
 *
 * @example
 * <PageBackdrop fit="fitHeight">{[<WalletScaffold key="page" />]}</PageBackdrop>
 */
export function PageBackdrop({ fit, children }: { fit: BackdropFit; children: readonly ReactNode[] }): ReactNode {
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
