/**
 * Runs work that no other tab of the app (nor other work here) may run at
 * the same time under the same name: the browser's Web Locks where it has
 * them, else a queue of this process (Node tests, older browsers), which
 * also serialises several callers of one page.
 */
export interface ExclusiveLocks {
  /** Waits for the named lock, runs `work` holding it and gives its outcome; the lock is released either way. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface WebLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

const queues = new Map<string, Promise<unknown>>();

/** The queue of this process: one holder of a name at a time, in the order asked. */
export const processLocks: ExclusiveLocks = {
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = queues.get(name) ?? Promise.resolve();
    const turn = before.catch(() => undefined).then(work);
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
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = webLocks();
    return locks ? locks.request(name, { mode: 'exclusive' }, work) : processLocks.run(name, work);
  },
};
