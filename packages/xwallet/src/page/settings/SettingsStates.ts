import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import type { KeyType } from '@velmo/ring_contract_client';
import { obs, obsInt, obsString } from '@velmo/xkit';
import type { WalletService } from '@velmo/xwallet_interface';
import type { Subscription } from 'rxjs';
import { DEFAULT_AUTO_LOCK, WalletKeys } from '../../service/walletKeys';

/** The auto-lock choices, in the order offered. */
export const AUTO_LOCK_CHOICES = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

/** A choice's label: its key's text (the key itself when it has none, as for a stored 9). */
export const autoLockLabel = (choice: number): string => tr(`wallet.settings.auto_lock.item${choice}`);

export interface AutoLockStore {
  getInt(key: string, defaultValue?: number): number;
  putInt(key: string, value: number): void;
}

/** The signed-in user's auto-lock choice, kept under their own key. */
export class AutoLockChoice {
  readonly choice = obsInt(DEFAULT_AUTO_LOCK);
  private uid: number | undefined;

  constructor(
    private readonly users: () => Promise<{ userInfo: { uid: number } }>,
    private readonly storage: () => AutoLockStore,
  ) {}

  /** Reads the stored choice (2 when none) once the user is known. */
  async load(): Promise<void> {
    this.uid = (await this.users()).userInfo.uid;
    this.choice.value = this.storage().getInt(WalletKeys.autoLock(this.uid), DEFAULT_AUTO_LOCK);
  }

  async choose(choice: number): Promise<void> {
    this.choice.value = choice;
    const uid = this.uid ?? (await this.users()).userInfo.uid;
    this.storage().putInt(WalletKeys.autoLock(uid), choice);
  }
}

export interface SettingsDeps {
  wallets(): Promise<WalletService>;
  autoLock: AutoLockChoice;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens the unlock dialog: whether it was passed. */
  unlock(): Promise<unknown>;
  /** Asks the removal's confirmation: whether it was given. */
  confirmRemoval(): Promise<unknown>;
  /** Back to the main shell. */
  toShell(): void;
  copy(address: string): Promise<void>;
}

/** The settings page: the address, the auto-lock, the key backup by the wallet's kind, the reset and the removal. */
export class WalletSettingsState {
  readonly address = obsString('');
  /** The current wallet's kind, none while there is no wallet. */
  readonly keyType = obs<KeyType | undefined>(undefined);
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly deps: SettingsDeps) {}

  start(): void {
    void this.deps.autoLock.load().catch((error: unknown) => Loggers.obtain().warn('The auto-lock choice did not load', { error }));
    void this.deps.wallets().then(
      (wallets) => {
        if (this.disposed) return;
        void wallets.getAddress().then((a) => (this.address.value = a), () => undefined);
        this.subscription = wallets.walletStream.subscribe((wallet) => {
          if (!wallet) {
            this.keyType.value = undefined;
            return;
          }
          void wallet.keyType().then((type) => !this.disposed && (this.keyType.value = type), () => undefined);
        });
      },
      (error: unknown) => Loggers.obtain().warn('The wallet settings did not load', { error }),
    );
  }

  async copyAddress(): Promise<void> {
    await this.deps.copy(await (await this.deps.wallets()).getAddress());
  }

  async openAutoLock(): Promise<void> {
    await this.deps.push('/wallet/settings/auto_lock');
    await this.deps.autoLock.load();
  }

  /** The backup fitting the wallet, only after the unlock has been passed. */
  async openBackup(): Promise<void> {
    const type = this.keyType.value;
    if (type === undefined) return;
    if ((await this.deps.unlock()) !== true) return;
    await this.deps.push(type === 'mnemonic' ? '/wallet/settings/mnemonic/backup' : '/wallet/settings/private_key/backup', { type });
  }

  async resetPasscode(): Promise<void> {
    await this.deps.push('/wallet/settings/passcode/reset');
  }

  async remove(): Promise<void> {
    if ((await this.deps.confirmRemoval()) !== true) return;
    await (await this.deps.wallets()).removeWallet();
    this.deps.toShell();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
