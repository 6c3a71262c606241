/*
 * Plays the coach's server with scripted replies. A chat turn is checked for sign-in and shape,
 * gets a conversation id, and goes to `answer`, which picks the reply by the turn's `id`: a fixed
 * script, a summary of today's figures, or a general reply for a turn without one. The chips sent
 * with a reply carry ids that a later turn can bring back, so `COACH_CHIPS` and the branches of
 * `answer` have to change together.
 */
import type { StubRouteGroup, StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf } from './accounts';
import { sandboxRings } from './device';
import { sandboxRecoveryRate } from './scores';
import { sandboxStrainScore, strainHistoryOf } from './strainScores';
import { womenCycleToday } from './womenHealth';
import { pinnedClocksOf } from './world';

/** The in-app link form the sandbox app speaks ("native://app/<route>"). */
const APP = 'native://app';

/** Quick replies of the scripted coach: their ids lead to the turns below. */
export const COACH_CHIPS = {
  sleep: { id: 'sleep_tips', text: 'Sleep tips', prompt: 'How can I sleep better?' },
  week: { id: 'plan_week', text: 'Plan my week', prompt: 'Plan my week for me' },
  support: { id: 'coach_support', text: 'Talk to a person', prompt: 'Can I talk to a person?' },
} as const;

type Item = { sessionId: string; chatRes: string; type?: string; url?: string; prompt?: string; id?: string };

const text = (sessionId: string, chatRes: string): Item => ({ sessionId, chatRes, type: 'text' });
const chip = (sessionId: string, c: { id: string; text: string; prompt: string }): Item => ({ sessionId, chatRes: c.text, type: 'reply', prompt: c.prompt, id: c.id });
const action = (sessionId: string, label: string, url: string): Item => ({ sessionId, chatRes: label, type: 'action', url });

/**
 * What the coach says to each summary's prompt, by the summary's kind: of
 * the account's figures of today, as the pages show them.
 */
function summaryAnswers(routes: StubRouteTable, request: StubRouteRequest): Record<string, string> {
  const days = pinnedClocksOf(routes).days(request);
  const ring = sandboxRings.ringOf(request);
  // The rate is a fraction, made a whole percent before it is judged: 0.664 becomes 66 and falls
  // under moderate, 0.667 becomes 67 and counts as a day for a hard session.
  const rate = Math.round(sandboxRecoveryRate(days.today, days.today, days.midnight, { ring, now: days.now }) * 100);
  const strain = sandboxStrainScore(days.today, { today: days.today, midnight: days.midnight, now: days.now, ring, workouts: strainHistoryOf(routes, request) });
  const cycle = womenCycleToday(routes, request);
  const advice = rate > 66 ? 'a good day for a hard session' : rate > 33 ? 'a good day for a moderate workout' : 'a day to take it easy';
  // Both ends belong to the target: a strain of 8 or of 12.5 is inside it, 7.9 is under and 12.6
  // above.
  const target = strain < 8 ? 'sits under your target of 8 to 12.5. One more brisk walk would bring you into range.' : strain <= 12.5 ? 'sits inside your target of 8 to 12.5.' : 'is above your target of 8 to 12.5; give tonight\'s sleep priority.';
  // The keys are matched letter for letter with the turn's `id`, so a change of spelling or case
  // here would send that summary's turn to the "Let's talk about" reply.
  return {
    recovery: `Your recovery is **${rate} %**: ${advice}. Keep the hard efforts short and finish with an easy walk.`,
    strain: `Today's strain of **${strain}** ${target}`,
    INDEX: cycle ? `You are on day ${cycle.n} of ${cycle.length}. Keep an eye on how your energy changes through the cycle.` : 'Set up your cycle and I can tell you where you are in it.',
    MAIN: cycle ? `Your current cycle runs ${cycle.length} days. Your next period is expected in ${cycle.nextPeriod} days.` : 'Set up your cycle and I can tell you when to expect your next period.',
    CALENDER: 'The days you logged this month show steady sleep and lower stress in the second week.',
  };
}

/** The scripted coach's answer to one turn. */
function answer(body: Record<string, unknown>, sessionId: string, summaries: () => Record<string, string>): Item | Item[] {
  // Anything of the wrong type falls back instead of failing, since the route checks only that
  // `content` is a list, not what is in it.
  const id = typeof body['id'] === 'string' ? body['id'] : '';
  const content = Array.isArray(body['content']) ? body['content'] : [];
  const first = content[0] as { text?: unknown } | undefined;
  const said = typeof first?.text === 'string' ? first.text : '';
  if (id === 'plan') {
    return [
      text(sessionId, 'Let\'s build your plan for the week. Your deep sleep rose two nights running, so we\'ll start from **sleep**:\n\n1. Bed before 23:00\n2. No screens after 22:30\n3. A 30 min walk each day'),
      chip(sessionId, COACH_CHIPS.week),
    ];
  }
  if (id === COACH_CHIPS.sleep.id) {
    // One object, not a list: the host answers either way.
    return text(sessionId, `Three things help most: a steady bedtime, a cool room and no caffeine after 14:00. Your nights are on your [sleep page](${APP}/health/sleep).`);
  }
  if (id === COACH_CHIPS.week.id) {
    return [
      text(sessionId, 'Here is a week that fits your figures: three walks, two strength sessions and two rest days. I can tailor it better with your health data.'),
      action(sessionId, 'Share my health data', `${APP}/ai/allow`),
    ];
  }
  if (id === COACH_CHIPS.support.id) {
    return text(sessionId, 'Our team answers by e-mail at [coach@velmo.example](mailto:coach@velmo.example), or read the [help pages](https://velmo.example/help).');
  }
  // Calling `summaries` computes recovery, strain and cycle, so it waits until the fixed scripts
  // above have been ruled out.
  const summary = id === '' ? undefined : summaries()[id];
  if (summary) return text(sessionId, summary);
  // An id with no script still gets a reply that names it, so an unmatched summary or chip shows
  // up in the chat.
  if (id !== '') return text(sessionId, `Let's talk about "${id}". What would you like to know?`);
  // A typed turn is echoed, trimmed and cut to 60 characters, and the three chips follow so that
  // their scripts can be reached from here.
  return [
    text(
      sessionId,
      `Thanks for asking about "${said.trim().slice(0, 60)}". Your resting heart rate has been steady this week and your sleep is up. See your [heart rate](${APP}/health/heart/rate) or read [how recovery works](https://velmo.example/recovery).`,
    ),
    chip(sessionId, COACH_CHIPS.sleep),
    chip(sessionId, COACH_CHIPS.week),
    chip(sessionId, COACH_CHIPS.support),
    action(sessionId, 'Share my health data', `${APP}/ai/allow`),
  ];
}

/** The coach profile of an account, with a short stored conversation. */
function profile(uid: number): Record<string, unknown> {
  // The id is 300 plus the last three digits of the uid: 12345 gives 645, and accounts whose uids
  // differ by 1000 get the same one.
  return {
    id: 300 + (uid % 1000),
    name: 'Velmo Coach',
    avatar: '5',
    gender: 'female',
    age: 32,
    wellnessPermission: 1,
    chatlogPermission: 1,
    historyLog: [
      { role: 'user', content: [{ text: 'How did I sleep last night?', type: 'text' }] },
      {
        role: 'assistant',
        content: [
          { text: 'You slept **7 h 12 min**, 40 minutes more than your weekly average, with a steady deep phase.', type: 'text' },
          { text: COACH_CHIPS.sleep.text, type: 'reply', prompt: COACH_CHIPS.sleep.prompt, id: COACH_CHIPS.sleep.id },
        ],
      },
    ],
  };
}

const delayOf = (env: Partial<Record<string, string>>): number => {
  // A missing value, text that is no number, and zero or less all mean no delay; 90000 is cut to
  // 60000, a minute.
  const ms = Number(env['VELMO_SANDBOX_COACH_DELAY_MS'] ?? '');
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, 60_000) : 0;
};

/**
 * The AI-agent host of the sandbox: the coach profile and a scripted coach
 * that answers each turn whole (the app does not stream). The first turn of
 * a conversation gets a new conversation id.
 *
 * Switches (read at each request): VELMO_SANDBOX_COACH_DELAY_MS holds every
 * chat answer back that long (to try the pause), and
 * VELMO_SANDBOX_COACH_FAIL=chat (or "info") refuses the chat turns (or the
 * profile) with a server error.
 */
export function agentRoutes(env: Partial<Record<string, string>> = process.env): StubRouteGroup {
  return (routes) => {
    // Counts per installed route group, so the ids start again at 1 with each stub that mounts it.
    let conversations = 0;
    const accountOf = (request: StubRouteRequest) => accountsOf(routes).byToken(request.headers['token']);
    const expired = () => refuse(20007, 'Your sign-in has expired. Please sign in again.');
    // The switch is a comma list compared word for word without trimming: `chat,info` fails both,
    // while in `chat, info` only the chat matches.
    const failing = (what: string) => (env['VELMO_SANDBOX_COACH_FAIL'] ?? '').split(',').includes(what);
    routes.get('/agent/info', (request) => {
      const account = accountOf(request);
      if (!account) return expired();
      // Comes after the sign-in check, so an expired token still gets 20007 while the switch is
      // on.
      if (failing('info')) return refuse(500, 'The coach is resting. Please try again later.');
      return ok(profile(Number(account.user['uid'])));
    });
    routes.post('/agent/chat/health/v2', (request): StubReply => {
      if (!accountOf(request)) return expired();
      let body: unknown;
      try {
        body = request.json();
      } catch {
        return refuse(400, 'The chat turn must be JSON');
      }
      // `typeof` gives "object" for null and lists too, so both are ruled out before the fields
      // are read.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(400, 'The chat turn must be one JSON object');
      const turn = body as Record<string, unknown>;
      if (typeof turn['sessionId'] !== 'string' || turn['role'] !== 'user' || !Array.isArray(turn['content'])) {
        return refuse(400, 'A chat turn needs "sessionId", "role": "user" and "content"');
      }
      if (failing('chat')) return refuse(500, 'The coach is resting. Please try again later.');
      // Numbered only once the turn has passed the checks, so a refused turn uses up no number; a
      // turn that brings its id keeps it.
      const sessionId = turn['sessionId'] !== '' ? turn['sessionId'] : `sandbox-chat-${++conversations}`;
      const reply = ok(answer(turn, sessionId, () => summaryAnswers(routes, request)));
      const delayMs = delayOf(env);
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    });
  };
}
