import { I18nService, type TrOptions } from './I18nService';

/**
 * The localised text of a key in the app's current locale.
 *
 * @example
 * tr('auth.captcha.tip', { args: { email } });
 * tr('common.unknown', { defaultValue: 'Hi {name}', args: { name: 'Ann' } }); // "Hi Ann"
 */
export function tr(key: string, options?: TrOptions): string {
  return I18nService.instance.tr(key, options);
}
