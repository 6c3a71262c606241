import { BaseJsonApi, asList, asObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { idMember, intMember, numMember, objectList, stringMember, type Id } from '@velmo/xreward_interface';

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

  static fromJson(json: JsonObject): SkuDetail {
    // Read for their types only.
    stringMember(json, 'storeAddress');
    intMember(json, 'type');
    numMember(json, 'distance');
    intMember(json, 'sold');
    return new SkuDetail(idMember(json, 'id'), numMember(json, 'price'), stringMember(json, 'image'), stringMember(json, 'title'), stringMember(json, 'storeName'), intMember(json, 'stock'));
  }
}

/** One store category with its items, in the server's order. */
export class ShopHomeItem {
  private constructor(
    /** "" when the server sends none: every category gets a heading the store page can show. */
    readonly categoryName: string,
    readonly skuDetails: readonly SkuDetail[],
  ) {}

  static fromJson(json: JsonObject): ShopHomeItem {
    return new ShopHomeItem(stringMember(json, 'categoryName'), objectList(json, 'skuDetails', SkuDetail.fromJson));
  }
}

/** The store's home: its categories and their items ("/shop/home"). A wrong type anywhere fails the whole reply. */
export class SHopHomeApi extends BaseJsonApi<ShopHomeItem[]> {
  get url(): string {
    return '/shop/home';
  }
  override parseData(data: JsonValue): ShopHomeItem[] {
    return asList(data).map((e, i) => ShopHomeItem.fromJson(asObject(e, `category ${i}`)));
  }
}
