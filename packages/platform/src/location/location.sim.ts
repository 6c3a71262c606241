import type { LocationPermission, LocationService, Position } from './location';

/** A location service set by tests: off, a permission state, and a position (or none, which never answers). */
export class SimLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a request for permission changes the state to. */
  grantOnRequest = false;
  position: Position | undefined = undefined;
  requests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.grantOnRequest && this.permission === 'denied') this.permission = 'granted';
    return this.permission;
  }
  currentPosition(timeoutMs: number): Promise<Position> {
    const position = this.position;
    if (position) return Promise.resolve({ ...position });
    return new Promise((_, reject) => setTimeout(() => reject(new Error('location timed out')), timeoutMs));
  }
}

export function createSimLocation(): SimLocation {
  return new SimLocation() satisfies LocationService;
}
