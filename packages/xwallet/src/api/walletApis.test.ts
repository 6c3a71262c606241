/*
 * Checks how the wallet's records are read from server JSON: coins, listed NFTs, counters, NFT and
 * id details, and mints. No request is sent; the texts are decoded and handed straight to the
 * parsers. Two helpers turn a thrown error into its name, so a table can hold good results and
 * failures side by side.
 */
import { decodeJson } from '@velmo/xconnect';
import type { CoinConfig } from '@velmo/xwallet_interface';
import { describe, expect, it } from 'vitest';
import { CoinApi, countNftDataOf, ListedNftListApi, NftDetail, Sbt, SbtDetail } from './walletApis';

/**
 * Overlays the changes on a coin that reads, then deletes the dropped keys, so a case differs from
 * a good coin only in what it names. Deleting makes a key absent, which is a different case from
 * null.
 */
const coin = (over: Record<string, unknown> = {}, drop: string[] = []) => {
  const base: Record<string, unknown> = { id: 'solana', symbol: 'sol', name: 'Solana', image: '', current_price: 150.129, market_cap: 1, market_cap_rank: 6, fully_diluted_valuation: 1, total_volume: 1, price_change_24h: 1.239, ...over };
  for (const key of drop) delete base[key];
  return base;
};
/** The coin list's `data` read as the request does, or the failure's name. */
const coins = (list: unknown[]) => {
  try {
    // The trip through text gives the numbers the form decodeJson produces, not plain JavaScript
    // numbers.
    return new CoinApi('').parseData(decodeJson(JSON.stringify(list)));
  } catch (error) {
    return (error as Error).name;
  }
};

describe('the coin list', () => {
  it('keeps the exact price and change by symbol; a later object of a symbol replaces the earlier', () => {
    const map = coins([coin(), coin({ symbol: 'usdc', current_price: 1.0009 }), coin({ symbol: 'usdc', current_price: 0.9998 })]) as Map<string, CoinConfig>;
    // A Map keeps a replaced key in its first place, so writing usdc twice adds no entry.
    expect([...map.keys()]).toEqual(['sol', 'usdc']);
    // Without an argument toFixed writes all digits here, whereas a plain number would round
    // 150.129 to 150.
    expect([map.get('sol')!.currentPrice.toFixed(), map.get('sol')!.priceChange24h.toFixed(), map.get('usdc')!.currentPrice.toFixed()]).toEqual(['150.129', '1.239', '0.9998']);
  });

  it.each([
    ['a missing 24 h high reads as 0', coin({}, ['high_24h', 'price_change_24h']), 'kept'],
    ['a null optional number reads as 0', coin({ max_supply: null }), 'kept'],
    ['a missing market cap rejects the list', coin({}, ['market_cap']), 'TypeError'],
    ['a text price rejects the list', coin({ current_price: '150' }), 'TypeError'],
    ['a number as image rejects the list', coin({ image: 3 }), 'TypeError'],
    ['an optional number given as text rejects the list', coin({ ath: 'high' }), 'TypeError'],
  ])('%s', (_name, item, outcome) => {
    const read = coins([item]);
    expect(read instanceof Map ? 'kept' : read).toBe(outcome);
    // Of the two kept rows only the first lacks the change, so the 0 is asserted there alone.
    if (read instanceof Map && !('price_change_24h' in item)) expect(read.get('sol')!.priceChange24h.toFixed()).toBe('0');
  });
});

describe('the data-NFT and on-chain id records', () => {
  // The never parameter lets parsers with different argument types be passed in; the cast at the
  // call pays for it.
  const read = <T>(parse: (json: never) => T, text: string): T | string => {
    try {
      return parse(decodeJson(text) as never);
    } catch (error) {
      return (error as Error).name;
    }
  };

  it('asks for a listed page by number and size, and reads a missing list as empty', () => {
    const api = new ListedNftListApi(1, 20);
    expect(api.url).toBe('/dataAsset/pageNftListing?pageNum=1&pageSize=20');
    expect(api.parseData(decodeJson('{"list":null}'))).toEqual([]);
    expect(api.parseData(decodeJson('{"list":[{"uri":"u","nftNumber":"57","nftAddress":"M"}]}')).map((n) => [n.nftNumber, n.nftAddress])).toEqual([['57', 'M']]);
  });

  it.each([
    ['counters with defaults', () => read(countNftDataOf, '{"onchainId":"VELMO Onchain ID #3"}'), { onchainId: 'VELMO Onchain ID #3', ListNftCount: 0, PurchaseNftCount: 0, totalSocre: 0 }],
    ['counters with a text count', () => read(countNftDataOf, '{"ListNftCount":"2"}'), 'TypeError'],
    ['an id without its symbol', () => (read(SbtDetail.fromJson, '{"name":"n"}') as SbtDetail).symbol, 'VELMO Onchain ID'],
    ['id attributes in order, a number as its text, a later trait replacing', () => [...(read(SbtDetail.fromJson, '{"attributes":[{"traitType":"Level","value":3},{"traitType":"Joined","value":"2026"},{"traitType":"Level","value":4.50}]}') as SbtDetail).attributes], [['Level', '4.50'], ['Joined', '2026']]],
    ['a data NFT\'s attributes', () => [...(read(NftDetail.fromJson, '{"attributes":{"Steps":"8412"}}') as NftDetail).attributes], [['Steps', '8412']]],
    ['a data NFT attribute that is not a text', () => read(NftDetail.fromJson, '{"attributes":{"Steps":8412}}'), 'TypeError'],
    ['a mint without its number', () => read(Sbt.fromJson, '{"uri":"abc"}'), 'TypeError'],
    ['a mint', () => read(Sbt.fromJson, '{"uri":"abc","nftNumber":12}'), { uri: 'abc', nftNumber: 12 }],
  ])('%s', (_name, run, expected) => {
    // The JSON round trip reduces class instances to plain data. A Map would become {} on the way,
    // so the attribute rows spread theirs into pairs first.
    expect(JSON.parse(JSON.stringify(run()))).toEqual(expected);
  });
});
