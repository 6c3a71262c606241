/**
 * Runs work that no other tab of the app (nor other work here) may run at
 * the same time under the same name: the browser's Web Locks where it has
 * them, else a queue of this process (Node tests, older browsers), which
 * also serialises several callers of one page.
 */
export interface ExclusiveLocks {
  /**
   * Waits for the named lock, runs `work` holding it and gives its outcome;
   * the lock is released either way. `work` is told whether the lock was
   * held (or asked for) by other work when this was asked for it.
   */
  run<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T>;
}

interface WebLocks {
  request<T>(name: string, options: { mode: 'exclusive'; ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

const queues = new Map<string, Promise<unknown>>();

/** The queue of this process: one holder of a name at a time, in the order asked. */
export const processLocks: ExclusiveLocks = {
  run<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    const before = queues.get(name);
    const turn = (before ?? Promise.resolve()).catch(() => undefined).then(() => work(before !== undefined));
    const tail = turn.catch(() => undefined);
    queues.set(name, tail);
    void tail.then(() => {
      if (queues.get(name) === tail) queues.delete(name);
    });
    return turn;
  },
};

function webLocks(): WebLocks | undefined {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** The browser's locks, shared by every tab of the origin; the process queue where there are none. */
export const browserLocks: ExclusiveLocks = {
  async run<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    const locks = webLocks();
    if (!locks) return processLocks.run(name, work);
    const busy = Symbol('busy');
    // Taken at once when no one holds it; otherwise asked for again, to wait.
    const now = await locks.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => (lock ? work(false) : busy));
    return now === busy ? locks.request(name, { mode: 'exclusive' }, () => work(true)) : (now as T);
  },
};
