import { defaultDfuOptions, unavailableDfuWriter } from '@velmo/platform';
import type { DfuEvent, DfuWriter } from '@velmo/platform';

/** Progress of a transfer, in whole percent 0..100. */
export type OtaProgress = (percent: number) => void;

/** The text a transfer fails with when the plug-in reports it aborted. */
export const OTA_ABORTED = 'on abort';

/** A transfer that found no device to update at its address, told apart from one that failed on the way. */
export class OtaTargetNotFound extends Error {
  override readonly name = 'OtaTargetNotFound';
}

let writer: DfuWriter = unavailableDfuWriter;

/**
 * The plain firmware updater: one DFU transfer of a zip package to one ring
 * address through the phone's DFU plug-in, turned into one completion and a
 * progress callback. The WK ring uses it as it is; YH rings first restart
 * into their loader (`YHOtaService`).
 *
 * @example
 * OtaService.configureWriter(simDfuWriter);
 * await new OtaService().startOTA('C0:12:34:56:78:9B', 'cache/ab….zip', 'VELMO 002', (p) => bar(p));
 */
export class OtaService {
  /** Chooses the DFU plug-in for every updater; a web build keeps the refusing one. */
  static configureWriter(next: DfuWriter): void {
    writer = next;
  }

  /** The writer the updaters use now. */
  static get writer(): DfuWriter {
    return writer;
  }

  /**
   * Resolves when the transfer has completed; rejects with "on abort" when it
   * was aborted, with the plug-in's message on an error (an `OtaTargetNotFound`
   * when nothing answered at the address), or with the start's own error. `isDfu` means nothing to the plain updater.
   */
  async startOTA(address: string, filePath: string, name: string, onProgress: OtaProgress, _options: { isDfu?: boolean } = {}): Promise<void> {
    const dfu = OtaService.writer;
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const subscription = dfu.events.subscribe((e: DfuEvent) => {
      if (e.address !== address) return;
      switch (e.kind) {
        case 'progress':
          onProgress(e.percent);
          break;
        case 'completed':
          settle.resolve();
          break;
        case 'aborted':
          settle.reject(new Error(OTA_ABORTED));
          break;
        case 'error':
          settle.reject(e.notFound ? new OtaTargetNotFound(e.message) : new Error(e.message));
          break;
      }
    });
    try {
      await dfu.start({ address, filePath, name, options: defaultDfuOptions });
      await done;
    } finally {
      subscription.unsubscribe();
    }
  }
}
