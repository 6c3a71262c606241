/*
 * Runs the coach service against a stub host with replaceable file and key-value stores, and
 * checks the profile it publishes, the file it keeps for each user and the picture choice. A new
 * app start is played by building a second service over the same store, so what that service knows
 * without the host must come from the store. Each check first lets the pending sign-in events and
 * fetches run through.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryFileStore, createNodeDirFileStore } from '@velmo/platform';
import { ok } from '@velmo/testbed';
import type { AgentInfo } from '@velmo/xai_interface';
import { describe, expect, it } from 'vitest';
import { coachOn, deferred, memoryKv, settle, signedInUsers, useCoachSandbox } from '../testing';
import { kAiAvatarKey } from './CoachServiceImpl';

const stub = useCoachSandbox();
const CACHE = 'cache/1001_agent';
const INFO = '/agent/info';

function follow(coach: { agentInfoStream: { subscribe(f: (v: AgentInfo | undefined) => void): unknown } }) {
  // Name and history length go into one string, so Velmo Coach/2 shows that the conversation came
  // along with the profile. No profile is recorded as undefined.
  const seen: (string | undefined)[] = [];
  coach.agentInfoStream.subscribe((info) => seen.push(info ? `${info.name}/${info.historyLog.length}` : undefined));
  return seen;
}

const profile = (name: string, history: unknown[] = []) => ok({ id: 1, name, avatar: '2', gender: 'f', age: 30, historyLog: history });

describe('the coach profile', () => {
  it('publishes the fresh profile and keeps it per user; an offline start shows the kept one', async () => {
    const files = createMemoryFileStore();
    const users = await signedInUsers();
    const coach = await coachOn(users, files);
    await settle();
    expect(follow(coach).at(-1)).toBe('Velmo Coach/2');
    expect(JSON.parse(await files.readText(CACHE))).toMatchObject({ name: 'Velmo Coach', avatar: '5', wellnessPermission: 1 });

    // The next start has no connection to the agent host: the kept profile stays published.
    stub().program({ method: 'GET', path: INFO, reply: { destroy: true } });
    const offline = await coachOn(users, files);
    await settle();
    // Still the kept profile after the fetch has failed, so a failed fetch does not publish
    // undefined over it.
    expect(follow(offline)).toEqual(['Velmo Coach/2']);
  });

  it('publishes nothing from a damaged or missing cache, and survives a cache it cannot write', async () => {
    const files = createMemoryFileStore();
    // Cut off in the middle of the object, so parsing it throws.
    await files.writeText(CACHE, '{"id": 1, "name": ');
    // The host fails as well; otherwise a fresh profile would hide what the damaged file leads to.
    stub().program({ method: 'GET', path: INFO, reply: { envelope: { code: 500, msg: 'resting', data: null } } });
    const users = await signedInUsers();
    const coach = await coachOn(users, files);
    await settle();
    expect(follow(coach)).toEqual([undefined]);

    // A folder where the file belongs: the write fails, the profile is published all the same.
    const blocked = createMemoryFileStore();
    await blocked.mkdirp(CACHE);
    // Drops the programmed 500, so the stub answers with its own profile again.
    stub().reset();
    const other = await coachOn(users, blocked);
    await settle();
    expect(follow(other).at(-1)).toBe('Velmo Coach/2');
  });

  it('publishes none at sign-out and drops a reply of the earlier sign-in, neither published nor written', async () => {
    const files = createMemoryFileStore();
    const users = await signedInUsers();
    const coach = await coachOn(users, files);
    await settle();
    const seen = follow(coach);
    // The first fetch has already written this file. With it deleted, a file found at the end
    // could only come from the late reply.
    await files.delete(CACHE);

    const gate = deferred();
    stub().program({
      method: 'GET',
      path: INFO,
      times: 1,
      reply: async () => {
        await gate.promise;
        return profile('of the earlier sign-in', [{ role: 'user', content: [{ text: 'private', type: 'text' }] }]);
      },
    });
    const late = coach.fetchAgentInfo();
    // Gives the request time to leave under the first sign-in; the gate keeps its reply back until
    // after the sign-out.
    await settle();
    await users.logout();
    await settle();
    expect(seen.at(-1)).toBeUndefined();
    gate.resolve();
    await late;
    await settle();
    // The name plus its one history message, exactly as follow() would have recorded the late
    // profile.
    expect(seen).not.toContain('of the earlier sign-in/1');
    expect(await files.exists(CACHE)).toBe(false);
  });
});

describe("the cache of a user's conversation", () => {
  it('stays on the phone for the signed-in user only: a sign-out removes it, and a sign-in any other user\'s', async () => {
    // A real folder, so writing, listing and removal go through the file system. The finally block
    // removes it even when an expectation fails.
    const root = await fs.mkdtemp(join(tmpdir(), 'velmo-coach-'));
    const files = createNodeDirFileStore(root, fs);
    try {
      const users = await signedInUsers();
      const coach = await coachOn(users, files);
      await settle();
      // The file work is awaited separately from settle(), so the disk is read only after it is
      // done.
      await coach.filesSettled();
      expect(await files.readText(CACHE)).toContain('How did I sleep last night?');

      await users.logout();
      await settle();
      await coach.filesSettled();
      expect(await files.exists(CACHE)).toBe(false);

      // The file of a user signed out while the app was not running, and another file of the folder.
      await files.writeText('cache/2002_agent', '{"historyLog": [{"role": "user"}]}');
      // Lies in the same folder as the agent files but is not one of them, so the removal has to
      // leave it alone.
      await files.writeText('cache/logs2/latest.log', 'line');
      // The time in base 36 makes the address differ from run to run, so the account created here
      // is a new one with its own uid.
      const control = await fetch(`${stub().url}/__stub/accounts`, { method: 'POST', body: JSON.stringify({ email: `coach-b-${Date.now().toString(36)}@velmo.test`, password: 'Velmo2026!' }) });
      const { token } = (await control.json()) as { token: string };
      expect(await users.login(token)).toBe(true);
      await settle();
      await coach.filesSettled();
      const names = (await files.list('cache')).map((e) => e.name);
      // The file of user 2002 is gone, while the signed-in user's own file and the other folder
      // remain. Sorting makes the check independent of the listing order.
      expect(names.sort()).toEqual([`${users.userInfo.uid}_agent`, 'logs2']);
      coach.dispose();
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  });
});

describe("the coach's picture", () => {
  it('starts at the fifth picture, follows the stored choice and stores a new one', async () => {
    const users = await signedInUsers();
    const kv = await memoryKv();
    const first = await coachOn(users, createMemoryFileStore(), kv);
    // The key-value store is still empty here, so this is the default and not a stored choice.
    expect(first.aiAvatar.value).toBe('assets/images/ic_ai_dna5.png');
    first.setAiAvatar('assets/images/ic_ai_dna2.png');
    expect(kv.getString(kAiAvatarKey)).toBe('assets/images/ic_ai_dna2.png');
    // Shares only the key-value store with the first service; its file store is new, so the choice
    // can have come from nowhere else.
    const next = await coachOn(users, createMemoryFileStore(), kv);
    expect(next.aiAvatar.value).toBe('assets/images/ic_ai_dna2.png');
  });
});
