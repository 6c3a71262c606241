/*
 * Exercises the chat sheet's state against a sandboxed coach server: opening, sending, pausing,
 * scroll targets, the jump button and header drags. Each test takes its services from `page()` and
 * may build several sheet states over one chat service, which is how it can tell what a closed
 * sheet leaves behind. Requests are read back from the sandbox by path. Replies with a delay hold
 * a turn in its waiting state while the assertions in between run.
 */
import { ok } from '@velmo/testbed';
import { MarkdownContent } from '@velmo/xai_interface';
import { describe, expect, it, vi } from 'vitest';
import { chatOn, coachOn, settle, signedInUsers, useCoachSandbox } from '../../testing';
import { ChatPageState, kRevealStep } from './ChatPageState';

const stub = useCoachSandbox();
const CHAT = '/agent/chat/health/v2';

async function page() {
  const users = await signedInUsers();
  const coach = await coachOn(users);
  const chat = await chatOn(users, coach);
  await settle();
  const clicks: string[] = [];
  const make = () => new ChatPageState({ chat: async () => chat, coach: async () => coach, trackClick: (name) => clicks.push(name) });
  return { chat, make, clicks };
}

describe('the chat sheet', () => {
  it('opens on the kept conversation without sending anything', async () => {
    const { make } = await page();
    const state = make();
    // With both arguments empty, `open` neither clears the chat nor sends a prompt; it only
    // subscribes to what the service already holds.
    await state.open('', '');
    await settle();
    expect(state.entries.value.map((e) => e.role)).toEqual(['user', 'assistant', 'assistant']);
    expect(stub().requestsTo(CHAT)).toHaveLength(0);
  });

  it("continues a summary's conversation: clears it, takes its id and sends the hidden prompt in it", async () => {
    const { make, chat } = await page();
    const state = make();
    // `open` awaits the hidden turn, so the request and its answer are there without a further
    // `settle()`. The prompt goes out trimmed, and the user's side of it never shows among the
    // entries.
    await state.open('  recovery ', 'summary-7');
    const body = JSON.parse(stub().requestsTo(CHAT)[0].body) as Record<string, unknown>;
    expect(body).toEqual({ id: 'recovery', sessionId: 'summary-7', role: 'user', content: [{ text: 'recovery', type: 'text' }] });
    expect(state.entries.value.map((e) => e.role)).toEqual(['assistant']);
    // Closing drops the id; the entries stay with the service.
    state.dispose();
    expect(chat.sessionId).toBe('');
    // A second state on the same service stands for reopening the sheet: `dispose` emptied the
    // session id but left the one answer in place.
    const again = make();
    await again.open('', '');
    expect(again.entries.value).toHaveLength(1);
  });

  it('sends typed text as typed, pauses a waiting turn instead, and ignores a blank field', async () => {
    const { make, chat, clicks } = await page();
    const state = make();
    await state.open('', '');
    expect(state.tapSend('   ')).toBe(false);
    // The 300 ms delay keeps the turn waiting through the synchronous checks below; an immediate
    // reply could end it before the pause is tried.
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: { delayMs: 300, ...ok({ sessionId: 's', chatRes: 'late' }) } });
    expect(state.tapSend('  hi')).toBe(true);
    expect(state.showsPending).toBe(true);
    expect(state.submit('more')).toBe(false);
    // The same button now pauses, so "ignored" is never sent, and the false result tells the
    // caller to keep the typed text.
    expect(state.tapSend('ignored')).toBe(false);
    expect(chat.sending).toBe(false);
    await settle();
    // Blanks count only in the emptiness check: the leading spaces of "  hi" are sent, unlike the
    // hidden prompt that `open` trims.
    expect(JSON.parse(stub().requestsTo(CHAT)[0].body)).toMatchObject({ content: [{ text: '  hi', type: 'text' }] });
    // One click is recorded for the one text sent; the blank tap, the refused `submit` and the
    // pause record none.
    expect(clicks).toEqual(['Ai Send Message']);
  });

  // Worked cases: from 100 of 900 the rest is 800, over the 200 step, so the target is 300; from
  // 750 only 150 remain, so it is 900. An answer at 512 less the gap of 12 gives 500; one at 700
  // gives 688, capped at the end, 600; one at 400 gives 388, which lies above position 600, so the
  // list stays.
  it.each<[string, boolean, boolean, { position: number; end: number; answerTop?: number }, number]>([
    ["the user's own entry: to the end", true, true, { position: 0, end: 900 }, 900],
    ['the first filled list: to the end', false, true, { position: 0, end: 900 }, 900],
    ['an empty first list waits for its first fill', false, true, { position: 0, end: 0 }, 0],
    ['a long answer: one step', false, false, { position: 100, end: 900 }, 100 + kRevealStep],
    ['a short rest: to the end', false, false, { position: 750, end: 900 }, 900],
    ['a new answer longer than the list: its start at the top', false, false, { position: 300, end: 900, answerTop: 512 }, 500],
    ['a new answer that fits: to the end', false, false, { position: 300, end: 600, answerTop: 700 }, 600],
    ['a new answer above where the list stands: it stays', false, false, { position: 600, end: 900, answerTop: 400 }, 600],
  ])('moves the list after a rebuild: %s', async (_name, userLast, first, { answerTop, ...scroll }, target) => {
    const { make } = await page();
    const state = make();
    // Uses up the first-fill rule, which any call with a non-zero end does; otherwise every later
    // case would simply go to the end.
    if (!first) state.scrollTarget({ position: 0, end: 1 });
    // `lastIsUser` is a getter without a setter, so a plain assignment would throw. An own
    // property shadows it and spares filling the entries.
    Object.defineProperty(state, 'lastIsUser', { value: userLast });
    expect(state.scrollTarget(scroll, answerTop)).toBe(target);
  });

  it("names the first entry of each new answer once, and none for the user's own turn", async () => {
    const { make } = await page();
    const state = make();
    await state.open('', '');
    // The kept conversation begins with the user's entry, so no answer is named, yet the call
    // marks the whole list as seen.
    expect(state.takeAnswer()).toBeUndefined();
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: { delayMs: 100, ...ok([{ sessionId: 's', chatRes: 'first' }, { sessionId: 's', chatRes: 'Chip', type: 'reply', prompt: 'p', id: 'c' }]) } });
    state.tapSend('hi');
    // This call must come before the delayed reply: it moves past the user's own entry, leaving
    // the answer as the first unseen one.
    expect(state.takeAnswer()).toBeUndefined();
    await vi.waitFor(() => expect(state.lastIsUser).toBe(false));
    const answer = state.entries.value.find((e) => e.content instanceof MarkdownContent && e.content.text === 'first');
    // The array runs the two calls in order. The first names the text rather than the chip after
    // it; the second finds nothing, because the first moved past the chip as well.
    expect([state.takeAnswer(), state.takeAnswer()]).toEqual([answer!.id, undefined]);
  });

  it('hides the jump button over a quick reply or an action, and at the end', async () => {
    const { make } = await page();
    const state = make();
    // The button is switched on first, so that the hidden states below are real changes and not
    // the initial value.
    state.onScroll({ position: 0, end: 500 });
    expect(state.showMore.value).toBe(true);
    state.onScroll({ position: 0, end: 500 }, true);
    expect(state.showMore.value).toBe(false);
    state.onScroll({ position: 500, end: 500 });
    expect(state.showMore.value).toBe(false);
  });

  it('grows once on an upward header drag and closes on a downward one', async () => {
    const { make } = await page();
    const state = make();
    expect(state.dragEnded(300, 100)).toBe('grow');
    expect(state.fullHeight.value).toBe(true);
    expect(state.dragEnded(300, 100)).toBe('none');
    // Equal start and end count as downward, so a press on the header without movement closes the
    // sheet, even at full height.
    expect(state.dragEnded(100, 100)).toBe('close');
  });
});
