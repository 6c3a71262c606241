/*
 * Gives the router a table from store path to page, where each entry imports its component and
 * returns a function that renders it. Building the table first registers the store pictures, then
 * picks the one env that is handed to every page taking an env. What a page needs from its caller
 * comes through the untyped `args`, so ids go through `String` and item lists through `itemsOf`
 * before a component receives them.
 */
import { lazyRowPage, type RowPage } from '@velmo/xrouter/rows';
import type { ShopDetail } from '../../api/store/shop';
import { appStoreEnv, kStorePaths } from './env';
import { registerStoreAssets } from './widget/storeAssets';

/** A list argument that is no list (a link cannot carry one) reads as none. */
const itemsOf = (value: unknown): ShopDetail[] => (Array.isArray(value) ? (value as ShopDetail[]) : []);

/** The store pages by path; each page's code loads with its first opening. */
export function storePages(): Readonly<Record<string, RowPage>> {
  // Must come before a page from this table is drawn, because the pages refer to their pictures by
  // registered name. Calling `storePages` again is harmless: the second registration returns at
  // once.
  registerStoreAssets();
  const env = appStoreEnv;
  return {
    [kStorePaths.home]: lazyRowPage(async () => {
      const { StorePage } = await import('./home/StorePage');
      return () => <StorePage env={env} />;
    }),
    [kStorePaths.guide]: lazyRowPage(async () => {
      const { StoreGuidePage } = await import('./guide/StoreGuidePage');
      return ({ close }) => <StoreGuidePage env={env} close={close} />;
    }),
    [kStorePaths.location]: lazyRowPage(async () => {
      const { StoreLocationSheet } = await import('./guide/StoreLocationSheet');
      return ({ close }) => <StoreLocationSheet close={close} />;
    }),
    [kStorePaths.detail]: lazyRowPage(async () => {
      const { StoreDetailPage } = await import('./home/StoreDetailPage');
      // The id may arrive as a number or as text; 501 and "501" both reach the page as "501".
      return ({ args }) => <StoreDetailPage id={String(args['id'])} env={env} />;
    }),
    [kStorePaths.checkout]: lazyRowPage(async () => {
      const { CheckoutPage } = await import('./checkout/CheckoutPage');
      // `itemsOf` checks only that the value is an array; its elements are passed on as they are.
      return ({ args }) => <CheckoutPage shopList={itemsOf(args['shopList'])} env={env} />;
    }),
    [kStorePaths.payConfirm]: lazyRowPage(async () => {
      // Shares its module with the checkout and success pages, so once one of the three has
      // loaded, the others need no further code.
      const { PayConfirmPage } = await import('./checkout/CheckoutPage');
      return ({ args }) => <PayConfirmPage id={String(args['id'])} point={String(args['point'])} shopList={itemsOf(args['shopList'])} env={env} />;
    }),
    [kStorePaths.paySuccess]: lazyRowPage(async () => {
      const { PaySuccessPage } = await import('./checkout/CheckoutPage');
      return ({ args }) => <PaySuccessPage id={String(args['id'])} shopList={itemsOf(args['shopList'])} env={env} />;
    }),
    [kStorePaths.orderDetail]: lazyRowPage(async () => {
      const { OrderDetailPage } = await import('./order/OrderDetailPage');
      return ({ args }) => <OrderDetailPage id={String(args['id'])} env={env} />;
    }),
  };
}
