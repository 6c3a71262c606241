import { obs, obsInt } from '@velmo/xkit';
import { BusinessError, TimeoutError } from '@velmo/xconnect';
import { rt } from '../widget/texts';
import { logFailure, type MonetizeEnv } from './env';

export const MintStatus = { minting: 0, minted: 1, failed: 2 } as const;
export type MintStatus = (typeof MintStatus)[keyof typeof MintStatus];

/** Seconds the page counts down while the web host mints (its requests time out after 20 s). */
export const kMintCountdown = 20;

/**
 * One mint on the web host: the countdown while it runs, then the minted or
 * the failed view. A new attempt is a new page, so the status only moves
 * forward.
 */
export class MintProgressState {
  readonly status = obs<MintStatus>(MintStatus.minting);
  readonly errorTitle = obs<string | undefined>(undefined);
  readonly errorText = obs<string | undefined>(undefined);
  readonly countdown = obsInt(kMintCountdown);
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private readonly env: Pick<MonetizeEnv, 'walletService' | 'mint' | 'refreshRewards'>,
    readonly ids: readonly number[],
  ) {}

  start(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value--;
    }, 1_000);
    void this.run().finally(() => clearInterval(this.timer));
  }

  private async run(): Promise<void> {
    try {
      const address = (await (await this.env.walletService())?.getAddress()) ?? '';
      // Without a wallet there is no address to mint to, and the web host is not asked.
      if (!address) {
        this.fail(undefined, rt('reward.monetize.no_wallet', 'Connect a wallet before minting: the data NFTs are minted to it.'));
        return;
      }
      await this.env.mint(address, this.ids);
      if (this.disposed) return;
      this.status.value = MintStatus.minted;
      void this.env.refreshRewards().catch(logFailure('Reloading the rewards'));
    } catch (error) {
      if (error instanceof BusinessError) this.fail(undefined, error.message);
      else if (error instanceof TimeoutError) this.fail(rt('reward.monetize.timeout_title', 'Minting is taking longer'), rt('reward.monetize.timeout_content', 'The mint did not answer in time. Check your wallet later before you try again.'));
      else {
        logFailure('The mint')(error);
        this.fail(undefined, undefined);
      }
    }
  }

  private fail(title: string | undefined, text: string | undefined): void {
    if (this.disposed) return;
    this.errorTitle.value = title;
    this.errorText.value = text;
    this.status.value = MintStatus.failed;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
  }
}
