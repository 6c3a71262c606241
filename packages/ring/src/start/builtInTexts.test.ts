import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { describe, expect, it, vi } from 'vitest';
import { parseTranslations } from '../../../i18n/src/flatten';
import { builtInTextsAsJson } from './builtInTexts';

const folder = fileURLToPath(new URL('../../../../assets/i18n', import.meta.url));

/** The files the build emits, by name. */
function emitted(): Record<string, string> {
  const files: Record<string, string> = {};
  const plugin = builtInTextsAsJson(folder);
  const emitFile = (file: { fileName: string; source: string }) => void (files[file.fileName] = file.source);
  (plugin.generateBundle as (this: unknown) => void).call({ emitFile });
  return files;
}

describe('the built-in texts compiled to JSON', () => {
  it('read back as the same texts as the YAML files, under every key', async () => {
    const files = emitted();
    expect(Object.keys(files).sort()).toEqual(['i18n/en_US.json', 'i18n/manifest.json']);
    const read = (assets: (path: string) => Promise<string | undefined>) =>
      I18nService.create({ box: memoryStore('i18n'), assets, preferredLocales: () => ['en-US'], log: { debug: vi.fn(), warn: vi.fn(), error: vi.fn() } });
    const fromJson = await read(async (path) => files[path.replace(/^assets\//, '').replace(/\.yaml$/, '.json')]);
    const fromYaml = await read(async (path) => readFileSync(`${folder}/${path.replace(/^assets\/i18n\//, '')}`, 'utf8'));
    await Promise.all([fromJson.settled(), fromYaml.settled()]);
    const keys = [...parseTranslations(readFileSync(`${folder}/en_US.yaml`, 'utf8')).keys()];
    expect(keys.length).toBeGreaterThan(100);
    expect(fromJson.manifest.version).toBe(fromYaml.manifest.version);
    expect(keys.map((key) => fromJson.tr(key))).toEqual(keys.map((key) => fromYaml.tr(key)));
    expect(fromJson.tr(keys[0])).not.toBe(keys[0]);
  });

  it('point the page preloads at the JSON files', () => {
    const html = '<link rel="preload" href="/i18n/manifest.yaml" as="fetch" /><link href="/images/app_icon.svg" />';
    const transform = builtInTextsAsJson(folder).transformIndexHtml as (html: string) => string;
    expect(transform(html)).toBe('<link rel="preload" href="/i18n/manifest.json" as="fetch" /><link href="/images/app_icon.svg" />');
  });
});
