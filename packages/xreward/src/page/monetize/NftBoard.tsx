/*
 * Shows the account's on-chain id and four counters, and leads from the id's pill to minting,
 * wallet creation or the id's detail. NftBoardState looks up the NFT service, subscribes to its
 * two streams and then asks it to load, and what the streams deliver lands in two observables. The
 * Obx builders read those observables, so a missing service or a silent stream leaves "--" in the
 * cards and "Mint" on the pill. The state must be started once and disposed with its owner,
 * because it holds the subscriptions.
 */
import { StringExt } from '@velmo/foundation';
import type { NftAsset } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, Obx, obs, textCss, useTheme, withOpacity, XImage, type Rx } from '@velmo/xkit';
import type { CountNftData } from '@velmo/xwallet_interface';
import type { Subscription } from 'rxjs';
import type { ReactNode } from 'react';
import { rewardAssets } from '../widget/assets';
import { useOwnedState } from '../widget/useOwnedState';
import { rt } from '../widget/texts';
import { kWalletPaths, logFailure, type MonetizeEnv } from './env';
import { isDataNft, shortened } from './rules';

/** The name the on-chain id's detail page shows. */
export const kOnchainIdName = 'VELMO KEPID';
const kNoValue = '--';

/** The board's values as the NFT service publishes them; none until a stream has delivered one. */
export class NftBoardState {
  /**
   * The outer undefined means that the stream has delivered nothing yet, and { value: undefined }
   * that it delivered no counters. Both read as an empty id and "--".
   */
  readonly counters = obs<{ value: CountNftData | undefined } | undefined>(undefined);
  /**
   * Undefined shows "--", while 0 is a real count and shows "0".
   */
  readonly dataNfts = obs<number | undefined>(undefined);
  private subscriptions: Subscription[] = [];
  /**
   * Remembers a dispose that came before the service lookup finished, when there was no
   * subscription to end yet.
   */
  private disposed = false;

  constructor(private readonly env: MonetizeEnv) {}

  /**
   * Subscribes before it asks for the load, so the results arrive through the streams and the
   * return value of the fetch is not needed. A failed lookup is logged and leaves the observables
   * unset.
   */
  start(): void {
    void this.env.nftService().then((nft) => {
      // The lookup can resolve after the board is gone. Subscribing then would leak, since dispose
      // has already run through its list.
      if (!nft || this.disposed) return;
      this.subscriptions.push(
        nft.countNftDataStream.subscribe((value) => (this.counters.value = { value })),
        nft.nftAssetsStream.subscribe((assets: readonly NftAsset[]) => (this.dataNfts.value = assets.filter(isDataNft).length)),
      );
      // Without a wallet nothing is loaded, and the count stays 0.
      void nft.fetchNftData().catch(logFailure('Loading the NFTs'));
    }, logFailure('The NFT service lookup'));
  }

  /** The on-chain id, empty while there are no counters or the account has none. */
  get onchainId(): string {
    return this.counters.value?.value?.onchainId ?? '';
  }

  /** Mints the id (or makes a wallet first), or opens its detail above the data-asset page. */
  async tapPill(): Promise<void> {
    // Read once at the tap, so the branch and the id handed to the detail page agree.
    const id = this.onchainId;
    if (!id) {
      // A missing wallet service counts as no wallet, so the tap still leads somewhere: to the
      // choice of how to create one. Errors are not caught here; the pill's click handler logs
      // them.
      const wallet = await (await this.env.walletService())?.getWallet();
      await this.env.push(wallet ? kWalletPaths.idMint : kWalletPaths.creationOption);
      return;
    }
    await this.env.pushAboveMonetize(kWalletPaths.nftDetail, { id, name: kOnchainIdName });
  }

  /**
   * The flag covers a lookup still under way, the loop the subscriptions already made.
   */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
  }
}

/** Grouped thousands, no decimal part. */
const whole = (n: number) => StringExt.toCurrency(String(n), { digit: 0 });

/**
 * One of two equal cards in a row: flex 1 with a minimum width of 0 lets both shrink evenly
 * whatever their labels need. The value is itself a flex row, so a picture can stand before the
 * number, as in the rewards card.
 */
function Card({ label, testId, lineHeight, children }: { label: string; testId: string; lineHeight: number; children: ReactNode }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <div style={{ flex: 1, minWidth: 0, height: 88, boxSizing: 'border-box', padding: '12px 12px 16px', borderRadius: 8, background: cssColor(withOpacity(ink, 0.15)), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <span style={textCss({ fontSize: 12, fontWeight: 400, height: lineHeight, color: withOpacity(ink, 0.7) })}>{label}</span>
      <span data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, ...textCss({ fontSize: 24, fontWeight: 400, color: ink }) }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Tests the counters object and not the number, so a count of 0 shows "0" and not "--". With
 * totalSocre at 12345, read gives 12345 and whole turns it into "12,345"; the other counters go
 * through plain String.
 */
function counter<T>(rx: Rx<{ value: CountNftData | undefined } | undefined>, read: (c: CountNftData) => T, show: (v: T) => string = String): string {
  const c = rx.value?.value;
  return c ? show(read(c)) : kNoValue;
}

/** The account's on-chain id and its data-NFT counters, from the NFT service's streams. */
export function NftBoard({ env }: { env: MonetizeEnv }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const state = useOwnedState(
    () => new NftBoardState(env),
    (s) => s.start(),
  );
  return (
    <div data-testid="nft-board">
      <div style={{ padding: '0 16px' }}>
        <Obx
          builder={() => {
            // This one value settles the pill's look as well as its label: an empty id gives black
            // "Mint" on the secondary colour, an id gives white "View" on a translucent ground.
            // shortened keeps an empty id empty, so no placeholder appears beside the title.
            const id = state.onchainId;
            return (
              <div style={{ padding: 12, borderRadius: 8, background: cssColor(withOpacity(ink, 0.15)), display: 'flex', alignItems: 'center' }}>
                <span style={textCss({ fontSize: 14, fontWeight: 500, color: ink })}>{rt('reward.monetize.my_onchain_id', 'My on-chain ID')}</span>
                <span data-testid="nft-board-id" style={{ flex: 1, minWidth: 0, marginLeft: 8, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(ink, 0.7) }) }}>
                  {shortened(id)}
                </span>
                <button
                  type="button"
                  data-testid="nft-board-pill"
                  onClick={() => void state.tapPill().catch(logFailure('Opening the on-chain id'))}
                  style={{ minHeight: 44, border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
                >
                  <span
                    style={{
                      display: 'block',
                      padding: '8px 16px',
                      borderRadius: 20,
                      background: cssColor(id ? withOpacity(0xffffffff, 0.15) : theme.colorScheme.secondary),
                      ...textCss({ fontSize: 12, fontWeight: 500, color: id ? 0xffffffff : 0xff000000 }),
                    }}
                  >
                    {id ? rt('reward.monetize.view_detail', 'View') : rt('reward.monetize.mint', 'Mint')}
                  </span>
                </button>
              </div>
            );
          }}
        />
        <Obx
          builder={() => (
            <>
              <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
                <Card label={rt('reward.monetize.my_data_nfts', 'My data NFTs')} testId="nft-board-data-nfts" lineHeight={1.2}>
                  {state.dataNfts.value === undefined ? kNoValue : String(state.dataNfts.value)}
                </Card>
                <Card label={rt('reward.monetize.list_nft_data', 'Listed data NFTs')} testId="nft-board-listed" lineHeight={1.2}>
                  {counter(state.counters, (c) => c.ListNftCount)}
                </Card>
              </div>
              <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
                <Card label={rt('reward.monetize.purchase_data_nft', 'Purchased data NFTs')} testId="nft-board-purchased" lineHeight={1}>
                  {counter(state.counters, (c) => c.PurchaseNftCount)}
                </Card>
                <Card label={rt('reward.monetize.reward_data', 'Data rewards')} testId="nft-board-reward" lineHeight={1}>
                  <XImage name={rewardAssets.point} width={20} height={20} />
                  {counter(state.counters, (c) => c.totalSocre, whole)}
                </Card>
              </div>
            </>
          )}
        />
      </div>
      <div style={{ height: 24 }} />
      <div style={{ height: 4, background: cssColor(withOpacity(ink, 0.15)), marginBottom: 12 }} />
    </div>
  );
}

