/*
 * Exercises the runtime's ownership and one-time rules with real message channels and events: a
 * heap block leaves the heap once, a port delivers once, and the shutdown callback fires once.
 */
import { describe, expect, it } from 'vitest';
import { NativeMemoryError, NativeRuntime, NativeShutdownWatcher, type PostObject } from './native-runtime';

describe('NativeRuntime', () => {
  it('a block handed over is gone: touching its address fails, and a transferred buffer is detached', async () => {
    const runtime = new NativeRuntime();
    const address = runtime.heap.alloc(8);
    const block = runtime.heap.take(address);
    expect(() => runtime.heap.view(address)).toThrow(NativeMemoryError);
    const channel = new MessageChannel();
    const arrived = new Promise<ArrayBuffer>((resolve) => (channel.port2.onmessage = (e) => resolve(e.data as ArrayBuffer)));
    channel.port1.postMessage(block.buffer, [block.buffer]);
    // The transfer detaches the buffer during `postMessage` itself, so the sender's view is
    // already empty before the message arrives.
    expect(block.byteLength).toBe(0);
    expect((await arrived).byteLength).toBe(8);
    channel.port1.close();
  });

  it('delivers a posted reply once, after the posting code has run, and refuses a port that is closed or used', async () => {
    const runtime = new NativeRuntime();
    const post = runtime.fn<PostObject>(runtime.postObjectAddress);
    const got: unknown[] = [];
    const port = runtime.openPort((message) => got.push(message));
    expect(post(port.number, runtime.heap.put(new Uint8Array([0, 7])))).toBe(true);
    expect(got).toEqual([]);
    // The first post removed the port at once, though its delivery is still queued, so a second
    // post in the same turn finds none.
    expect(post(port.number, runtime.heap.put(new Uint8Array([1])))).toBe(false);
    // The delivery microtask was queued before this await's continuation, so it runs first.
    await Promise.resolve();
    expect(got).toEqual([new Uint8Array([0, 7])]);
    const closed = runtime.openPort(() => got.push('late'));
    closed.close();
    expect(post(closed.number, runtime.heap.put(new Uint8Array([2])))).toBe(false);
    // Posting removed the first port and `close` the second.
    expect(runtime.openPorts).toBe(0);
  });

  it('calls the shutdown callback once, with a null token, when the page goes away', () => {
    const page = new EventTarget();
    const tokens: bigint[] = [];
    new NativeShutdownWatcher((token) => tokens.push(token), page);
    page.dispatchEvent(new Event('pagehide'));
    // The watcher's listener stays attached; its `fired` flag is what stops this second event.
    page.dispatchEvent(new Event('pagehide'));
    expect(tokens).toEqual([0n]);
  });
});
