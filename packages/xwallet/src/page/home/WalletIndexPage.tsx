/*
 * Draws the wallet home from a WalletIndexPageState made outside the view, and sends taps back to
 * that state or to the nav object. Parts that change sit in their own Obx, so a refresh outcome or
 * a tab choice redraws its own area rather than the page. Looks come from rules installed during
 * render, whose classes read their colours from custom properties set on the list. The view also
 * ties the state's end to its own unmount and tells it when a page above has closed.
 */
import { tr } from '@velmo/i18n';
import type { NftAsset } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, Obx, PullToRefreshList, useMediaData, useTheme, withOpacity, XAppBar, type Argb } from '@velmo/xkit';
import { XRouter, useRoute } from '@velmo/xrouter';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { kCoinTexts, shortAddress } from '../../widget/coins';
import { kPlainButton, kPositive, useInk } from '../../widget/kit';
import { installRules, kPlainButtonRule, kPlainTextButtonRule, type IconRule } from '../../widget/sheet';
import { NftPicture } from '../../widget/nftPicture';
import { PageScaffold } from '../../widget/PageScaffold';
import { TabStrip } from '../../widget/TabStrip';
import { PendingSendRow } from '../transaction/TransactionPages';
import type { Coin, PendingSend } from '@velmo/xwallet_interface';
import type Decimal from 'decimal.js';
import { coinHolding, coinQuote, type WalletIndexPageState } from './WalletIndexPageState';

/**
 * Alpha comes first in an Argb, so 0xff means opaque. It colours a falling price change, the
 * counterpart of kPositive.
 */
const kError: Argb = 0xffe55c56;

/**
 * Decides which coins get a picture rule, not which rows are shown: those follow state.coinList. A
 * coin listed there but not here would keep an empty 36 px space in front of its figures.
 */
const kHomeCoins: readonly Coin[] = ['solana', 'velmo', 'usdc'];

// The home's looks as classes, read once per document: the page is opened
// often and draws some sixty elements before the chain answers. Its colours
// come from the theme as properties of the page's list; its pictures are
// backgrounds (of its buttons, discs and rows), which need no element of
// their own.
const homeRules = () => [
  `.xw-h-action{${kPlainButtonRule}width:44px;height:44px;background-position:center;background-size:24px 24px;background-repeat:no-repeat}`,
  '.xw-h-head{display:flex;flex-direction:column;align-items:center;gap:12px;padding:12px 20px 20px}',
  // Held sideways the screen is short: the figures stack on the left and the two actions sit
  // beside them, so the head leaves room for the token rows on the first screen.
  '.xw-h-head[data-sideways]{display:grid;grid-template-columns:1fr 1fr;justify-items:center;align-items:center;row-gap:0;column-gap:24px;padding:0 20px 12px}',
  '.xw-h-head[data-sideways]>*{grid-column:1}',
  '.xw-h-head[data-sideways]>.xw-h-entries{grid-column:2;grid-row:1/4;margin-top:0}',
  '.xw-h-head[data-sideways]>.xw-h-outcome{grid-column:1/3}',
  '.xw-h-address{display:flex;align-items:center;gap:6px;padding-left:12px;border-radius:22px;background:var(--xw-ink-8)}',
  '.xw-h-address::before{content:"";flex-shrink:0;width:18px;height:18px;background:center/contain no-repeat}',
  '.xw-h-chip{font-size:14px;font-weight:600;color:var(--xw-ink-90)}',
  `.xw-h-sol{${kPlainTextButtonRule}font-size:30px;font-weight:700;color:var(--xw-ink);min-height:44px}`,
  `.xw-h-usd{${kPlainTextButtonRule}font-size:15px;font-weight:400;color:var(--xw-ink-60);min-height:44px}`,
  '.xw-h-outcome{font-size:15px;font-weight:400;color:var(--xw-ink-60)}',
  '.xw-h-entries{display:flex;gap:48px;margin-top:4px}',
  `.xw-h-entry{${kPlainButtonRule}display:flex;flex-direction:column;align-items:center;gap:8px;min-width:72px}`,
  '.xw-h-disc{width:52px;height:52px;border-radius:26px;background:var(--xw-ink-10) center/26px 26px no-repeat}',
  '.xw-h-label{font-size:13px;font-weight:600;color:var(--xw-ink-90)}',
  '.xw-h-coins{list-style:none;margin:0;padding:8px 20px 24px;display:flex;flex-direction:column;gap:10px}',
  '.xw-h-coin{display:flex;align-items:center;gap:12px;padding:12px 14px;border-radius:14px;background:var(--xw-ink-6)}',
  '.xw-h-coin::before{content:"";flex-shrink:0;width:36px;height:36px;background:center/contain no-repeat}',
  '.xw-h-figures{flex:1;min-width:0;display:flex;flex-direction:column;gap:4px}',
  '.xw-h-line{display:flex;justify-content:space-between;gap:8px}',
  '.xw-h-strong{font-size:16px;font-weight:600;color:var(--xw-ink)}',
  '.xw-h-small{font-size:13px;font-weight:400;color:var(--xw-ink-60)}',
  '.xw-h-unpriced{height:18px}',
  '.xw-h-change{font-size:13px;color:var(--xw-ink-50)}',
  `.xw-h-change[data-trend="up"]{color:${cssColor(kPositive)}}`,
  `.xw-h-change[data-trend="down"]{color:${cssColor(kError)}}`,
];

/**
 * Each selector has to match a class or attribute used in the markup below, and each size the one
 * homeRules gives that picture. The last entries expand per coin: 'solana' gives
 * .xw-h-coin[data-coin="solana"]::before, which CoinRow meets through its data-coin.
 */
const homeIcons: readonly IconRule[] = [
  { selector: '.xw-h-history', name: 'assets/images/ic_history.svg', size: 24 },
  { selector: '.xw-h-settings', name: 'assets/images/ic_setting.svg', size: 24 },
  { selector: '.xw-h-address::before', name: 'assets/images/ic_solm.svg', size: 18 },
  { selector: '.xw-h-copy', name: 'assets/images/ic_copy.svg', size: 24 },
  { selector: '.xw-h-receive', name: 'assets/images/ic_receive.svg', size: 26 },
  { selector: '.xw-h-send', name: 'assets/images/ic_send.svg', size: 26 },
  ...kHomeCoins.map((coin) => ({ selector: `.xw-h-coin[data-coin="${coin}"]::before`, name: kCoinTexts[coin].icon, size: 36 })),
];

/** The theme's ink at the opacities the home draws with, as the properties its classes read. */
function inkProperties(ink: Argb): CSSProperties {
  const at = (opacity: number) => cssColor(withOpacity(ink, opacity));
  // The names are shared with the strings in homeRules, where --xw-ink-60 is the ink at 0.6. A
  // rule using an opacity missing here would lose its colour with no type error to show it. The
  // cast is needed because CSSProperties does not know custom properties.
  return { '--xw-ink': at(1), '--xw-ink-90': at(0.9), '--xw-ink-60': at(0.6), '--xw-ink-50': at(0.5), '--xw-ink-10': at(0.1), '--xw-ink-8': at(0.08), '--xw-ink-6': at(0.06) } as CSSProperties;
}

/** A 44 px button showing one of the home's pictures (its class). */
function IconButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId: string }): ReactNode {
  // The picture is a CSS background and gives the button no text, so the label is its only
  // accessible name. What onTap returns is dropped, so a page pushed here is not waited for.
  return <button type="button" aria-label={label} data-testid={testId} className={`xw-h-action ${icon}`} onClick={() => void onTap()} />;
}

function Entry({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => unknown; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} className="xw-h-entry" onClick={() => void onTap()}>
      <span className={`xw-h-disc ${icon}`} />
      <span className="xw-h-label">{label}</span>
    </button>
  );
}

/** What one coin's row is drawn from; the row is drawn again only when one of them changed (a balance arriving redraws its own row). */
interface CoinRowProps {
  coin: Coin;
  balance: Decimal | undefined;
  /**
   * Undefined until the service is there and knows the coin; it feeds both the market line and the
   * value of the holding.
   */
  price: Decimal | undefined;
  change: Decimal | undefined;
  /** Whether the coin list is known: the price line shows. */
  priced: boolean;
}

/**
 * memo compares the props by identity, so a Decimal counts as unchanged only if it is the same
 * object; a new object of equal value draws the row again.
 */
const CoinRow = memo(function CoinRow({ coin, balance, price, change, priced }: CoinRowProps): ReactNode {
  // A balance arriving formats the holding again; the market line stays as it was.
  const quote = useMemo(() => coinQuote(coin, price, change), [coin, price, change]);
  // The quote above ignores the balance: a new price recomputes both, a new balance only this.
  const held = useMemo(() => coinHolding(coin, balance, price), [coin, balance, price]);
  // The trend becomes an attribute the rules colour by: above zero is up, below zero is down, and
  // zero leaves it off, which keeps the neutral ink. Without prices an empty 18 px block stands in
  // for the second line, so the row does not collapse to one.
  return (
    <li data-coin={coin} className="xw-h-coin">
      <div className="xw-h-figures">
        <div className="xw-h-line">
          <span className="xw-h-strong">{held.symbol}</span>
          <span data-field="balance" className="xw-h-strong">
            {held.balance}
          </span>
        </div>
        {priced ? (
          <div className="xw-h-line">
            <span className="xw-h-small">
              <span data-field="price">{quote.price}</span>{' '}
              <span data-field="change" className="xw-h-change" data-trend={quote.trend > 0 ? 'up' : quote.trend < 0 ? 'down' : undefined}>
                {quote.change}
              </span>
            </span>
            <span data-field="value" className="xw-h-small">
              {held.value}
            </span>
          </div>
        ) : (
          <div className="xw-h-unpriced" />
        )}
      </div>
    </li>
  );
});

function CoinRows({ state }: { state: WalletIndexPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        // Undefined until the service has arrived. The rows are drawn all the same, with the price
        // line left out.
        const wallets = state.service.value;
        // Read so a new coin list redraws the rows' prices at once.
        const coins = wallets?.coinMap.value;
        return (
          <ul data-testid="coin-rows" className="xw-h-coins">
            {state.coinList.map((coin) => {
              // While coins is undefined the lookup is skipped, so price and change are undefined
              // too. Afterwards the coin is looked up by its symbol from kCoinTexts, not by the
              // Coin key.
              const config = coins && wallets?.getCoin(kCoinTexts[coin].symbol);
              // The figures are passed singly rather than as config, so CoinRow's memo compares
              // the values it draws and rows with unchanged props stop there when this builder
              // reruns. The price line depends on the service alone, so it also shows for a coin
              // without a config.
              return <CoinRow key={coin} coin={coin} balance={state.balances.get(coin)} price={config?.currentPrice} change={config?.priceChange24h} priced={wallets !== undefined} />;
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
  // minWidth 0 lets the tile shrink to its half of the grid; with the default minimum a long name
  // would widen the column instead of ending in an ellipsis.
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
  // The list's length is the sole test, so the mint link shows whenever it has no entries,
  // whatever the reason. Reading nftAssets inside the builder swaps link and grid when the list
  // changes.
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

/** The sends that may still land, above the tabs; nothing while there are none. */
function PendingSends({ sends, open }: { sends: readonly PendingSend[]; open: (signature: string) => void }): ReactNode {
  const heading = useInk(0.6, { fontSize: 13, fontWeight: 600 });
  // Has to stay below useInk: returning before a hook would change the hook order between an empty
  // and a filled list, which React does not allow.
  if (sends.length === 0) return null;
  return (
    <section data-testid="wallet-pending" aria-labelledby="wallet-pending-title" style={{ padding: '0 20px 12px' }}>
      <h2 id="wallet-pending-title" style={{ ...heading, margin: '0 0 4px' }}>
        {tr('wallet.transaction.pending.title', { args: { count: String(sends.length) } })}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {sends.map((send) => (
          <PendingSendRow key={send.signature} send={send} open={() => open(send.signature)} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Opens history, settings, a transaction by signature, an NFT by id and name, and the mint page,
 * each by path. Receive and send go through the state instead.
 */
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
    // On a first mount the ref is empty and this does nothing. On strict mode's second mount it
    // cancels the disposal scheduled a moment before.
    clearTimeout(disposing.current);
    return () => {
      // A zero delay still waits for the current task to end, so a mount that follows at once
      // comes first and cancels it. When the view is gone for good nothing does, and the state is
      // disposed.
      disposing.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
}

/** Tells the state each time the home is shown again: a page above it has closed. */
function useShownAgain(state: WalletIndexPageState): void {
  const route = useRoute();
  // Without a route there is nothing to watch. Otherwise the result of subscribe serves as the
  // effect's cleanup, run on unmount or when route or state changes.
  useEffect(() => (route ? XRouter.observer.subscribe(route, { didPopNext: () => void state.shownAgain() }) : undefined), [route, state]);
}

/** The wallet's home: the address, the totals, receive and send, and the token and NFT tabs. */
export function WalletIndexPage({ state, nav }: { state: WalletIndexPageState; nav: WalletHomeNav }): ReactNode {
  useNavigationState(state);
  useShownAgain(state);
  // Runs before any markup is returned, so the classes exist by the time the elements using them
  // are put in place.
  installRules('xw-home-rules', homeRules, homeIcons);
  const ink = inversePrimaryOf(useTheme());
  // The size picks the head's layout: 800 by 400 sets data-sideways to an empty string, which the
  // attribute selectors match, while 400 by 800 or a square gives undefined and React leaves the
  // attribute out.
  const { size } = useMediaData();
  // The tab index lives in the state: TabStrip writes it through choose, and strip and content
  // each redraw from it, 0 for the tokens and any other value for the NFTs. Both totals toggle the
  // same hidden flag. A refresh outcome other than 'done' reads as failed, and an unset one draws
  // nothing.
  return (
    <PageScaffold
      testId="wallet-home"
      appBar={
        <XAppBar
          title={tr('wallet.my_wallet')}
          backgroundColor={0x00000000}
          actions={[
            <IconButton key="history" testId="wallet-history" icon="xw-h-history" label={tr('wallet.history')} onTap={() => nav.push('/wallet/transaction/history')} />,
            <IconButton key="settings" testId="wallet-settings" icon="xw-h-settings" label={tr('wallet.settings')} onTap={() => nav.push('/wallet/settings')} />,
          ]}
        />
      }
    >
      <PullToRefreshList testId="wallet-home-list" indicatorTestId="wallet-home-refreshing" onRefresh={() => state.refresh()} style={{ flex: 1, minHeight: 0, isolation: 'isolate', ...inkProperties(ink) }}>
        {/* Each figure in its own view: an answer of the chain redraws only what it changed. */}
        <div className="xw-h-head" data-sideways={size.width > size.height ? '' : undefined}>
          <Obx
            builder={() => (
              <div data-testid="wallet-address" data-address={state.address.value} className="xw-h-address">
                <span className="xw-h-chip">{shortAddress(state.address.value)}</span>
                <IconButton testId="wallet-copy" icon="xw-h-copy" label={tr('wallet.copy_address')} onTap={() => state.copyAddress()} />
              </div>
            )}
          />
          <Obx
            builder={() => (
              <>
                <button type="button" data-testid="wallet-total-sol" aria-pressed={state.hidden.value} className="xw-h-sol" onClick={() => state.toggleHidden()}>
                  {state.solTotalText}
                </button>
                <button type="button" data-testid="wallet-total-usd" aria-pressed={state.hidden.value} className="xw-h-usd" onClick={() => state.toggleHidden()}>
                  {state.usdTotalText}
                </button>
              </>
            )}
          />
          <div className="xw-h-entries">
            <Entry testId="wallet-receive" icon="xw-h-receive" label={tr('wallet.receive')} onTap={() => state.receive()} />
            <Entry testId="wallet-send" icon="xw-h-send" label={tr('wallet.send')} onTap={() => state.send()} />
          </div>
          <Obx
            builder={() =>
              state.refreshOutcome.value && (
                <span role="status" data-testid="wallet-refresh-outcome" data-outcome={state.refreshOutcome.value} className="xw-h-outcome">
                  {tr(state.refreshOutcome.value === 'done' ? 'wallet.refresh_done' : 'wallet.refresh_failed')}
                </span>
              )
            }
          />
        </div>
        <Obx builder={() => <PendingSends sends={state.pending.value} open={(signature) => void nav.push('/wallet/transaction/detail', { transaction: signature })} />} />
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
