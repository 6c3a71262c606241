/*
 * Builds the sheet shown when the store asks for the location: two overlapping pictures, a title,
 * a reason and one button. The button passes true to close, the one result this component ever
 * sends, so a caller can take anything else as not confirmed.
 */
import { textCss, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { RewardSheet, SheetButton } from '../../widget/RewardSheet';
import { st, T } from '../widget/parts';
import { storeAssets } from '../widget/storeAssets';

/** Why the store needs the location, with one confirm button: true when confirmed. */
export function StoreLocationSheet({ close }: { close: (result?: unknown) => void }): ReactNode {
  // The pictures sit absolutely in a box of fixed height because they overlap: location2 spans 58
  // to 155 across and location1 starts at 66. The later one paints on top, so their order matters.
  return (
    <RewardSheet testId="store-location-sheet">
      <div style={{ position: 'relative', width: 343, maxWidth: '100%', height: 230, margin: '23px auto 0' }}>
        <XImage name={storeAssets.location2} width={97} style={{ position: 'absolute', left: 58, top: 0, height: 'auto' }} />
        <XImage name={storeAssets.location1} width={212} style={{ position: 'absolute', left: 66, bottom: 10, height: 'auto' }} />
      </div>
      <div style={{ height: 14 }} />
      <h2 style={{ margin: 0, padding: '0 24px', textAlign: 'center', ...textCss({ fontSize: 20, fontWeight: 500, height: 1, color: 0xffffffff }) }}>{st('reward.store.location_title', 'Share your location')}</h2>
      <T style={{ fontSize: 16, color: 0xb3ffffff }} css={{ display: 'block', textAlign: 'center', marginTop: 12 }}>
        {st('reward.store.location_content', 'The store shows what partner stores near you offer.')}
      </T>
      <div style={{ height: 20 }} />
      <SheetButton title={st('reward.store.location_confirm', 'Continue')} onTap={() => close(true)} />
    </RewardSheet>
  );
}
