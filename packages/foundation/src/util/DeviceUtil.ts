import { appFolders, browserNetworkInterfaces, createOpfsFileStore, joinPath } from '@velmo/platform';
import type { FileStore, NetworkInterfaces } from '@velmo/platform';
import { Buffer } from '../crypto/Buffer';
import { Crypto } from '../crypto/Crypto';

export interface DeviceUtilDeps {
  files: FileStore;
  network: NetworkInterfaces;
  randomUUID?: () => string;
}

const ID_FILE = joinPath(appFolders.documents, '.velmo_id');

const isUsableIPv4 = (address: string) => !address.startsWith('127.') && !address.startsWith('169.254.');

/**
 * The stable, anonymous id of this installation: made once, kept in the
 * file ".velmo_id" of the documents folder, and sent with every request.
 *
 * @example
 * const id = await DeviceUtil.instance.getDeviceId(); // 40 lower-case hex digits
 */
export class DeviceUtil {
  private static shared: DeviceUtil | undefined;

  /** Chooses the platform's file store and interfaces; the app entry calls it before first use. */
  static configure(deps: DeviceUtilDeps): void {
    DeviceUtil.shared = new DeviceUtil(deps);
  }

  /** The app's one instance; the browser's file store unless configured. */
  static get instance(): DeviceUtil {
    return (DeviceUtil.shared ??= new DeviceUtil({ files: createOpfsFileStore(), network: browserNetworkInterfaces }));
  }

  private pending: Promise<string> | undefined;
  /** The id of a page whose files the browser refuses; kept in memory only. */
  private unkept: string | undefined;

  constructor(private readonly deps: DeviceUtilDeps) {}

  /**
   * The id in the file, unchanged, when there is one; otherwise a new id,
   * written to the file. Calls made while the first one runs share it, so
   * the first requests of a fresh install never carry two different ids.
   */
  getDeviceId(): Promise<string> {
    this.pending ??= this.readOrMake().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async readOrMake(): Promise<string> {
    if (this.unkept !== undefined) return this.unkept;
    const { files } = this.deps;
    let stored: boolean;
    try {
      stored = await files.exists(ID_FILE);
    } catch (error) {
      // The browser refuses this page its files (a frame of another site whose data it blocks):
      // every request still needs an id, so one is made for as long as the page lives.
      console.warn(`The installation id cannot be kept: ${String(error)}`);
      this.unkept = await this.makeId();
      return this.unkept;
    }
    if (stored) return files.readText(ID_FILE);
    const id = await this.makeId();
    await files.writeText(ID_FILE, id);
    return id;
  }

  private async makeId(): Promise<string> {
    let seed = (this.deps.randomUUID ?? (() => crypto.randomUUID()))();
    const ip = await this.firstIPv4();
    if (ip) seed += `-${ip}`;
    return Crypto.sha1.encode(Buffer.utf8(seed)).hex;
  }

  private async firstIPv4(): Promise<string | undefined> {
    try {
      for (const iface of await this.deps.network.list()) {
        for (const a of iface.addresses) if (a.family === 'IPv4' && isUsableIPv4(a.address)) return a.address;
      }
    } catch (err) {
      // The address only seeds the random text, so the id is made without it.
      console.log(`Error retrieving IP address: ${String(err)}`);
    }
    return undefined;
  }
}
