import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * Chromium driven over its DevTools pipe with nothing in between: no
 * domain is ever enabled, so pages load as they would with no debugger
 * (Playwright enables the Runtime domain, which makes V8 parse the whole
 * bundle again for the debugger).
 */
export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('error', (error) => {
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
    out.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } };
        this.buffer = this.buffer.slice(end + 1);
        const waiter = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiter) continue;
        this.pending.delete(message.id!);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result);
      }
    });
  }

  static launch(executablePath: string, args: readonly string[]): BareChromium {
    const profile = mkdtempSync(join(tmpdir(), 'velmo-cdp-'));
    // As Playwright does: Chromium refuses its sandbox to root.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    const child = spawn(executablePath, ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...sandbox, ...args, 'about:blank'], {
      stdio: ['ignore', 'ignore', process.env.BENCH_CDP_LOG ? 'inherit' : 'ignore', 'pipe', 'pipe'],
    });
    return new BareChromium(child, profile);
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }

  /** A value computed in the page (Runtime.evaluate works without enabling the domain). */
  async evaluate<T>(sessionId: string, expression: string): Promise<T> {
    const reply = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      sessionId,
    );
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
    return reply.result.value;
  }

  /** Opens `url` in a fresh browser context (empty storage) and attaches to it without enabling anything. */
  async open(url: string): Promise<{ sessionId: string; close: () => Promise<void> }> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    // The page starts loading before anything is attached to it.
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url, browserContextId, width: 390, height: 844 });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return { sessionId, close: async () => void (await this.send('Target.disposeBrowserContext', { browserContextId })) };
  }

  /** Polls the page until `expression` is true (a few times a second, so the load is barely disturbed). */
  async waitFor(sessionId: string, expression: string, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const ok = await this.evaluate<boolean>(sessionId, expression).catch(() => false);
      if (ok) return;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((r) => (this.child.exitCode !== null ? r(undefined) : this.child.once('exit', r)));
    rmSync(this.profile, { recursive: true, force: true });
  }
}
