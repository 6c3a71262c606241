import type { Connectivity, ConnectivityChanges, NetworkKind } from './connectivity';

/** A connectivity service whose state tests and the sandbox set. */
export class SimConnectivity implements Connectivity, ConnectivityChanges {
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();

  constructor(public kind: NetworkKind = 'wifi') {}

  async current(): Promise<NetworkKind> {
    return this.kind;
  }

  onChange(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection changes to `kinds` (the first becomes the current kind). */
  change(kinds: NetworkKind[]): void {
    this.kind = kinds[0] ?? 'none';
    for (const listener of [...this.listeners]) listener(kinds);
  }
}

export function createSimConnectivity(kind: NetworkKind = 'wifi'): Connectivity & { kind: NetworkKind } {
  return new SimConnectivity(kind) satisfies Connectivity;
}
