/*
 * Drives the coach chat and the pages around it in a phone-sized browser against the stub server:
 * consent, answers, links, pausing, a long stored history, the coach's picture and the choice of a
 * coach. A chat test gets to the sheet through signedInShell or openChat, programs the stub's next
 * reply where it needs a certain one, sends a turn, and then checks the sheet and the request log.
 * A reply must be programmed before the turn it answers. Nothing here clears the log between
 * tests, so checks count from its newest request backwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { StubControl } from '@velmo/testbed/browser';
import { axe } from './page-models/axe';
import { atEachScroll, boxOf, overlap, shownPart } from './page-models/layout';
import { AllowSheet, CoachSelect, CoachSheet, CustomizePage, routeNames, storedValue } from './page-models/coach';
import { ShellPage } from './page-models/shell';
import { stubUrl } from './urls';

const stub = new StubControl(stubUrl);
// Its own browser name, so the stub's log and programs tell this spec's requests from those of specs beside it.
const COACH_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/130 VelmoCoachSpec';
test.use({ viewport: { width: 390, height: 844 }, userAgent: COACH_AGENT });

const CHAT = '/agent/chat/health/v2';
const UPDATE = '/user/v2/auth/personal/userAllInfoUpdate';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** This browser's requests to a path, their JSON bodies oldest first. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  const seen = await stub.requests({ path, method: 'POST' });
  // Filtering comes before parsing, so a body sent by another spec's browser is never parsed here.
  // The log is read once, without waiting, so a caller first waits for something on the page that
  // follows the request, or polls.
  return seen.filter((r) => r.headers['user-agent'] === COACH_AGENT).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The next chat turn of this browser is answered after `delayMs` with these items. */
async function answerNextTurn(delayMs: number, items: Record<string, unknown>[]): Promise<void> {
  // With times: 1 the reply serves a single turn, and later turns get the stub's own answers. Call
  // this before chat.send, or the turn may reach the stub first.
  await stub.program({ method: 'POST', path: CHAT, headers: { 'user-agent': COACH_AGENT }, times: 1, reply: { delayMs, envelope: { code: 200, msg: 'ok', data: items } } });
}

/** Signed in on the shell, the day's bubble gone. */
async function signedInShell(page: Page): Promise<{ shell: ShellPage; chat: CoachSheet }> {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open();
  await shell.dismissBubbleIfShown();
  return { shell, chat: new CoachSheet(page) };
}

/** The chat opened past the privacy notice. */
async function openChat(page: Page): Promise<{ shell: ShellPage; chat: CoachSheet }> {
  const { shell, chat } = await signedInShell(page);
  await shell.tapCoach();
  await chat.acceptPrivacy();
  await chat.expectOpen();
  return { shell, chat };
}

const FIRST_ANSWER = [
  { sessionId: 'spec-chat-1', chatRes: 'Hi! See your [heart rate](native://app/health/heart/rate), read [how recovery works](https://velmo.example/recovery) or [write to us](mailto:coach@velmo.example).' },
  { sessionId: 'spec-chat-1', chatRes: 'Sleep tips', type: 'reply', prompt: 'How can I sleep better?', id: 'sleep_tips' },
  { sessionId: 'spec-chat-1', chatRes: 'Share my health data', type: 'action', url: 'native://app/ai/allow' },
];

test('the coach item asks for the privacy consent, then the chat answers with links, a chip and an action', async ({ page }) => {
  const { shell, chat } = await signedInShell(page);

  // Cancel leaves the flag unset and the chat closed.
  await shell.tapCoach();
  await expect(chat.privacyTitle).toBeVisible();
  await chat.declinePrivacy();
  await expect(chat.privacyTitle).toHaveCount(0);
  await expect(chat.root).toHaveCount(0);
  expect(await storedValue(page, 'ai.chat.privacy.shown')).toBeUndefined();

  await shell.tapCoach();
  await chat.acceptPrivacy();
  await chat.expectOpen();
  // The scroll-down button says what it does, shown or not.
  await expect(page.getByTestId('chat-more')).toHaveAttribute('aria-label', 'Go to the latest message');
  // The profile's stored conversation.
  await expect(chat.entries()).toHaveCount(3);
  await shot(page, 'chat-history');

  // The delay of 1,500 ms opens a window for the waiting state: the pending mark, the pause icon
  // and a picture that itself waits 600 ms must all fit in it. With a much shorter delay the
  // answer could arrive before these checks.
  await answerNextTurn(1_500, FIRST_ANSWER);
  await chat.send('How am I doing?');
  await expect(chat.pending).toBeVisible();
  expect(await chat.sendIcon()).toBe('pause');
  await shot(page, 'chat-waiting');
  await expect(chat.chip('Sleep tips')).toBeVisible({ timeout: 5_000 });
  await expect(chat.pending).toHaveCount(0);
  await expect(chat.link('heart rate')).toBeVisible();
  await expect(chat.action('Share my health data')).toBeVisible();
  expect(await chat.sendIcon()).toBe('send');
  await shot(page, 'chat-answer');

  // A link of another scheme does nothing: no page opens, the sheet stays.
  const url = page.url();
  await chat.link('write to us').click();
  await page.waitForTimeout(400);
  expect(page.url()).toBe(url);
  await chat.expectOpen();

  // The chip sends its prompt with its id, in the conversation the first answer named.
  await chat.chip('Sleep tips').click();
  await expect(chat.userEntry('How can I sleep better?')).toBeVisible();
  await expect(chat.link('sleep page')).toBeVisible();
  const sent = await bodies(CHAT);
  // toEqual allows no extra fields. The text is the chip's prompt, not its label 'Sleep tips', and
  // the id and sessionId come from FIRST_ANSWER. The 'sleep page' link awaited above belongs to
  // the reply, so by then the request is in the log.
  expect(sent.at(-1)).toEqual({ id: 'sleep_tips', sessionId: 'spec-chat-1', role: 'user', content: [{ text: 'How can I sleep better?', type: 'text' }] });

  // The action opens the consent sheet; Allow records type 20 and closes it.
  await chat.action('Share my health data').click();
  const allow = new AllowSheet(page);
  await expect(allow.root).toBeVisible();
  await shot(page, 'allow-sheet');
  await allow.allow();
  await expect(allow.root).toHaveCount(0);
  const updates = await bodies(UPDATE);
  expect(updates.at(-1)).toMatchObject({ updateType: 20, coachPermission: 1 });
});

test('a new answer comes into view from its start, and the jump button never lies over a quick reply or an action', async ({ page }) => {
  const { chat } = await openChat(page);
  const list = page.getByTestId('chat-list');
  const more = page.getByTestId('chat-more');
  const chips = ['Sleep tips', 'Plan my week', 'Talk to a person'].map((label, i) => ({ sessionId: 'spec-long', chatRes: label, type: 'reply', prompt: label, id: `chip-${i}` }));
  // With three quick replies and an action below it, this 498-character text (83 × 6) has to
  // overflow the list. If it fitted, there would be nothing to scroll and the overlap check would
  // prove little.
  const long = 'Your week in short: more deep sleep, steadier bedtimes and two hard training days. '.repeat(6);
  await answerNextTurn(300, [{ sessionId: 'spec-long', chatRes: long }, ...chips, { sessionId: 'spec-long', chatRes: 'Share my health data', type: 'action', url: 'native://app/ai/allow' }]);
  await chat.send('How was my week?');
  const answer = chat.entries().filter({ hasText: 'Your week in short' });
  await expect(answer).toBeVisible({ timeout: 5_000 });
  // Its start at the list's top, the rest to scroll to.
  const [view, start] = [await boxOf(list), await boxOf(answer)];
  expect(start.top).toBeGreaterThanOrEqual(view.top);
  expect(start.top - view.top).toBeLessThan(40);
  const covered: string[] = [];
  await atEachScroll(page, list, async (at) => {
    // A hidden button covers nothing, so those scroll positions are skipped. Hits are gathered as
    // text such as 'Plan my week @ 300' instead of failing at the first, so a failed run lists
    // each control and the position where it was covered.
    if ((await more.getAttribute('aria-hidden')) === 'true') return;
    const button = await boxOf(more);
    for (const control of await chat.root.locator('[data-testid="chat-reply"], [data-testid="chat-action"]').all()) {
      if (overlap(await shownPart(control), button)) covered.push(`${await control.innerText()} @ ${at}`);
    }
  });
  expect(covered).toEqual([]);
  await shot(page, 'chat-long-answer');

  // A short answer fits: the list ends on it, and the button is gone.
  await answerNextTurn(300, [{ sessionId: 'spec-long', chatRes: 'Sleep at ten tonight.' }, chips[0]!]);
  await chat.send('And tonight?');
  await expect(chat.entries().filter({ hasText: 'Sleep at ten tonight.' })).toBeInViewport({ ratio: 1 });
  await expect(chat.chip('Sleep tips')).toBeInViewport({ ratio: 1 });
  await expect(more).toHaveAttribute('aria-hidden', 'true');
});

test("the coach's web links take the app's one way for links: a maker page in the app's web page, any other outside the app, cut off from it", async ({ page, context }) => {
  const { chat } = await openChat(page);
  // The route is set on the context because the link opens a new page, which a route on this page
  // alone would not cover. The request is answered here, so the test needs no network for that
  // host.
  await context.route('http://old.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>old</title><p>outside</p>' }));
  await answerNextTurn(200, [{ sessionId: 'spec-links', chatRes: `Read [an old page](http://old.example/tips) or [our guide](${stubUrl}/static/guide.html).` }]);
  await chat.send('Where can I read more?');
  // The wait starts before the click, since an event fired before anyone listens is lost. It is
  // awaited only after the click; awaiting it here would hang, as nothing would have opened the
  // popup yet.
  const popup = page.waitForEvent('popup');
  await chat.link('an old page').click();
  const outside = await popup;
  await expect.poll(() => outside.url()).toBe('http://old.example/tips');
  // The page outside has no way back into the app, and the app stays where it was.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await chat.expectOpen();
  await outside.close();
  expect(await routeNames(page)).not.toContain('/web');
  // The maker's own page opens inside the app.
  await chat.link('our guide').click();
  await expect.poll(() => routeNames(page)).toContain('/web');
});

test('a slow answer can be paused; closing keeps the entries and the next turn starts a new conversation', async ({ page }) => {
  const { shell, chat } = await openChat(page);
  await answerNextTurn(2_500, [{ sessionId: 'spec-chat-2', chatRes: 'Too late to be shown' }]);
  await chat.send('Tell me a long story');
  await expect(chat.pending).toBeVisible();
  await chat.sendButton.click();
  expect(await chat.sendIcon()).toBe('send');
  await expect(chat.pending).toHaveCount(0);
  // The answer is due 2,500 ms after the question, and this waits 3,000 ms counted from after the
  // pause, so a late answer has had time to arrive. A shorter wait could pass even if pausing did
  // not drop it.
  await page.waitForTimeout(3_000);
  expect((await chat.texts()).join()).not.toContain('Too late to be shown');

  // A turn that is answered names the conversation; the next one carries its id.
  await chat.send('What should I eat?');
  await expect(chat.chip('Plan my week')).toBeVisible();
  await chat.send('And tomorrow?');
  await expect(chat.userEntry('And tomorrow?')).toBeVisible();
  await expect(chat.pending).toHaveCount(0);
  // The last three bodies are the paused turn, the answered one and the one after it; counting
  // from the end leaves out requests of earlier tests. The paused turn's answer was dropped, so
  // the turn after it still has no conversation to name.
  const [, answered, next] = await bodies(CHAT).then((b) => b.slice(-3));
  expect(answered['sessionId']).toBe('');
  expect(next['sessionId']).toMatch(/^sandbox-chat-\d+$/);
  const before = await chat.entries().count();

  // Up grows the sheet to full height once; down closes it.
  await chat.dragHeader(-200);
  await expect(chat.root).toHaveAttribute('data-full', 'true');
  await shot(page, 'chat-full');
  await chat.dragHeader(200);
  await expect(chat.root).toHaveCount(0);

  await shell.tapCoach();
  await chat.expectOpen();
  await expect(chat.entries()).toHaveCount(before);
  await expect(chat.root).toHaveAttribute('data-full', 'false');
  await chat.send('Start over');
  await expect(chat.userEntry('Start over')).toBeVisible();
  await expect.poll(async () => (await bodies(CHAT)).at(-1)?.['sessionId']).toBe('');
});

test.describe('a long conversation', () => {
  // Its own browser name: the programmed profile is this test's alone.
  const LONG_AGENT = `${COACH_AGENT} LongHistory`;
  test.use({ userAgent: LONG_AGENT });

  test('a long stored conversation opens at its end and draws its earlier entries as they come near, what shows kept in place', async ({ page }) => {
    // Even indexes are questions, odd ones answers. Answer 199 reads 7 h 19 min (199 % 60) and
    // repeats the bedtime sentence four times (1 + 199 % 4), while answer 197 repeats it twice.
    // Answers thus differ in length, so a wrong height assumed for an undrawn entry can show up as
    // a shift.
    const historyLog = Array.from({ length: 200 }, (_, i) =>
      i % 2 === 0
        ? { role: 'user', content: [{ text: `Question ${i}: how did I sleep?`, type: 'text' }] }
        : { role: 'assistant', content: [{ text: `Answer ${i}: you slept **7 h ${i % 60} min**.${' Keep your bedtime steady.'.repeat(1 + (i % 4))} See [sleep](native://app/health/sleep).`, type: 'text' }] },
    );
    // This must be in place before openChat, so that the chat's first load already gets the long
    // history. It serves up to twenty reads, which leaves room for the app to ask more than once.
    await stub.program({
      method: 'GET',
      path: '/agent/info',
      headers: { 'user-agent': LONG_AGENT },
      times: 20,
      reply: { envelope: { code: 200, msg: 'ok', data: { id: 301, name: 'Velmo Coach', avatar: '5', gender: 'female', age: 32, wellnessPermission: 1, chatlogPermission: 1, historyLog } } },
    });
    const { chat } = await openChat(page);
    await expect(chat.entries()).toHaveCount(200);
    await expect(chat.entries().last()).toContainText('Answer 199');
    await expect(chat.entries().last()).toBeInViewport();
    const drawn = page.locator('[data-testid="chat-entry"][data-drawn="true"]');
    // All 200 entries exist as elements from the start, and data-drawn tells which are drawn.
    // Fewer than 100 here and more than 100 at the top show that drawing follows the scrolling and
    // that entries scrolled past stay drawn.
    expect(await drawn.count()).toBeLessThan(100);

    // Up a step at a time: the entry at the list's top stays where it showed while those above it are drawn.
    const list = chat.root.getByTestId('chat-list');
    const shifts: number[] = [];
    // The loop ends at the list's top or after 200 steps of 300 pixels, 60,000 in all, so a list
    // that keeps growing cannot run it forever. Stopping short of the top fails the Question 0
    // check below.
    for (let step = 0; step < 200 && (await list.evaluate((el) => el.scrollTop)) > 0; step++) {
      shifts.push(
        await list.evaluate(async (el) => {
          // This helper is defined inside the callback because evaluate runs it in the browser,
          // where the test's own functions do not exist. frames(4) resolves after four animation
          // frames.
          const frames = (n: number) => new Promise<void>((resolve) => (n === 0 ? resolve() : requestAnimationFrame(() => void frames(n - 1).then(resolve))));
          el.scrollTop -= 300;
          await frames(1);
          const top = el.getBoundingClientRect().top;
          // The first entry whose bottom lies below the list's top is the one at the top edge,
          // even if partly cut off. With the list's top at 100, an entry from 80 to 150 is taken
          // and at is 80; if it still starts at 80 four frames later, the shift is 0.
          const shown = [...el.querySelectorAll('[data-entry-id]')].find((entry) => entry.getBoundingClientRect().bottom > top)!;
          const at = shown.getBoundingClientRect().top;
          await frames(4);
          return shown.getBoundingClientRect().top - at;
        }),
      );
    }
    expect(shifts.filter((shift) => Math.abs(shift) > 1)).toEqual([]);
    await expect(chat.entries().first()).toContainText('Question 0');
    await expect(chat.entries().first()).toBeInViewport();
    expect(await drawn.count()).toBeGreaterThan(100);
  });
});

test("the customise page stores the coach's picture, which the shell's coach item then shows", async ({ page }) => {
  const { chat } = await openChat(page);
  await chat.openCustomize();
  const customize = new CustomizePage(page);
  await expect(customize.root).toBeVisible();
  // Each picture is a button named by its place, so a screen reader can choose one.
  await expect(customize.root.getByRole('button', { name: /^Coach picture \d of 8$/ })).toHaveCount(8);
  expect(await axe(page)).toEqual([]);
  expect(await customize.selected()).toBe('assets/images/ic_ai_dna5.png');
  await customize.pick('ic_ai_dna3.png');
  await customize.reset();
  expect(await customize.selected()).toBe('assets/images/ic_ai_dna5.png');
  await customize.pick('ic_ai_dna2.png');
  await shot(page, 'customize');
  await customize.done();
  await expect(customize.root).toHaveCount(0);
  expect(await storedValue(page, 'ai.avatar')).toContain('assets/images/ic_ai_dna2.png');
  // The bar's fifth item draws the coach's picture.
  await expect(page.getByTestId('bottom-bar').first().locator('[data-tab-index="4"] [data-asset]')).toHaveAttribute('data-asset', 'assets/images/ic_ai_dna2.png');
  await shot(page, 'shell-new-coach');
});

test('the coach guide leads to the choice, which is recorded before ring pairing and the shell alone', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  await shell.open('velmoapp://app/ai/coach/select/guide');
  const select = new CoachSelect(page);
  await expect(select.guide).toBeVisible();
  await shot(page, 'coach-guide');
  await select.fromGuide();
  await expect(select.root).toBeVisible();
  await select.swipeTo(1);
  await shot(page, 'coach-select');
  await select.next();
  await expect(page.getByTestId('pairing-start')).toBeVisible();
  // The choice made by swipeTo(1) goes out as coachId 2, so index and id differ by one. The
  // pairing page already shows, and the log is read without a retry, so the update must have been
  // sent by then.
  expect((await bodies(UPDATE)).at(-1)).toMatchObject({ updateType: 19, coachId: 2 });
  await page.getByTestId('pairing-start').getByRole('button', { name: 'Skip for now' }).click();
  // The shell is the only page left (the day's guide bubble may show over it).
  await expect.poll(async () => (await routeNames(page)).filter((name) => name !== '/community/guide_sheet')).toEqual(['/global/navigation']);
});
