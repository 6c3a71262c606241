import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import type { Plugin } from 'vite';

/** A YAML text file as JSON, which is YAML too; repeated keys keep the last value, as the texts' own reading does. */
function textFileAsJson(yamlText: string): string {
  return JSON.stringify(parse(yamlText, { uniqueKeys: false }));
}

/**
 * The production build ships the built-in text files (the "i18n" folder
 * of the build) compiled to JSON under their own names: the start-up reads
 * them with `JSON.parse`, without loading the YAML parser, and everything
 * that reads them as YAML reads the same. Runs before the service worker's
 * precache list is made, so the list's revisions are of the shipped files.
 */
export function builtInTextsAsJson(): Plugin {
  return {
    name: 'velmo-built-in-texts-json',
    apply: 'build',
    writeBundle(options) {
      const folder = join(options.dir!, 'i18n');
      for (const name of readdirSync(folder).filter((f) => f.endsWith('.yaml'))) {
        const path = join(folder, name);
        writeFileSync(path, textFileAsJson(readFileSync(path, 'utf8')));
      }
    },
  };
}
