/** The kind of network the phone is on; "none" means no network at all. */
export type NetworkKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The platform's connectivity service: what the phone is connected to now. */
export interface Connectivity {
  current(): Promise<NetworkKind>;
}

/** Tells its listeners the network kinds each time the connection changes. */
export interface ConnectivityChanges {
  /** Calls `listener` with the kinds after every change; the returned function stops it. */
  onChange(listener: (kinds: NetworkKind[]) => void): () => void;
}
