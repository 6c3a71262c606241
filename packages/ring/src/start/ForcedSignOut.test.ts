import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ForcedSignOut } from './ForcedSignOut';

function setup(route = '/global/navigation') {
  const log: string[] = [];
  const loginState = new BehaviorSubject(true);
  const users = {
    isLogin: true,
    loginStateStream: loginState.asObservable(),
    async logout() {
      log.push('logout');
      await new Promise((resolve) => setTimeout(resolve, 5));
      users.isLogin = false;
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
  const signInAgain = (at: string) => {
    users.isLogin = true;
    loginState.next(true);
    current = at;
  };
  return { forced, log, signInAgain, setRoute: (r: string) => (current = r) };
}

describe('ForcedSignOut', () => {
  it('signs out once for concurrent refusals, then opens the splash, the first tab and one toast', async () => {
    const { forced, log } = setup();
    await Promise.all([forced.run(), forced.run()]);
    expect(log).toEqual(['clear', 'clear', 'logout', 'splash', 'tab 0', 'toast']);
  });

  it('only clears the toasts on the splash page', async () => {
    const { forced, log } = setup('/');
    await forced.run();
    expect(log).toEqual(['clear']);
  });

  it('signs out a later session too, and a later refusal of the same signed-out state only clears', async () => {
    const { forced, log, signInAgain, setRoute } = setup();
    await forced.run();
    setRoute('/global/navigation');
    log.length = 0;
    await forced.run();
    expect(log).toEqual(['clear']);
    signInAgain('/global/navigation');
    log.length = 0;
    await forced.run();
    expect(log).toEqual(['clear', 'logout', 'splash', 'tab 0', 'toast']);
  });
});
