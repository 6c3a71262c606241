// Apart from lib.ts, which is Node's: the benchmark page reads it too.
/** The BLE link's best case: a 7.5 ms connection interval with ten packets per event. */
export const LINK_NOTIFICATIONS_PER_S = 1_333;
/**
 * What a real link carries, by bytes: about 400 notifications of 240 bytes a
 * second at best on a 1M PHY with data length extension, about 133 without it.
 */
export const LINK_BYTES_PER_S = { dle: 400 * 240, noDle: 133 * 240 } as const;
