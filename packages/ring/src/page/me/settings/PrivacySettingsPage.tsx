/*
 * Lists the privacy-related settings as rows and, below them, links to the privacy policy and the
 * terms of service. The rows come from a constant table whose entries carry their own tap action,
 * while the links open static pages through openWeb. The page keeps no state of its own.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, useTheme, XAppBar, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { CSSProperties, ReactNode } from 'react';
import { openWeb, staticPage } from '../../auth/appDeps';

/**
 * Title and tip are translation keys, not finished text. The promise from tap is not awaited by
 * the row, so its result is dropped.
 */
interface SettingsItem {
  readonly title: string;
  readonly tip: string;
  readonly tap: () => Promise<unknown>;
}

/**
 * Built once at module load, which is why it holds keys: text translated here would stay in the
 * language of that moment. Another entry gives another row, with a divider above every row but the
 * first; titles must differ, as they are the React keys.
 */
const kItems: readonly SettingsItem[] = [
  { title: 'me.privacy_settings.connect_ds', tip: 'me.privacy_settings.connect_ds_tip', tap: () => XRouter.path('/me/settings/ds/selector').push() },
];

/**
 * Spread before the specific styles, which then override parts of it, such as the padding of a
 * row.
 */
const plain: CSSProperties = { background: 'none', border: 'none', padding: 0, color: 'inherit', font: 'inherit', cursor: 'pointer' };

/** "/me/privacy_settings": the data-source row and the two documents. */
export function PrivacySettingsPage(): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Both links take an equal share of the width. Aligning the first to the right and the second to
  // the left makes their texts meet at the dot between them.
  const link = (key: string, path: '/PrivacyPolicy.html' | '/TermofService.html', align: 'right' | 'left') => (
    <button type="button" onClick={() => void openWeb(staticPage(path))} style={{ ...plain, flex: 1, minHeight: 44, textAlign: align, ...textCss({ fontSize: 14, fontWeight: 600, color: ink }) }}>
      {tr(key)}
    </button>
  );
  return (
    <div data-testid="privacy-settings" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.privacy_settings.title')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '28px 16px' }}>
        {kItems.map((item, i) => (
          <div key={item.title}>
            {i > 0 && <div style={{ height: 1, background: 'rgba(255,255,255,0.2)' }} />}
            <button type="button" onClick={() => void item.tap()} style={{ ...plain, width: '100%', padding: '16px 0', display: 'flex', alignItems: 'center', gap: 32, textAlign: 'left' }}>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={textCss({ fontSize: 16, fontWeight: 500, color: ink })}>{tr(item.title)}</span>
                <span style={{ ...textCss({ fontSize: 12, color: ink }), opacity: 0.7 }}>{tr(item.tip)}</span>
              </span>
              <XImage name="assets/images/ic_arrow_right.svg" width={18} height={18} />
            </button>
          </div>
        ))}
      </div>
      <div style={{ margin: '20px 40px 40px', display: 'flex', alignItems: 'center', gap: 10 }}>
        {link('me.privacy_settings.privacy_policy', '/PrivacyPolicy.html', 'right')}
        <span style={{ width: 3, height: 3, borderRadius: 1.5, background: '#fff' }} />
        {link('me.privacy_settings.terms_service', '/TermofService.html', 'left')}
      </div>
    </div>
  );
}
