import type { SimPeer } from '../ble/peer';

/** What a firmware package told the loader once its transfer completed. */
export interface SimFirmwareImage {
  /** The version the package carries ("velmo.firmware" in its manifest), if any. */
  version: string | undefined;
  /** The names of the files in the package. */
  files: string[];
}

/**
 * A ring restarted into its update loader: it advertises under a name with
 * "DFU" in it, offers no ring protocol, and takes one firmware image from the
 * simulated DFU writer.
 */
export class SimDfuLoader implements SimPeer {
  readonly advertisement;
  readonly services = [];
  /** Every image written to the loader, in order. */
  readonly images: SimFirmwareImage[] = [];

  constructor(
    name = 'VELMO DFU',
    private readonly onInstalled: (image: SimFirmwareImage) => void = () => {},
  ) {
    this.advertisement = { name, rssi: -55 };
  }

  /** Called by the writer after the last packet. */
  install(image: SimFirmwareImage): void {
    this.images.push(image);
    this.onInstalled(image);
  }
}
