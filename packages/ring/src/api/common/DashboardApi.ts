import Decimal from 'decimal.js';
import { asObject, BaseJsonApi, isLosslessNumber, jsonRequest, type JsonValue } from '@velmo/xconnect';

/** The dashboard's on-chain check-in figure. */
export class DashboardOnChainCheckIn {
  constructor(
    /** The points so far, as decimal text ("" when the server gives none). */
    readonly pointNow: string,
  ) {}

  static fromJson(value: JsonValue): DashboardOnChainCheckIn {
    const obj = asObject(value, '"onchainCheckIn"');
    const point = obj['pointNow'];
    if (point === undefined || point === null) return new DashboardOnChainCheckIn('');
    if (typeof point === 'string') return new DashboardOnChainCheckIn(point);
    if (isLosslessNumber(point)) return new DashboardOnChainCheckIn(decimalText(point.value));
    throw new TypeError('"pointNow" must be text or a number');
  }
}

/** A number literal as plain decimal text: exponents written out, the digits kept exact. */
function decimalText(literal: string): string {
  return /[eE]/.test(literal) ? new Decimal(literal).toFixed() : literal;
}

export class DashboardApi extends BaseJsonApi<DashboardOnChainCheckIn> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/dashboard/info';
  }

  override parseData(data: JsonValue): DashboardOnChainCheckIn | undefined {
    const checkIn = asObject(data)['onchainCheckIn'];
    return checkIn === undefined || checkIn === null ? undefined : DashboardOnChainCheckIn.fromJson(checkIn);
  }
}

/** Asks the server to sync the dashboard's data; the answer carries nothing. */
export class DashboardSyncApi extends jsonRequest(undefined, () => '/dashboard/sync/data') {
  override readonly showErrorTip = false;
}
