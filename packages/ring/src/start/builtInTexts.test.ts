/*
 * Compiles a temporary copy of the real text files with the plugin's writeBundle, then compares it
 * with the YAML sources, first as parsed data and then through I18nService lookups. A separate
 * check reads the English source as raw lines to find repeated keys. The temporary folder is kept
 * in a shared variable so that it is removed after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'yaml';
import { parseTranslations } from '../../../i18n/src/flatten';
import { builtInTextsAsJson } from './builtInTexts';

const source = fileURLToPath(new URL('../../../../assets/i18n', import.meta.url));
let out: string | undefined;
afterEach(() => {
  if (out) rmSync(out, { recursive: true, force: true });
  out = undefined;
});

/** A build folder holding the shipped text files, after the build step compiled them. */
function built(): string {
  // Stored before the copy starts, so the clean-up also removes the folder when copying or
  // compiling throws.
  out = mkdtempSync(join(tmpdir(), 'velmo-texts-'));
  cpSync(source, join(out, 'i18n'), { recursive: true });
  // The cast calls the hook as a plain function with only the output folder, which is all the
  // plugin reads; no Vite build runs.
  (builtInTextsAsJson().writeBundle as (options: { dir: string }) => void)({ dir: out });
  return join(out, 'i18n');
}

const read = (folder: string) =>
  I18nService.create({
    box: memoryStore('i18n'),
    // The service asks for paths under assets/i18n/, and dropping that prefix lets the same reader
    // serve either folder.
    assets: async (path) => readFileSync(join(folder, path.replace(/^assets\/i18n\//, '')), 'utf8'),
    preferredLocales: () => ['en-US'],
    log: { debug: vi.fn(), warn: vi.fn(), error: vi.fn() },
  });

describe('the built-in texts as the production build ships them', () => {
  it('are JSON that reads back as the same texts as the YAML files, under every key', async () => {
    const folder = built();
    for (const name of ['manifest.yaml', 'en_US.yaml']) {
      const shipped = readFileSync(join(folder, name), 'utf8');
      expect(JSON.parse(shipped)).toEqual(parse(readFileSync(join(source, name), 'utf8'), { uniqueKeys: false }));
      // Whatever reads them as YAML reads the same.
      expect(parse(shipped)).toEqual(JSON.parse(shipped));
    }
    const [fromJson, fromYaml] = await Promise.all([read(folder), read(source)]);
    await Promise.all([fromJson.settled(), fromYaml.settled()]);
    const keys = [...parseTranslations(readFileSync(join(source, 'en_US.yaml'), 'utf8')).keys()];
    expect(fromJson.manifest.version).toBe(fromYaml.manifest.version);
    expect(keys.map((key) => fromJson.tr(key))).toEqual(keys.map((key) => fromYaml.tr(key)));
    // Two services that both returned the key itself would pass the comparison above; this shows
    // that a real text was found.
    expect(fromJson.tr(keys[1])).not.toBe(keys[1]);
  });
});

describe('the shipped English texts', () => {
  it('name each key once, since a second entry would silently replace the first', () => {
    // Works on raw lines because parsing would merge the repeats; lines that don't start with a
    // key yield nothing.
    const keys = readFileSync(join(source, 'en_US.yaml'), 'utf8')
      .split('\n')
      .flatMap((line) => /^([\w.]+):/.exec(line)?.[1] ?? []);
    // Keeps each entry whose key appeared earlier, so a, b, a would give a.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });
});
