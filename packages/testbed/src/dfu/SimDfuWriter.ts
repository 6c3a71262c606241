import { Subject } from 'rxjs';
import { strFromU8, unzipSync } from 'fflate';
import type { DfuEvent, DfuStartRequest, DfuWriter, FileStore } from '@velmo/platform';
import type { SimBleCentral } from '../ble/SimBleCentral';
import { SimDfuLoader } from './SimDfuLoader';
import type { SimFirmwareImage } from './SimDfuLoader';

export interface SimDfuTiming {
  /** Time between two progress events. */
  stepMs: number;
  /** Percent per progress event. */
  stepPercent: number;
}

/** One accepted start, as tests check writer choice and target. */
export interface SimDfuStart {
  address: string;
  name: string;
  filePath: string;
}

/** How a transfer goes wrong, set before or during it. */
export interface SimDfuFaults {
  /** The transfer reports an error with this text half-way. */
  failWith: string | undefined;
  /** The transfer is aborted half-way. */
  abort: boolean;
  /** The transfer stops sending progress half-way and never ends. */
  stall: boolean;
}

/**
 * The DFU plug-in of the sandbox and the tests: finds the loader on the
 * simulated central by address, unzips the package, checks its
 * "manifest.json" and the files it names, reports progress, then hands the
 * image to the loader. It can fail, abort or stall on request.
 *
 * @example
 * const dfu = new SimDfuWriter(central, files);
 * OtaService.configureWriter(dfu);
 * dfu.faults.failWith = 'DFU DEVICE DISCONNECTED';
 */
export class SimDfuWriter implements DfuWriter {
  readonly starts: SimDfuStart[] = [];
  readonly faults: SimDfuFaults = { failWith: undefined, abort: false, stall: false };
  readonly timing: SimDfuTiming;
  private readonly subject = new Subject<DfuEvent>();

  constructor(
    private readonly central: SimBleCentral,
    private readonly files: FileStore,
    timing: Partial<SimDfuTiming> = {},
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {
    this.timing = { stepMs: 40, stepPercent: 5, ...timing };
  }

  get events() {
    return this.subject.asObservable();
  }

  async start(request: DfuStartRequest): Promise<string> {
    this.starts.push({ address: request.address, name: request.name, filePath: request.filePath });
    this.log(`DFU start: address=${request.address}; name=${request.name}`);
    void this.run(request).catch((e: unknown) =>
      this.emit({ kind: 'error', address: request.address, message: e instanceof Error ? e.message : String(e), ...(e instanceof TargetNotFound ? { notFound: true } : {}) }),
    );
    return 'started';
  }

  private emit(event: DfuEvent): void {
    this.subject.next(event);
  }

  private async run({ address, filePath }: DfuStartRequest): Promise<void> {
    await this.delay(this.timing.stepMs);
    const handle = this.central.peer(address);
    if (!handle || !handle.inRange || !(handle.peer instanceof SimDfuLoader)) throw new TargetNotFound(`DFU target not found: ${address}`);
    const loader = handle.peer;
    const image = readPackage(await this.files.readBytes(filePath));
    for (let percent = 0; percent <= 100; percent += this.timing.stepPercent) {
      if (percent >= 50) {
        if (this.faults.stall) return;
        if (this.faults.abort) return this.emit({ kind: 'aborted', address });
        if (this.faults.failWith !== undefined) throw new Error(this.faults.failWith);
      }
      this.emit({ kind: 'progress', address, percent });
      await this.delay(this.timing.stepMs);
    }
    loader.install(image);
    this.emit({ kind: 'completed', address });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** No loader answers at the address: reported as the plug-in reports a device it could not find. */
class TargetNotFound extends Error {}

/** A DFU package: a zip whose "manifest.json" names a bin and a dat file that it holds. */
export function readPackage(bytes: Uint8Array): SimFirmwareImage {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (e) {
    throw new Error(`Invalid firmware package: not a zip (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
  const manifestBytes = entries['manifest.json'];
  if (!manifestBytes) throw new Error('Invalid firmware package: manifest.json is missing');
  let manifest: unknown;
  try {
    manifest = JSON.parse(strFromU8(manifestBytes));
  } catch (e) {
    throw new Error('Invalid firmware package: manifest.json is not JSON', { cause: e });
  }
  const parts = (manifest as { manifest?: Record<string, { bin_file?: unknown; dat_file?: unknown }> }).manifest;
  const images = parts ? Object.values(parts) : [];
  if (images.length === 0) throw new Error('Invalid firmware package: the manifest names no image');
  for (const part of images) {
    for (const file of [part.bin_file, part.dat_file]) {
      if (typeof file !== 'string' || !entries[file]) throw new Error(`Invalid firmware package: ${String(file)} is missing`);
    }
  }
  const version = (manifest as { velmo?: { firmware?: unknown } }).velmo?.firmware;
  return { version: typeof version === 'string' ? version : undefined, files: Object.keys(entries) };
}
