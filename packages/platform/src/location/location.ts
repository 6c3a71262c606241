export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One reading of the phone's position, with the permission it needs. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One reading, a recent cached or coarse one allowed; fails after `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<Position>;
}
