import { asList, BaseJsonApi, field, HttpMethod, jsonRequest, record, textOf, type JsonValue } from '@velmo/xconnect';
import { idField, textForm, type Id } from '@velmo/xreward_interface';

const q = (value: string | number | bigint) => encodeURIComponent(String(value));

/** Members the server sends as any JSON value and the item reads as a number from its text form; checked, not kept. */
const numberFromText = field.kind((value, what): undefined => {
  const text = textForm(value);
  if (text.trim() === '' || Number.isNaN(Number(text))) throw new TypeError(`${what} must be a number, got "${text}"`);
  return undefined;
}, undefined);

/** Each element in its text form, null too. */
const textList = field.list((e: JsonValue) => textForm(e));

/** The members both an item and an order carry that are read for their types only. */
const checkedOnly = { distance: field.num, faceValue: field.num, lat: numberFromText, lng: numberFromText };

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

  static readonly fromJson = record(
    'store item',
    {
      ...checkedOnly,
      originalValue: field.num,
      id: idField,
      carousel: textList,
      productImages: textList,
      couponImage: field.text,
      tags: textList,
      title: field.text,
      price: field.num,
      sold: field.num,
      stock: field.num,
      expiryDate: field.int,
      couponDetail: field.text,
      storeName: field.text,
      storeLogo: field.text,
      storeAddress: field.text,
      storePhone: field.text,
      coupon: field.text,
      storeWebsite: field.text,
    },
    (r) =>
      new ShopDetail(
        r.id,
        r.carousel,
        r.productImages,
        r.couponImage,
        r.tags,
        r.title,
        r.price,
        r.sold,
        r.stock,
        r.expiryDate,
        r.couponDetail,
        r.storeName,
        r.storeLogo,
        r.storeAddress,
        r.storePhone,
        r.coupon,
        r.storeWebsite,
      ),
  ).read;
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

  static readonly fromJson = record(
    'store order',
    {
      ...checkedOnly,
      orderId: idField,
      couponImage: field.text,
      storeSkuId: idField,
      title: field.text,
      price: field.num,
      quantity: field.num,
      expiryDate: field.int,
      code: field.text,
      storeName: field.text,
      storeLogo: field.text,
      storeAddress: field.text,
      storePhone: field.text,
      orderTime: field.int,
      payTime: field.int,
      storeWebsite: field.text,
      couponDetail: field.text,
      coupon: field.text,
      orderNo: field.text,
    },
    (r) =>
      new ShopOrder(
        r.orderId,
        r.couponImage,
        r.storeSkuId,
        r.title,
        r.price,
        r.quantity,
        r.expiryDate,
        r.code,
        r.storeName,
        r.storeLogo,
        r.storeAddress,
        r.storePhone,
        r.orderTime,
        r.payTime,
        r.storeWebsite,
        r.couponDetail,
        r.coupon,
        r.orderNo,
      ),
  ).read;
}

export class ShopDetailApi extends jsonRequest(ShopDetail.fromJson, (id: string) => `/shop/sku/detail?id=${q(id)}`) {}

/** Places one order for an item; gives the order id as text. */
export class ShopSkuApi extends jsonRequest((data: JsonValue) => textOf(data), (id: Id) => `/shop/order/sku/place?id=${q(id)}`) {}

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

export class ShopOrderListApi extends jsonRequest((data: JsonValue) => asList(data).map((e) => ShopOrder.fromJson(e)), () => '/shop/order/list') {}

export class ShopOrderDetailApi extends jsonRequest(ShopOrder.fromJson, (id: string) => `/shop/order/detail?id=${q(id)}`) {}

/** Tells the server a user wants a feature ("velmo_store" from the store page). */
export class FeatureExpectationReportApi extends jsonRequest(undefined, (featureKey: string) => ({ method: HttpMethod.POST, url: '/feature/expectation/report', data: { featureKey } })) {}
