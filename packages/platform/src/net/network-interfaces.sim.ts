import type { NetworkInterfaceInfo, NetworkInterfaces } from './network-interfaces';

/**
 * Interfaces set by a test or the sandbox: a fixed list, or a failure to
 * list them.
 *
 * @example
 * simNetworkInterfaces([{ name: 'wlan0', addresses: [{ address: '192.168.1.20', family: 'IPv4' }] }]);
 */
export function simNetworkInterfaces(interfaces: NetworkInterfaceInfo[] | Error = []) {
  return {
    list: async () => {
      if (interfaces instanceof Error) throw interfaces;
      return interfaces.map((i) => ({ ...i, addresses: [...i.addresses] }));
    },
  } satisfies NetworkInterfaces;
}
