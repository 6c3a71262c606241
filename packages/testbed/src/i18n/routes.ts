import { readFileSync } from 'node:fs';
import { parse, stringify } from 'yaml';
import type { StubReply } from '../http/types';
import type { StubRouteGroup } from '../http/routes';
import { sandboxScienceTexts } from '../http/routes/scores';
import { sandboxStrainTexts } from '../http/routes/strainScores';
import { kSandboxGermanTexts } from './sandboxGerman';
import { textArchive, textManifest } from './textSets';

/** Where the sandbox's text host answers; the app's built-in manifest names the same paths. */
export const TEXT_MANIFEST_PATH = '/i18n/manifest.yaml';
export const TEXT_ARCHIVE_PATH = '/i18n/texts.zip';

/** A text-set reply for the stub: an archive as raw bytes. */
export function archiveReply(files: Record<string, string | Uint8Array>): StubReply {
  return { headers: { 'content-type': 'application/zip' }, bodyBase64: Buffer.from(textArchive(files)).toString('base64') };
}

/** A manifest reply for the stub. */
export function manifestReply(fields: Parameters<typeof textManifest>[0]): StubReply {
  return { headers: { 'content-type': 'application/json' }, body: textManifest(fields) };
}

const assetText = (name: string) => readFileSync(new URL(`../../../../assets/i18n/${name}`, import.meta.url), 'utf8');

/**
 * Texts the sandbox's host serves in place of the built-in ones: the last
 * day a boost can start on lies later than the app's built-in day, so the
 * power-up page stays usable in the sandbox whatever the date. The
 * leaderboard page's tabs come from the texts: the sandbox puts the
 * referral board first.
 */
export const kSandboxTextOverrides: Readonly<Record<string, string>> = {
  'reward.power.boost_expired_time': '20301231',
  'reward.leaderboard.tab_num': '3',
  'reward.leaderboard.tab_sort': '2,1,3',
};

/** The locales the sandbox's text host offers: the built-in English and a German one for the me area. */
export const SANDBOX_LOCALES = ['en_US', 'de_DE'] as const;

/**
 * The sandbox's text host: one version above the app's built-in texts, so
 * the app downloads the set once, with the built-in English texts and a
 * second locale (German texts of the me area over the English ones).
 */
export const i18nRoutes: StubRouteGroup = (routes) => {
  const version = (parse(assetText('manifest.yaml')) as { version: number }).version + 1;
  routes.get(TEXT_MANIFEST_PATH, () => manifestReply({ version, api: TEXT_ARCHIVE_PATH, supportedLocales: [...SANDBOX_LOCALES], fallback: 'en_US' }));
  routes.get(TEXT_ARCHIVE_PATH, (r) => {
    // The English set names the second locale too, so the language list reads "Deutsch" in English,
    // and the recovery explanations' and the strain introduction's pictures at this host.
    const origin = r.headers['host'] ? `http://${r.headers['host']}` : undefined;
    const pictures = origin ? { ...sandboxScienceTexts(origin), ...sandboxStrainTexts(origin) } : {};
    const english = { ...(parse(assetText('en_US.yaml')) as Record<string, unknown>), ...pictures, de_DE: kSandboxGermanTexts['de_DE'], ...kSandboxTextOverrides };
    const german = { ...english, ...kSandboxGermanTexts };
    return archiveReply({ 'en_US.yaml': stringify(english), 'de_DE.yaml': stringify(german) });
  });
};
