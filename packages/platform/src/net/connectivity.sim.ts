import type { Connectivity, NetworkKind } from './connectivity';

/** A connectivity service whose state tests and the sandbox set. */
export class SimConnectivity implements Connectivity {
  constructor(public kind: NetworkKind = 'wifi') {}

  async current(): Promise<NetworkKind> {
    return this.kind;
  }
}

export function createSimConnectivity(kind: NetworkKind = 'wifi'): Connectivity & { kind: NetworkKind } {
  return new SimConnectivity(kind) satisfies Connectivity;
}
