// Test set-up of the texts, apart from the package index so no production chunk carries it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from './src/I18nService';

/** @internal The app's own English texts, read from the repository's asset files (tests run at its root), so views show what users read. */
export async function setUpEnglishTexts(): Promise<void> {
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: (path) => readFile(join(process.cwd(), path), 'utf8').catch(() => undefined),
    preferredLocales: () => ['en-US'],
    fetch: async () => new Response(null, { status: 404 }),
    host: '',
    log: { debug() {}, warn() {}, error() {} },
  });
  await service.settled();
}
