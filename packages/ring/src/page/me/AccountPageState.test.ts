import { SimClipboard } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { AccountPageState } from './AccountPageState';
import type { MeNav } from './meNav';
import { programProfile, settle, signedIn, useSandbox } from './testSupport';

const sandbox = useSandbox();

/** The steps the page took, in order; dialogs run their confirm action at once. */
async function page(record: Record<string, unknown>, community = '') {
  const users = await signedIn(sandbox(), record);
  const steps: string[] = [];
  const clipboard = new SimClipboard();
  const confirmResults: unknown[] = [];
  const nav: MeNav = {
    push: async (path, args) => {
      // Arguments are logged as JSON after the path, so a test can check them together with the
      // order; without arguments the entry ends at the path.
      steps.push(`push ${path}${args ? ` ${JSON.stringify(args)}` : ''}`);
      return undefined;
    },
    sheet: async () => undefined,
    dialog: async (path, args) => {
      // Logged before the confirm action runs, so the dialog's entry precedes whatever the action
      // does.
      steps.push(`dialog ${path} ${String(args?.['confirmText'])}`);
      // Awaiting the action here means that signOut and deleteAccount resolve only after their
      // confirm work has finished. The answer is kept because it tells the dialog whether to
      // close.
      confirmResults.push(await (args?.['onConfirm'] as () => Promise<boolean>)());
      return undefined;
    },
    restart: async (path) => steps.push(`restart ${path}`),
    pop: () => undefined,
  };
  // The original is bound before the method is replaced; calling users.logout inside the
  // replacement would call the replacement again without end.
  const origLogout = users.logout.bind(users);
  users.logout = async () => {
    steps.push('logout');
    return origLogout();
  };
  const state = new AccountPageState({
    users: async () => users,
    strictCommunity: async () => community,
    nav,
    clipboard: () => clipboard,
    setTab: async (i) => void steps.push(`tab ${i}`),
  });
  state.start();
  // start() returns before its lookups resolve, so the fields are still empty until these waits
  // are over.
  await settle();
  await settle();
  return { state, steps, clipboard, users, confirmResults };
}

describe('account page', () => {
  it('copies the whole UID and address, and a refused copy says so instead of "copied"', async () => {
    const { state, clipboard } = await page({ unionId: 'U123456789', airdropAddress: 'A'.repeat(44) });
    await state.copyUid();
    expect(clipboard.text).toBe('U123456789');
    await state.copyAirdrop();
    expect(clipboard.text).toBe('A'.repeat(44));
    clipboard.refuse = true;
    // The state catches the clipboard's refusal itself, so the promise resolves. The address from
    // the copy before is still there, which shows that the refused write changed nothing.
    await expect(state.copyUid()).resolves.toBeUndefined();
    expect(clipboard.text).toBe('A'.repeat(44));
  });

  it('a strict community keeps the airdrop page closed, even with an address stored', async () => {
    const { state, steps } = await page({ airdropAddress: 'B'.repeat(44) }, 'Velmo Club');
    await state.editAirdrop();
    expect(state.community.value).toBe('Velmo Club');
    expect(steps).toEqual([]);
  });

  it('without a community it opens the airdrop page and reads the address again when it closes', async () => {
    const { state, steps, users } = await page({ airdropAddress: '' });
    // The cast reaches the private deps to get the very object the state calls, so replacing its
    // push below takes effect.
    const nav = (state as unknown as { deps: { nav: MeNav } }).deps.nav;
    const push = nav.push;
    // The airdrop page saves an address and the profile is read again before it closes.
    nav.push = async (path, args) => {
      // Both steps must finish before push resolves, because editAirdrop reads the address from
      // the user record right after that.
      programProfile(sandbox(), { airdropAddress: 'C'.repeat(44) });
      await users.refresh();
      return push(path, args);
    };
    await state.editAirdrop();
    expect(steps).toEqual(['push /me/edit_airdrop']);
    expect(state.airdrop.value).toBe('C'.repeat(44));
  });

  it('signs out in order: the sign-out, the start page alone, then the first tab; the dialog gets false', async () => {
    const { state, steps, users, confirmResults } = await page({});
    await state.signOut(0xffe55c56);
    await settle();
    expect(steps).toEqual(['dialog /common/alert Sign out', 'logout', 'restart /', 'tab 0']);
    expect(confirmResults).toEqual([false]);
    // Shows that the wrapped logout reached the real one, not just the log.
    expect(users.isLogin).toBe(false);
  });

  it('the delete dialog opens the deletion page with the shown e-mail and stays beneath it', async () => {
    const { state, steps, confirmResults } = await page({ email: 'ann@velmo.test' });
    await state.deleteAccount();
    // Entry 0 is the dialog, so the push is entry 1. The comparison is on JSON text, which makes
    // the order of the argument keys count; the tip travels as a translation key, not as
    // translated text.
    expect(steps[1]).toBe('push /me/delete_account_captcha {"email":"ann@velmo.test","tip":"me.account.send_captcha_tip","matchApi":false,"scene":"resetPwd"}');
    expect(confirmResults).toEqual([false]);
  });
});
