import { YH_NAME_PREFIX } from '../data/BLEDevice';
import type { BLEDevice } from '../data/BLEDevice';
import type { BLEService, ProtocolFactory } from './BLEService';

/**
 * The pairing check hook handed to both protocols: called with the ring's
 * remote id, its version or product-code text and its serial number once
 * the bring-up has read them. The app's hook completes at once.
 */
export type PairingCheck = (remoteId: string, version: string, options: { sn: string }) => Promise<void>;

/** The hook the app installs: it checks nothing. */
export const noPairingCheck: PairingCheck = async () => {};

/** How each protocol builds its service for one connection attempt (at once, or once its code has loaded). */
export interface ProtocolBuilders {
  yh?: (device: BLEDevice, doCheck: PairingCheck) => BLEService | Promise<BLEService>;
  wk?: (device: BLEDevice, doCheck: PairingCheck) => BLEService | Promise<BLEService>;
}

/**
 * The protocol factory of the app: YH for a ring whose advertised name,
 * lower-cased, starts with "velmo 002", WK for every other ring. A protocol
 * not built in yet fails the attempt (the connection service logs it and
 * publishes failed).
 *
 * @example
 * await BLEConnectService.instance.init(pickProtocol({ yh: (_device, check) => new YHBleService(check) }));
 */
export function pickProtocol(builders: ProtocolBuilders, doCheck: PairingCheck = noPairingCheck): ProtocolFactory {
  return (device) => {
    const yh = device.advName.toLowerCase().startsWith(YH_NAME_PREFIX);
    const build = yh ? builders.yh : builders.wk;
    if (!build) throw new Error(`The ${yh ? 'YH' : 'WK'} ring protocol is not available`);
    return build(device, doCheck);
  };
}
