import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';

/** The day-statistics calls the phone sends after its uploads. */
export const DAY_STATISTICS_PATHS = [
  'setStepDayData',
  'setHeartbeatDayData',
  'setRHRDayData',
  'setSleepDayData',
  'setOxygenDayData',
  'setHRVDayData',
  'setStressDayData',
].map((name) => `/healthStatistics/save/auth/${name}`);

export const REALTIME_UPLOAD_PATH = '/healthStatistics/realtime/upload';

/**
 * The health host's upload calls: each takes a JSON body (a list of one day
 * summary, or the realtime object) and answers success. The stub's request
 * log keeps every body ("/__stub/requests?path=…").
 */
export const healthRoutes: StubRouteGroup = (routes) => {
  for (const path of DAY_STATISTICS_PATHS) {
    routes.post(path, (request) => {
      const body = request.json();
      return Array.isArray(body) && body.length === 1 ? ok(null) : refuse(400, 'A list of one day summary is expected');
    });
  }
  routes.post(REALTIME_UPLOAD_PATH, (request) => {
    const body = request.json() as { step?: unknown };
    return Array.isArray(body?.step) ? ok(null) : refuse(400, 'The hourly series are missing');
  });
};
