import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream while the view shows; `initial` until the
 * first value. The subscription ends with the view.
 */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe({ next: (v) => setValue(() => v), error: () => undefined });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
