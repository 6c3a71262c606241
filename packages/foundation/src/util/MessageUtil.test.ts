/*
 * Runs MessageUtil against simulated push, app-link and badge platforms. A delivered link or an
 * opened message passes through MessageUtil to the openUrl stub, which records the address in
 * `opened` or throws, so that the error ends up in `errors`. Log lines are captured by one
 * recording appender installed for the whole file. The tests share these variables, which are
 * reset along with a freshly configured instance before each one.
 */
import { Loggers, type Appender, type LogEvent } from '@velmo/log4d';
import { SimAppBadge, SimAppLinks, SimPushPlatform } from '@velmo/platform';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageUtil } from './MessageUtil';

const lines: string[] = [];
beforeAll(async () => {
  const recorder: Appender = {
    init: async () => {},
    append: (event: LogEvent) => lines.push(...event.lines),
    flush: async () => {},
  };
  await Loggers.init(recorder);
});

let push: SimPushPlatform;
let links: SimAppLinks;
let badge: SimAppBadge;
let opened: string[];
let errors: unknown[];
let messages: MessageUtil;

beforeEach(() => {
  // Emptied in place rather than replaced, because the appender installed once in beforeAll keeps
  // pushing to this same array.
  lines.length = 0;
  push = new SimPushPlatform();
  links = new SimAppLinks();
  badge = new SimAppBadge();
  opened = [];
  errors = [];
  messages = MessageUtil.configure({
    push,
    appLinks: links,
    badge,
    openUrl: async (link) => {
      if (link.includes('broken')) throw new Error('no such page');
      opened.push(link);
    },
    onError: (error) => errors.push(error),
  });
});

/**
 * MessageUtil's subscriptions start openUrl and the badge update without waiting for them. A zero
 * timeout fires after the promise callbacks already queued, so their effects can be checked
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageUtil', () => {
  it('opens the action of an app link, and only logs a link without one', async () => {
    links.deliver('velmoapp://open?action=native%3A%2F%2Fapp%2Fme%2Fhome');
    links.deliver('velmoapp://open?x=1');
    await settle();
    expect(opened).toEqual(['native://app/me/home']);
    expect(lines.filter((line) => line.includes('deeplink链接:velmoapp://open'))).toHaveLength(2);
  });

  it('opens the message that launched the app, then clears the badge; foreground messages are only logged', async () => {
    // Has to be set before setupInteractedMessage, which asks for the launching message once.
    push.initialMessage = { messageId: 'm1', data: { action: 'native://app/reward/home' } };
    await messages.setupInteractedMessage();
    expect(opened).toEqual(['native://app/reward/home']);
    expect(badge.counts).toEqual([0]);

    push.receive({ messageId: 'm2', data: { action: 'native://app/me/home' } });
    push.open({ messageId: 'm3', data: { action: 'https://web.velmo.example/x' } });
    await settle();
    expect(opened).toEqual(['native://app/reward/home', 'https://web.velmo.example/x']);
    expect(lines.some((line) => line.includes('收到推送消息:') && line.includes('m2'))).toBe(true);
    // One zero comes from m1 and one from m3; m2 arrived in the foreground, so it leaves the badge
    // alone.
    expect(badge.counts).toEqual([0, 0]);
  });

  it('hands a failing action to the error handler and goes on with later messages', async () => {
    await messages.setupInteractedMessage();
    push.open({ data: { action: 'native://app/broken' } });
    push.open({ data: { action: 'native://app/me/home' } });
    await settle();
    expect(String(errors[0])).toContain('no such page');
    expect(opened).toEqual(['native://app/me/home']);
  });

  it('gives the push token, or "" when the push service fails, and never logs the token', async () => {
    push.token = 'secret-token-123';
    expect(await messages.fetchFcmToken()).toBe('secret-token-123');
    push.token = undefined;
    expect(await messages.fetchFcmToken()).toBe('');
    push.token = new Error('SERVICE_NOT_AVAILABLE');
    expect(await messages.fetchFcmToken()).toBe('');
    expect(lines.some((line) => line.includes('fetch fcmToken error'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-123');
  });
});
