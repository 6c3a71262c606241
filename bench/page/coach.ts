/**
 * The coach's chat in the benchmark page: the real chat sheet on the real
 * chat service, its conversation a 500-entry markdown history from the coach
 * profile, against the same texts drawn as plain paragraphs; and a 20 KB
 * reply line dense with brackets through the coach's link element, against
 * a line of the same length without brackets.
 */
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { AgentInfo, ChatMessage, MarkdownContent, Role, type ChatService, type CoachService } from '@velmo/xai_interface';
import { obsString } from '@velmo/xkit';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject, of } from 'rxjs';
import { ChatServiceImpl } from '../../packages/xai/src/service/ChatServiceImpl';
import { ChatPage } from '../../packages/xai/src/page/chat/ChatPage';
import { coachMarkdown, installCoachLinks, linkRunParts } from '../../packages/xai/src/page/chat/markdown';
import { alternate, type Rounds } from '../rounds';
import englishTexts from '../../assets/i18n/en_US.yaml?raw';
import textManifest from '../../assets/i18n/manifest.yaml?raw';

const ENTRIES = 500;
const LINE_BYTES = 20 * 1024;
/** Parses of the line a sample, so a sample is well above the clock's step. */
const LINE_REPEATS = 20;

/** The kinds of text a coach writes: emphasis, lists, links into the app and out, code. */
function historyText(i: number): string {
  switch (i % 5) {
    case 0:
      return `How did I sleep on night ${i}?`;
    case 1:
      return `You slept **7 h ${i % 60} min**, ${i % 40} minutes more than your average. Keep your [bedtime](native://app/health/sleep) steady and read [why it matters](https://velmo.example/sleep/${i}).`;
    case 2:
      return `Three things for tomorrow:\n\n1. A *10 minute* walk after lunch\n2. No caffeine after \`14:00\`\n3. Lights out by 23:00 (see [your plan](native://app/dashboard/plan))`;
    case 3:
      return `Is a resting heart rate of ${50 + (i % 20)} good?`;
    default:
      return `Yes. A resting rate between **50 and 70** is typical for you; yours fell by ${i % 5} bpm this week. [Heart rate](native://app/health/heart/rate)`;
  }
}

const texts = Array.from({ length: ENTRIES }, (_, i) => historyText(i));
const history = new AgentInfo(
  1,
  'Coach',
  4,
  'f',
  30,
  true,
  true,
  texts.map((text, i) => new ChatMessage(i % 5 === 0 || i % 5 === 3 ? Role.user : Role.assistant, [new MarkdownContent(text)])),
);

const coach = { aiAvatar: obsString('assets/images/ic_ai_dna5.png'), setAiAvatar: () => {}, agentInfoStream: new BehaviorSubject<AgentInfo | undefined>(history), fetchAgentInfo: async () => {}, init: async () => {} } satisfies CoachService;

let chat: Promise<ChatService> | undefined;
function chatService(): Promise<ChatService> {
  chat ??= (async () => {
    const service = new ChatServiceImpl({ users: async () => ({ loginStateStream: of(true) }), coach: async () => coach, send: async () => [] });
    await service.init();
    return service;
  })();
  return chat;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A phone-sized host for one round's view. */
function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;bottom:0;width:390px;height:844px;overflow:hidden';
  document.body.appendChild(el);
  return el;
}

/** Mounts a view and waits until its list stands at its end with the last entry drawn. */
async function drawToEnd(view: ReactNode, last: string): Promise<void> {
  const el = host();
  const root = createRoot(el);
  flushSync(() => root.render(view));
  for (let i = 0; i < 200; i++) {
    await frame();
    const list = el.querySelector<HTMLElement>('[data-testid="chat-list"]');
    const entries = list?.querySelectorAll('[data-testid="chat-entry"]');
    const end = list ? list.scrollHeight - list.clientHeight : -1;
    if (list && entries?.length === ENTRIES && entries[ENTRIES - 1].textContent?.includes(last) && end > 0 && Math.abs(list.scrollTop - end) <= 1) break;
  }
  root.unmount();
  el.remove();
}

/** The baseline: the same texts as plain paragraphs in a list of the same size, scrolled to its end. */
function PlainList(): ReactNode {
  return createElement(
    'div',
    {
      'data-testid': 'chat-list',
      ref: (el: HTMLElement | null) => {
        if (el) requestAnimationFrame(() => (el.scrollTop = el.scrollHeight));
      },
      style: { position: 'absolute', inset: 0, height: 492, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 20 },
    },
    texts.map((text, i) => createElement('p', { key: i, 'data-testid': 'chat-entry', style: { margin: 0, fontSize: 16, lineHeight: 1.25 } }, text)),
  );
}

/** A reply line of brackets that the greedy pattern would chew on, with links among them. */
function bracketLine(): string {
  // After each link its rest is read again, so most of the line's links are drawn.
  const pieces = ['[w](u) ', 'x] ', '[q](r(s)) ', '((p)) ', '](y ', '[a](b)c) ', '!x '];
  let line = '';
  for (let i = 0; line.length < LINE_BYTES; i++) line += pieces[i % pieces.length];
  return line.slice(0, LINE_BYTES);
}

export interface CoachFigures {
  history: Rounds;
  line: Rounds;
  links: number;
}

export async function coachChat(rounds: number, warmup: number): Promise<CoachFigures> {
  // The same service as the home benchmark's, when it ran first in this page.
  const i18n = await I18nService.setup({
    box: memoryStore('i18n'),
    assets: async (path) => (path.endsWith('manifest.yaml') ? textManifest : path.endsWith('en_US.yaml') ? englishTexts : undefined),
    preferredLocales: () => ['en-US'],
    fetch: async () => new Response(null, { status: 404 }),
    host: '',
  });
  await i18n.settled();
  const service = await chatService();
  const deps = { chat: async () => service, coach: async () => coach, trackClick: () => {} };
  const last = 'Heart rate';
  const history = await alternate(
    () => drawToEnd(createElement(ChatPage, { prompt: '', sessionId: '', close: () => {}, deps }), last),
    () => drawToEnd(createElement(PlainList), texts[ENTRIES - 1].slice(0, 20)),
    rounds,
    warmup,
  );

  installCoachLinks();
  const md = coachMarkdown();
  const dense = bracketLine();
  const plain = dense.replace(/[[\]()]/g, 'k');
  let links = 0;
  for (const t of md.parse(dense, {})[1].children ?? []) {
    if (t.type === 'xa_link') links++;
    else if (t.type === 'xa_links') links += linkRunParts(t).filter((part) => typeof part !== 'string').length;
  }
  const repeat = (text: string) => () => {
    for (let i = 0; i < LINE_REPEATS; i++) md.parse(text, {});
  };
  const line = await alternate(
    repeat(dense),
    repeat(plain),
    rounds * 4,
    warmup,
  );
  return { history, line, links };
}
