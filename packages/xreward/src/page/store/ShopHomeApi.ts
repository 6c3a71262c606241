import { asList, BaseJsonApi, field, record, recordClass, type JsonValue } from '@velmo/xconnect';
import { idField, type Id } from '@velmo/xreward_interface';

/** One item of a store category, as the store home lists it. */
export class SkuDetail {
  private constructor(
    /** The store opens "/reward/store_detail" with it as text. */
    readonly id: Id,
    /** In points. */
    readonly price: number,
    readonly image: string,
    readonly title: string,
    readonly storeName: string,
    readonly stock: number,
  ) {}

  // "storeAddress", "type", "distance" and "sold" are read for their types only.
  static readonly fromJson = record(
    'store item',
    {
      storeAddress: field.text,
      type: field.int,
      distance: field.num,
      sold: field.int,
      id: idField,
      price: field.num,
      image: field.text,
      title: field.text,
      storeName: field.text,
      stock: field.int,
    },
    (r) => new SkuDetail(r.id, r.price, r.image, r.title, r.storeName, r.stock),
  ).read;
}

/** One store category with its items, in the server's order. */
export class ShopHomeItem extends recordClass('store category', {
  /** "" when the server sends none: every category gets a heading the store page can show. */
  categoryName: field.text,
  skuDetails: field.list(SkuDetail.fromJson),
}) {}

/** The store's home: its categories and their items ("/shop/home"). A wrong type anywhere fails the whole reply. */
export class SHopHomeApi extends BaseJsonApi<ShopHomeItem[]> {
  get url(): string {
    return '/shop/home';
  }
  override parseData(data: JsonValue): ShopHomeItem[] {
    return asList(data).map((e) => ShopHomeItem.fromJson(e));
  }
}
