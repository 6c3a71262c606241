import { BaseJsonApi, asObject, readText, type JsonValue } from '@velmo/xconnect';

/** The name of the community the account and airdrop pages switch to. */
export class StrictCommunityApi extends BaseJsonApi<string> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/community/strict';
  }

  override parseData(data: JsonValue): string {
    return readText(asObject(data), 'communityName');
  }
}
