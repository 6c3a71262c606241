import { KVStorage, memoryStore } from '@velmo/foundation';
import { setupAppEnglish } from '@velmo/testbed';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RIG_PHRASE, walletRig, type WalletRig } from '../../testRig';
import { BackupGuide } from '../backup/BackupPages';
import { AutoLockChoice, autoLockLabel, WalletSettingsState } from './SettingsStates';

beforeAll(() => setupAppEnglish());

describe('the auto-lock choice', () => {
  it('is 2 for a new user, kept under each user\u2019s own key, and a stored 9 reads as its key', async () => {
    const storage = new KVStorage(() => memoryStore(`auto-lock-${Math.random()}`));
    await storage.init();
    const user = { userInfo: { uid: 42 } };
    const choice = new AutoLockChoice(async () => user, () => storage);
    await choice.load();
    expect([choice.choice.value, autoLockLabel(choice.choice.value)]).toEqual([2, 'After 5 minutes']);
    await choice.choose(0);
    expect(storage.getInt('wallet.auto.lock.42.ts', -1)).toBe(0);
    user.userInfo.uid = 43;
    await choice.load();
    expect(choice.choice.value).toBe(2);
    storage.putInt('wallet.auto.lock.43.ts', 9);
    await choice.load();
    expect([choice.choice.value, autoLockLabel(9)]).toEqual([9, 'wallet.settings.auto_lock.item9']);
  });
});

describe('the backup guide', () => {
  it('counts 1/3 to 3/3, then shows the secret instead of a fourth step, for good', () => {
    const guide = new BackupGuide();
    const seen: Array<[string, boolean]> = [];
    for (let i = 0; i < 4; i++) {
      seen.push([guide.counter, guide.showGuide.value]);
      guide.next();
    }
    expect(seen).toEqual([
      ['1/3', true],
      ['2/3', true],
      ['3/3', true],
      ['3/3', false],
    ]);
  });
});

let rig: WalletRig;
beforeEach(async () => {
  rig = await walletRig();
  await rig.service.saveWallet('mnemonic', RIG_PHRASE);
});
afterEach(() => rig.close());

describe('the settings page', () => {
  function settings(answers: { unlock: unknown; confirm: unknown }) {
    const pushed: Array<[string, unknown]> = [];
    const events: string[] = [];
    const storage = { getInt: () => 2, putInt: () => undefined };
    const state = new WalletSettingsState({
      wallets: async () => rig.service,
      autoLock: new AutoLockChoice(async () => ({ userInfo: { uid: 7 } }), () => storage),
      push: async (path, args) => void pushed.push([path, args]),
      unlock: async () => answers.unlock,
      confirmRemoval: async () => answers.confirm,
      toShell: () => void events.push('shell'),
      copy: async () => undefined,
    });
    state.start();
    return { state, pushed, events };
  }

  it.each<[string, unknown, number]>([
    ['a passed unlock opens the phrase backup', true, 1],
    ['a closed unlock opens nothing', undefined, 0],
    ['a refused one opens nothing', false, 0],
  ])('%s', async (_name, unlock, opened) => {
    const { state, pushed } = settings({ unlock, confirm: false });
    await expect.poll(() => state.keyType.value).toBe('mnemonic');
    await state.openBackup();
    expect(pushed).toEqual(opened ? [['/wallet/settings/mnemonic/backup', { type: 'mnemonic' }]] : []);
  });

  it('removes the wallet only once the dialog says yes, then goes back to the shell', async () => {
    const declined = settings({ unlock: true, confirm: undefined });
    await declined.state.remove();
    expect([await rig.service.hasWallet(), declined.events]).toEqual([true, []]);
    const confirmed = settings({ unlock: true, confirm: true });
    await confirmed.state.remove();
    expect([await rig.service.hasWallet(), confirmed.events]).toEqual([false, ['shell']]);
    await expect.poll(() => confirmed.state.keyType.value).toBe(undefined);
  });
});
