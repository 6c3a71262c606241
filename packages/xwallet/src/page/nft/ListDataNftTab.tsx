/*
 * Draws the data-NFT tab from a DataNftTabState: a board on top, a strip of two tabs, and a
 * two-column grid of tiles for the chosen tab. The state does the loading and navigation; tiles
 * and the tab strip call into it, and the Obx builders draw again when the observables they read
 * change. Pulling the list down runs the state's refresh, whose outcome appears as a line above
 * the grid for as long as the state keeps it set.
 */
import { tr } from '@velmo/i18n';
import type { NftAsset } from '@velmo/ring_contract_client';
import { cssColor, inversePrimaryOf, Obx, PullToRefreshList, textCss, tightFor, usePageState, useTheme, withOpacity, XButton, XImage, XTapGesture } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { ListedNft } from '../../api/walletApis';
import { kWalletAssets } from '../../assets';
import { kAccent, kPlainButton, useInk } from '../../widget/kit';
import { NftPicture } from '../../widget/nftPicture';
import { TabStrip } from '../../widget/TabStrip';
import { listedTitle, LISTING_POINTS, type DataNftTabState } from './ListDataNftState';

/** The board's room while the reward service is looked up, so the tab does not jump when it appears. */
const BOARD_HEIGHT = 180;

/**
 * The action sits beside the tap area, not inside it, so pressing the list button does not also
 * open the detail. `minWidth: 0` lets the tile shrink to its column, without which a long title
 * would widen it instead of ending in an ellipsis.
 */
function Tile({ picture, title, onOpen, action, testId, id }: { picture: ReactNode; title: string; onOpen: () => Promise<unknown>; action?: ReactNode; testId: string; id: string }): ReactNode {
  const name = useInk(1, { fontSize: 14, fontWeight: 600 });
  return (
    <div data-testid={testId} data-nft={id} style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      <XTapGesture onTap={onOpen}>
        <button type="button" style={{ ...kPlainButton, width: '100%', display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'left', minWidth: 0 }}>
          {picture}
          <span style={{ ...name, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>{title}</span>
        </button>
      </XTapGesture>
      {action}
    </div>
  );
}

function EmptyBlock(): ReactNode {
  const text = useInk(0.6, { fontSize: 14 });
  return (
    <div data-testid="data-nft-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '40px 20px' }}>
      <XImage name="assets/images/ic_monetize_empty.png" package={kWalletAssets} width={120} />
      <span style={{ ...text, textAlign: 'center' }}>{tr('wallet.monetize.data.empty_nft_tip')}</span>
    </div>
  );
}

/**
 * The caller passes the count because an empty array of children still counts as children.
 * `minmax(0, 1fr)` keeps both columns equally wide whatever their content.
 */
function Grid({ children, count }: { children: ReactNode; count: number }): ReactNode {
  if (count === 0) return <EmptyBlock />;
  return (
    <div data-testid="data-nft-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 14, padding: '12px 20px 24px' }}>
      {children}
    </div>
  );
}

/**
 * The sentence and the number at the right both take LISTING_POINTS, so changing that constant
 * keeps the two in step.
 */
function PointsTip(): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  const text = useInk(0.8, { fontSize: 13, height: 1.4 });
  const points = textCss({ fontSize: 15, fontWeight: 700, color: kAccent });
  return (
    <div data-testid="data-nft-points-tip" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 20px 0', padding: '10px 14px', borderRadius: 12, border: `1px solid ${cssColor(withOpacity(ink, 0.2))}` }}>
      <span style={{ ...text, flex: 1 }}>{tr('wallet.monetize.data.list_tip', { args: { point: LISTING_POINTS } })}</span>
      <XImage name="assets/images/ic_points.svg" package={kWalletAssets} width={18} />
      <span style={points}>{LISTING_POINTS}</span>
    </div>
  );
}

/**
 * The whole asset goes to the state: opening uses its id and is followed by a refresh, while the
 * list button first asks for the counters and may lead to the mint page.
 */
function UnlistedTile({ asset, state }: { asset: NftAsset; state: DataNftTabState }): ReactNode {
  return (
    <Tile
      testId="data-nft-tile"
      id={asset.id}
      picture={<NftPicture animated={asset.image} still={asset.cdnImage} />}
      title={asset.name}
      onOpen={() => state.openAsset(asset)}
      action={<XButton title={tr('wallet.monetize.data.list')} constraints={tightFor({ width: Infinity, height: 44 })} onTap={() => state.startListing(asset)} />}
    />
  );
}

/**
 * Listed tiles share one picture given by the page, and their title is built from the number, so
 * number 12 reads 'VELMO DATA #12'. Without an action there is no way to list the same NFT again
 * from here.
 */
function ListedTile({ item, state, picture }: { item: ListedNft; state: DataNftTabState; picture: string }): ReactNode {
  return <Tile testId="data-nft-listed-tile" id={item.nftAddress} picture={<NftPicture animated={undefined} still={picture} />} title={listedTitle(item)} onOpen={() => state.openListed(item)} />;
}

/**
 * The data-NFT tab: the board (once the reward service is there), the
 * unlisted and listed tabs, and the grid of the chosen one; pulled down it
 * reloads the assets, the counters and the listed list.
 */
export function DataNftTabView({ makeState, rewardReady, board, listedPicture }: { makeState: () => DataNftTabState; rewardReady: () => Promise<unknown>; board?: ReactNode; listedPicture: string }): ReactNode {
  // `start` begins the stream subscription and the first listed load. The pull-down below calls
  // `refresh` itself, which rejects when a part failed, after the state has set the outcome line.
  const state = usePageState(makeState, (s) => s.start());
  // Has an effect when a board was passed: false draws the blank block of BOARD_HEIGHT, true the
  // board. Without a board neither takes up room.
  const [boardShown, setBoardShown] = useState(false);
  // Runs again when `rewardReady` changes identity, so the caller should pass a stable function; a
  // new one at each render would repeat the lookup each time.
  useEffect(() => {
    let live = true;
    // A failed lookup is swallowed and leaves the blank block standing, so the rest of the tab
    // works without the board.
    rewardReady().then(
      () => live && setBoardShown(true),
      () => undefined,
    );
    // After unmounting, or once a newer lookup has replaced this one, a late answer must not set
    // the state.
    return () => {
      live = false;
    };
  }, [rewardReady]);
  // Taken here and not where it is used, since the Obx builder is a callback and React hooks
  // belong at the component's top level.
  const outcome = useInk(0.6, { fontSize: 13 });
  return (
    <PullToRefreshList testId="data-nft-tab" indicatorTestId="data-nft-refreshing" onRefresh={() => state.refresh()} style={{ height: '100%', minHeight: 0, isolation: 'isolate' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {board === undefined ? null : boardShown ? board : <div aria-hidden style={{ height: BOARD_HEIGHT }} />}
        <Obx builder={() => <TabStrip keys={['wallet.monetize.data.unlisted', 'wallet.monetize.data.listed']} selected={state.selected.value} choose={(i) => (state.selected.value = i)} testIdPrefix="data-nft-tab-" />} />
        <Obx
          builder={() => (
            <>
              {state.refreshOutcome.value && (
                <span role="status" data-testid="data-nft-refresh-outcome" data-outcome={state.refreshOutcome.value} style={{ ...outcome, textAlign: 'center', paddingTop: 8 }}>
                  {tr(state.refreshOutcome.value === 'done' ? 'wallet.refresh_done' : 'wallet.refresh_failed')}
                </span>
              )}
              {state.selected.value === 0 ? (
                <>
                  <PointsTip />
                  <Grid count={state.unlisted.value.length}>
                    {state.unlisted.value.map((asset) => (
                      <UnlistedTile key={asset.id} asset={asset} state={state} />
                    ))}
                  </Grid>
                </>
              ) : (
                <Grid count={state.listedNfts.value.length}>
                  {state.listedNfts.value.map((item) => (
                    <ListedTile key={item.nftAddress} item={item} state={state} picture={listedPicture} />
                  ))}
                </Grid>
              )}
            </>
          )}
        />
      </div>
    </PullToRefreshList>
  );
}
