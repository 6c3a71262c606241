import { DecimalExt, StringExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obsBool, obsMap, obsString, obs } from '@velmo/xkit';
import { ContractError } from '@velmo/ring_contract_client';
import { PendingSendError, SendOutcomeUnknownError, type Coin, type WalletService } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { kCoinTexts } from '../../widget/coins';
import { allAmount, availableText, overBalance, sendFormError, typedAmount } from './sendForm';

/** The brand token's service figure is a thousand times its whole tokens. */
const whole = (coin: Coin, balance: Decimal) => (coin === 'velmo' ? balance.div(1000) : balance);

/** The token choice: the three balances, each as it arrives. */
export class SelectTokenState {
  readonly coinList: readonly Coin[] = ['solana', 'velmo', 'usdc'];
  readonly balances = obsMap<Coin, Decimal>(new Map());
  readonly service = obs<WalletService | undefined>(undefined);

  constructor(private readonly wallets: () => Promise<WalletService>) {}

  start(): void {
    void this.wallets().then(
      (wallets) => {
        this.service.value = wallets;
        for (const coin of ['solana', 'usdc', 'velmo'] as const) {
          wallets.getBalance(coin).then(
            (balance) => this.balances.set(coin, whole(coin, balance)),
            (error: unknown) => Loggers.obtain().warn(`The ${kCoinTexts[coin].symbol} balance did not load`, { error }),
          );
        }
      },
      (error: unknown) => Loggers.obtain().warn('The token choice did not load', { error }),
    );
  }

  /** A row's balance (five digits, "--" until it arrives) and its value in dollars. */
  row(coin: Coin): { balance: string; value: string | undefined } {
    const balance = this.balances.get(coin);
    const wallets = this.service.value;
    const price = wallets?.getCoin(kCoinTexts[coin].symbol)?.currentPrice ?? new Decimal(0);
    return {
      balance: balance === undefined ? '--' : StringExt.toCurrency(balance.toFixed(), { digit: 5 }),
      value: wallets && `$${DecimalExt.toCurrency((balance ?? new Decimal(0)).times(price).toDecimalPlaces(2, Decimal.ROUND_FLOOR))}`,
    };
  }
}

export interface WithdrawDeps {
  wallets(): Promise<WalletService>;
  readClipboard(): Promise<string>;
  /** The camera permission, asked when not granted yet: whether it is granted now. */
  cameraGranted(): Promise<boolean>;
  scan(): Promise<string>;
  /** Opens the confirmation and waits until it is gone. */
  confirm(args: { coin: Coin; from: string; to: string; amount: string }): Promise<unknown>;
}

/** The send form: its two fields, their errors (cleared by any edit), the available balance and Confirm. */
export class WithdrawState {
  readonly address = obsString('');
  readonly amount = obsString('');
  readonly addressError = obsString('');
  readonly amountError = obsString('');
  /** The available balance as shown, "" until it has loaded. */
  readonly available = obsString('');
  private balance: Decimal | undefined;
  private readonly offs: Array<() => void> = [];

  constructor(
    readonly coin: Coin,
    private readonly deps: WithdrawDeps,
  ) {}

  start(): void {
    const clear = () => {
      this.addressError.value = '';
      this.amountError.value = '';
    };
    this.offs.push(this.address.addListener(clear), this.amount.addListener(clear));
    void this.getAmount();
    void this.askPending();
  }

  /** The chain is asked about the sends kept as pending: those it knows by now no longer stand in the way of this one. */
  private async askPending(): Promise<void> {
    try {
      await (await this.deps.wallets()).pendingSends();
    } catch (error) {
      Loggers.obtain().warn('The pending sends were not checked', { error });
    }
  }

  async getAmount(): Promise<void> {
    try {
      const balance = whole(this.coin, await (await this.deps.wallets()).getBalance(this.coin));
      this.balance = balance;
      this.available.value = availableText(balance);
    } catch (error) {
      Loggers.obtain().warn(`The ${kCoinTexts[this.coin].symbol} balance did not load`, { error });
    }
  }

  /** The amount field keeps what was typed; Confirm decides whether it is an amount. */
  typeAmount(text: string): void {
    this.amount.value = text;
  }

  async paste(): Promise<void> {
    this.address.value = await this.deps.readClipboard().catch(() => '');
  }

  /** Fills what can be sent; nothing before the balance has loaded. */
  all(): void {
    if (this.balance !== undefined) this.amount.value = allAmount(this.balance, this.coin);
  }

  async scan(): Promise<void> {
    if (!(await this.deps.cameraGranted())) return;
    this.address.value = await this.deps.scan();
  }

  async send(): Promise<void> {
    const address = this.address.value;
    const amount = typedAmount(this.amount.value);
    const error = sendFormError(address, amount, this.coin);
    if (error === 'address') {
      this.addressError.value = tr('wallet.address_tip');
      return;
    }
    if (error === 'amount') {
      this.amountError.value = tr('wallet.amount_tip');
      return;
    }
    // Told here, not after the passcode and the chain's refusal; a balance that did not load is left to the chain.
    if (this.balance !== undefined && overBalance(amount, this.balance, this.coin)) {
      const most = `${availableText(new Decimal(allAmount(this.balance, this.coin)))} ${kCoinTexts[this.coin].symbol}`;
      this.amountError.value = tr(this.coin === 'solana' ? 'wallet.amount_over_balance_fee' : 'wallet.amount_over_balance', { args: { amount: most } });
      return;
    }
    const from = await (await this.deps.wallets()).getAddress();
    await this.deps.confirm({ coin: this.coin, from, to: address, amount });
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }
}

export interface ConfirmDeps {
  wallets(): Promise<WalletService>;
  /** Opens the transaction's detail over the wallet home, the send pages gone. */
  toDetail(signature: string): void;
  toastError(text: string): void;
  toastInfo(text: string): void;
}

/**
 * What a failed transfer tells the user: an address the chain refuses is the
 * address's fault, anything else the amount's or the balance's. A send that
 * went out and got no verdict is no failure: see `SendOutcomeUnknownError`.
 */
export function transferFailureText(error: unknown): string {
  if (error instanceof ContractError && error.variant === 'InvalidPubkey') return tr('wallet.address_tip');
  return tr('wallet.transfer_error');
}

/**
 * The confirmation: the sender shown is the wallet's own address (the one
 * that signs), whatever the page was handed; one transfer at a time, its
 * failure a toast.
 */
export class WithdrawConfirmState {
  readonly sending = obsBool(false);
  readonly from = obsString('');

  constructor(private readonly deps: ConfirmDeps) {}

  start(): void {
    void this.deps.wallets().then(
      (wallets) => wallets.getAddress().then((address) => (this.from.value = address)),
      (error: unknown) => Loggers.obtain().warn('The sending address did not load', { error }),
    );
  }

  async send(coin: Coin, to: string, amount: string): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      const wallets = await this.deps.wallets();
      const signature = await wallets.transfer(coin, to, amount);
      // Taken by the chain but not confirmed within the wait: it is said so, and its detail waits.
      if ((await wallets.sentOf(signature).catch(() => undefined))?.waiting) this.deps.toastInfo(tr('wallet.transfer_waiting'));
      this.deps.toDetail(signature);
    } catch (error) {
      if (error instanceof PendingSendError) {
        // The same transfer went out before and may still land: its detail, not a second one.
        this.deps.toastInfo(tr('wallet.transfer_pending'));
        this.deps.toDetail(error.signature);
        return;
      }
      if (error instanceof SendOutcomeUnknownError) {
        // It went out and may land: said so, and its detail shows it pending.
        Loggers.obtain().warn('The transfer has no outcome yet.', { error: error.cause });
        this.deps.toastInfo(tr('wallet.transfer_unknown'));
        this.deps.toDetail(error.signature);
        return;
      }
      // The error names its kind and the chain's answer, never a key.
      Loggers.obtain().warn('transfer failed.', { error });
      this.deps.toastError(transferFailureText(error));
    } finally {
      this.sending.value = false;
    }
  }
}
