/*
 * Draws the panel that leads into the health permission flow and hands the user's choice to its
 * opener through two callbacks. It keeps no state and asks for no permission itself: the button
 * calls close with true, while the link inside the text calls openSettings without calling close.
 * Clicks inside the panel stop at its root element, so React handlers further out do not take them
 * for a tap outside.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, withOpacity, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';

export interface HealthConnectSheetArgs {
  /** A view key the opener may give; the sheet does not use it. */
  key?: string;
}

const LINK = '\u0000';

/**
 * Explains the connection to the phone's health store before its permission
 * screen. "Connect now" closes the sheet with true, after which the opener
 * authorises; a tap outside closes it with nothing.
 */
export function HealthConnectSheet({ close, openSettings }: { close: (result?: boolean) => void; openSettings: () => void }): ReactNode {
  const theme = useTheme();
  // The bottom inset is added to the 20px padding, so an inset of 34 gives 54px below the button.
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  // The marker goes in where the translation has its settings placeholder and the text is cut
  // there, so each language decides where the link stands. A translation without the placeholder
  // gives one piece: after falls back to an empty string and the link follows the whole text.
  const [before, after = ''] = tr('health_connect.connect_google_health_content', { args: { settings: LINK } }).split(LINK);
  return (
    <div
      data-panel=""
      data-health-connect-sheet=""
      onClick={(e) => e.stopPropagation()}
      style={{
        background: cssColor(theme.colorScheme.onSurface),
        borderRadius: '32px 32px 0 0',
        padding: `8px 20px ${20 + media.padding.bottom}px`,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-drag-handle="" style={{ width: 50, height: 4, borderRadius: 2, background: cssColor(withOpacity(ink, 0.3)), marginBottom: 20 }} />
      <XImage name="assets/images/ic_health_google.png" width={60} height={60} />
      <h2 style={{ ...textCss({ fontSize: 18, fontWeight: 600, color: ink }), textAlign: 'center', margin: '16px 0 12px' }}>{tr('dashboard.home.connect_google_health_guide')}</h2>
      <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(ink, 0.7) }), margin: '0 0 24px', textAlign: 'center' }}>
        {before}
        <button
          type="button"
          data-settings-link=""
          onClick={openSettings}
          style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), background: 'none', border: 0, padding: 0, textDecoration: 'underline', cursor: 'pointer', minHeight: 0 }}
        >
          {tr('health_connect.settings')}
        </button>
        {after}
      </p>
      <div style={{ alignSelf: 'stretch' }}>
        <XButton title={tr('health_connect.connect_now')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close(true)} />
      </div>
    </div>
  );
}
