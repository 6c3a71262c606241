import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';

// A path, not a URL object: DOM test environments replace the URL class.
const kEnglish = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../assets/i18n/en_US.yaml');
const silent = { debug: () => {}, warn: () => {}, error: () => {} };

/** Sets up the text service with the app's English asset file, for tests that read texts as users see them. */
export async function setupAppEnglish(): Promise<void> {
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? 'version: 1\nfallback: en_US\nsupportedLocales: [en_US]\n' : readFileSync(kEnglish, 'utf8')),
    preferredLocales: () => ['en-US'],
    host: '',
    log: silent,
  });
  await service.settled();
}
