import { OwnedTimers } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { Wallet, type WalletLib } from '@velmo/ring_contract_client';
import { obs, obsInt, obsList, obsMap, XToast } from '@velmo/xkit';
import { WalletExistsError, type WalletService } from '@velmo/xwallet_interface';
import { ensureStarted } from '../../service/library';
import { secureIndex, secureShuffle } from '../../service/secureRandom';
import { TextController } from '../../widget/TextController';
import { STEP_DELAY_MS } from '../steps';

/** Words of a new phrase. */
export const PHRASE_WORDS = 12;

/** One quiz question: the words offered, in the order shown, and the phrase position asked for. */
export interface SeedPhraseQuestion {
  readonly candidates: readonly string[];
  readonly position: number;
}

/**
 * The quiz of a phrase: the shuffled words in blocks of n/3, each question
 * offering its block without the block's last word, and asking one of them
 * drawn uniformly; the questions in phrase order. A repeated word is asked
 * and answered by its last position.
 */
export function buildQuiz(words: readonly string[], index: (n: number) => number = secureIndex): { positions: Map<string, number>; questions: SeedPhraseQuestion[] } {
  const positions = new Map<string, number>();
  words.forEach((word, i) => positions.set(word, i));
  const shuffled = secureShuffle(words, index);
  const n = words.length;
  const block = Math.floor(n / 3);
  const questions: SeedPhraseQuestion[] = [];
  for (let q = 0; q < 3; q++) {
    const candidates = shuffled.slice(q * block, Math.min(n, (q + 1) * block - 1));
    if (candidates.length === 0) continue;
    const asked = candidates[index(candidates.length)];
    questions.push({ candidates, position: positions.get(asked)! });
  }
  questions.sort((a, b) => a.position - b.position);
  return { positions, questions };
}

export interface CreateWalletDeps {
  wallets(): Promise<WalletService>;
  lib(): WalletLib;
  /** Opens the wallet home over the main shell once the wallet is saved. */
  toHome(): Promise<unknown>;
  /** Opens the wallet stored meanwhile (another tab's) through its unlock. */
  toStoredWallet(): Promise<unknown>;
  index?: (n: number) => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * One creation: the passcode set and confirmed, a new twelve-word phrase,
 * the quiz, and the saving of the wallet. Owns its timers and the first
 * passcode step's controller; `dispose` drops them.
 */
export class CreateWalletCtrl {
  readonly stepIdx = obsInt(0);
  private first = '';
  /** The passcode once entered twice alike. */
  private confirmed: string | undefined;
  readonly seedPhrase = obsList<string>([]);
  readonly passcodeController = new TextController();
  private wordPositions = new Map<string, number>();
  readonly answers = obsMap<number, number>(new Map());
  readonly questions = obsList<SeedPhraseQuestion>([]);
  /** Why the phrase could not be made, until a retry. */
  readonly phraseError = obs<string | undefined>(undefined);
  private readonly timers: OwnedTimers;
  private disposed = false;

  constructor(private readonly deps: CreateWalletDeps) {
    this.timers = new OwnedTimers({ set: deps.setTimer, clear: deps.clearTimer });
  }

  get passcode(): string {
    return this.first;
  }

  /** The first entry; the step moves on. */
  set passcode(text: string) {
    this.first = text;
    this.next();
  }

  /** After the step delay, the next step. */
  next(): void {
    this.timers.later(STEP_DELAY_MS, () => {
      if (!this.disposed) this.stepIdx.value = this.stepIdx.value + 1;
    });
  }

  async createSeedPhrase(): Promise<void> {
    this.phraseError.value = undefined;
    try {
      const lib = this.deps.lib();
      await ensureStarted(lib);
      const wallet = await Wallet.newInstance(BigInt(PHRASE_WORDS), lib);
      const words = (await wallet.secret()).split(' ');
      if (this.disposed) return;
      this.seedPhrase.value = words;
    } catch (error) {
      // The library's error never carries key material; its kind is enough here.
      Loggers.obtain().warn(`No phrase was made: ${error instanceof Error ? error.name : 'failure'}`);
      if (!this.disposed) this.phraseError.value = tr('wallet.error_create_seed_phrase');
    }
  }

  createSeedPhraseQuestion(): void {
    const { positions, questions } = buildQuiz(this.seedPhrase.value, this.deps.index);
    this.wordPositions = positions;
    this.answers.clear();
    this.questions.value = questions;
  }

  selectWord(question: number, candidate: number): void {
    const word = this.questions.at(question)?.candidates[candidate];
    if (word === undefined) return;
    this.answers.set(question, this.wordPositions.get(word)!);
  }

  checkWord(question: number, candidate: number): boolean {
    const word = this.questions.at(question)?.candidates[candidate];
    return word !== undefined && this.answers.get(question) === this.wordPositions.get(word);
  }

  /**
   * The confirmation: kept when it matches, to be stored with the wallet
   * (so a wallet another tab stores meanwhile keeps its own passcode), else
   * back to the first entry.
   */
  async savePasscode(text: string): Promise<string> {
    if (text === this.first) {
      this.confirmed = text;
      this.next();
      return '';
    }
    this.stepIdx.value = 0;
    this.first = '';
    this.passcodeController.clear();
    return tr('wallet.error_passcode2');
  }

  async saveSeedPhrase(): Promise<void> {
    const questions = this.questions.value;
    if (questions.length === 0 || questions.some((q, i) => this.answers.get(i) !== q.position)) {
      void XToast.error(tr('wallet.error_check_seed_phrase'));
      return;
    }
    if (!(await saveOrOpenStored(() => this.deps.wallets(), 'mnemonic', this.seedPhrase.value.join(' '), { passcode: this.confirmed }, this.deps))) return;
    // Not awaited: the home's navigation ends only when the home closes, and this page is gone by then.
    void this.deps.toHome().catch((error: unknown) => Loggers.obtain().warn('The new wallet\'s home did not open', { error }));
  }

  /** The confirmed passcode, for a save of the import's. */
  get confirmedPasscode(): string | undefined {
    return this.confirmed;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
    this.passcodeController.dispose();
  }
}

/**
 * Saves a new wallet; true when saved. When another tab stored the user's
 * wallet meanwhile, nothing is replaced: the user is told so and that wallet
 * opens through its own unlock (false).
 */
export async function saveOrOpenStored(
  wallets: () => Promise<WalletService>,
  type: 'mnemonic' | 'privateKey',
  secret: string,
  options: { path?: string; passcode?: string },
  deps: { toStoredWallet(): Promise<unknown>; toastError?: (text: string) => void },
): Promise<boolean> {
  try {
    await (await wallets()).saveWallet(type, secret, options);
    return true;
  } catch (error) {
    if (!(error instanceof WalletExistsError)) throw error;
    (deps.toastError ?? ((text: string) => void XToast.error(text)))(tr('wallet.error_wallet_exists'));
    void deps.toStoredWallet().catch((failure: unknown) => Loggers.obtain().warn('The stored wallet did not open', { error: failure }));
    return false;
  }
}
