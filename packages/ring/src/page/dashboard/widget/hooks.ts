import { XRouter } from '@velmo/xrouter';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { kDashboardServicePath, type DashboardService } from '../service/DashboardService';

/** The latest value of a stream; `initial` until the first arrives. */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((v) => setValue(() => v));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** A service looked up by path; none until the lookup completes (or when it fails). */
export function useService<T>(path: string, given?: T, wanted = true): T | undefined {
  const [service, setService] = useState<T | undefined>(given);
  useEffect(() => {
    if (given || !wanted) return;
    let live = true;
    XRouter.path(path)
      .get<T>()
      .then((s) => live && setService(() => s))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path, given, wanted]);
  return given ?? service;
}

/** The dashboard service, given or looked up at "/dashboard/service". */
export function useDashboard(given?: DashboardService, wanted = true): DashboardService | undefined {
  return useService<DashboardService>(kDashboardServicePath, given, wanted);
}

// A tap's work that is not waited for; its failure is logged.
export { fireAndLog } from '@velmo/foundation';
