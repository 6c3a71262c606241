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

/**
 * The localised text of a key, or the given English text when the key has
 * none or localisation is not set up (pages drawn alone: previews, component tests).
 *
 * @example trOr('routes.coming.back', 'Go back')
 */
export function trOr(key: string, english: string): string {
  try {
    const text = tr(key);
    return text === key ? english : text;
  } catch {
    return english;
  }
}
