/** What a one-shot worker answers: its result, or why it failed. */
export type WorkerReply<T> = { result: T } | { error: string };

/** The part of a worker a one-shot job needs (a DOM `Worker`, or a stand-in). */
export interface JobWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
}

export class WorkerJobError extends Error {
  override readonly name = 'WorkerJobError';
}

/**
 * Runs one job in a fresh worker: posts `message`, takes the first reply and
 * ends the worker. A worker that reports an error, crashes, or gives no
 * answer within `timeoutMs` rejects, so no caller waits for ever.
 */
export function runWorkerJob<T>(makeWorker: () => JobWorker, message: unknown, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let worker: JobWorker;
    try {
      worker = makeWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new WorkerJobError(String(error)));
      return;
    }
    const end = (settle: () => void) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      settle();
    };
    const timer = setTimeout(() => end(() => reject(new WorkerJobError(`The worker gave no answer within ${timeoutMs} ms`))), timeoutMs);
    worker.onmessage = (event: MessageEvent) => {
      const reply = event.data as WorkerReply<T> | undefined;
      if (reply && typeof reply === 'object' && 'result' in reply) end(() => resolve(reply.result));
      else end(() => reject(new WorkerJobError(reply && typeof reply === 'object' && 'error' in reply ? String(reply.error) : 'The worker answered nothing usable')));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      end(() => reject(new WorkerJobError(`The worker crashed: ${event.message || 'unknown error'}`)));
    };
    worker.onmessageerror = () => end(() => reject(new WorkerJobError('The worker answer could not be read')));
    worker.postMessage(message);
  });
}
