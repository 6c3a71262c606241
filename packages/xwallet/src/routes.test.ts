/*
 * Feeds raw argument objects to the wallet's route rows and compares what comes out, so a change
 * to a row's declared arguments fails here without a page being opened or its code loaded.
 */
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { kWalletRouteRows } from './routes';

const row = rowLookup(kWalletRouteRows);

describe('the wallet route table', () => {
  it.each([
    ['a coin by its name', '/wallet/withdraw', { coin: 'usdc' }, { coin: 'usdc' }],
    ['coin names are case-sensitive', '/wallet/withdraw', { coin: 'USDC' }, { refused: 'ArgumentError', key: 'coin' }],
    ['a coin is required', '/wallet/deposit', {}, { refused: 'ArgumentError', key: 'coin' }],
    ['"True" is not listed', '/wallet/nft/detail', { id: '9', listed: 'True' }, { id: '9', listed: false }],
    ["a caller's true is listed", '/wallet/nft/detail', { id: '9', listed: true }, { id: '9', listed: true }],
    ['an NFT sent without its image', '/wallet/nft/withdraw', { name: 'Ring #1', assetId: 'a1' }, { name: 'Ring #1', assetId: 'a1', image: '' }],
    ['a required text must be a text', '/wallet/transaction/detail', { transaction: 42 }, { refused: 'ArgumentError', key: 'transaction' }],
    ['an import by key type', '/wallet/import', { type: 'mnemonic' }, { type: 'mnemonic' }],
  ])('%s', (_name, path, given, expected) => {
    // A refusal comes back as a plain value with the error's name and the argument's key, so
    // accepted and refused cases share one comparison.
    expect(rowArgs(row(path), given)).toEqual(expected);
  });
});
