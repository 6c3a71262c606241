import { DateTimeExt, StringExt } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import type { PendingSend } from '@velmo/xwallet_interface';
import { kCoinTexts } from '../../widget/coins';
import { shortCounterparty } from './summary';

/** A send as this app signed it, before the chain's record of it is there: every one goes out of the wallet. */
export interface SentSummary {
  /** "Send SOL", "Stake VELMO": the history row's title. */
  readonly title: string;
  /** "To 7nsk...q2Vj", "Challenge 42": the row's second line. */
  readonly party: string;
  /** The row's amount, without a sign ("0.3", an NFT's name, "1 NFT"); "--" where the chain decides it. */
  readonly amountText: string;
  /** The detail's amount with its sign and coin ("-0.3 SOL", "-1 NFT"); "--" where the chain decides it. */
  readonly signedAmount: string;
  /** The detail's type. */
  readonly typeText: string;
  /** The other side, shortened, and whole for its copy; "" where there is none. */
  readonly counterparty: string;
  readonly counterpartyFull: string;
  /** When it was signed, in local time. */
  readonly dateText: string;
}

const oneNft = (sign: string) => tr('wallet.nft.withdraw.unit', { args: { value: `${sign}1` } });

export function sentSummary(send: PendingSend): SentSummary {
  const symbol = kCoinTexts[send.coin ?? 'velmo'].symbol;
  const amount = send.amount === undefined ? undefined : StringExt.toCurrency(send.amount, { digit: 9 });
  const to = send.destination ?? '';
  const toParty = tr('wallet.transaction.history.to_param', { args: { address: shortCounterparty(to) } });
  const challenge = tr('wallet.transaction.pending.challenge_param', { args: { id: send.challengeId ?? '' } });
  const base = { dateText: DateTimeExt.format(new Date(send.signedAt)), counterparty: to === '' ? '--' : shortCounterparty(to), counterpartyFull: to };
  switch (send.kind) {
    case 'transfer':
      return { ...base, title: tr('wallet.transaction.history.send_param', { args: { coin: symbol } }), party: toParty, amountText: amount ?? '--', signedAmount: amount === undefined ? '--' : `-${amount} ${symbol}`, typeText: tr('wallet.send') };
    case 'nft':
      // Named as its record names it once the chain has it; one sent before names were kept is "1 NFT".
      return {
        ...base,
        title: tr('wallet.transaction.history.send_param', { args: { coin: 'NFT' } }),
        party: toParty,
        amountText: send.name || oneNft(''),
        signedAmount: send.name ? `-${send.name} NFT` : oneNft('-'),
        typeText: tr('wallet.send'),
      };
    case 'listing':
      return {
        ...base,
        title: tr('wallet.transaction.pending.listing_title'),
        party: tr('wallet.transaction.pending.asset_param', { args: { address: shortCounterparty(send.assetId ?? '') } }),
        counterparty: shortCounterparty(send.assetId ?? ''),
        counterpartyFull: send.assetId ?? '',
        amountText: oneNft(''),
        signedAmount: oneNft('-'),
        typeText: tr('wallet.transaction.type.listing'),
      };
    case 'stake':
      return { ...base, title: tr('wallet.transaction.pending.stake_param', { args: { coin: symbol } }), party: challenge, amountText: amount ?? '--', signedAmount: amount === undefined ? '--' : `-${amount} ${symbol}`, typeText: tr('wallet.transaction.type.stake') };
    case 'claim':
      return { ...base, title: tr('wallet.transaction.pending.claim_param', { args: { coin: symbol } }), party: challenge, amountText: '--', signedAmount: '--', typeText: tr('wallet.transaction.type.claim') };
    case 'unstake':
      return { ...base, title: tr('wallet.transaction.pending.unstake_param', { args: { coin: symbol } }), party: challenge, amountText: '--', signedAmount: '--', typeText: tr('wallet.transaction.type.unstake') };
  }
}
