import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import type { Plugin } from 'vite';

/**
 * The production build ships every YAML file of the built-in texts compiled
 * to JSON next to it (the start-up then reads the texts without the YAML
 * parser), and the page preloads the JSON files in place of the YAML ones.
 * Repeated keys keep the last value, as the texts' own reading does.
 */
export function builtInTextsAsJson(folder: string): Plugin {
  return {
    name: 'velmo-built-in-texts-json',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(/(href="\/i18n\/[^"]+)\.yaml"/g, '$1.json"');
    },
    generateBundle() {
      for (const name of readdirSync(folder).filter((f) => f.endsWith('.yaml'))) {
        const doc: unknown = parse(readFileSync(join(folder, name), 'utf8'), { uniqueKeys: false });
        this.emitFile({ type: 'asset', fileName: `i18n/${name.replace(/\.yaml$/, '.json')}`, source: JSON.stringify(doc) });
      }
    },
  };
}
