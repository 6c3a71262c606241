// Apart from lib.ts, which is Node's: the benchmark page reads it too.
/** The BLE link's best case: a 7.5 ms connection interval with ten packets per event. */
export const LINK_NOTIFICATIONS_PER_S = 1_333;
