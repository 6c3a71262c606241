/*
 * Describes the POST request that stores an airdrop public key and handle, built from values fixed
 * at construction.
 */
import type { CaptchaProof } from '@velmo/foundation';
import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** Saves the airdrop address and X handle; the server checks the captcha's proof. */
export class AirdropWalletUpdateApi extends BaseJsonApi<void> {
  constructor(
    private readonly pubkey: string,
    private readonly handle: string,
    private readonly proof: CaptchaProof,
  ) {
    super();
  }

  get url(): string {
    return '/basic/airdrop_wallet/update';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): Record<string, string> {
    const { lotNumber, captchaOutput, passToken, genTime } = this.proof;
    // The four proof fields are picked by name and lie flat beside pubkey and handle; anything
    // else in the proof stays out.
    return { pubkey: this.pubkey, handle: this.handle, lotNumber, captchaOutput, passToken, genTime };
  }
}
