import type { CSSProperties, ReactNode } from 'react';
import { useMediaData } from '../screen/ScreenAdapter';
import { backgroundOf, cssColor, useTheme } from '../theme/theme';
import { assetUrl } from './assets';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * How the backdrop picture fits the screen: stretched both ways, or scaled
 * to the height and centred. A tall picture scaled to the height of a phone
 * held sideways is a narrow column with the bare colour at its sides, so
 * there it is stretched too: its glow then lies across the top of the page.
 */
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
  const { size } = useMediaData();
  const picture: CSSProperties =
    fit === 'fill' || size.width > size.height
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
