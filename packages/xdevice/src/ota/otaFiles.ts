import type { FileStore } from '@velmo/platform';

let configuredFiles: FileStore | undefined;

/** The start-up hands over the app's file store, where packages are kept. */
export function configureOtaFiles(files: FileStore): void {
  configuredFiles = files;
}

/** The file store the start-up handed over, if it has. */
export function otaFiles(): FileStore | undefined {
  return configuredFiles;
}
