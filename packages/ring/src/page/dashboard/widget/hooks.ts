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
  // The lookup starts with the first render, not after the first commit: a
  // service made by it (the dashboard's, which starts its reads) starts that
  // much sooner. The router makes one service a path, so a render that React
  // throws away costs nothing.
  const [early] = useState(() => (given || !wanted ? undefined : { path, lookup: quiet(XRouter.path(path).get<T>()) }));
  useEffect(() => {
    if (given || !wanted) return;
    let live = true;
    (early?.path === path ? early.lookup : XRouter.path(path).get<T>())
      .then((s) => live && setService(() => s))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path, given, wanted, early]);
  return given ?? service;
}

/** `promise`, with its failure already handled for whoever does not wait for it. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The dashboard service, given or looked up at "/dashboard/service". */
export function useDashboard(given?: DashboardService, wanted = true): DashboardService | undefined {
  return useService<DashboardService>(kDashboardServicePath, given, wanted);
}

// A tap's work that is not waited for; its failure is logged.
export { fireAndLog } from '@velmo/foundation';
