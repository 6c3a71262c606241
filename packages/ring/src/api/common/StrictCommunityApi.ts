import { field, jsonRequest, record } from '@velmo/xconnect';

const strictCommunity = record('strict community', { communityName: field.text }, (r) => r.communityName);

/** The name of the community the account and airdrop pages switch to. */
export class StrictCommunityApi extends jsonRequest(strictCommunity, () => '/community/strict') {
  override readonly showErrorTip = false;
}
