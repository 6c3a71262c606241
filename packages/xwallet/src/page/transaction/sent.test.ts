/*
 * Checks the texts a pending send is shown with before the chain has its record. Each table row
 * builds one send as signed, runs it through `sentSummary` and compares six of the resulting
 * texts, in the order `pick` lists them.
 */
import { setUpEnglishTexts } from '@velmo/i18n/testing';
import type { PendingSend } from '@velmo/xwallet_interface';
import { beforeAll, describe, expect, it } from 'vitest';
import { sentSummary } from './sent';

// The expected values are English and come out of `tr`, so the texts have to be loaded before the
// first case runs.
beforeAll(() => setUpEnglishTexts());

const TO = '7nskztWTVPW475pugxDiRdCxtFnpLoHg15Qru2zsq2Vj';
const MINT = '9uRAPdGhHYoiVVv2Uck9GHzCb64Cxx8UkrWds2YisbDP';
/**
 * Signature and signing time are fixed, as none of the compared texts depends on them.
 */
const signed = (send: Omit<PendingSend, 'signature' | 'signedAt'>): PendingSend => ({ signature: 'Sig1', signedAt: 0, ...send });
/**
 * `dateText` is left out: it is in local time and would differ between machines.
 */
const pick = (send: PendingSend) => {
  const s = sentSummary(send);
  return [s.title, s.party, s.amountText, s.signedAmount, s.typeText, s.counterparty];
};

// 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would come out ending in
// 992. The unstake case so proves that a challenge id stays a string.
describe('a pending send as signed', () => {
  it.each<[string, PendingSend, string[]]>([
    ['SOL', signed({ kind: 'transfer', coin: 'solana', amount: '0.3', destination: TO }), ['Send SOL', 'To 7nsk...q2Vj', '0.3', '-0.3 SOL', 'Send', '7nsk...q2Vj']],
    ['the brand token, grouped', signed({ kind: 'transfer', coin: 'velmo', amount: '1234.123456789', destination: TO }), ['Send VELMO', 'To 7nsk...q2Vj', '1,234.123456789', '-1,234.123456789 VELMO', 'Send', '7nsk...q2Vj']],
    ['an NFT, going out by its name', signed({ kind: 'nft', assetId: MINT, name: 'VELMO DATA #57', destination: TO }), ['Send NFT', 'To 7nsk...q2Vj', 'VELMO DATA #57', '-VELMO DATA #57 NFT', 'Send', '7nsk...q2Vj']],
    ['an NFT kept without its name', signed({ kind: 'nft', assetId: MINT, destination: TO }), ['Send NFT', 'To 7nsk...q2Vj', '1 NFT', '-1 NFT', 'Send', '7nsk...q2Vj']],
    ['a listing', signed({ kind: 'listing', assetId: MINT }), ['List NFT', 'NFT 9uRA...sbDP', '1 NFT', '-1 NFT', 'Listing', '9uRA...sbDP']],
    ['a stake', signed({ kind: 'stake', coin: 'velmo', amount: '40', challengeId: '42' }), ['Stake VELMO', 'Challenge 42', '40', '-40 VELMO', 'Stake', '--']],
    ['a claim, whose amount the chain decides', signed({ kind: 'claim', coin: 'velmo', challengeId: '42' }), ['Claim VELMO', 'Challenge 42', '--', '--', 'Claim', '--']],
    ['an unstake', signed({ kind: 'unstake', coin: 'velmo', challengeId: '9007199254740993' }), ['Unstake VELMO', 'Challenge 9007199254740993', '--', '--', 'Unstake', '--']],
  ])('%s', (_name, send, expected) => {
    expect(pick(send)).toEqual(expected);
  });
});
