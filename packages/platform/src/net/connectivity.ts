/** The kind of network the phone is on; "none" means no network at all. */
export type NetworkKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The platform's connectivity service: what the phone is connected to now. */
export interface Connectivity {
  current(): Promise<NetworkKind>;
}
