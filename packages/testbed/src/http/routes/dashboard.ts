import type { StubRouteGroup } from '../routes';
import { ok, refuse } from '../types';
import { accountsOf } from './accounts';

/** The profile's gender codes. */
const FEMALE = 1;
const MALE = 2;

/**
 * The sandbox account's home-tab cards: a running plan, recovery, an
 * unlocked age card, a woman's cycle in a known phase with its AI summary, and
 * today's workouts. Points, the day-value reports and the server's step
 * count are the reward area's.
 *
 * The women's-health card follows the account's gender.
 *
 * Switches (read at each request): VELMO_SANDBOX_PLAN_STATUS gives the plan
 * another status ("wait", "done", "cancel", any case), and
 * VELMO_SANDBOX_WOMEN_PHASE=unknown sends a phase code the app does not know.
 */
export function dashboardRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    const metric = (id: number, title: string, percent: unknown, target: unknown, doneList: unknown[]) => ({
      id,
      title,
      url: '',
      percent,
      target,
      doneList,
    });
    routes.get('/plan/home', () =>
      ok({
        id: 42,
        accomplished: 35,
        index: 3,
        total: 7,
        title: 'Sleep better in 7 days',
        type: 'sleep',
        insight: 'Your deep sleep rose two nights running.',
        status: env['VELMO_SANDBOX_PLAN_STATUS'] || 'NORMAL',
        days: ['2026-12-29', '2026-12-30', 20261231],
        metricsPromotion: [{ id: 1, value: 12, title: 'Deep sleep', promotion: '+12%' }],
        metrics: [metric(1, 'Sleep score above 80', 43, 7, ['1', 2, '3']), metric(2, 'Bedtime before 23:00', '57', '7', [1, 2])],
        activities: [metric(11, '30 min walk', 20, null, [2])],
        behaviours: [metric(21, 'No screens after 22:30', '12.5', 'seven', [])],
        isShow: true,
      }),
    );
    routes.get('/plan/cancel', (r) => (r.query['id'] ? ok(null) : refuse(400, 'id is required')));
    routes.post('/plan/generatePlan', (r) => {
      const body = r.json() as { type?: unknown };
      return typeof body.type === 'number' ? ok(null) : refuse(400, 'type is required');
    });
    routes.post('/plan/nextWeek', () => ok(null));
    routes.get('/plan/ai/insight', (r) =>
      ok(r.query['id'] === '42' ? 'You slept 40 minutes longer than last week. Keep your bedtime steady tonight.' : null),
    );
    // A fraction: 1 fills the recovery ring and reads 100 %.
    routes.get('/recovery/strain/index', () => ok({ isShow: true, recoveryRate: 0.72, strainScore: 9.4, startTarget: 8, endTarget: 12.5 }));
    routes.get('/velmo/age/index', () =>
      ok({ isShow: true, isUnlock: true, poa: 0.92, lastUpdated: Math.floor(Date.now() / 1000) - 86_400, velmoAge: 31.6, remainingDays: 0, ageDifference: -2.4 }),
    );
    routes.get('/velmo/age/main/date', () => ok({ dateList: [] }));
    routes.get('/velmo/age/main', () => ok({ velmoAge: 31.6 }));
    // The cycle follows the account: a woman's in a known phase, none for a man, and the set-up
    // invitation (no phase yet) while the profile gives no gender.
    routes.get('/women/health/index', (request) => {
      const gender = accountsOf(routes).byToken(request.headers['token'])?.user['gender'];
      if (gender === MALE) return ok({ isShow: false, enabled: false, phaseType: null, cycleDays: 0, currentCycleDay: 0, nextPeriodDays: null });
      if (gender !== FEMALE) return ok({ isShow: true, enabled: true, phaseType: null, cycleDays: 0, currentCycleDay: 0, nextPeriodDays: null });
      return ok({
        isShow: true,
        enabled: true,
        phaseType: env['VELMO_SANDBOX_WOMEN_PHASE'] === 'unknown' ? 'MENOPAUSE' : 'FOLLICULAR',
        cycleDays: 28,
        currentCycleDay: 9,
        nextPeriodDays: 19,
      });
    });
    routes.get('/women/health/index/notNow', (r) => (r.query['enabled'] === 'true' || r.query['enabled'] === 'false' ? ok(null) : refuse(400, 'enabled must be true or false')));
    // The AI-agent host; the sandbox serves it from the same stub.
    routes.get('/agent/chat/women/health/summary', (r) =>
      ok({
        type: r.query['summaryType'] ?? 'INDEX',
        sessionId: 'sandbox-session-7',
        message: 'Day 9 of 28: energy tends to rise in the follicular phase, a good week for harder workouts.',
      }),
    );
    routes.post('/vitality/history', (r) => {
      const { beginTime } = r.json() as { beginTime?: number };
      const start = typeof beginTime === 'number' ? beginTime : Math.floor(Date.now() / 1000);
      const heart = JSON.stringify({ type: 0, data: [{ heart: 128, time: start + 7 * 3600 }], extraData: { vitHeat: 110 } });
      return ok({
        pointVitalityToday: 85,
        pointTotal: 1320,
        pointLimit: 500,
        historyList: [
          { vitalityId: 3, vitalityScore: 60, point: 60, exerciseBeginTime: start + 7 * 3600, exerciseDuration: 2400, vitalityTitle: 'Morning Run', vitalityIcon: '', calorie: 310, stepNum: 4200, distance: 4.6, exerciseType: 1, extraData: heart },
          { vitalityId: 5, vitalityScore: 25, point: 25, exerciseBeginTime: start + 12 * 3600, exerciseDuration: 1325, vitalityTitle: 'Walk to earn', vitalityIcon: '', calorie: 90, stepNum: 2100, distance: 1.5, exerciseType: 2, extraData: '' },
        ],
      });
    });
  };
}
