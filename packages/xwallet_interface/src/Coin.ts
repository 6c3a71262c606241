import Decimal from 'decimal.js';
import { asList, asObject, isLosslessNumber, type JsonObject, type JsonValue } from '@velmo/xconnect';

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

/** A number member as an exact decimal; `fallback` when absent or null (none: required). */
function decimalMember(json: JsonObject, key: string, fallback?: Decimal): Decimal {
  const value = json[key];
  if (value === undefined || value === null) {
    if (fallback) return fallback;
    throw new TypeError(`The coin's "${key}" is missing`);
  }
  if (!isLosslessNumber(value)) throw new TypeError(`The coin's "${key}" is not a number`);
  return new Decimal(value.value);
}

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

  static fromJson(json: JsonObject): CoinConfig {
    for (const key of REQUIRED_TEXTS) if (typeof json[key] !== 'string') throw new TypeError(`The coin's "${key}" is not a text`);
    for (const key of REQUIRED_NUMBERS) decimalMember(json, key);
    for (const key of OPTIONAL_NUMBERS) decimalMember(json, key, ZERO);
    return new CoinConfig(json['symbol'] as string, decimalMember(json, 'current_price'), decimalMember(json, 'price_change_24h', ZERO));
  }

  /** The coin list's `data`: a later object of the same symbol replaces an earlier one. */
  static mapOf(data: JsonValue): Map<string, CoinConfig> {
    const map = new Map<string, CoinConfig>();
    for (const item of asList(data)) {
      const coin = CoinConfig.fromJson(asObject(item, 'coin'));
      map.set(coin.symbol, coin);
    }
    return map;
  }
}

const ZERO = new Decimal(0);
