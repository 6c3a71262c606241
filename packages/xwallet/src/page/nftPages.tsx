/*
 * Each export turns untyped route arguments and the row's close callback into the props of one
 * page, and gives the page's state object the service lookups, navigation, scanner and toast
 * functions it calls. Arguments are narrowed on the way in, so pages receive typed props. The
 * flows are joined by route paths: listing puts its success page in its own place, sending drops
 * its pages once there is a transaction to show, and minting keeps its first page beneath until
 * the user leaves the success page. State objects are built by factories that the pages call, not
 * while the row is being drawn.
 */
import { UrlUtil } from '@velmo/foundation';
import { XScanner } from '@velmo/xscanner';
import { XToast } from '@velmo/xkit';
import { kRewardServicePath } from '@velmo/xreward_interface';
import { XRouter, type Service } from '@velmo/xrouter';
import type { RowPage } from '@velmo/xrouter/rows';
import { kNftServicePath, kWalletServicePath, type NftService, type WalletService } from '@velmo/xwallet_interface';
import type { ReactNode } from 'react';
import { ListedNftListApi, NftDetailApi, SbtDetailApi } from '../api/walletApis';
import { cameraGranted, copyWithToast, walletPlatform } from '../platform';
import { ipfsGatewaySetting } from '../service/NftServiceImpl';
import { explorerHost } from '../settings';
import { DataNftTabState, LISTED_PAGE_SIZE, LISTING_POINTS, LISTING_QUANTITY } from './nft/ListDataNftState';
import { DataNftTabView } from './nft/ListDataNftTab';
import { GasFeeSheet, ListNftFailedPage, ListNftSuccessPage, NftDetailPage, NftListPage, SendNftConfirmPage, SendNftPage } from './nft/NftPages';
import { NftDetailState, NftListState, SendNftConfirmState, SendNftState } from './nft/NftStates';
import { MintSbtFailedPage, MintSbtPage, MintSbtPendingPage, MintSbtSuccessPage } from './sbt/MintSbtPages';
import { MintSbtPendingState, MintSbtState, MintSbtSuccessState } from './sbt/MintSbtStates';

// The wallet's NFT and on-chain id pages and the data-NFT tab as their
// route rows and the tab's host draw them; this module loads with the first.

/** The data-asset page the on-chain id pages return to. */
export const kMonetizePath = '/reward/monetize';
/** The listed data NFTs' one picture, on the IPFS gateway. */
export const LISTED_PICTURE_PATH = '/ipfs/QmS2b6gLYUeB63HDHQ9NcUJXnnYBjHkVP3XQxbuXiusmQw/velmo_data.png';

/**
 * Looks the service up by path on each call and yields a promise, so loading this module does not
 * need the service to be ready.
 */
const wallets = () => XRouter.path(kWalletServicePath).get<WalletService>();
const nfts = () => XRouter.path(kNftServicePath).get<NftService>();
/**
 * Returns the router's promise so that a caller can wait for the pushed page; callbacks that must
 * return nothing discard it with void.
 */
const push = (path: string, args?: Record<string, unknown>) => XRouter.path(path, args).push();
/**
 * Anything but a string becomes empty text: { id: 5 } and {} both give '' for 'id'. Values read
 * this way therefore have to be pushed as strings.
 */
const text = (args: Record<string, unknown>, name: string) => (typeof args[name] === 'string' ? args[name] : '');
/** The data-asset page, or the main shell when the flow was opened without it (the pages are never all closed). */
const isMonetize = (page: { name: string }) => page.name === kMonetizePath || page.name === '/global/navigation';
/** The pages of one NFT's send, from its detail on. */
const kNftSendPages: ReadonlySet<string> = new Set(['/wallet/nft/detail', '/wallet/nft/withdraw', '/wallet/nft/withdraw/confirm']);

/** The data-NFT tab, shown inside the data-asset page; the board above it is that page's. */
export function ListDataNftTab({ board }: { board?: ReactNode }): ReactNode {
  return (
    <DataNftTabView
      board={board}
      listedPicture={`${ipfsGatewaySetting()}${LISTED_PICTURE_PATH}`}
      rewardReady={rewardReady}
      makeState={() =>
        new DataNftTabState({
          nfts,
          // Asks for the first page only. A null or undefined answer becomes an empty list, so the
          // state gets an array; a rejected request still rejects.
          listed: async () => (await new ListedNftListApi(1, LISTED_PAGE_SIZE).execute()) ?? [],
          push,
          toastInfo: (message) => void XToast.info(message),
        })
      }
    />
  );
}

/**
 * Used by the component above its declaration, which works because that component's body runs at
 * render time, after this module has been evaluated.
 */
const rewardReady = () => XRouter.path(kRewardServicePath).get<Service>();

export const nftListPage: RowPage = ({ args }) => (
  <NftListPage
    args={{ id: text(args, 'id'), assetName: text(args, 'assetName') }}
    makeState={() =>
      new NftListState({
        nfts,
        // The sheet's promise is returned rather than discarded, so the state can wait until the
        // sheet is closed.
        feeTip: () => XRouter.path('/wallet/nft/fee_tip_sheet').sheet(),
        // Success replaces the list page, while failure is pushed over it: closing the failed page
        // returns to the same list page.
        toSuccess: () => XRouter.path('/wallet/nft/list/success', { quantity: LISTING_QUANTITY, point: LISTING_POINTS }).pushReplacement(true),
        toFailed: () => push('/wallet/nft/list/failed'),
        toastInfo: (text) => void XToast.info(text),
        toDetail: (signature) => void push('/wallet/transaction/detail', { transaction: signature }),
      })
    }
  />
);

export const gasFeeSheet: RowPage = ({ close }) => <GasFeeSheet close={close} />;

export const listNftSuccessPage: RowPage = ({ args, close }) => <ListNftSuccessPage args={{ quantity: text(args, 'quantity'), point: text(args, 'point') }} close={close} />;

/**
 * The wrapper drops whatever the page passes to close, such as a click event, which would
 * otherwise become the route's result.
 */
export const listNftFailedPage: RowPage = ({ close }) => <ListNftFailedPage close={() => close()} />;

/**
 * Only the boolean true marks the NFT as listed; a missing argument or the string 'true' counts as
 * not listed.
 */
export const nftDetailPage: RowPage = ({ args, close }) => {
  // Kept undefined when absent, unlike the other text arguments, so the state can tell a missing
  // name from an empty one.
  const name = typeof args['name'] === 'string' ? args['name'] : undefined;
  return (
    <NftDetailPage
      makeState={() =>
        new NftDetailState(
          { id: text(args, 'id'), name, listed: args['listed'] === true },
          {
            nftDetail: (id) => new NftDetailApi(id).execute(),
            // Takes no id, unlike the NFT lookup, so the route's id has no part in which record
            // this request returns.
            sbtDetail: () => new SbtDetailApi().execute(),
            openListing: (id, assetName) => push('/wallet/nft/list', { id, assetName }),
            openLink: (url) => UrlUtil.instance.openHttpUrl(url),
            explorerHost,
            // This object becomes the send page's route arguments, which are read there as the
            // strings name, assetId and image.
            openSend: (a) => push('/wallet/nft/withdraw', a),
            close: () => close(),
          },
        )
      }
    />
  );
};

export const sendNftPage: RowPage = ({ args, close }) => {
  // Serves both as the page's props and as the base of the confirm page's arguments, so both steps
  // show the same NFT.
  const shown = { name: text(args, 'name'), assetId: text(args, 'assetId'), image: text(args, 'image') };
  return (
    <SendNftPage
      args={shown}
      makeState={() =>
        new SendNftState({
          // The platform is looked up when the clipboard is read, not when the state is made.
          readClipboard: () => walletPlatform().clipboard.readText(),
          cameraGranted,
          scan: () => XScanner.scanner(),
          // In-app only: the target is what the user entered here.
          confirm: (target) => push('/wallet/nft/withdraw/confirm', { ...shown, target }),
          close,
        })
      }
    />
  );
};

export const sendNftConfirmPage: RowPage = ({ args, close }) => (
  <SendNftConfirmPage
    args={{ target: text(args, 'target'), image: text(args, 'image'), name: text(args, 'name'), assetId: text(args, 'assetId') }}
    copy={(value) => copyWithToast(value)}
    cancel={() => close()}
    makeState={() =>
      new SendNftConfirmState({
        wallets,
        nfts,
        close,
        toastError: (message) => void XToast.error(message),
        toastInfo: (message) => void XToast.info(message),
        // The NFT's pages go (it is on its way out); the page its detail was opened from stays beneath.
        toDetail: (signature) => void XRouter.path('/wallet/transaction/detail', { transaction: signature }).pushAndRemoveUntil((page) => !kNftSendPages.has(page.name)),
      })
    }
  />
);

/**
 * Pushed, not replaced: the mint page stays beneath the pending page and whichever outcome page
 * takes its place.
 */
export const mintSbtPage: RowPage = () => <MintSbtPage makeState={() => new MintSbtState(wallets)} next={() => push('/wallet/sbt/mint/pending')} />;

export const mintSbtPendingPage: RowPage = () => (
  <MintSbtPendingPage
    makeState={() =>
      new MintSbtPendingState({
        nfts,
        // The detail is the minted asset's, so the success page is handed its address.
        toSuccess: (minted) => void XRouter.path('/wallet/sbt/mint/success', { name: minted.name, tx: minted.address, url: minted.url }).pushReplacement(),
        // The failed page takes the pending page's place, so closing it uncovers the mint page for
        // another try.
        toFailed: (reason) => void XRouter.path('/wallet/sbt/mint/failed', { reason }).pushReplacement(),
      })
    }
  />
);

/**
 * Both exits also clear the mint page still lying beneath. From [monetize, mint, success], next
 * leaves [monetize] and view leaves [monetize, detail].
 */
export const mintSbtSuccessPage: RowPage = ({ args }) => {
  const name = text(args, 'name');
  return (
    <MintSbtSuccessPage
      args={{ name }}
      makeState={() => new MintSbtSuccessState(text(args, 'url'), { gateway: ipfsGatewaySetting, fetch: (url) => fetch(url) })}
      next={() => XRouter.popUntil(isMonetize)}
      view={() => XRouter.path('/wallet/nft/detail', { id: text(args, 'tx'), name }).pushAndRemoveUntil(isMonetize)}
    />
  );
};

/**
 * A missing reason reaches the page as empty text.
 */
export const mintSbtFailedPage: RowPage = ({ args, close }) => <MintSbtFailedPage reason={text(args, 'reason')} close={() => close()} />;
