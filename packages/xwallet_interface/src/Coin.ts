import Decimal from 'decimal.js';
import { asList, field, isLosslessNumber, record, type Field, type JsonValue } from '@velmo/xconnect';

// The names apart, so that code that only names coins leaves the decimal library out.
export { COINS, coinIndex, coinText, isCoin, TRANSACTION_DIRECTIONS, transactionDirectionText } from './coins';
export type { Coin, TransactionDirection } from './coins';

const REQUIRED_TEXTS = ['id', 'symbol', 'name', 'image'] as const;
const REQUIRED_NUMBERS = ['current_price', 'market_cap', 'market_cap_rank', 'fully_diluted_valuation', 'total_volume'] as const;
const OPTIONAL_NUMBERS = [
  'high_24h',
  'low_24h',
  'price_change_24h',
  'price_change_percentage_24h',
  'market_cap_change_24h',
  'market_cap_change_percentage_24h',
  'circulating_supply',
  'total_supply',
  'max_supply',
  'ath',
  'ath_change_percentage',
] as const;


const ZERO = new Decimal(0);

/** A number member as an exact decimal; 0 when absent or null. */
const decimal = field.kind((value, what) => {
  if (!isLosslessNumber(value)) throw new TypeError(`${what} is not a number`);
  return new Decimal(value.value);
}, ZERO);

/** The same field for each of `keys`. */
const each = <T>(keys: readonly string[], kind: Field<T>): Record<string, Field<T>> => Object.fromEntries(keys.map((key) => [key, kind]));

/**
 * The market data of one coin of the coin list, its prices kept as the
 * exact decimals the server wrote. Every member of the list's object is
 * read and its type checked, also those not kept.
 */
export class CoinConfig {
  private constructor(
    /** Lower case, as the list writes it; the coin map's key. */
    readonly symbol: string,
    /** In US dollars. */
    readonly currentPrice: Decimal,
    /** The 24-hour change the list gives ("price_change_24h"). */
    readonly priceChange24h: Decimal,
  ) {}

  static readonly fromJson = record(
    'coin',
    {
      ...each(REQUIRED_TEXTS, field.text.required),
      ...each(REQUIRED_NUMBERS, decimal.required),
      ...each(OPTIONAL_NUMBERS, decimal),
      symbol: field.text.required,
      current_price: decimal.required,
      price_change_24h: decimal,
    },
    (r) => new CoinConfig(r.symbol, r.current_price, r.price_change_24h),
  ).read;

  /** The coin list's `data`: a later object of the same symbol replaces an earlier one. */
  static mapOf(data: JsonValue): Map<string, CoinConfig> {
    const map = new Map<string, CoinConfig>();
    for (const item of asList(data)) {
      const coin = CoinConfig.fromJson(item);
      map.set(coin.symbol, coin);
    }
    return map;
  }
}

