import { inversePrimaryOf, textCss, tightFor, useTheme, XButton } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../../common/alert/panel';
import { trOr } from '../../common/texts';

// The sheet the home tab's workouts card opens, in its least form until its
// own area brings it.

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

/** Why a workout asks for the location; true asks the system. */
export function LocationRequestSheet({ close }: { close: (result?: boolean) => void }): ReactNode {
  return (
    <Choice
      testId="location-request"
      title={trOr('vitality.location.title', 'Allow location access')}
      text={trOr('vitality.location.content', 'Workouts outdoors use your location to measure the distance.')}
      buttons={[
        { testId: 'location-allow', label: trOr('vitality.location.allow', 'Allow'), onTap: () => close(true) },
        { testId: 'location-later', label: trOr('vitality.location.later', 'Not now'), onTap: () => close(false) },
      ]}
    />
  );
}
