import { BLEConnectService, OtaService } from '@velmo/ble_device_interface';
import type { CommandExecEvent, CommandService, OtaProgress } from '@velmo/ble_device_interface';
import { YhCmd } from '../protocol/frame';
import { YHCommandService } from '../YHCommandService';

/** Longest wait for the enter-loader command to leave the queue. */
export const ENTER_DFU_WAIT_MS = 20_000;
/** The ring needs a moment to restart into its loader before the transfer looks for it. */
export const LOADER_SETTLE_MS = 1_000;

/** What the YH updater needs of the connection service. */
export interface OtaConnection {
  isConnected(remoteId: string): boolean;
  connect(remoteId: string): void;
  readonly commandService: CommandService | undefined;
}

/**
 * The address a YH ring's loader advertises at: the ring's own MAC with its
 * last byte one higher (mod 256), written as two upper-case hex digits.
 *
 * @example
 * loaderAddress('AA:BB:CC:DD:EE:0F'); // 'AA:BB:CC:DD:EE:10'
 */
export function loaderAddress(address: string): string {
  const groups = address.split(':');
  const last = groups.length - 1;
  const value = Number.parseInt(groups[last], 16);
  if (groups.length !== 6 || !/^[0-9a-fA-F]{2}$/.test(groups[last]) || Number.isNaN(value)) {
    throw new RangeError(`Not a MAC address: ${address}`);
  }
  groups[last] = ((value + 1) % 256).toString(16).toUpperCase().padStart(2, '0');
  return groups.join(':');
}

/**
 * The YH updater: tells the ring to restart into its update loader
 * (request 0x47), then updates the loader, which answers at the ring's MAC
 * plus one. A ring already in its loader (`isDfu`) is written as it is.
 */
export class YHOtaService extends OtaService {
  constructor(private readonly connection: () => OtaConnection = () => BLEConnectService.instance) {
    super();
  }

  override async startOTA(address: string, filePath: string, name: string, onProgress: OtaProgress, options: { isDfu?: boolean } = {}): Promise<void> {
    const isDfu = options.isDfu ?? false;
    if (!isDfu) {
      const connection = this.connection();
      if (!connection.isConnected(address)) connection.connect(address);
      const commands = connection.commandService;
      if (commands instanceof YHCommandService && connection.isConnected(address)) {
        const sent = firstEnterDfuEvent(commands);
        commands.enterDfu(address);
        await sent;
        commands.clear();
        await new Promise((resolve) => setTimeout(resolve, LOADER_SETTLE_MS));
      }
    }
    const target = isDfu ? address : loaderAddress(address);
    await super.startOTA(target, filePath, name, onProgress, options);
  }
}

/** The first event of a 0x47 command, done or failed alike; a time-out error after 20 s. */
function firstEnterDfuEvent(commands: CommandService): Promise<CommandExecEvent> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error(`The ring did not take the update command within ${ENTER_DFU_WAIT_MS / 1000} s`));
    }, ENTER_DFU_WAIT_MS);
    const subscription = commands.stream.subscribe((e) => {
      if (e.data.data[0] !== YhCmd.enterDfu) return;
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve(e);
    });
  });
}
