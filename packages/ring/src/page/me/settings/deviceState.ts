/** The server's ring record as the ring page reads it. */
export interface RingRecord {
  readonly mac: string;
  readonly sn: string;
  readonly deviceId: string | undefined;
  readonly bound: boolean;
}

export interface DeviceFacts {
  ringMac?: string;
  serial?: string;
  record?: RingRecord;
  phoneId: string;
}

const known = (text: string | undefined): string | undefined => (text ? text : undefined);

export const effectiveMac = (f: DeviceFacts): string | undefined => known(f.ringMac) ?? known(f.record?.mac);
export const effectiveSerial = (f: DeviceFacts): string | undefined => known(f.serial) ?? known(f.record?.sn);
export const notPaired = (f: DeviceFacts): boolean => !f.record || !f.record.bound;
export const pairedElsewhere = (f: DeviceFacts): boolean => f.record?.bound === true && f.record.deviceId !== f.phoneId;

export type MainButton = 'hidden' | 'cancelling' | 'cancel' | 'pair' | 'repair' | 'reconnect';

/** The main button's case, by precedence: hidden while connected. */
export function mainButton(f: DeviceFacts & { connected: boolean; cancelling: boolean; connecting: boolean }): MainButton {
  if (f.connected) return 'hidden';
  if (f.cancelling) return 'cancelling';
  if (f.connecting) return 'cancel';
  if (notPaired(f)) return 'pair';
  if (pairedElsewhere(f)) return 'repair';
  return 'reconnect';
}

export const kMainButtonLabels: Record<Exclude<MainButton, 'hidden'>, string> = {
  cancelling: 'me.device.btn_cancelling',
  cancel: 'me.device.btn_cancel',
  pair: 'me.device.btn_pair',
  repair: 'me.device.btn_repair',
  reconnect: 'me.device.btn_reconnect',
};

export type InfoRow = 'name' | 'sync' | 'deviceId' | 'sn' | 'appVersion' | 'firmware';

/** The information rows: the serial-number row only when a serial number is known. */
export function infoRows(f: DeviceFacts): InfoRow[] {
  const rows: InfoRow[] = ['name', 'sync', 'deviceId'];
  if (effectiveSerial(f)) rows.push('sn');
  rows.push('appVersion', 'firmware');
  return rows;
}

/** The ring picture: the sport edition's whatever the family, else the family's. */
export function ringPicture(sport: boolean, wk: boolean): string {
  if (sport) return 'assets/images/ic_me_ring_sport.png';
  return `assets/images/ic_me_device_ring${wk ? '001' : ''}.png`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy HH:mm:ss" in local time, "--" when none. */
export function syncTimeText(time: Date | undefined): string {
  if (!time) return '--';
  return `${two(time.getMonth() + 1)}/${two(time.getDate())}/${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}
