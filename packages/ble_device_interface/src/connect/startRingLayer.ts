import type { BleCentral } from '@velmo/platform';
import { KV } from '../store/KV';
import type { Storage } from '../store/Storage';
import { BleUserService } from '../user/BleUserService';
import { BLEConnectService } from './BLEConnectService';
import type { ProtocolFactory } from './BLEService';

/**
 * Start-up of the ring layer, in the order the rest relies on: the
 * connection service with the protocol factory (it opens the ring store),
 * then the ring user service, then `KV.reset`.
 *
 * @example
 * await startRingLayer({ central: new SimBleCentral(), factory: pickProtocol({ yh }) });
 */
export async function startRingLayer(options: {
  central: BleCentral;
  factory: ProtocolFactory;
  storage?: Storage;
}): Promise<{ connection: BLEConnectService; users: BleUserService }> {
  BLEConnectService.configure({ central: options.central, storage: options.storage });
  const connection = BLEConnectService.instance;
  await connection.init(options.factory);
  const users = BleUserService.instance;
  users.init();
  await KV.reset(options.storage);
  return { connection, users };
}
