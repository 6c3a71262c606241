import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import type { StubReply } from '../http/types';
import type { StubRouteGroup } from '../http/routes';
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
 * The sandbox's text host: the same version as the app's built-in texts
 * (so nothing is downloaded), and an archive of the built-in English texts.
 */
export const i18nRoutes: StubRouteGroup = (routes) => {
  const version = (parse(assetText('manifest.yaml')) as { version: number }).version;
  routes.get(TEXT_MANIFEST_PATH, () => manifestReply({ version, api: TEXT_ARCHIVE_PATH, supportedLocales: ['en_US'], fallback: 'en_US' }));
  routes.get(TEXT_ARCHIVE_PATH, () => archiveReply({ 'en_US.yaml': assetText('en_US.yaml') }));
};
