/*
 * Stands in for an analytics service by appending one tagged entry per call to a single in-memory
 * list, in call order. Nothing is sent, and no call depends on an earlier one, so a track before
 * init is recorded too.
 */
import type { AnalyticsClient, AnalyticsInitOptions } from './analytics-client';

/** One call the simulated client received. */
export type SimAnalyticsCall =
  | { kind: 'init'; token: string; options: AnalyticsInitOptions }
  | { kind: 'logging'; enabled: boolean }
  | { kind: 'identify'; distinctId: string }
  | { kind: 'register'; properties: Record<string, unknown> }
  | { kind: 'track'; event: string; properties: Record<string, unknown> };

/** Records every call, for tests and the sandbox. */
export class SimAnalyticsClient implements AnalyticsClient {
  readonly calls: SimAnalyticsCall[] = [];

  /**
   * Rebuilt from the list on each read, so an array taken earlier misses later tracks; init,
   * track, identify, track gives two entries.
   */
  get events(): Array<{ event: string; properties: Record<string, unknown> }> {
    return this.calls.flatMap((c) => (c.kind === 'track' ? [{ event: c.event, properties: c.properties }] : []));
  }

  async init(token: string, options: AnalyticsInitOptions): Promise<void> {
    this.calls.push({ kind: 'init', token, options: { ...options } });
  }
  setLogging(enabled: boolean): void {
    this.calls.push({ kind: 'logging', enabled });
  }
  identify(distinctId: string): void {
    this.calls.push({ kind: 'identify', distinctId });
  }
  register(properties: Readonly<Record<string, unknown>>): void {
    // The copy is shallow: keys the caller changes later leave the record alone, but nested
    // objects stay shared.
    this.calls.push({ kind: 'register', properties: { ...properties } });
  }
  track(event: string, properties: Readonly<Record<string, unknown>>): void {
    this.calls.push({ kind: 'track', event, properties: { ...properties } });
  }
}

export function createSimAnalyticsClient(): SimAnalyticsClient {
  return new SimAnalyticsClient() satisfies AnalyticsClient;
}
