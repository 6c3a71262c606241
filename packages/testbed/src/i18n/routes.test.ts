/*
 * Runs the real text service against a stub that serves only the text routes, with the built-in
 * texts read from the repository's assets. It checks that the newer set is downloaded and both
 * locales work, then inspects the archive itself.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { startMakerStub, type MakerStub } from '../http/stub';
import { i18nRoutes, TEXT_ARCHIVE_PATH } from './routes';

let stub: MakerStub;
beforeEach(async () => {
  // A fresh stub per test, so the exact request list below starts empty.
  stub = await startMakerStub({ routeGroups: [i18nRoutes] });
});
afterEach(() => stub.close());

/**
 * A file that cannot be read yields undefined instead of a rejection.
 */
const repoAssets = async (path: string) => readFile(new URL(`../../../../${path}`, import.meta.url), 'utf8').catch(() => undefined);

describe('the sandbox text host', () => {
  it('offers one newer set with a second locale, which the app downloads once', async () => {
    const service = await I18nService.create({
      box: memoryStore('i18n'),
      assets: repoAssets,
      host: stub.url,
      preferredLocales: () => ['en-US'],
      log: { debug() {}, warn() {}, error() {} },
    });
    await service.settled();
    expect(service.language).toBe('English');
    // The served manifest is one version above the built-in one, so the archive is fetched after
    // it, and each only once.
    expect(stub.requests.map((r) => r.path)).toEqual(['/i18n/manifest.yaml', '/i18n/texts.zip']);
    expect(service.manifest.supportedLocales.map((l) => l.key)).toEqual(['en_US', 'de_DE']);
    service.locale = service.manifest.supportedLocales[1];
    await service.settled();
    // "Confirm" stays English because the German set is laid over the English texts and translates
    // only part of them.
    expect([service.language, service.tr('me.account.title'), service.tr('common.confirm')]).toEqual(['Deutsch', 'Konto', 'Confirm']);
  });

  it('serves an archive of the English texts', async () => {
    const res = await fetch(`${stub.url}${TEXT_ARCHIVE_PATH}`);
    const files = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(new TextDecoder().decode(files['en_US.yaml'])).toContain('en_US: English');
    expect(new TextDecoder().decode(files['en_US.yaml'])).toContain('de_DE: Deutsch');
  });
});
