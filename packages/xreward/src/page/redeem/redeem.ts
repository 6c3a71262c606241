import { Loggers } from '@velmo/log4d';
import { BusinessError } from '@velmo/xconnect';
import type { RewardService } from '@velmo/xreward_interface';

/** The entry counts on offer and the points one entry costs. */
export const kRedeemOptions = [1, 2, 3] as const;
export const kEntryPrice = 100;

export const kRedeemSuccessfulPath = '/reward/redeem_successful';
export const kRedeemFailedPath = '/reward/redeem_failed';
export const kLotteryPath = '/reward/lottery';

/** A points balance as the server writes it: a whole number in decimal digits, else none. */
export function wholeBalance(points: string): number | undefined {
  const text = points.trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Whether `count` entries can be bought: one is chosen, and the balance (a whole number) covers it. */
export function canRedeem(points: string, count: number): boolean {
  const balance = wholeBalance(points);
  return count > 0 && balance !== undefined && balance >= count * kEntryPrice;
}

/** The failure dialog's type of a refused or failed purchase: 1 too few points, 2 the server's 40008, 3 anything else. */
export function failureTypeOf(error: unknown): 1 | 2 | 3 {
  if (!(error instanceof BusinessError)) return 3;
  const code = error.envelope?.['code'];
  const text = code === undefined || code === null ? '' : String(code);
  if (text === '40100') return 1;
  if (text === '40008') return 2;
  return 3;
}

/** What a purchase reaches. */
export interface RedeemDeps {
  pay(count: number): Promise<unknown>;
  dialog(path: string, args: Record<string, unknown>): Promise<unknown>;
  showLoading(): void;
  /** Removes every toast, the loading layer with them. */
  clearToasts(): void;
  rewardService(): Promise<RewardService | undefined>;
}

/**
 * Buys `count` entries behind the loading layer. Success opens the success
 * dialog and reloads the reward data (the new balance comes back on the
 * point stream); a failure opens the failure dialog of its type. Every
 * toast goes at the end, so only the dialog stays.
 */
export async function redeem(count: number, deps: RedeemDeps): Promise<void> {
  deps.showLoading();
  try {
    await deps.pay(count);
    void deps.dialog(kRedeemSuccessfulPath, { time: count });
    const service = await deps.rewardService().catch(() => undefined);
    if (service) void service.refreshRewardData().catch((error: unknown) => Loggers.obtain().warn('Reloading the rewards after a purchase failed', { error }));
  } catch (error) {
    if (!(error instanceof BusinessError)) deps.clearToasts();
    Loggers.obtain().info(`Buying raffle entries failed: ${String(error)}`);
    void deps.dialog(kRedeemFailedPath, { type: failureTypeOf(error) });
  } finally {
    deps.clearToasts();
  }
}
