/*
 * Drives ForcedSignOut against a fake user service and a shared log array, so each expectation
 * checks both which steps ran and their order. The fakes change the same session fields and route
 * that run reads, which lets a test sign out, sign in again and replay an old token.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ForcedSignOut } from './ForcedSignOut';

function setup(route = '/global/navigation') {
  const log: string[] = [];
  // A BehaviorSubject replays its current value, so the first run gets true on subscribing, before
  // it checks whether the sign-out was handled.
  const loginState = new BehaviorSubject(true);
  const users = {
    isLogin: true,
    accessToken: 'T1' as string | undefined,
    loginStateStream: loginState.asObservable(),
    async logout() {
      log.push('logout');
      // Keeps the sign-out pending for 5 ms, long enough for a concurrent second run to reach its
      // check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      users.isLogin = false;
      users.accessToken = undefined;
      loginState.next(false);
      return true;
    },
  };
  let current = route;
  const forced = new ForcedSignOut({
    clearToasts: () => log.push('clear'),
    currentRoute: () => current,
    users: async () => users,
    toSplash: async () => {
      log.push('splash');
      current = '/';
    },
    resetTab: async () => void log.push('tab 0'),
    showExpired: () => log.push('toast'),
  });
  // A sign-in changes the token, emits true to re-arm the sign-out and leaves "/", where run would
  // stop after clearing the toasts.
  const signInAgain = (at: string, token = 'T2') => {
    users.isLogin = true;
    users.accessToken = token;
    loginState.next(true);
    current = at;
  };
  return { forced, log, signInAgain, setRoute: (r: string) => (current = r) };
}

describe('ForcedSignOut', () => {
  it('signs out once for concurrent refusals, then opens the splash, the first tab and one toast', async () => {
    const { forced, log } = setup();
    await Promise.all([forced.run('T1'), forced.run('T1')]);
    // The second 'clear' follows 'logout' because the second call gets past the token check while
    // the first is still signing out, then stops at the handled flag.
    expect(log).toEqual(['clear', 'logout', 'clear', 'splash', 'tab 0', 'toast']);
  });

  it('only clears the toasts on the splash page', async () => {
    const { forced, log } = setup('/');
    await forced.run('T1');
    expect(log).toEqual(['clear']);
  });

  it('signs out a later session too, and a later refusal of the same signed-out state only clears', async () => {
    const { forced, log, signInAgain, setRoute } = setup();
    await forced.run('T1');
    setRoute('/global/navigation');
    log.length = 0;
    await forced.run(undefined);
    expect(log).toEqual([]);
    signInAgain('/global/navigation');
    log.length = 0;
    await forced.run('T2');
    expect(log).toEqual(['clear', 'logout', 'splash', 'tab 0', 'toast']);
  });

  it('leaves a new session signed in when a request of the previous one is refused late', async () => {
    const { forced, log, signInAgain } = setup();
    await forced.run('T1');
    signInAgain('/global/navigation', 'T2');
    log.length = 0;
    await forced.run('T1'); // sent before the new sign-in, answered after it
    await forced.run(undefined); // sent without a token
    // T1 no longer equals the current T2, and a missing token returns earlier still, so neither
    // call reaches clearToasts.
    expect(log).toEqual([]);
    await forced.run('T2');
    expect(log).toEqual(['clear', 'logout', 'splash', 'tab 0', 'toast']);
  });
});
