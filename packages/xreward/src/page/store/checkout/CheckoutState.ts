import { obsBool } from '@velmo/xkit';
import { ShopPayApi, ShopSkuApi, type ShopDetail } from '../../../api/store/shop';
import { kStorePaths, type StoreEnv } from '../env';
import { totalPoints } from '../widget/storeText';

/**
 * The checkout: places one order per entry, one after another, then opens
 * the payment confirmation. It remembers the order placed for each entry,
 * so a retry after a failure places only the entries still without one.
 */
export class CheckoutState {
  readonly placing = obsBool(false);
  /** The order id placed for each entry, by its position. */
  private readonly placed: (string | undefined)[];

  constructor(
    private readonly env: StoreEnv,
    readonly shopList: readonly ShopDetail[],
  ) {
    this.placed = shopList.map(() => undefined);
  }

  /** Places what is not placed yet, then opens the confirmation; a failure ends the run with the rest unplaced. */
  async checkout(): Promise<void> {
    if (this.placing.value || this.shopList.length === 0) return;
    this.placing.value = true;
    try {
      for (const [i, item] of this.shopList.entries()) {
        this.placed[i] ??= await new ShopSkuApi(item.id).execute();
      }
      void this.env.push(kStorePaths.payConfirm, { id: ShopPayApi.join(this.placed as string[]), point: totalPoints(this.shopList), shopList: [...this.shopList] });
    } finally {
      this.placing.value = false;
    }
  }
}

/**
 * Paying the placed orders: the success page replaces everything above the
 * item's page, then the store service hears of the purchase.
 */
export async function payOrders(env: StoreEnv, ids: string, shopList: readonly ShopDetail[]): Promise<void> {
  await new ShopPayApi(ids).execute();
  void env.pushAndRemoveUntil(kStorePaths.paySuccess, { id: ids, shopList: [...shopList] }, kStorePaths.detail);
  const service = await env.storeService();
  service?.payOrder([...shopList]);
}

/** The order detail to open from the success page: the first of the orders paid together. */
export const firstOrderId = (ids: string): string => ids.split(',')[0] ?? ids;
