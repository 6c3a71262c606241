/*
 * Checks how an installation id is made, stored and returned, with a memory file store, simulated
 * network interfaces and a scripted UUID source in place of the platform's. Expected ids are
 * computed with Node's own SHA-1, so they don't depend on the package's hashing. Each test builds
 * its own file store, so no id carries over.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, simNetworkInterfaces, type FileStore, type NetworkInterfaceInfo } from '@velmo/platform';
import { DeviceUtil } from './DeviceUtil';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const sha1hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const ID_FILE = 'documents/.velmo_id';

afterEach(() => vi.restoreAllMocks());

function deviceUtil(files: FileStore = createMemoryFileStore(), interfaces: NetworkInterfaceInfo[] | Error = []) {
  let n = 0;
  // The first id made uses UUID, the second 'other-2', so making an id twice shows up as a
  // different hash.
  return new DeviceUtil({ files, network: simNetworkInterfaces(interfaces), randomUUID: () => (n++ ? `other-${n}` : UUID) });
}

describe('DeviceUtil.getDeviceId', () => {
  it('makes the id once, keeps it in the file, and makes a new one when the file is gone', async () => {
    const files = createMemoryFileStore();
    const util = deviceUtil(files);
    // Both calls start before the file exists and must share one pending promise; separate runs
    // would draw two different UUIDs.
    const [a, b] = await Promise.all([util.getDeviceId(), util.getDeviceId()]);
    expect(a).toBe(sha1hex(UUID));
    expect([b, await util.getDeviceId(), await files.readText(ID_FILE)]).toEqual([a, a, a]);

    await files.delete(ID_FILE);
    const fresh = await util.getDeviceId();
    expect(fresh).toMatch(/^[0-9a-f]{40}$/);
    expect(fresh).not.toBe(a);
  });

  it('seeds the id with the first usable IPv4 address', async () => {
    const util = deviceUtil(createMemoryFileStore(), [
      { name: 'lo', addresses: [{ address: '127.0.0.1', family: 'IPv4' }] },
      { name: 'wlan0', addresses: [{ address: 'fe80::1', family: 'IPv6' }, { address: '169.254.3.4', family: 'IPv4' }, { address: '192.168.1.20', family: 'IPv4' }] },
      { name: 'rmnet0', addresses: [{ address: '10.0.0.7', family: 'IPv4' }] },
    ]);
    // Loopback, IPv6 and the 169.254 address are passed over, and the search stops before rmnet0
    // is looked at.
    expect(await util.getDeviceId()).toBe(sha1hex(`${UUID}-192.168.1.20`));
  });

  it('uses the bare UUID when the interfaces cannot be listed', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const util = deviceUtil(createMemoryFileStore(), new Error('no permission'));
    expect(await util.getDeviceId()).toBe(sha1hex(UUID));
    expect(print).toHaveBeenCalledWith('Error retrieving IP address: Error: no permission');
  });

  it('returns a hand-written file unchanged', async () => {
    const files = createMemoryFileStore();
    await files.writeText(ID_FILE, 'written-by-hand\n');
    // The trailing newline must survive: stored text is neither trimmed nor checked for the hash
    // format.
    expect(await deviceUtil(files).getDeviceId()).toBe('written-by-hand\n');
  });

  it('fails when the id cannot be written', async () => {
    const files = createMemoryFileStore();
    // Only writeText is replaced; the other methods are reached through the prototype, so the
    // existence check still works and the failure comes from the write itself.
    const broken: FileStore = Object.assign(Object.create(files) as FileStore, {
      writeText: async () => {
        throw new Error('read-only');
      },
    });
    await expect(deviceUtil(broken).getDeviceId()).rejects.toThrow('read-only');
  });
});
