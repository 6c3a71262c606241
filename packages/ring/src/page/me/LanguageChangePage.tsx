import { I18nService, type Locale } from '@velmo/i18n';
import { XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { kPlainButton, MeScaffold, useInk } from './meKit';

/**
 * "/me/account/language": the manifest's locales, in its order, the current
 * one ticked. A tap switches the app's language on the phone alone (the
 * service stores it and skips the locale already in use); the page stays
 * open and follows the change.
 */
export function LanguageChangePage({ i18n = () => I18nService.instance }: { i18n?: () => I18nService }): ReactNode {
  const service = i18n();
  const [, rebuild] = useState(0);
  useEffect(() => service.addListener(() => rebuild((n) => n + 1)), [service]);
  const row = useInk(1, { fontSize: 16, fontWeight: 500 });
  const current = service.locale;
  return (
    <MeScaffold testId="language-page" title={service.tr('me.account.label_language')}>
      <ul role="listbox" aria-label={service.tr('me.account.label_language')} style={{ listStyle: 'none', margin: '28px 0 0', padding: 0 }}>
        {service.manifest.supportedLocales.map((locale: Locale) => {
          const selected = locale.equals(current);
          return (
            <li key={locale.key}>
              <button
                type="button"
                role="option"
                aria-selected={selected}
                data-locale={locale.key}
                onClick={() => (service.locale = locale)}
                style={{ ...kPlainButton, display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 16px', textAlign: 'left', ...row }}
              >
                <span style={{ flex: 1 }}>{service.getLanguage(locale)}</span>
                {selected && <XImage name="assets/images/ic_checkbox_checked.svg" width={18} height={18} />}
              </button>
            </li>
          );
        })}
      </ul>
    </MeScaffold>
  );
}
