import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';

/**
 * The sandbox account's home-tab cards: the cycle in a known phase with its
 * AI summary. The plan is the plan routes' (`planRoutes`); today's workouts
 * are the vitality area's; points, the day-value reports and the server's
 * step count the reward area's; the recovery, strain and age scores the
 * scores group's.
 *
 * Switch (read at each request): VELMO_SANDBOX_WOMEN_PHASE=unknown sends a
 * phase code the app does not know.
 */
export function dashboardRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    routes.get('/women/health/index', () =>
      ok({
        isShow: true,
        enabled: true,
        phaseType: env['VELMO_SANDBOX_WOMEN_PHASE'] === 'unknown' ? 'MENOPAUSE' : 'FOLLICULAR',
        cycleDays: 28,
        currentCycleDay: 9,
        nextPeriodDays: 19,
      }),
    );
    routes.get('/women/health/index/notNow', (r) => (r.query['enabled'] === 'true' || r.query['enabled'] === 'false' ? ok(null) : refuse(400, 'enabled must be true or false')));
    // The AI-agent host; the sandbox serves it from the same stub.
    routes.get('/agent/chat/women/health/summary', (r) =>
      ok({
        type: r.query['summaryType'] ?? 'INDEX',
        sessionId: 'sandbox-session-7',
        message: 'Day 9 of 28: energy tends to rise in the follicular phase, a good week for harder workouts.',
      }),
    );
  };
}
