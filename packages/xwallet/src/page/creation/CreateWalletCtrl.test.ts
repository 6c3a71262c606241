/*
 * Checks the quiz's drawing rules with scripted random numbers, then runs `CreateWalletCtrl` from
 * passcode to saved wallet. The second group replaces the wallet service and the navigation with
 * fakes that write to one `calls` list, so a test can assert the order of effects and also that
 * nothing happened. Phrases come from a `WalletLib` on the simulated native loader.
 */
import { SimNativeLoader } from '@velmo/platform';
import { WalletLib } from '@velmo/ring_contract_client';
import { XToast } from '@velmo/xkit';
import { WalletExistsError, type WalletService } from '@velmo/xwallet_interface';
import { setupAppEnglish } from '@velmo/testbed';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { secureIndex, secureShuffle } from '../../service/secureRandom';
import { buildQuiz, CreateWalletCtrl } from './CreateWalletCtrl';

beforeAll(() => setupAppEnglish());

const WORDS = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10', 'w11'];

/** A drawing source that replays the given draws, then always 0. */
const replay = (...draws: number[]) => (n: number) => {
  const d = draws.shift() ?? 0;
  // A draw outside the asked range fails loudly, which exposes a script that has fallen out of
  // step with the code's draws.
  if (d >= n) throw new RangeError(`draw ${d} of ${n}`);
  return d;
};

describe('the phrase quiz', () => {
  it('offers each block of four shuffled words but its last, asks one of them, and orders the questions by position', () => {
    // Every swap draw of 0 turns the list as Fisher–Yates does: the shuffled order is checked by the block rule below.
    const index = replay(...Array(11).fill(0), 2, 0, 1);
    // The same eleven zeros shuffle the twelve words exactly as inside `buildQuiz`, which makes
    // its hidden order known here. The three further draws, 2, 0 and 1, pick the asked word in
    // each block.
    const shuffled = secureShuffle(WORDS, replay(...Array(11).fill(0)));
    const { questions } = buildQuiz(WORDS, index);
    const offered = questions.flatMap((q) => q.candidates);
    // Compared without regard to order, because the questions are sorted by position in the phrase
    // and not by block.
    expect(questions.map((q) => q.candidates)).toEqual(expect.arrayContaining([shuffled.slice(0, 3), shuffled.slice(4, 7), shuffled.slice(8, 11)]));
    for (const skipped of [3, 7, 11]) expect(offered).not.toContain(shuffled[skipped]);
    expect(new Set(offered).size).toBe(9);
    const positions = questions.map((q) => q.position);
    // The copy matters: `sort` works in place, so sorting `positions` itself would compare the
    // array with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The asked words: the third of block one, the first of block two, the second of block three.
    expect(new Set(positions)).toEqual(new Set([shuffled[2], shuffled[4], shuffled[9]].map((w) => WORDS.indexOf(w))));
  });

  it('asks a repeated word by its last position', () => {
    const words = ['a', 'b', 'a', 'c', 'd', 'e'];
    // With no scripted draws each one is 0. The word 'a' stands at 0 and 2, and the later index
    // wins.
    const { positions } = buildQuiz(words, replay());
    expect(positions.get('a')).toBe(2);
  });

  it('draws unbiased indexes from the secure source, drawing again past the last whole span', () => {
    const draws = [2 ** 32 - 1, 2 ** 32 - 2, 7];
    const fill = (b: Uint32Array<ArrayBuffer>) => void (b[0] = draws.shift()!);
    // 2^32 mod 3 = 1: only 2^32 − 1 falls in the partial span and is drawn again.
    expect(secureIndex(3, fill)).toBe((2 ** 32 - 2) % 3);
    // Takes the third draw, 7, and 7 mod 3 is 1. This also proves that the first call used up two
    // draws; its own result was 2.
    expect(secureIndex(3, fill)).toBe(1);
    const spy = vi.spyOn(crypto, 'getRandomValues');
    // Called without a drawing source, so it must fall back to the platform's `crypto`.
    buildQuiz(WORDS);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('the creation', () => {
  afterEach(() => vi.useRealTimers());

  // Entries in `over` replace the logging fakes, so a replaced method no longer appears in
  // `calls`.
  function ctrl(over: Partial<WalletService> = {}) {
    const calls: string[] = [];
    const wallets = {
      updatePasscode: async (p: string) => void calls.push(`passcode ${p}`),
      saveWallet: async (type: string, secret: string, options?: { passcode?: string }) => void calls.push(`save ${type} ${secret.split(' ').length} words ${options?.passcode}`),
      ...over,
    } as unknown as WalletService;
    const lib = new WalletLib({ loader: new SimNativeLoader() });
    const made = new CreateWalletCtrl({ wallets: async () => wallets, lib: () => lib, toHome: async () => void calls.push('home'), toStoredWallet: async () => void calls.push('stored') });
    return { made, calls };
  }

  it('moves a step 150 ms after the first passcode, keeps a matching confirmation for the save, and starts over on a mismatch', async () => {
    // Switched before the controller exists, so the timers it starts are the fake ones.
    vi.useFakeTimers();
    const { made, calls } = ctrl();
    made.passcodeController.text = '123456';
    made.passcode = '123456';
    // Stops one millisecond short, then takes the last one, to pin the delay at exactly 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(made.stepIdx.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.stepIdx.value).toBe(1);
    expect(await made.savePasscode('654321')).toBe("The passcodes don't match. Please start again.");
    expect([made.stepIdx.value, made.passcode, made.passcodeController.text]).toEqual([0, '', '']);
    made.passcode = '111111';
    await vi.advanceTimersByTimeAsync(150);
    expect(await made.savePasscode('111111')).toBe('');
    await vi.advanceTimersByTimeAsync(150);
    // Stored only with the wallet, so a wallet another tab stores meanwhile keeps its own.
    expect([made.stepIdx.value, calls, made.confirmedPasscode]).toEqual([2, [], '111111']);
    made.dispose();
  });

  it('makes twelve words; the quiz saves them only when every answer is right, then opens the home', async () => {
    const { made, calls } = ctrl();
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    await made.createSeedPhrase();
    expect(made.seedPhrase.length).toBe(12);
    made.createSeedPhraseQuestion();
    const questions = made.questions.value;
    // Translates a position in the phrase into an index among the question's candidates, which is
    // what `selectWord` expects.
    const pick = (q: number, position: number) => made.selectWord(q, questions[q].candidates.indexOf(made.seedPhrase.at(position)));
    pick(0, questions[0].position);
    pick(1, questions[1].position);
    // Saving with the third question unanswered gives the first of the two expected errors; the
    // wrong answer below gives the second.
    await made.saveSeedPhrase();
    const wrong = questions[2].candidates.findIndex((w) => made.seedPhrase.value.indexOf(w) !== questions[2].position);
    made.selectWord(2, wrong);
    // `checkWord` is true for a choice that is wrong.
    expect(made.checkWord(2, wrong)).toBe(true);
    await made.saveSeedPhrase();
    expect(errors).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
    pick(2, questions[2].position);
    await made.saveSeedPhrase();
    // The passcode is logged as undefined because this test skips the passcode steps.
    expect(calls).toEqual(['save mnemonic 12 words undefined', 'home']);
    errors.mockRestore();
    made.dispose();
  });

  it('shows a failed phrase with its error until a retry', async () => {
    const { made } = ctrl();
    const working = made['deps'].lib;
    const broken = new WalletLib({ loader: new SimNativeLoader(), fileName: 'libmissing.so' });
    // Swapped after construction, so this works only while the controller asks `deps.lib` afresh
    // for each phrase.
    made['deps'].lib = () => broken;
    await made.createSeedPhrase();
    expect([made.phraseError.value, made.seedPhrase.length]).toEqual(["The recovery phrase couldn't be made.", 0]);
    made['deps'].lib = working;
    await made.createSeedPhrase();
    expect([made.phraseError.value, made.seedPhrase.length]).toEqual([undefined, 12]);
    made.dispose();
  });

  it('a wallet another tab stored meanwhile is kept: the user is told and it opens through its unlock', async () => {
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    const { made, calls } = ctrl({ saveWallet: async () => Promise.reject(new WalletExistsError()) });
    await made.createSeedPhrase();
    made.createSeedPhraseQuestion();
    // Answers each question correctly, so the rejected save is the only thing that can fail.
    made.questions.value.forEach((q, i) => made.selectWord(i, q.candidates.indexOf(made.seedPhrase.at(q.position))));
    await made.saveSeedPhrase();
    expect([calls, errors.mock.calls]).toEqual([['stored'], [['Another tab saved a wallet for this account meanwhile. That wallet is kept; unlock it with the passcode set there.']]]);
    errors.mockRestore();
    made.dispose();
  });
});
