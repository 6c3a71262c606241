import { describe, expect, it } from 'vitest';
import { lazyService } from './lazyService';

class Counter {
  count = 0;
  started = false;
  async init(): Promise<void> {
    this.started = true;
  }
  get twice(): number {
    return this.count * 2;
  }
  add(n: number): number {
    this.count += n;
    return this.count;
  }
}

describe('a service loaded at its first lookup', () => {
  it('is no thenable before its start, then reads, writes and calls the loaded service', async () => {
    let loads = 0;
    const service = lazyService(async () => {
      loads++;
      return new Counter();
    });
    // The router awaits the stand-in itself: it must not look like a promise.
    expect((service as unknown as { then?: unknown }).then).toBeUndefined();
    await expect(Promise.resolve(service)).resolves.toBe(service);
    await service.init();
    // Taken off the service, `add` still finds its `this` because the proxy binds methods to the
    // target.
    const { add } = service;
    add(2);
    service.count = service.count + 1;
    // `add(2)` gives 2, the write makes 3, and the getter doubles that to 6.
    expect([service.started, service.count, service.twice, loads]).toEqual([true, 3, 6, 1]);
  });
});
