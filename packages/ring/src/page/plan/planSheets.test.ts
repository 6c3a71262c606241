/*
 * Runs the decision logic of the cancel and feedback sheets without rendering them, as plain
 * functions handed recording neighbours. A small helper in each group builds fresh neighbours,
 * runs one action and returns what was closed, opened, shown or sent, so the tests compare whole
 * outcomes. Feedback requests do go through the HTTP client to the stub, whose log is read back
 * afterwards.
 */
import type { MakerStub } from '@velmo/testbed';
import { obsBool } from '@velmo/xkit';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { confirmCancel, showsCancelButton, titleTextAlign, type CancelPlanArgs } from './CancelPlanSheet';
import { sendFeedback } from './PlanFeedbackSheet';
import { planTestDeps, useSandboxStub } from './testDeps';

// The texts must be loaded before the tests run, because some of them compare the literal English
// messages.
await setupEnglishTexts();

const sandbox = useSandboxStub();
let stub: MakerStub;
// The stub exists only once the hook inside `useSandboxStub` has started it, so it is fetched
// before a test rather than while the module loads.
beforeEach(() => void (stub = sandbox()));

describe('the cancel sheet', () => {
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['the text "yes"', 'yes', false],
    ['false', false, false],
  ])('shows its cancel button when the argument is %s: %s', (_name, value, shows) => {
    expect(showsCancelButton(value)).toBe(shows);
  });

  it('aligns the title by the alignment\'s horizontal part, left when none is given', () => {
    expect([undefined, 'topRight', 'center', 'bottomCenter', 'centerLeft'].map(titleTextAlign)).toEqual(['left', 'right', 'center', 'center', 'left']);
  });

  // `shown` stands for the page's state after the action has run; false plays a sheet that is
  // already closing. `closed` collects the results passed to the close callback, so an empty list
  // means the sheet was left open.
  async function confirm(args: CancelPlanArgs, shown = true) {
    const deps = planTestDeps();
    const closed: unknown[] = [];
    await confirmCancel(args, deps, (result) => closed.push(result), () => shown);
    return { closed, calls: deps.calls };
  }

  // The columns after the arguments are the close results, the opened links and the dashboard
  // calls. In the link row the action would reject if it ran, and a rejection leaves the sheet
  // open, so the `true` there shows that the link took its place.
  it.each<[string, CancelPlanArgs, unknown[], string[], string[]]>([
    ['a link opens instead of the action, and no coach', { content: 'c', url: 'https://velmo.example/x', onConfirm: () => Promise.reject(new Error('not run')) }, [true], ['https://velmo.example/x'], []],
    ['an action answering false leaves the sheet open', { content: 'c', onConfirm: async () => false }, [], [], []],
    ['an action answering true closes it, then the coach opens', { content: 'c', onConfirm: async () => true }, [true], [], ['planStart']],
    ['a failing action is logged and leaves it open', { content: 'c', onConfirm: () => Promise.reject(new Error('refused')) }, [], [], []],
  ])('%s', async (_name, args, closed, opened, dashboard) => {
    const got = await confirm(args);
    expect([got.closed, got.calls.opened, got.calls.dashboard]).toEqual([closed, opened, dashboard]);
  });

  // The coach still opens here: only the second close is held back, since it would hit the page
  // below.
  it('does not close a sheet already closed by a tap outside while the action ran', async () => {
    const got = await confirm({ content: 'c', onConfirm: async () => true }, false);
    expect([got.closed, got.calls.dashboard]).toEqual([[], ['planStart']]);
  });
});

describe('the feedback sheet', () => {
  async function send(text: string) {
    const deps = planTestDeps();
    let closed = 0;
    await sendFeedback(text, obsBool(false), deps, () => closed++);
    return { closed, calls: deps.calls, sent: stub.requestsTo('/plan/feedback').map((r) => JSON.parse(r.body) as unknown) };
  }

  // The second send expects exactly one request although both share the stub's log, so a request
  // from the blank text would show up here too. The outer spaces stay in the body: blankness is
  // tested, but the text is not trimmed.
  it('sends the text as typed, thanks and closes; spaces alone send nothing', async () => {
    expect(await send('   ')).toMatchObject({ closed: 0, sent: [] });
    const got = await send('  too many rules ');
    expect([got.closed, got.sent, got.calls.successes]).toEqual([1, [{ issue: '  too many rules ' }], ["Thanks for your feedback! We're working on better suggestions for you."]]);
  });

  it('keeps the sheet after a failure; a dropped connection gets the connection text', async () => {
    stub.program({ path: '/plan/feedback', times: 1, reply: { destroy: true } });
    const got = await send('meh');
    expect([got.closed, got.calls.errors]).toEqual([0, ['Check your connection, then try again.']]);
  });
});
