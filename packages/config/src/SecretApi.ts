import { field, jsonRequest, record, textOf, type JsonValue } from '@velmo/xconnect';

/** The remote switches and the secret version that later requests echo back. */
export interface SecretBean {
  readonly secretVersion: string;
  readonly showSagaLottery: number;
  readonly showBloodOxygen: number;
  readonly airdropWalletChangeSwitch: number;
}

/**
 * Reads the answer of "/cold/start/info". A switch of another type than an
 * integer (text, or a real such as 1.0) makes the whole answer invalid; the
 * version is kept in its text form, whatever its kind.
 */
export const parseSecretBean: (data: JsonValue) => SecretBean = record(
  'data',
  {
    secretVersion: field.json.map((version) => (version === undefined || version === null ? '' : textOf(version))),
    showSagaLottery: field.int,
    showBloodOxygen: field.int,
    airdropWalletChangeSwitch: field.int,
  },
).read;

/** The remote switches; the user service runs it after every sign-in refresh. */
export class SecretApi extends jsonRequest(parseSecretBean, () => '/cold/start/info') {
  override readonly showErrorTip = false;
}
