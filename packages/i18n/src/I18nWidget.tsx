import { Children, cloneElement, createContext, isValidElement, useContext, useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { I18nService, type I18nServiceOptions, type TrOptions } from './I18nService';
import type { Locale } from './Locale';

/** What a view needs to show texts: the locale and a `tr` that re-renders it on change. */
export interface I18nView {
  locale: Locale;
  /** Whether the locale is one the manifest offers. */
  supported: boolean;
  tr(key: string, options?: TrOptions): string;
}

const I18nContext = createContext<I18nView | undefined>(undefined);

// Every change of locale or texts gives a new view object, so every reader re-renders.
const views = new WeakMap<I18nService, I18nView>();

function viewOf(service: I18nService): I18nView {
  let view = views.get(service);
  if (!view) views.set(service, (view = makeView(service)));
  return view;
}

function makeView(service: I18nService): I18nView {
  const locale = service.locale;
  return {
    locale,
    supported: service.manifest.supportedLocales.some((l) => l.equals(locale)),
    tr: (key, options) => service.tr(key, options),
  };
}

function subscribe(service: I18nService, onChange: () => void): () => void {
  return service.addListener(() => {
    views.set(service, makeView(service));
    onChange();
  });
}

/**
 * The root of the app's views: rebuilds the app below it whenever the
 * service's locale or texts change, so views that call `tr` directly show
 * the new texts as well as those that read them through {@link useI18n}.
 * (Memoised views that read no context are left as they are.)
 */
export function I18nWidget({ service, children }: { service: I18nService; children?: ReactNode }): ReactElement {
  const view = useSyncExternalStore(
    (onChange) => subscribe(service, onChange),
    () => viewOf(service),
  );
  // A copy of each child element (same type and key, so nothing remounts)
  // makes React render it again instead of reusing its last output.
  const rebuilt = useMemo(() => Children.map(children, (child) => (isValidElement(child) ? cloneElement(child) : child)), [children, view]);
  return <I18nContext.Provider value={view}>{rebuilt}</I18nContext.Provider>;
}

/**
 * The current locale and `tr` inside {@link I18nWidget}; the calling view
 * re-renders when the language or the texts change.
 *
 * @example
 * const { tr } = useI18n();
 * return <h1>{tr('me.account.delete_account')}</h1>;
 */
export function useI18n(): I18nView {
  const view = useContext(I18nContext);
  if (!view) throw new Error('useI18n must be used inside I18nWidget');
  return view;
}

/**
 * Sets up the app's localisation once and gives the builder that wraps the
 * root view in {@link I18nWidget}.
 *
 * @example
 * const wrap = await setupI18n();
 * createRoot(el).render(wrap(<App />));
 */
export async function setupI18n(options?: I18nServiceOptions): Promise<(root: ReactNode) => ReactElement> {
  const service = await I18nService.setup(options);
  return (root) => <I18nWidget service={service}>{root}</I18nWidget>;
}
