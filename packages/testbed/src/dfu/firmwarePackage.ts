import { strToU8, zipSync } from 'fflate';

/**
 * A DFU package as the sandbox server hands it out: a manifest naming one
 * application image, the image and its init packet, and the version the
 * simulated ring runs after the update.
 */
export function simFirmwarePackage(version: string, options: { imageBytes?: number } = {}): Uint8Array {
  const image = new Uint8Array(options.imageBytes ?? 48 * 1024);
  for (let i = 0; i < image.length; i++) image[i] = (i * 31 + 7) & 0xff;
  const manifest = { manifest: { application: { bin_file: 'velmo_app.bin', dat_file: 'velmo_app.dat' } }, velmo: { firmware: version } };
  return zipSync({
    'manifest.json': strToU8(JSON.stringify(manifest)),
    'velmo_app.bin': image,
    'velmo_app.dat': strToU8(`init ${version}`),
  });
}
