import { BaseJsonApi, HttpMethod, asList, asObject, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { idMember, intMember, listMember, numMember, stringMember, textForm, type Id } from '@velmo/xreward_interface';

const q = (value: string | number | bigint) => encodeURIComponent(String(value));

/** Members the server sends as any JSON value and the item reads as a number from its text form. */
function numberFromText(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  const text = textForm(value);
  if (text.trim() === '' || Number.isNaN(Number(text))) throw new TypeError(`"${key}" must be a number, got "${text}"`);
}

const textList = (json: JsonObject, key: string) => listMember(json, key, (e) => textForm(e));

/** A store item. */
export class ShopDetail {
  /** The quantity the pages multiply with `price`; 1 after parsing, whatever the server sends. */
  buyCount = 1;
  private constructor(
    readonly id: Id,
    readonly carousel: string[],
    readonly productImages: string[],
    readonly couponImage: string,
    readonly tags: string[],
    readonly title: string,
    readonly price: number,
    readonly sold: number,
    readonly stock: number,
    readonly expiryDate: number,
    readonly couponDetail: string,
    readonly storeName: string,
    readonly storeLogo: string,
    readonly storeAddress: string,
    readonly storePhone: string,
    readonly coupon: string,
    readonly storeWebsite: string,
  ) {}

  static fromJson(json: JsonObject): ShopDetail {
    for (const key of ['distance', 'originalValue', 'faceValue']) numMember(json, key);
    numberFromText(json, 'lat');
    numberFromText(json, 'lng');
    const s = (key: string) => stringMember(json, key);
    return new ShopDetail(
      idMember(json, 'id'),
      textList(json, 'carousel'),
      textList(json, 'productImages'),
      s('couponImage'),
      textList(json, 'tags'),
      s('title'),
      numMember(json, 'price'),
      numMember(json, 'sold'),
      numMember(json, 'stock'),
      intMember(json, 'expiryDate'),
      s('couponDetail'),
      s('storeName'),
      s('storeLogo'),
      s('storeAddress'),
      s('storePhone'),
      s('coupon'),
      s('storeWebsite'),
    );
  }
}

/** A store order. */
export class ShopOrder {
  private constructor(
    readonly orderId: Id,
    readonly couponImage: string,
    readonly storeSkuId: Id,
    readonly title: string,
    readonly price: number,
    readonly quantity: number,
    readonly expiryDate: number,
    readonly code: string,
    readonly storeName: string,
    readonly storeLogo: string,
    readonly storeAddress: string,
    readonly storePhone: string,
    readonly orderTime: number,
    readonly payTime: number,
    readonly storeWebsite: string,
    readonly couponDetail: string,
    readonly coupon: string,
    readonly orderNo: string,
  ) {}

  static fromJson(json: JsonObject): ShopOrder {
    numMember(json, 'faceValue');
    numMember(json, 'distance');
    numberFromText(json, 'lat');
    numberFromText(json, 'lng');
    const s = (key: string) => stringMember(json, key);
    return new ShopOrder(
      idMember(json, 'orderId'),
      s('couponImage'),
      idMember(json, 'storeSkuId'),
      s('title'),
      numMember(json, 'price'),
      numMember(json, 'quantity'),
      intMember(json, 'expiryDate'),
      s('code'),
      s('storeName'),
      s('storeLogo'),
      s('storeAddress'),
      s('storePhone'),
      intMember(json, 'orderTime'),
      intMember(json, 'payTime'),
      s('storeWebsite'),
      s('couponDetail'),
      s('coupon'),
      s('orderNo'),
    );
  }
}

export class ShopDetailApi extends BaseJsonApi<ShopDetail> {
  constructor(readonly id: string) {
    super();
  }
  get url(): string {
    return `/shop/sku/detail?id=${q(this.id)}`;
  }
  override parseData(data: JsonValue): ShopDetail {
    return ShopDetail.fromJson(asObject(data));
  }
}

/** Places one order for an item; gives the order id as text. */
export class ShopSkuApi extends BaseJsonApi<string> {
  constructor(readonly id: Id) {
    super();
  }
  get url(): string {
    return `/shop/order/sku/place?id=${q(this.id)}`;
  }
  override parseData(data: JsonValue): string {
    return textOf(data);
  }
}

/** Pays the orders placed at checkout: their ids joined by "," without blanks. */
export class ShopPayApi extends BaseJsonApi<never> {
  constructor(readonly ids: string) {
    super();
  }
  /** The `ids` text of several placed orders. */
  static join(orderIds: readonly string[]): string {
    return orderIds.join(',');
  }
  // Each id is one query component; the commas between them stay as the server expects.
  get url(): string {
    return `/shop/order/pay?ids=${this.ids.split(',').map(q).join(',')}`;
  }
}

export class ShopOrderListApi extends BaseJsonApi<ShopOrder[]> {
  get url(): string {
    return '/shop/order/list';
  }
  override parseData(data: JsonValue): ShopOrder[] {
    return asList(data).map((e, i) => ShopOrder.fromJson(asObject(e, `order ${i}`)));
  }
}

export class ShopOrderDetailApi extends BaseJsonApi<ShopOrder> {
  constructor(readonly id: string) {
    super();
  }
  get url(): string {
    return `/shop/order/detail?id=${q(this.id)}`;
  }
  override parseData(data: JsonValue): ShopOrder {
    return ShopOrder.fromJson(asObject(data));
  }
}

/** Tells the server a user wants a feature ("velmo_store" from the store page). */
export class FeatureExpectationReportApi extends BaseJsonApi<never> {
  constructor(readonly featureKey: string) {
    super();
  }
  get url(): string {
    return '/feature/expectation/report';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { featureKey: this.featureKey };
  }
}
