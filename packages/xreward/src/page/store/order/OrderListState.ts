import { Loggers } from '@velmo/log4d';
import { obs } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import { ShopOrderListApi, type ShopOrder } from '../../../api/store/shop';
import type { StoreEnv } from '../env';

/**
 * The orders tab's list: loaded at creation and after every purchase the
 * store service publishes. Loads are not serialised; the last to end wins.
 */
export class OrderListState {
  /** None until the first load ends; empty after a failed first load. */
  readonly orders = obs<ShopOrder[] | undefined>(undefined);
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly env: StoreEnv) {}

  start(): void {
    void this.initData();
    void this.env.storeService().then((service) => {
      if (!service || this.disposed) return;
      this.subscription = service.shopStream.subscribe((bought) => {
        if (bought) void this.initData();
      });
    });
  }

  /** One load; it never fails towards its caller. */
  async initData(): Promise<void> {
    try {
      const list = await new ShopOrderListApi().execute();
      if (!this.disposed) this.orders.value = list;
    } catch (error) {
      Loggers.obtain().warn('The store orders did not load', { error });
      if (!this.disposed && this.orders.value === undefined) this.orders.value = [];
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
