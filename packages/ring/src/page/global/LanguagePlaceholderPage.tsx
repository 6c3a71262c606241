/*
 * Lists the supported languages as buttons under a title bar and ticks the current one. Each key
 * serves as React key, as text key for the label and as the value compared with the current
 * locale. A tap on a row calls close and passes no language on.
 */
import { I18nService, tr } from '@velmo/i18n';
import { XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';

/** Stands at "/me/account/language" until the settings pages come: the supported languages, the current one ticked. */
export function LanguagePlaceholderPage({ supported, close }: { supported: readonly string[]; close: () => void }): ReactNode {
  const current = I18nService.instance.locale.key;
  return (
    <div data-testid="language-placeholder" style={{ position: 'absolute', inset: 0, background: '#0d120e' }}>
      <XAppBar title={tr('language.placeholder.title')} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 16 }}>
        {supported.map((key) => (
          <li key={key}>
            <button type="button" onClick={close} style={{ width: '100%', padding: '14px 0', textAlign: 'left', background: 'none', border: 0, color: 'inherit', fontSize: 16 }}>
              {tr(key)} {key === current ? '✓' : ''}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
