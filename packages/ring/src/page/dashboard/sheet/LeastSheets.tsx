import { inversePrimaryOf, textCss, tightFor, useTheme, XButton } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../../common/alert/panel';
import { trOr } from '../../common/texts';

// The sheets the home tab's cards open, in their least form until their own
// areas (the life card) bring theirs.

function Choice({ testId, title, text, buttons }: { testId: string; title: string; text?: string; buttons: { label: string; onTap: () => void; testId: string }[] }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <BottomPanel style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingLeft: 24, paddingRight: 24 }}>
      <div data-testid={testId} style={{ display: 'contents' }}>
        <DragHandle />
        <div style={{ ...textCss({ fontSize: 18, fontWeight: 600, color: ink }), textAlign: 'center' }}>{title}</div>
        {text && <div style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), textAlign: 'center', opacity: 0.8 }}>{text}</div>}
        {buttons.map((b) => (
          <div key={b.testId} data-testid={b.testId}>
            <XButton title={b.label} constraints={tightFor({ width: Infinity, height: 48 })} onTap={b.onTap} />
          </div>
        ))}
      </div>
    </BottomPanel>
  );
}

/** Where the life card's picture comes from: the camera or the gallery; closing it gives nothing. */
export function SelectPhotoSheet({ close }: { close: (result?: 'camera' | 'gallery') => void }): ReactNode {
  return (
    <Choice
      testId="select-photo"
      title={trOr('dashboard.life.select_photo', 'Add a photo')}
      buttons={[
        { testId: 'select-photo-camera', label: trOr('dashboard.life.take_photo', 'Take a photo'), onTap: () => close('camera') },
        { testId: 'select-photo-gallery', label: trOr('dashboard.life.choose_photo', 'Choose from the gallery'), onTap: () => close('gallery') },
      ]}
    />
  );
}
