import { tr } from '@velmo/i18n';
import type { NftAsset } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, Obx, PullToRefreshList, textCss, useTheme, withOpacity, XAppBar, XImage, type Argb } from '@velmo/xkit';
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kCoinTexts, shortAddress } from '../../widget/coins';
import { kPlainButton, kPositive, useInk } from '../../widget/kit';
import { NftPicture } from '../../widget/nftPicture';
import { PageScaffold } from '../../widget/PageScaffold';
import { TabStrip } from '../../widget/TabStrip';
import type { Coin } from '@velmo/xwallet_interface';
import { coinRow, type WalletIndexPageState } from './WalletIndexPageState';

const kError: Argb = 0xffe55c56;

function IconButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId: string }): ReactNode {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={() => void onTap()} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <XImage name={icon} package={kWalletAssets} width={24} />
    </button>
  );
}

function Entry({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const text = useInk(0.9, { fontSize: 13, fontWeight: 600 });
  return (
    <button type="button" data-testid={testId} onClick={() => void onTap()} style={{ ...kPlainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minWidth: 72 }}>
      <span style={{ width: 52, height: 52, borderRadius: 26, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ink, 0.1)) }}>
        <XImage name={icon} package={kWalletAssets} width={26} />
      </span>
      <span style={text}>{label}</span>
    </button>
  );
}

/** One coin's row; drawn again only when what it shows changed (a balance arriving redraws its own row). */
interface CoinRowProps {
  coin: Coin;
  row: ReturnType<typeof coinRow>;
  /** Whether the coin list is known: the price line shows. */
  priced: boolean;
  trend: Argb;
  strong: CSSProperties;
  small: CSSProperties;
}

const CoinRow = memo(function CoinRow({ coin, row, priced, trend, strong, small }: CoinRowProps): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <li data-coin={coin} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 14, background: cssColor(withOpacity(ink, 0.06)) }}>
      <XImage name={kCoinTexts[coin].icon} package={kWalletAssets} width={36} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={strong}>{row.symbol}</span>
          <span data-field="balance" style={strong}>
            {row.balance}
          </span>
        </div>
        {priced ? (
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={small}>
              <span data-field="price">{row.price}</span>{' '}
              <span data-field="change" style={textCss({ fontSize: 13, color: trend })}>
                {row.change}
              </span>
            </span>
            <span data-field="value" style={small}>
              {row.value}
            </span>
          </div>
        ) : (
          <div style={{ height: 18 }} />
        )}
      </div>
    </li>
  );
}, sameRow);

function sameRow(a: CoinRowProps, b: CoinRowProps): boolean {
  const keys = ['symbol', 'balance', 'price', 'change', 'trend', 'value'] as const;
  return a.coin === b.coin && a.priced === b.priced && a.trend === b.trend && a.strong === b.strong && a.small === b.small && keys.every((k) => a.row[k] === b.row[k]);
}

function CoinRows({ state }: { state: WalletIndexPageState }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const strong = useInk(1, { fontSize: 16, fontWeight: 600 });
  const small = useInk(0.6, { fontSize: 13 });
  return (
    <Obx
      builder={() => {
        const wallets = state.service.value;
        // Read so a new coin list redraws the rows' prices at once.
        const coins = wallets?.coinMap.value;
        return (
          <ul data-testid="coin-rows" style={{ listStyle: 'none', margin: 0, padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {state.coinList.map((coin) => {
              const config = coins && wallets?.getCoin(kCoinTexts[coin].symbol);
              const row = coinRow(coin, state.balances.get(coin), config?.currentPrice, config?.priceChange24h);
              const trend = row.trend > 0 ? kPositive : row.trend < 0 ? kError : withOpacity(ink, 0.5);
              return <CoinRow key={coin} coin={coin} row={row} priced={wallets !== undefined} trend={trend} strong={strong} small={small} />;
            })}
          </ul>
        );
      }}
    />
  );
}

function NftTile({ asset, onTap }: { asset: NftAsset; onTap: () => void }): ReactNode {
  const name = useInk(1, { fontSize: 14, fontWeight: 600 });
  const symbol = useInk(0.6, { fontSize: 12 });
  return (
    <button type="button" data-testid="nft-tile" data-nft={asset.id} onClick={onTap} style={{ ...kPlainButton, display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'left', minWidth: 0 }}>
      <NftPicture animated={asset.image} still={asset.cdnImage} />
      <span style={{ ...name, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.name}</span>
      <span style={symbol}>{asset.symbol}</span>
    </button>
  );
}

function NftGrid({ state, open, mint }: { state: WalletIndexPageState; open: (asset: NftAsset) => void; mint: () => void }): ReactNode {
  const empty = useInk(0.6, { fontSize: 14 });
  const link = useInk(1, { fontSize: 14, fontWeight: 600 });
  return (
    <Obx
      builder={() =>
        state.nftAssets.value.length === 0 ? (
          <div data-testid="nft-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '40px 20px' }}>
            <span style={empty}>{tr('wallet.no_nfts')}</span>
            <button type="button" onClick={mint} style={{ ...kPlainButton, ...link, minHeight: 44, textDecoration: 'underline' }}>
              {tr('wallet.go_mint_now')}
            </button>
          </div>
        ) : (
          <div data-testid="nft-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14, padding: '12px 20px 24px' }}>
            {state.nftAssets.value.map((asset) => (
              <NftTile key={asset.id} asset={asset} onTap={() => open(asset)} />
            ))}
          </div>
        )
      }
    />
  );
}

export interface WalletHomeNav {
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The page's state, made and started with the navigation (so the chain calls
 * run while the page is first put in place), disposed once the view leaves
 * for good: strict mode's trial unmount is followed by a mount at once.
 */
function useNavigationState(state: WalletIndexPageState): void {
  const disposing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    clearTimeout(disposing.current);
    return () => {
      disposing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
}

/** The wallet's home: the address, the totals, receive and send, and the token and NFT tabs. */
export function WalletIndexPage({ state, nav }: { state: WalletIndexPageState; nav: WalletHomeNav }): ReactNode {
  useNavigationState(state);
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const chip = useInk(0.9, { fontSize: 14, fontWeight: 600 });
  const big = useInk(1, { fontSize: 30, fontWeight: 700 });
  const usd = useInk(0.6, { fontSize: 15 });
  return (
    <PageScaffold
      testId="wallet-home"
      appBar={
        <XAppBar
          title={tr('wallet.my_wallet')}
          backgroundColor={0x00000000}
          actions={[
            <IconButton key="history" testId="wallet-history" icon="assets/images/ic_history.svg" label={tr('wallet.history')} onTap={() => nav.push('/wallet/transaction/history')} />,
            <IconButton key="settings" testId="wallet-settings" icon="assets/images/ic_setting.svg" label={tr('wallet.settings')} onTap={() => nav.push('/wallet/settings')} />,
          ]}
        />
      }
    >
      <PullToRefreshList testId="wallet-home-list" indicatorTestId="wallet-home-refreshing" onRefresh={() => state.refresh()} style={{ flex: 1, minHeight: 0, isolation: 'isolate' }}>
        {/* Each figure in its own view: an answer of the chain redraws only what it changed. */}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 20px 20px' }}>
          <Obx
            builder={() => (
              <div data-testid="wallet-address" data-address={state.address.value} style={{ display: 'flex', alignItems: 'center', gap: 6, paddingLeft: 12, borderRadius: 22, background: cssColor(withOpacity(ink, 0.08)) }}>
                <XImage name="assets/images/ic_solm.svg" package={kWalletAssets} width={18} />
                <span style={chip}>{shortAddress(state.address.value)}</span>
                <IconButton testId="wallet-copy" icon="assets/images/ic_copy.svg" label={tr('wallet.copy_address')} onTap={() => state.copyAddress()} />
              </div>
            )}
          />
          <Obx
            builder={() => (
              <>
                <button type="button" data-testid="wallet-total-sol" aria-pressed={state.hidden.value} onClick={() => state.toggleHidden()} style={{ ...kPlainButton, ...big, minHeight: 44 }}>
                  {state.solTotalText}
                </button>
                <button type="button" data-testid="wallet-total-usd" aria-pressed={state.hidden.value} onClick={() => state.toggleHidden()} style={{ ...kPlainButton, ...usd, minHeight: 44 }}>
                  {state.usdTotalText}
                </button>
              </>
            )}
          />
          <div style={{ display: 'flex', gap: 48, marginTop: 4 }}>
            <Entry testId="wallet-receive" icon="assets/images/ic_receive.svg" label={tr('wallet.receive')} onTap={() => state.receive()} />
            <Entry testId="wallet-send" icon="assets/images/ic_send.svg" label={tr('wallet.send')} onTap={() => state.send()} />
          </div>
          <Obx
            builder={() =>
              state.refreshOutcome.value && (
                <span role="status" data-testid="wallet-refresh-outcome" data-outcome={state.refreshOutcome.value} style={usd}>
                  {tr(state.refreshOutcome.value === 'done' ? 'wallet.refresh_done' : 'wallet.refresh_failed')}
                </span>
              )
            }
          />
        </div>
        <Obx builder={() => <TabStrip keys={['wallet.token', 'wallet.nfts']} selected={state.tab.value} choose={(i) => (state.tab.value = i)} testIdPrefix="wallet-tab-" />} />
        <Obx
          builder={() =>
            state.tab.value === 0 ? (
              <CoinRows state={state} />
            ) : (
              <NftGrid state={state} open={(asset) => void nav.push('/wallet/nft/detail', { id: asset.id, name: asset.name })} mint={() => void nav.push('/reward/monetize')} />
            )
          }
        />
      </PullToRefreshList>
    </PageScaffold>
  );
}
