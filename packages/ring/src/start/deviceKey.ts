import { GomoreApi } from '../api/common/GomoreApi';

/**
 * The WK ring's device-key fetcher: the server's key for the ring's device
 * uid, "" when the reply carries none. A failing request fails the ring
 * message that asked for the key. The WK protocol service takes it when that
 * protocol is built in.
 */
export async function fetchDeviceKey({ deviceUid }: { deviceUid: string }): Promise<string> {
  return (await new GomoreApi(deviceUid).execute()) ?? '';
}
