import { openSyncStore, type SyncStore } from '@velmo/foundation';
import type { Logger } from '@velmo/log4d';
import { flattenTranslations, type TranslationValue, type Translations } from './translations';
import { formatTranslation } from './format';
import { Locale, bestMatch } from './Locale';
import { readManifest, type Manifest } from './Manifest';
import { browserAssets, defaultLog, i18nHost } from './platform';

/** Reads an asset file ("assets/i18n/en_US.yaml"); undefined when there is none. */
export type AssetLoader = (path: string) => Promise<string | undefined>;

/** What the service writes to its logger "I18n". */
export type I18nLog = Pick<Logger, 'debug' | 'warn' | 'error'>;

export interface I18nServiceOptions {
  /** The box "i18n" of downloaded manifests, texts and the chosen locale. */
  box?: SyncStore;
  assets?: AssetLoader;
  /** The plain HTTP client for the manifest and the archive (no app interceptors). */
  fetch?: typeof fetch;
  /** The phone's preferred language tags, most preferred first. */
  preferredLocales?: () => readonly string[];
  /** The host that relative manifest addresses are resolved against. */
  host?: string;
  log?: I18nLog;
  now?: () => number;
  assetManifest?: string;
}

export interface TrOptions {
  args?: Readonly<Record<string, unknown>>;
  defaultValue?: string;
  /**
   * The number the text counts, which chooses its plural form; the first
   * numeric argument when absent. See `tr`.
   */
  count?: number;
}

const ASSET_MANIFEST = 'assets/i18n/manifest.yaml';
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Chooses the locale, loads its texts (the app's asset files, or a newer set
 * downloaded earlier), polls the remote manifest for newer sets and tells its
 * listeners when the texts or the locale change.
 */
export class I18nService {
  private static shared: Promise<I18nService> | undefined;
  private static current: I18nService | undefined;

  /** Creates the app's one service on first call; later calls get the same one. */
  static setup(options: I18nServiceOptions = {}): Promise<I18nService> {
    I18nService.shared ??= I18nService.create(options).then((service) => (I18nService.current = service));
    return I18nService.shared;
  }

  /** The app's service; using it before `setup` has finished is a programming error. */
  static get instance(): I18nService {
    if (!I18nService.current) throw new Error('I18nService is not set up: await I18nService.setup() first.');
    return I18nService.current;
  }

  /** Builds a service and starts loading and checking, without waiting for either. */
  static async create(options: I18nServiceOptions = {}): Promise<I18nService> {
    const box = options.box ?? openSyncStore('i18n');
    const assets = options.assets ?? browserAssets;
    const log = options.log ?? defaultLog();
    const preferred = options.preferredLocales ?? (() => globalThis.navigator?.languages ?? []);
    const manifestPath = options.assetManifest ?? ASSET_MANIFEST;

    const builtIn = await readAssetManifest(assets, manifestPath, log);
    let manifest = builtIn;
    const stored = readStoredManifest(box, log);
    if (stored && stored.version > builtIn.version) manifest = stored;

    const service = new I18nService(
      { box, assets, log, preferred, fetch: options.fetch ?? globalThis.fetch.bind(globalThis), now: options.now ?? Date.now },
      options.host ?? i18nHost(),
      builtIn.version,
      manifestPath.slice(0, manifestPath.lastIndexOf('/')),
      manifest,
    );
    service.currentLocale = service.initialLocale();
    service.track(service.updateLocale());
    service.track(service.checkManifest());
    return service;
  }

  private currentLocale!: Locale;
  private translations: Translations = new Map();
  private readonly listeners = new Set<() => void>();
  private readonly running = new Set<Promise<void>>();
  private loadGeneration = 0;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  private constructor(
    private readonly deps: {
      box: SyncStore;
      assets: AssetLoader;
      log: I18nLog;
      preferred: () => readonly string[];
      fetch: typeof fetch;
      now: () => number;
    },
    private readonly host: string | undefined,
    /** The version of the asset manifest. */
    readonly builtInVersion: number,
    private readonly assetFolder: string,
    private currentManifest: Manifest,
  ) {}

  get manifest(): Manifest {
    return this.currentManifest;
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  /** Switches the language: stores it, notifies at once, and again when its texts are in. */
  set locale(locale: Locale) {
    if (locale.equals(this.currentLocale)) return;
    this.currentLocale = locale;
    this.deps.box.set('locale', locale.key);
    this.track(this.updateLocale());
    this.notify();
  }

  /** The display name of the current locale. */
  get language(): string {
    return this.getLanguage(this.currentLocale);
  }

  getLanguage(locale: Locale): string {
    return this.tr(locale.key);
  }

  /** A copy of the current translations. */
  get languageMap(): ReadonlyMap<string, TranslationValue> {
    return new Map(this.translations);
  }

  /** The manifest's fallback, else the best match of the phone's locales among the supported ones. */
  get fallback(): Locale | undefined {
    return this.currentManifest.fallback ?? bestMatch(this.phoneLocales(), this.currentManifest.supportedLocales);
  }

  /**
   * The localised text of a key with its placeholders filled; the key itself
   * when there is no translation and no default.
   *
   * @example
   * service.tr('auth.captcha.tip', { args: { email: 'ann@example.com' } });
   */
  /**
   * The text of a key with its placeholders filled. A text that counts has a
   * form per plural category of the language beside it ("in_days.one" for
   * 1 in English, the key itself for every other number); the count is
   * `options.count`, else the first argument that is a number.
   *
   * @example
   * // in_days: 'In {day} days' and in_days.one: 'In {day} day'
   * tr('in_days', { args: { day: 1 } }); // "In 1 day"
   */
  tr(key: string, options: TrOptions = {}): string {
    const value = this.translations.get(this.pluralKey(key, options));
    let text: string;
    if (value === undefined) {
      if (options.defaultValue === undefined) return key;
      text = options.defaultValue;
    } else if (typeof value !== 'string') {
      throw new TypeError(`The translation of "${key}" is not a text`);
    } else {
      text = value;
    }
    return formatTranslation(text, options.args);
  }

  private pluralRules: Intl.PluralRules | undefined;
  private pluralLanguage = '';

  /** The key of the plural form for the text's count, when the texts have that form. */
  private pluralKey(key: string, options: TrOptions): string {
    const count = options.count ?? firstNumber(options.args);
    if (count === undefined) return key;
    const language = this.currentLocale.languageCode || 'en';
    if (!this.pluralRules || this.pluralLanguage !== language) {
      this.pluralRules = pluralRulesOf(language);
      this.pluralLanguage = language;
    }
    const form = `${key}.${this.pluralRules.select(count)}`;
    return this.translations.has(form) ? form : key;
  }

  /** Called after every change of locale or texts; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when the loads, checks and downloads running now have finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  /** Stops the periodic manifest check. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.recheck);
  }

  /**
   * Loads the current locale's texts: from the box when a downloaded set is
   * newer than the built-in one, else from the asset file. Only the latest
   * load (or download) decides, so a slow load of a locale the user has
   * already left never replaces the texts of the new one.
   */
  async updateLocale(): Promise<void> {
    const generation = ++this.loadGeneration;
    const locale = this.currentLocale;
    const key = locale.key;
    try {
      let texts: Map<string, TranslationValue> | undefined;
      if (this.builtInVersion < this.currentManifest.version) {
        const stored = this.deps.box.get(key);
        if (stored !== undefined) texts = new Map(Object.entries(JSON.parse(stored) as Record<string, TranslationValue>));
      } else {
        const path = `${this.assetFolder}/${key}.yaml`;
        const text = await this.deps.assets(path);
        if (text === undefined) throw new Error(`No asset file ${path}`);
        texts = flattenTranslations(await parseDocument(text, { uniqueKeys: false }));
      }
      if (generation !== this.loadGeneration) return;
      if (texts === undefined) this.deps.log.warn(`Can not found the content for locale[${locale}].`);
      this.translations = texts ?? new Map();
      this.notify();
    } catch (err) {
      // The texts stay as they were; keys show as themselves until a load succeeds.
      this.deps.log.error(`Loading the texts of ${locale} failed`, { error: err });
    }
  }

  /**
   * Fetches the remote manifest; when it is newer, downloads its texts and
   * stores it. Repeats after the manifest's "interval" seconds unless the
   * request or its body failed.
   */
  async checkManifest(): Promise<void> {
    const address = this.resolve(this.currentManifest.manifestApi);
    if (!address || this.disposed) return;
    let fetched: Manifest | undefined;
    try {
      const res = await this.deps.fetch(`${address}?${this.deps.now()}`);
      if (res.status === 200) fetched = readManifest(await parseDocument(await res.text()));
    } catch (err) {
      this.deps.log.warn(`Checking the text manifest ${address} failed`, { error: err });
      return;
    }
    if (fetched && fetched.version > this.currentManifest.version) {
      const previous = this.currentManifest;
      this.currentManifest = fetched;
      try {
        await this.downloadTexts();
        this.deps.box.set('manifest', JSON.stringify(fetched.raw));
      } catch (err) {
        this.currentManifest = previous;
        this.deps.log.error(`Updating to text set ${fetched.version} failed; keeping ${previous.version}`, { error: err });
      }
    }
    const interval = this.currentManifest.interval;
    // A zero or negative interval would poll without pause.
    if (interval !== undefined && interval > 0 && !this.disposed) {
      this.recheck = setTimeout(() => this.track(this.checkManifest()), interval * 1000);
    }
  }

  /**
   * Downloads the current manifest's archive and stores every supported
   * locale's texts. A failed download throws and stores nothing, so the
   * newer manifest is not kept without its texts.
   */
  private async downloadTexts(): Promise<void> {
    const address = this.resolve(this.currentManifest.api);
    if (!address) return;
    const res = await this.deps.fetch(address);
    if (res.status !== 200) throw new Error(`The text archive ${address} answered ${res.status}`);
    const wanted = new Set(this.currentManifest.supportedLocales.map((l) => l.key.toLowerCase()));
    const boxKey = (name: string) => (name.endsWith('.yaml') ? name.slice(0, -'.yaml'.length) : name);
    // The archive reader is needed only for a download, so its code loads then.
    const { unzipSync } = await import('fflate');
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()), {
      filter: (file) => !file.name.endsWith('/') && wanted.has(boxKey(file.name).toLowerCase()),
    });
    const entries: Record<string, string> = {};
    const texts = new Map<string, Map<string, TranslationValue>>();
    for (const [name, bytes] of Object.entries(files)) {
      const map = flattenTranslations(await parseDocument(utf8.decode(bytes), { uniqueKeys: false }));
      entries[boxKey(name)] = JSON.stringify(Object.fromEntries(map));
      texts.set(boxKey(name), map);
    }
    this.deps.box.setAll(entries);
    ++this.loadGeneration;
    const current = texts.get(this.currentLocale.key);
    if (!current) this.deps.log.warn(`Can not found the content for locale[${this.currentLocale}].`);
    this.translations = current ?? new Map();
    this.notify();
  }

  private initialLocale(): Locale {
    const stored = Locale.parse(this.deps.box.get('locale'));
    if (stored) return stored;
    const phone = this.phoneLocales();
    this.deps.log.debug(`system language : [${phone.join(', ')}]`);
    for (const preferred of phone) {
      const match = this.currentManifest.supportedLocales.find((s) => s.languageCode === preferred.languageCode);
      if (match) {
        this.deps.box.set('locale', match.key);
        return match;
      }
    }
    // With no supported locale at all there is nothing to match; English is
    // the language of the built-in texts.
    return this.fallback ?? new Locale('en', 'US');
  }

  private phoneLocales(): Locale[] {
    return this.deps
      .preferred()
      .map((tag) => Locale.fromLanguageTag(tag))
      .filter((l): l is Locale => l !== undefined);
  }

  /** Absolute addresses as they are; relative ones against the localisation host. */
  private resolve(address: string | undefined): string | undefined {
    if (!address) return undefined;
    try {
      return new URL(address, this.host).href;
    } catch {
      // A relative address with no (or a malformed) host: nothing to fetch.
      return undefined;
    }
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

async function readAssetManifest(assets: AssetLoader, path: string, log: I18nLog): Promise<Manifest> {
  try {
    const text = await assets(path);
    if (text === undefined) throw new Error(`No asset file ${path}`);
    return readManifest(await parseDocument(text));
  } catch (err) {
    // Without the built-in manifest the app still starts; keys show as themselves.
    log.error('The built-in text manifest cannot be read', { error: err });
    return readManifest({});
  }
}

/**
 * A text or manifest file: YAML, or JSON as the production build compiles
 * the built-in ones to (YAML reads JSON alike). The YAML parser is large and
 * only needed for downloaded sets and the dev server, so it loads then.
 * `uniqueKeys: false` lets a later repeated key win, as in a JSON object.
 */
async function parseDocument(text: string, options: { uniqueKeys?: boolean } = {}): Promise<unknown> {
  if (text.trimStart().startsWith('{')) {
    try {
      return JSON.parse(text);
    } catch {
      // A YAML flow map, not JSON.
    }
  }
  const { parse } = await import('yaml');
  return parse(text, options);
}

function readStoredManifest(box: SyncStore, log: I18nLog): Manifest | undefined {
  const text = box.get('manifest');
  if (text === undefined) return undefined;
  try {
    return readManifest(JSON.parse(text));
  } catch (err) {
    log.warn('The stored text manifest cannot be read; using the built-in one', { error: err });
    return undefined;
  }
}

function pluralRulesOf(language: string): Intl.PluralRules {
  try {
    return new Intl.PluralRules(language);
  } catch {
    return new Intl.PluralRules('en');
  }
}

/** The first argument that is a number, or a text that is one ("3" from a server's figure). */
function firstNumber(args: Readonly<Record<string, unknown>> | undefined): number | undefined {
  if (!args) return undefined;
  for (const value of Object.values(args)) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  }
  return undefined;
}
