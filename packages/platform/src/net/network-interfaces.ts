/** One address of a network interface. */
export interface NetworkAddress {
  /** Dotted form for IPv4 ("192.168.1.20"), colon form for IPv6. */
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
}

export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly NetworkAddress[];
}

/**
 * The phone's network interfaces, in the platform's order, without loopback
 * and link-local addresses.
 */
export interface NetworkInterfaces {
  /** Fails when the platform cannot list its interfaces. */
  list(): Promise<NetworkInterfaceInfo[]>;
}
