import { BaseJsonApi, asObject, readInt, textOf, type JsonValue } from '@velmo/xconnect';

/** The remote switches and the secret version that later requests echo back. */
export interface SecretBean {
  readonly secretVersion: string;
  readonly showSagaLottery: number;
  readonly showBloodOxygen: number;
  readonly airdropWalletChangeSwitch: number;
}

/**
 * Reads the answer of "/cold/start/info". A switch of another type than an
 * integer (text, or a real such as 1.0) makes the whole answer invalid.
 */
export function parseSecretBean(data: JsonValue): SecretBean {
  const obj = asObject(data);
  const version = obj['secretVersion'];
  return {
    secretVersion: version === undefined || version === null ? '' : textOf(version),
    showSagaLottery: readInt(obj, 'showSagaLottery'),
    showBloodOxygen: readInt(obj, 'showBloodOxygen'),
    airdropWalletChangeSwitch: readInt(obj, 'airdropWalletChangeSwitch'),
  };
}

/** The remote switches; the user service runs it after every sign-in refresh. */
export class SecretApi extends BaseJsonApi<SecretBean> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/cold/start/info';
  }

  override parseData(data: JsonValue): SecretBean {
    return parseSecretBean(data);
  }
}
