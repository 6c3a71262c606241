// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Loggers } from '@velmo/log4d';
import { stoppedAnimation, Ticket, type PageBuilder } from '@velmo/xrouter';
import { rowArgs, rowLookup } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { kWalletRouteRows, walletRowMetas } from './routes';

const row = rowLookup(kWalletRouteRows);

describe('the wallet route table', () => {
  // Both the boolean true and the text "true" make `listed` true, while "True" gives false without
  // a refusal; a missing or wrongly typed required argument is refused under its own key.
  it.each([
    ['a coin by its name', '/wallet/withdraw', { coin: 'usdc' }, { coin: 'usdc' }],
    ['coin names are case-sensitive', '/wallet/withdraw', { coin: 'USDC' }, { refused: 'ArgumentError', key: 'coin' }],
    ['a coin is required', '/wallet/deposit', {}, { refused: 'ArgumentError', key: 'coin' }],
    ['"True" is not listed', '/wallet/nft/detail', { id: '9', listed: 'True' }, { id: '9', listed: false }],
    ["a caller's true is listed", '/wallet/nft/detail', { id: '9', listed: true }, { id: '9', listed: true }],
    ['the text "true" is listed', '/wallet/nft/detail', { id: '9', listed: 'true' }, { id: '9', listed: true }],
    ['an NFT sent without its image', '/wallet/nft/withdraw', { name: 'Ring #1', assetId: 'a1' }, { name: 'Ring #1', assetId: 'a1', image: '' }],
    ['a required text must be a text', '/wallet/transaction/detail', { transaction: 42 }, { refused: 'ArgumentError', key: 'transaction' }],
    ['an import by key type', '/wallet/import', { type: 'mnemonic' }, { type: 'mnemonic' }],
  ])('%s', (_name, path, given, expected) => {
    expect(rowArgs(row(path), given)).toEqual(expected);
  });
});

describe('a refused wallet page', () => {
  it('is logged and shown by the argument\'s name, never by its value', async () => {
    // Collects the text of the log records, so the comparison below covers the whole line.
    const lines: string[] = [];
    await Loggers.init({ init: async () => {}, append: (e) => void lines.push(String(e.data.message)), flush: async () => {} });
    const meta = walletRowMetas().find((m) => m.path === '/wallet/withdraw/confirm')!;
    const build = meta.builder() as PageBuilder;
    // `to` is a number where the row declares a required text. The other three arguments are good,
    // which leaves "to" as the one key the refusal can name.
    const view = build(Ticket.path('/wallet/withdraw/confirm').copyWith({ args: { coin: 'usdc', from: 'SENDER', to: 4242, amount: '9.99' } }));
    render(<>{view({} as never, stoppedAnimation(1), stoppedAnimation(1))}</>);
    // The path stands here twice: the first comes from the log sentence, the second from the
    // `named` text that the error page shows too.
    expect(lines).toEqual(['The route [/wallet/withdraw/confirm] refused "to" of [/wallet/withdraw/confirm]']);
    expect(screen.getByTestId('route-error').textContent).not.toContain('4242');
    // Unmounts the page, because the tests of one file share a single jsdom document.
    cleanup();
  });
});
