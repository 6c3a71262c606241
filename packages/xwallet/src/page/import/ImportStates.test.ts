/*
 * Checks the import's logic without its pages: how a typed phrase is normalised, how the key step
 * accepts or refuses a key, and how candidate wallets are loaded, chosen and saved. The states
 * work on a real wallet service and library from the rig, while navigation and toasts are replaced
 * by callbacks that write to arrays. Comparing those arrays shows both what was called and in
 * which order.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { setupAppEnglish } from '@velmo/testbed';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RIG_ADDRESS, RIG_PHRASE, walletRig, type WalletRig } from '../../testRig';
import { ImportKeyState, ImportSelectState, normalizePhrase } from './ImportStates';

describe('the phrase as typed', () => {
  // The first case doubles the blanks between the first six words, breaks the line after them and
  // pads both ends; it must come back as the plain phrase. The last two show that neither the
  // words nor their number are judged here, and that blank input gives an empty string.
  it.each([
    ['lines and double blanks', `  ${RIG_PHRASE.split(' ').slice(0, 6).join('  ')}\n${RIG_PHRASE.split(' ').slice(6).join(' ')}  `, RIG_PHRASE],
    ['tabs stay inside a word piece, trimmed at its ends', 'one\t two', 'one two'],
    ['case kept, words not counted', 'Abandon  ABOUT', 'Abandon ABOUT'],
    ['nothing but blanks', ' \n  ', ''],
  ])('%s', (_name, typed, normal) => {
    expect(normalizePhrase(typed)).toBe(normal);
  });
});

beforeAll(() => setupAppEnglish());

let rig: WalletRig;
// Each test gets a rig of its own, because a wallet stored by one test would make the next one's
// save be refused.
beforeEach(async () => {
  rig = await walletRig();
});
afterEach(() => rig.close());

describe('the key step', () => {
  // Each way out of the key step leaves its own mark in `sent`; the candidates mark also carries
  // the phrase and passcode handed over. The clipboard and scan stubs answer with empty text, as
  // these tests type the key directly.
  const make = (type: 'mnemonic' | 'privateKey', sent: string[]) =>
    new ImportKeyState(type, {
      wallets: async () => rig.service,
      lib: () => rig.lib,
      readClipboard: async () => '',
      cameraGranted: async () => true,
      scan: async () => '',
      toCandidates: async (m, p) => void sent.push(`candidates:${m}:${p}`),
      toHome: async () => void sent.push('home'),
      toStoredWallet: async () => void sent.push('stored'),
      passcode: () => '135790',
    });

  it('checks the normalised phrase with the library before the candidates; a bad one shows its error until the next edit', async () => {
    const sent: string[] = [];
    const state = make('mnemonic', sent);
    state.start();
    state.input.value = 'abandon abandon';
    await state.confirm();
    expect([state.errorText.value, sent]).toEqual(["That isn't a valid recovery phrase. Check the words and their order.", []]);
    // The added line break must be gone from the phrase that reaches the candidates.
    state.input.value = `${RIG_PHRASE}\n`;
    expect(state.errorText.value).toBe('');
    await state.confirm();
    expect(sent).toEqual([`candidates:${RIG_PHRASE}:135790`]);
    // Nothing is stored before a candidate is chosen.
    expect(await rig.service.walletEntry()).toBe('none');
  });

  it('saves a private key as typed, leaving the library to judge it (blanks at its ends included)', async () => {
    const secret = ed25519.utils.randomSecretKey();
    const pub = ed25519.getPublicKey(secret);
    const sent: string[] = [];
    const state = make('privateKey', sent);
    // The secret twice over has the right length of 64 bytes, but its second half is not the
    // public key of the first, so a check of the length alone would let it through.
    state.input.value = base58.encode(new Uint8Array([...secret, ...secret]));
    await state.confirm();
    expect([state.errorText.value, sent]).toEqual(["That isn't a valid private key.", []]);
    // The secret followed by its own public key is the valid form, and the line break at its end
    // must not spoil it.
    state.input.value = `${base58.encode(new Uint8Array([...secret, ...pub]))}\n`;
    await state.confirm();
    expect([sent, await rig.service.getAddress(), await rig.service.checkPasscode('135790')]).toEqual([['home'], base58.encode(pub), true]);
  });
});

describe('the candidates', () => {
  // Batches hold five wallets, so the count goes 5, 10, 15, 20. A full batch leaves `hasMore`
  // true, even the fourth, and it takes the empty fifth to turn it off. Index 7 lies in the second
  // batch, which shows that a later wallet can be chosen and is kept while more arrive.
  it('selects the first of the first batch, keeps that choice through more batches, and saves the chosen one by its path', async () => {
    const toasts: string[] = [];
    const homes: number[] = [];
    const state = new ImportSelectState(RIG_PHRASE, { wallets: async () => rig.service, toHome: async () => void homes.push(1), toStoredWallet: async () => undefined, toastError: (t) => void toasts.push(t) });
    await state.getData();
    expect([state.candidates.length, state.hasMore.value, state.candidates.value[0].address]).toEqual([5, true, RIG_ADDRESS]);
    expect(state.selected.value).toBe(state.candidates.value[0].wallet);
    await state.getData();
    expect([state.candidates.length, state.selected.value === state.candidates.value[0].wallet]).toEqual([10, true]);
    const chosen = state.candidates.value[7];
    state.select(chosen.wallet);
    // The library offers twenty: the fourth batch is the last full one, a fifth is empty and ends the link.
    await state.getData();
    await state.getData();
    expect([state.candidates.length, state.hasMore.value]).toEqual([20, true]);
    await state.getData();
    expect([state.candidates.length, state.hasMore.value, state.selected.value]).toEqual([20, false, chosen.wallet]);
    await state.importSelected();
    expect([await rig.service.getAddress(), homes, toasts]).toEqual([chosen.address, [1], []]);
  });

  it('shows the error toast when a batch or the save fails; a wallet stored meanwhile is kept and opened', async () => {
    // The 'stored' mark goes into the same array as the messages, so the final comparison also
    // proves that the toast comes before the stored wallet is opened.
    const toasts: string[] = [];
    const state = new ImportSelectState(RIG_PHRASE, { wallets: async () => rig.service, toHome: async () => undefined, toStoredWallet: async () => void toasts.push('stored'), toastError: (t) => void toasts.push(t) });
    await state.getData();
    // A wallet is stored meanwhile: the save refuses to overwrite it, says so and opens that one.
    await rig.service.saveWallet('mnemonic', RIG_PHRASE);
    // The second candidate is picked on purpose: its address differs from the stored wallet's, so
    // finding RIG_ADDRESS afterwards shows that nothing was overwritten.
    state.select(state.candidates.value[1].wallet);
    await state.importSelected();
    expect(await rig.service.getAddress()).toBe(RIG_ADDRESS);
    // With an invalid phrase `getData` still resolves: the failure becomes a toast, with no
    // candidates, no selection and no "show more" link.
    const failing = new ImportSelectState('not a phrase', { wallets: async () => rig.service, toHome: async () => undefined, toStoredWallet: async () => void toasts.push('stored'), toastError: (t) => void toasts.push(t) });
    await failing.getData();
    expect(toasts).toEqual(['Another tab saved a wallet for this account meanwhile. That wallet is kept; unlock it with the passcode set there.', 'stored', "The wallets of this phrase couldn't be loaded. Try again."]);
    expect([failing.candidates.length, failing.selected.value, failing.hasMore.value]).toEqual([0, undefined, false]);
  });
});
