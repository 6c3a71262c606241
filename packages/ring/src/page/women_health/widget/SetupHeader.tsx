/*
 * Lays out a page's title bar, with the status bar's inset added above the given height, and
 * reports taps on the back icon through `onBack`.
 */
import { useMediaData, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** A page's header below the status bar: the back icon, the centred title and a space that balances the icon. */
export function SetupHeader({ title, onBack, backIcon, backLabel, testId, height = 52, titleSize = 18, trailing = 44 }: { title: string; onBack: () => void; backIcon: string; backLabel: string; testId: string; height?: number; titleSize?: number; trailing?: number }): ReactNode {
  const media = useMediaData();
  // The title is centred only while `trailing` equals the back button's 44 px; with 0 it would sit
  // 22 px to the right. `flexShrink: 0` keeps the bar's height in a full column.
  return (
    <header style={{ paddingTop: media.padding.top, flexShrink: 0 }}>
      <div style={{ height, display: 'flex', alignItems: 'center', padding: '0 6px' }}>
        <button type="button" aria-label={backLabel} data-testid={`${testId}-back`} onClick={onBack} style={{ width: 44, height: 44, padding: 10, border: 0, background: 'none', cursor: 'pointer' }}>
          <XImage name={backIcon} width={24} height={24} />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: titleSize, fontWeight: 500, lineHeight: 1.2, color: '#fff' }}>{title}</h1>
        <span style={{ width: trailing }} />
      </div>
    </header>
  );
}
