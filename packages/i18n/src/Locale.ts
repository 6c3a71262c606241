// Deprecated language subtags of the IANA language subtag registry and their
// preferred values; locales are always compared and stored in current form.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr',
  cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf',
  ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx',
  pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp',
  thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

/**
 * A language and a country, held in current subtags: "iw_IL" and "he_IL"
 * are the same locale. The text form is also the canonical key of file and
 * box names: language in lower case, country in upper case.
 *
 * @example
 * Locale.parse('iw_il')?.toString(); // "he_IL"
 * Locale.parse('zh'); // undefined: a locale text has exactly two parts
 */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode: string) {
    const language = languageCode.toLowerCase();
    const country = countryCode.toUpperCase();
    this.languageCode = DEPRECATED_LANGUAGES[language] ?? language;
    this.countryCode = DEPRECATED_REGIONS[country] ?? country;
  }

  /** Parses "language_country"; anything but two non-empty parts is no locale. */
  static parse(text: string | null | undefined): Locale | undefined {
    if (typeof text !== 'string') return undefined;
    const parts = text.split('_');
    if (parts.length !== 2 || !parts[0] || !parts[1]) return undefined;
    return new Locale(parts[0], parts[1]);
  }

  /**
   * A phone's preferred language tag ("de-DE", "zh-Hant-TW", "fr"), which
   * may lack a country (then the country is "").
   */
  static fromLanguageTag(tag: string): Locale | undefined {
    const [language, ...rest] = tag.split(/[-_]/);
    if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return undefined;
    const region = rest.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s)) ?? '';
    return new Locale(language, region);
  }

  /** The canonical key, also the locale's text form ("en_US"). */
  get key(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  equals(other: Locale | undefined): boolean {
    return other !== undefined && other.key === this.key;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * The best supported locale for the phone's preferred ones: an exact match
 * first, then the first with the same language, then the same country, then
 * the first supported locale.
 */
export function bestMatch(preferred: readonly Locale[], supported: readonly Locale[]): Locale | undefined {
  for (const p of preferred) {
    const exact = supported.find((s) => s.equals(p));
    if (exact) return exact;
  }
  for (const p of preferred) {
    const language = supported.find((s) => s.languageCode === p.languageCode);
    if (language) return language;
  }
  for (const p of preferred) {
    const country = p.countryCode && supported.find((s) => s.countryCode === p.countryCode);
    if (country) return country;
  }
  return supported[0];
}
