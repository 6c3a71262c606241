import { OtaService, OtaTargetNotFound } from '@velmo/ble_device_interface';
import type { OtaProgress , BLEDevice} from '@velmo/ble_device_interface';
import { Crypto, Buffer, KVStorage, StateError } from '@velmo/foundation';
import { appFolders, type FileStore } from '@velmo/platform';
import { obs, obsBool, obsDouble, type Rx } from '@velmo/xkit';
import { loaderAddress, YHOtaService } from '@velmo/yhdevice';
import type { Subscription } from 'rxjs';
import type { OTAUpdateRes } from '../api/deviceApis';
import { xdeviceLog } from '../log';
import type { RingConnection, RingUsers } from '../service/DeviceService';
import { deviceSettings } from '../settings';
import { configureOtaFiles, otaFiles } from './otaFiles';
import { OTA_FAILED_FLAG } from './OTAService';

/** The message of every refused download. */
export const DOWNLOAD_FAILED = '下载失败';
export const NOT_FOUND = 'can not find the device';
/** The firmware search scans this long, without the name filter. */
export const OTA_SCAN_MS = 60_000;
/** A freshly connected ring needs a moment before the update starts. */
export const OTA_CONNECT_SETTLE_MS = 1_000;
/** The name the writer is given when the ring's is unknown. */
export const DEFAULT_RING_NAME = 'VELMO 002';
/** The download is the first 30 % of the bar, the transfer the rest. */
export const DOWNLOAD_SHARE = 0.3;

export type OtaStatus = 'none' | 'installing' | 'completed' | 'failed';
/** Why a run failed: no ring (or loader) to update was found, or anything else on the way. */
export type OtaFailure = 'notFound' | 'other';

/** A firmware writer as the page calls it. */
export interface OtaWriter {
  startOTA(address: string, filePath: string, name: string, onProgress: OtaProgress, options?: { isDfu?: boolean }): Promise<void>;
}

export interface OtaPageDeps {
  connection(): RingConnection;
  users(): RingUsers;
  files: FileStore;
  fetch: typeof fetch;
  flags: Pick<KVStorage, 'putBool' | 'delete'>;
  genericWriter(): OtaWriter;
  yhWriter(): OtaWriter;
  /** Whether http from a loopback host is allowed (tests and the sandbox). */
  allowLoopback: boolean;
}

export { configureOtaFiles };

export function defaultOtaPageDeps(connection: () => RingConnection, users: () => RingUsers): OtaPageDeps {
  const configuredFiles = otaFiles();
  if (!configuredFiles) throw new StateError('The firmware page needs the file store: call configureOtaFiles at start-up');
  return {
    connection,
    users,
    files: configuredFiles,
    fetch: (input, init) => globalThis.fetch(input, init),
    flags: KVStorage.instance,
    genericWriter: () => new OtaService(),
    yhWriter: () => new YHOtaService(),
    allowLoopback: deviceSettings.allowLoopbackFirmware,
  };
}

/** The package's file: the MD5 of the offer's URL, in the cache folder. */
export function packagePath(fileUrl: string): string {
  return `${appFolders.cache}/${Crypto.md5.encode(Buffer.utf8(fileUrl)).hex}.zip`;
}

/**
 * The percentage shown for a share of the bar. The transfer's share is
 * computed in doubles (50 % of the transfer is 0.6499999999999999), so the
 * text rounds a hair up before it cuts: 50 shows "65%", never "64%".
 */
export function percentText(progress: number): string {
  return `${Math.floor(progress * 100 + 1e-6)}%`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isWriter(value: unknown): value is OtaWriter {
  return typeof (value as OtaWriter | undefined)?.startOTA === 'function';
}

/** The firmware page's state: one whole run per `start`, download then install. */
export class OTAPageState {
  readonly progress = obsDouble(0);
  /** True while the download's size is unknown: the bar shows no share then. */
  readonly indeterminate = obsBool(false);
  readonly status: Rx<OtaStatus> = obs<OtaStatus>('installing');
  /** Why the last run failed; none while it runs or after a success. */
  readonly failure: Rx<OtaFailure | undefined> = obs<OtaFailure | undefined>(undefined);
  private disposed = false;
  private scan: Subscription | undefined;
  /** Ends the download of a page that went away before it was written to the ring. */
  private readonly leaving = new AbortController();
  /** Set once the ring is being written: a failure from then on is remembered even after the page left. */
  private installing = false;

  constructor(
    readonly model: OTAUpdateRes,
    private readonly deps: OtaPageDeps,
  ) {}

  get forced(): boolean {
    return this.model.forced === 1;
  }

  async start(): Promise<void> {
    this.status.value = 'installing';
    this.failure.value = undefined;
    this.installing = false;
    this.progress.value = 0;
    this.indeterminate.value = false;
    try {
      const path = await this.download();
      // A page that went away (a remount) leaves the ring to the page that stays.
      if (this.disposed) return;
      await this.install(path);
      this.status.value = 'completed';
      this.deps.flags.delete(OTA_FAILED_FLAG);
    } catch (e) {
      if (this.disposed && !this.installing) return;
      this.failure.value = e instanceof OtaTargetNotFound ? 'notFound' : 'other';
      this.status.value = 'failed';
      xdeviceLog().warn(`upgrade ota error: ${e instanceof Error ? e.message : String(e)}`, { error: e });
      this.deps.flags.putBool(OTA_FAILED_FLAG, true);
    }
  }

  async download(): Promise<string> {
    const { files } = this.deps;
    const url = this.model.fileUrl;
    const path = packagePath(url);
    await files.delete(path);
    await files.writeBytes(path, new Uint8Array(0));
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new StateError(`${DOWNLOAD_FAILED}: not an address`);
    }
    const secure = parsed.protocol === 'https:' || (this.deps.allowLoopback && parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname));
    if (!secure) throw new StateError(`${DOWNLOAD_FAILED}: firmware is only downloaded over https`);
    const response = await this.deps.fetch(url, { signal: this.leaving.signal });
    if (response.status !== 200) throw new StateError(DOWNLOAD_FAILED);
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : undefined;
    this.indeterminate.value = !total;
    const chunks: Uint8Array[] = [];
    let count = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        count += value.length;
        if (total) this.progress.value = (Math.min(count, total) / total) * DOWNLOAD_SHARE;
      }
    }
    this.indeterminate.value = false;
    this.progress.value = DOWNLOAD_SHARE;
    const expected = this.model.fileSize;
    if (count === 0 || (total !== undefined && count !== total) || (expected !== undefined && expected > 0 && count !== expected)) {
      throw new StateError(`${DOWNLOAD_FAILED}: got ${count} bytes${total !== undefined ? ` of ${total}` : ''}`);
    }
    const bytes = new Uint8Array(count);
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.length;
    }
    await files.writeBytes(path, bytes);
    return path;
  }

  async install(path: string): Promise<void> {
    this.installing = true;
    const connection = this.deps.connection();
    const bound = this.bound();
    let address: string;
    let name: string | undefined;
    let isDfu = false;
    if (bound && connection.isConnected(bound.remoteId)) {
      address = bound.remoteId;
      name = bound.deviceName;
    } else {
      const ring = await this.connectDevice();
      address = ring.remoteId;
      isDfu = ring.advName.toLowerCase().includes('dfu');
      name = isDfu ? undefined : ring.advName;
    }
    const writer = this.writerFor(connection.bleService, name);
    await writer.startOTA(address, path, name || DEFAULT_RING_NAME, (p) => (this.progress.value = (p / 100) * (1 - DOWNLOAD_SHARE) + DOWNLOAD_SHARE), {
      isDfu,
    });
  }

  /**
   * The active ring service's own updater; a ring service without one (the
   * WK ring's) takes the plain updater. Without a ring service the name
   * decides: "velmo 001" rings the plain one, every other (and none) YH.
   */
  private writerFor(service: RingConnection['bleService'], name: string | undefined): OtaWriter {
    if (service) return isWriter(service.otaService) ? service.otaService : this.deps.genericWriter();
    return name?.toLowerCase().startsWith('velmo 001') ? this.deps.genericWriter() : this.deps.yhWriter();
  }

  private bound() {
    try {
      return this.deps.users().getDevice();
    } catch {
      return undefined;
    }
  }

  /**
   * Finds the ring to write to: the bound ring itself, or its loader at the
   * MAC plus one. Another phone's ring, or another ring's loader, is never
   * taken: writing firmware to it would update a stranger's ring.
   */
  async connectDevice(): Promise<BLEDevice> {
    const connection = this.deps.connection();
    const mac = this.bound()?.mac.toUpperCase();
    const targets = new Set<string>();
    if (mac) {
      targets.add(mac);
      try {
        targets.add(loaderAddress(mac));
      } catch {
        // A malformed stored MAC has no loader address.
      }
    }
    const ring = await new Promise<BLEDevice>((resolve, reject) => {
      let done = false;
      this.scan = connection.startScan({ ignoreFilterName: true, timeout: OTA_SCAN_MS }).subscribe({
        next: (list) => {
          if (done) return;
          const hit = list.find((d) => {
            const n = d.advName.toLowerCase();
            if (!n.includes('dfu') && !n.startsWith('velmo 002')) return false;
            return targets.has(d.mac.toUpperCase()) || targets.has(d.remoteId.toUpperCase());
          });
          if (!hit) return;
          done = true;
          this.scan?.unsubscribe();
          resolve(hit);
        },
        error: (e: unknown) => {
          done = true;
          reject(e);
        },
        complete: () => {
          if (!done) reject(new OtaTargetNotFound(NOT_FOUND));
        },
      });
    }).finally(() => connection.stopScan().catch(() => undefined));
    if (!ring.advName.toLowerCase().includes('dfu')) {
      try {
        connection.connect(ring.remoteId);
      } catch (e) {
        connection.disconnect();
        throw e;
      }
      await new Promise((resolve) => setTimeout(resolve, OTA_CONNECT_SETTLE_MS));
    }
    return ring;
  }

  dispose(): void {
    this.disposed = true;
    this.leaving.abort();
    this.scan?.unsubscribe();
  }
}
