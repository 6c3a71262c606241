import { serviceType, type Service } from '@velmo/xrouter';
import { ReplaySubject, type Observable } from 'rxjs';
import type { ShopDetail } from '../../api/store/shop';

/** Carries the items just paid for from the payment confirmation to the order page. */
export interface StoreService extends Service {
  /** Replays the last paid list. */
  readonly shopStream: Observable<ShopDetail[]>;
  payOrder(items: ShopDetail[]): void;
}
export const StoreService = serviceType<StoreService>('StoreService');

export class StoreServiceImpl implements StoreService {
  private readonly shopSubject = new ReplaySubject<ShopDetail[]>(1);

  async init(): Promise<void> {}

  get shopStream(): Observable<ShopDetail[]> {
    return this.shopSubject.asObservable();
  }

  payOrder(items: ShopDetail[]): void {
    this.shopSubject.next(items);
  }
}
