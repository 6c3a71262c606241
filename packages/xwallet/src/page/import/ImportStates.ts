import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { Wallet, type KeyType, type WalletLib } from '@velmo/ring_contract_client';
import { obs, obsBool, obsList, obsString } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import { ensureStarted } from '../../service/library';
import { saveOrOpenStored } from '../creation/CreateWalletCtrl';

/** Candidates a phrase gives per batch. */
export const CANDIDATE_BATCH = 5;
/** The path a phrase is checked at. */
const CHECK_PATH = "0'/0'";

/** The phrase in single-blank form: line breaks are blanks, empty pieces go; case and word count are the library's business. */
export function normalizePhrase(text: string): string {
  return text
    .replaceAll('\n', ' ')
    .split(' ')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(' ');
}

export interface ImportKeyDeps {
  wallets(): Promise<WalletService>;
  lib(): WalletLib;
  readClipboard(): Promise<string>;
  cameraGranted(): Promise<boolean>;
  scan(): Promise<string>;
  /** The candidate page for a checked phrase and the import's passcode; in-app only. */
  toCandidates(mnemonic: string, passcode: string | undefined): Promise<unknown>;
  /** The new wallet's home over the main shell. */
  toHome(): Promise<unknown>;
  /** The wallet another tab stored meanwhile, through its unlock. */
  toStoredWallet(): Promise<unknown>;
  /** The passcode the import's first steps confirmed, stored with the wallet. */
  passcode(): string | undefined;
}

/** The import's key step: the field, its error (gone with the next edit), paste, scan and Confirm by kind. */
export class ImportKeyState {
  readonly input = obsString('');
  readonly errorText = obsString('');
  readonly busy = obsBool(false);
  private off: (() => void) | undefined;

  constructor(
    readonly type: KeyType,
    private readonly deps: ImportKeyDeps,
  ) {}

  start(): void {
    this.off = this.input.addListener(() => (this.errorText.value = ''));
  }

  async paste(): Promise<void> {
    this.input.value = await this.deps.readClipboard().catch(() => '');
  }

  async scan(): Promise<void> {
    if (!(await this.deps.cameraGranted())) return;
    this.input.value = await this.deps.scan();
  }

  async confirm(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      if (this.type === 'mnemonic') await this.confirmPhrase();
      else await this.confirmKey();
    } finally {
      this.busy.value = false;
    }
  }

  private async confirmPhrase(): Promise<void> {
    const phrase = normalizePhrase(this.input.value);
    try {
      const lib = this.deps.lib();
      await ensureStarted(lib);
      await Wallet.newWithMnemonic(phrase, CHECK_PATH, lib);
    } catch {
      this.errorText.value = tr('wallet.error_seed_phrase');
      return;
    }
    void this.deps.toCandidates(phrase, this.deps.passcode());
  }

  private async confirmKey(): Promise<void> {
    // Unchanged, blanks included: the library alone judges the key.
    try {
      if (!(await saveOrOpenStored(() => this.deps.wallets(), 'privateKey', this.input.value, { passcode: this.deps.passcode() }, this.deps))) return;
    } catch {
      this.errorText.value = tr('wallet.error_private_key');
      return;
    }
    void this.deps.toHome();
  }

  dispose(): void {
    this.off?.();
  }
}

export interface CandidateDeps {
  wallets(): Promise<WalletService>;
  toHome(): Promise<unknown>;
  toStoredWallet(): Promise<unknown>;
  toastError(text: string): void;
  /** The passcode the import page confirmed, stored with the wallet. */
  passcode?: string;
}

/** One candidate: its handle and, once read, its address. */
export interface Candidate {
  readonly wallet: Wallet;
  readonly address: string;
}

/** The wallets a phrase gives, five at a time; the first of the first batch chosen until the user picks another. */
export class ImportSelectState {
  readonly candidates = obsList<Candidate>([]);
  readonly selected = obs<Wallet | undefined>(undefined);
  readonly hasMore = obsBool(false);
  private loading = false;

  constructor(
    private readonly mnemonic: string,
    private readonly deps: CandidateDeps,
  ) {}

  async getData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const batch = await (await this.deps.wallets()).recommendMnemonic(this.mnemonic, BigInt(this.candidates.length));
      const rows = await Promise.all(batch.map(async (wallet) => ({ wallet, address: await wallet.pubkeyBase58().catch(() => '') })));
      if (this.selected.value === undefined && batch.length > 0) this.selected.value = batch[0];
      this.candidates.value = [...this.candidates.value, ...rows];
      this.hasMore.value = batch.length === CANDIDATE_BATCH;
    } catch (error) {
      Loggers.obtain().warn(`The candidate wallets did not load: ${error instanceof Error ? error.name : 'failure'}`);
      this.deps.toastError(tr('wallet.select.load_error'));
    } finally {
      this.loading = false;
    }
  }

  select(wallet: Wallet): void {
    this.selected.value = wallet;
  }

  async importSelected(): Promise<void> {
    const wallet = this.selected.value;
    if (!wallet) return;
    try {
      const [secret, path] = [await wallet.secret(), await wallet.path()];
      if (!(await saveOrOpenStored(() => this.deps.wallets(), 'mnemonic', secret, { path, passcode: this.deps.passcode }, this.deps))) return;
    } catch (error) {
      Loggers.obtain().warn(`The chosen wallet was not saved: ${error instanceof Error ? error.name : 'failure'}`);
      this.deps.toastError(tr('wallet.select.save_error'));
      return;
    }
    void this.deps.toHome();
  }
}
