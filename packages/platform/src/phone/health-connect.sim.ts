import type { HealthConnectAccess, HealthConnectAvailability, HealthConnectClient, HealthConnectKind, HealthConnectPoint } from './health-connect';

/** A write the simulated store received. */
export interface SimHealthWrite {
  readonly kind: HealthConnectKind;
  readonly value: number;
  readonly start: Date;
  readonly unit?: string;
}

const covers = (granted: HealthConnectAccess | undefined, wanted: HealthConnectAccess): boolean =>
  granted === 'readWrite' || granted === wanted;

/**
 * A phone health store that tests and the sandbox program: its availability,
 * the grants per kind, the samples it holds, failures of reads, writes and
 * the permission screen, and a log of the writes it took.
 */
export class SimHealthConnect implements HealthConnectClient {
  availability: HealthConnectAvailability | null = 'available';
  /** Whether the permission check gives no answer. */
  silentPermissions = false;
  /** What the permission screen does: grant what it is asked, refuse, or fail. */
  onRequest: 'grant' | 'refuse' | 'fail' = 'grant';
  readonly grants = new Map<HealthConnectKind, HealthConnectAccess>();
  points: HealthConnectPoint[] = [];
  readonly writes: SimHealthWrite[] = [];
  /** Kinds whose writes the store refuses with an error. */
  readonly failingWrites = new Set<HealthConnectKind>();
  failReads = false;
  readonly calls: string[] = [];

  async configure(): Promise<void> {
    this.calls.push('configure');
  }

  async getAvailability(): Promise<HealthConnectAvailability | null> {
    this.calls.push('getAvailability');
    return this.availability;
  }

  grant(kinds: readonly HealthConnectKind[], mode: HealthConnectAccess = 'readWrite'): this {
    for (const k of kinds) this.grants.set(k, mode);
    return this;
  }

  async hasPermissions(kinds: readonly HealthConnectKind[], modes: readonly HealthConnectAccess[]): Promise<boolean | null> {
    this.calls.push(`hasPermissions ${modes[0] ?? ''}`);
    if (this.silentPermissions) return null;
    return kinds.every((k, i) => covers(this.grants.get(k), modes[i] ?? 'readWrite'));
  }

  async requestAuthorization(kinds: readonly HealthConnectKind[], modes: readonly HealthConnectAccess[]): Promise<boolean> {
    this.calls.push(`requestAuthorization ${modes[0] ?? ''}`);
    if (this.onRequest === 'fail') throw new Error('The permission screen failed');
    if (this.onRequest === 'refuse') return false;
    kinds.forEach((k, i) => {
      const had = this.grants.get(k);
      const mode = modes[i] ?? 'readWrite';
      this.grants.set(k, had && had !== mode ? 'readWrite' : mode);
    });
    return true;
  }

  async readPoints(kinds: readonly HealthConnectKind[], start: Date, end: Date): Promise<HealthConnectPoint[]> {
    this.calls.push(`readPoints ${start.toISOString()} ${end.toISOString()}`);
    if (this.failReads) throw new Error('The health store could not be read');
    const wanted = new Set(kinds);
    return this.points
      .filter((p) => wanted.has(p.kind) && p.start.getTime() >= start.getTime() && p.start.getTime() < end.getTime())
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  async write(kind: HealthConnectKind, value: number, start: Date, unit?: string): Promise<boolean> {
    if (this.failingWrites.has(kind) || !covers(this.grants.get(kind), 'write')) throw new Error(`Writing ${kind} is not permitted`);
    this.writes.push(unit === undefined ? { kind, value, start } : { kind, value, start, unit });
    return true;
  }

  async writeBloodOxygen(value: number, start: Date): Promise<boolean> {
    return this.write('bloodOxygen', value, start);
  }
}
