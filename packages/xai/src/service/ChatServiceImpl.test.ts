/*
 * Drives the chat service against a stub host and checks what it sends, what it publishes and when
 * it stops waiting. One helper signs in, builds both services and records the two streams; another
 * holds a reply back, so that a test can pause, clear or sign out while a turn is in flight. The
 * held tests share one order: send, await the arrival, act, release, then await the turn. Awaiting
 * the turn before the release would hang, because its reply waits for the gate.
 */
import { ok, type StubReply } from '@velmo/testbed';
import { ChatClearedError, MessageType, Role, type ChatEntry } from '@velmo/xai_interface';
import { describe, expect, it } from 'vitest';
import { chatOn, coachOn, deferred, settle, signedInUsers, useCoachSandbox } from '../testing';

const stub = useCoachSandbox();
const CHAT = '/agent/chat/health/v2';

const bodies = () => stub().requestsTo(CHAT, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The extra fields are spread last, so a case can replace the default conversation id s-1 with its
 * own.
 */
const item = (chatRes: string, extra: Record<string, unknown> = {}) => ({ sessionId: 's-1', chatRes, ...extra });

/** A chat on the sandbox account whose profile brings no history (so only the test's turns are there). */
async function emptyChat() {
  // Programmed before the coach service is built, because the stub's own profile carries two
  // history messages, which would fill the conversation.
  stub().program({ method: 'GET', path: '/agent/info', reply: ok({ id: 1, name: 'Coach', avatar: '5', gender: 'f', age: 30 }) });
  const users = await signedInUsers();
  const coach = await coachOn(users);
  const chat = await chatOn(users, coach);
  await settle();
  const shown: (readonly ChatEntry[])[] = [];
  chat.stream.subscribe((list) => shown.push(list));
  const sending: boolean[] = [];
  // A ReplaySubject replays only what was already sent. A signed-in start without history has sent
  // nothing, which lets the tests compare this whole list, as in [true, false].
  chat.sendingStream.subscribe((s) => sending.push(s));
  return { users, coach, chat, shown, sending, last: () => shown[shown.length - 1] };
}

/** Holds the next chat turn's reply until released. */
function holdNextTurn(reply: StubReply = ok([item('held answer')])) {
  // Two signals: arrived tells the test that the request has reached the stub, and gate lets the
  // reply go. Without the first, a test could act before the request is out.
  const gate = deferred();
  const arrived = deferred();
  stub().program({
    method: 'POST',
    path: CHAT,
    times: 1,
    reply: async () => {
      arrived.resolve();
      await gate.promise;
      return reply;
    },
  });
  return { release: () => gate.resolve(), arrived: arrived.promise };
}

/**
 * Plain text entries carry text, while reply and action entries carry content, so the key present
 * decides which is read. A typed hi becomes user:hi.
 */
const texts = (list: readonly ChatEntry[]) => list.map((e) => `${e.role}:${'text' in e.content ? e.content.text : e.content.content}`);

describe('a chat turn', () => {
  it.each([
    ['the hidden plan prompt', 'plan', { prompt: true }, { id: 'plan', sessionId: '', role: 'user', content: [] }],
    ['another hidden prompt', 'recovery', { prompt: true }, { id: 'recovery', sessionId: '', role: 'user', content: [{ text: 'recovery', type: 'text' }] }],
    ['a quick reply', 'How can I sleep better?', { id: 'sleep_tips' }, { id: 'sleep_tips', sessionId: '', role: 'user', content: [{ text: 'How can I sleep better?', type: 'text' }] }],
    ['typed text, as typed', '  hi ', {}, { sessionId: '', role: 'user', content: [{ text: '  hi ', type: 'text' }] }],
  ])('%s sends its body with the keys in order', async (_name, text, options, body) => {
    const { chat } = await emptyChat();
    expect(await chat.sendMessage(text, options)).toBe(true);
    const sent = stub().requestsTo(CHAT, 'POST')[0];
    // toEqual ignores the order of keys, so the order needs its own check. JSON.parse keeps these
    // names in the order in which the body lists them.
    expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(Object.keys(body));
    expect(JSON.parse(sent.body)).toEqual(body);
  });

  it('shows the user text at once and the items together at the end; only the first item of a conversation sets its id', async () => {
    const { chat, shown, last } = await emptyChat();
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: ok([item('Hello'), item('Sleep tips', { type: 'reply', prompt: 'How?', id: 'sleep_tips' }), item('Share', { type: 'action', sessionId: 's-2' })]) });
    // A turn publishes twice, once with the user text and once at its end. The difference is
    // therefore 2 although three items arrive.
    const before = shown.length;
    const turn = chat.sendMessage('hi');
    // Holds without an await: sendMessage runs synchronously up to its request and publishes the
    // user entry before that.
    expect(texts(last())).toEqual(['user:hi']);
    await turn;
    expect(shown.length - before).toBe(2);
    expect(last().map((e) => [e.role, MessageType[e.content.type]])).toEqual([
      [Role.user, 'text'],
      [Role.assistant, 'text'],
      [Role.assistant, 'reply'],
      [Role.assistant, 'action'],
    ]);
    // The stubbed item has no url; it reaches the entry as an empty string.
    expect(last()[3].content).toMatchObject({ content: 'Share', url: '' });
    // The first item brings s-1 and the third s-2. An id is taken only while the service has none,
    // so s-1 stays.
    expect(chat.sessionId).toBe('s-1');

    // A single object is one item; its other conversation id changes nothing.
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: ok(item('Again', { sessionId: 's-9' })) });
    await chat.sendMessage('How?', { id: 'sleep_tips' });
    expect(bodies()[1]['sessionId']).toBe('s-1');
    expect(texts(last()).slice(-2)).toEqual(['user:How?', 'assistant:Again']);
    expect(chat.sessionId).toBe('s-1');
  });

  it('refuses a turn while one waits, and a failed turn ends quietly with the user text kept', async () => {
    const { chat, last, sending } = await emptyChat();
    const held = holdNextTurn({ envelope: { code: 500, msg: 'busy', data: null } });
    const first = chat.sendMessage('one');
    await held.arrived;
    // Refused before an entry is added or a request made, which is why neither the list nor the
    // single body below shows a trace of it.
    expect(await chat.sendMessage('two', { id: 'chip' })).toBe(false);
    held.release();
    // True although the host answered 500: the result says that the turn was accepted, not that it
    // was answered.
    expect(await first).toBe(true);
    expect(bodies()).toHaveLength(1);
    expect(texts(last())).toEqual(['user:one']);
    expect(sending).toEqual([true, false]);
    expect(chat.sending).toBe(false);
  });

  it('drops a paused reply; with no newer turn the list is published unchanged', async () => {
    const { chat, last, sending } = await emptyChat();
    const held = holdNextTurn();
    const turn = chat.sendMessage('one');
    await held.arrived;
    await chat.pause();
    expect(chat.sending).toBe(false);
    held.release();
    expect(await turn).toBe(true);
    expect(texts(last())).toEqual(['user:one']);
    // The first value comes from the send, the second from pause(), and the third from the turn's
    // own end, which emits the state even when it has not changed.
    expect(sending).toEqual([true, false, false]);
  });

  it('drops a paused reply by its own turn, never under a newer turn, which keeps waiting until its own end', async () => {
    const { chat, last } = await emptyChat();
    const older = holdNextTurn(ok(item('old answer')));
    const first = chat.sendMessage('one');
    await older.arrived;
    await chat.pause();
    // Programmed only once the first request has arrived; each held reply serves one request, so
    // the two cannot be swapped.
    const newer = holdNextTurn(ok(item('new answer')));
    const second = chat.sendMessage('two');
    await newer.arrived;
    older.release();
    await first;
    expect(texts(last())).toEqual(['user:one', 'user:two']);
    // The first turn has entry id 1 and the second id 2. When turn 1 ends, its id is not the
    // newest, so it leaves the waiting state alone.
    expect(chat.sending).toBe(true);
    newer.release();
    await second;
    expect(texts(last())).toEqual(['user:one', 'user:two', 'assistant:new answer']);
    expect(chat.sending).toBe(false);
  });

  it('fails a turn whose conversation was cleared while it waited, and publishes nothing more', async () => {
    const { chat, shown, last } = await emptyChat();
    const held = holdNextTurn();
    const turn = chat.sendMessage('one');
    await held.arrived;
    // Set by hand because the held turn has not brought an id yet; otherwise the check that
    // clearing empties it would prove nothing.
    chat.sessionId = 's-1';
    chat.clearChat();
    expect(last()).toEqual([]);
    expect(chat.sessionId).toBe('');
    const published = shown.length;
    held.release();
    // After its reply the turn looks up its own entry. Clearing removed that entry, so it throws
    // before it adds or publishes anything.
    await expect(turn).rejects.toBeInstanceOf(ChatClearedError);
    expect(shown.length).toBe(published);
    expect(chat.sending).toBe(false);
  });

  it('hides prompt entries but counts them in the picture position', async () => {
    const { chat, last } = await emptyChat();
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: ok([item('Your plan'), item('Plan my week', { type: 'reply' })]) });
    await chat.sendMessage('plan', { prompt: true });
    // The stream filters out the prompt entry, but the picture position comes from the unfiltered
    // map: 3 entries give 3 - 1 = 2.
    expect(texts(last())).toEqual(['assistant:Your plan', 'assistant:Plan my week']);
    // prompt, text, reply: the last of the three.
    expect(chat.avatarIndex).toBe(2);
  });
});

describe('the history of the coach profile', () => {
  // Three messages make four entries, because each content of a message becomes an entry of its
  // own; the assistant message has two.
  const history = (text: string) => ({
    id: 1,
    name: 'Coach',
    avatar: '5',
    gender: 'f',
    age: 30,
    historyLog: [
      { role: 'user', content: [{ text: 'asked', type: 'text' }] },
      { role: 'assistant', content: [{ text, type: 'text' }, { text: 'Chip', type: 'reply', prompt: 'p', id: 'c' }] },
      { role: 'prompt', content: [{ text: 'plan', type: 'text' }] },
    ],
  });

  it('replaces the conversation when it brings one, and a profile without one keeps the conversation in progress', async () => {
    const { chat, coach, last } = await emptyChat();
    stub().program({ method: 'POST', path: CHAT, times: 1, reply: ok(item('hello')) });
    await chat.sendMessage('hi');
    // No history: the conversation stays.
    await coach.fetchAgentInfo();
    await settle();
    expect(texts(last())).toEqual(['user:hi', 'assistant:hello']);

    // Takes over from the profile without history that the helper programmed for the same path.
    stub().program({ method: 'GET', path: '/agent/info', reply: ok(history('answered')) });
    await coach.fetchAgentInfo();
    await settle();
    expect(texts(last())).toEqual(['user:asked', 'assistant:answered', 'assistant:Chip']);
    expect(last()[2].content).toMatchObject({ prompt: 'p', id: 'c' });
    // The last assistant entry among all four (the hidden prompt is last).
    expect(chat.avatarIndex).toBe(2);
  });

  it('is cleared at sign-out, and a reply of the earlier sign-in never reaches the next one', async () => {
    const { chat, users, last } = await emptyChat();
    const held = holdNextTurn(ok(item('for the first user')));
    const turn = chat.sendMessage('mine');
    await held.arrived;
    // Signing out clears the conversation through the login stream, and the held turn's entry goes
    // with it.
    await users.logout();
    await settle();
    expect(last()).toEqual([]);
    expect(await users.login('sandbox-token-1001')).toBe(true);
    stub().program({ method: 'GET', path: '/agent/info', reply: ok(history('second sign-in')) });
    // The second sign-in is in place before the release, so the late reply meets a conversation
    // that belongs to someone else.
    await settle();
    held.release();
    // Clearing does not reset the id counter, so an entry of the new history cannot carry the old
    // turn's id and pass for it.
    await expect(turn).rejects.toBeInstanceOf(ChatClearedError);
    expect(texts(last()).join()).not.toContain('for the first user');
  });
});
