import type { Observable } from 'rxjs';

/**
 * The phone's firmware-update (DFU) plug-in as the ring layer drives it:
 * one transfer of a firmware package to one device address at a time, with
 * its outcome and progress reported as events.
 *
 * Implementations: the simulated writer of the testbed (the sandbox and
 * tests), and later the native shell's DFU plug-in. A browser has none, so a
 * production web build updates nothing (`unavailableDfuWriter`).
 *
 * @example
 * const done = writer.events.pipe(filter((e) => e.address === address && e.kind !== 'progress'));
 * await writer.start({ address, filePath: 'cache/3f2a….zip', name: 'VELMO 002', options: defaultDfuOptions });
 */
export interface DfuWriter {
  /**
   * Starts a transfer; resolves once the plug-in accepted it (its text is
   * not used) and rejects when it refuses to start. The transfer's end and
   * progress come on `events`.
   */
  start(request: DfuStartRequest): Promise<string>;
  /** Progress, completion, abort and errors of every transfer, tagged with its address. */
  readonly events: Observable<DfuEvent>;
}

export interface DfuStartRequest {
  /** The device address (a MAC text on Android and in the simulator). */
  address: string;
  /** The firmware package: a zip in the app's file store. */
  filePath: string;
  /** The device name shown by the plug-in. */
  name: string;
  options: DfuOptions;
}

/** Transfer options handed to the plug-in; anything left out keeps its default. */
export interface DfuOptions {
  /** Turns on the experimental buttonless service of secure DFU. */
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: boolean;
  /** Android: wait between data packets, ms. */
  dataDelayMs: number;
  /** Android: attempts after a failed connection. */
  numberOfRetries: number;
}

export const defaultDfuOptions: DfuOptions = {
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: true,
  dataDelayMs: 400,
  numberOfRetries: 10,
};

export type DfuEvent =
  | { kind: 'progress'; address: string; percent: number }
  | { kind: 'completed'; address: string }
  | { kind: 'aborted'; address: string }
  /** `notFound`: no device to update answered at the address (the ring is away, or not in its loader). */
  | { kind: 'error'; address: string; message: string; notFound?: boolean };
