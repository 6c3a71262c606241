import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { failureKind, failureText } from '@velmo/xconnect';
import type { BoostRes } from '@velmo/xreward';

// The daily check-in without its views: the moods, the request's outcome as
// the result page's arguments, the failure texts and the streak bar.

export const kCheckInPath = '/reward/check_in';
export const kCheckInResultPath = '/reward/check_in_result';

export const kMoods = ['/ic_energetic', '/ic_steady', '/ic_tired', '/ic_drained'] as const;

/** A mood's picture; the chosen one is its "_active" form. */
export const moodImage = (index: number, active: boolean): string => `assets/images${kMoods[index] ?? kMoods[0]}${active ? '_active' : ''}.png`;

/** The mood the sheet opens on: `emojiId` 1 to 4; anything else opens on the first. */
export function moodIndexOf(emojiId: unknown): number {
  const text = typeof emojiId === 'number' ? String(emojiId) : typeof emojiId === 'string' ? emojiId.trim() : '';
  return /^[1-4]$/.test(text) ? Number(text) - 1 : 0;
}

/** The result page shows "1", "2", "3" as themselves and every other value as drained. */
export const resultMoodIndex = (emojiId: string): number => (emojiId === '1' || emojiId === '2' || emojiId === '3' ? Number(emojiId) - 1 : 3);

/** The check-in's report key: the user's id, "-", the local time in milliseconds. */
export const checkInKey = (uid: number | string, nowMs: number): string => `${uid}-${nowMs}`;

/** A task id that is a whole number, else a failure. */
export function taskIdOf(text: string): number {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) throw new Error(`taskId is not a whole number: ${text}`);
  return Number(trimmed);
}

/**
 * The failure's message: the chain's own codes for a failed transaction;
 * the server's reason when it refused, or the connection when the network
 * failed (a retry that cannot succeed is no help without them); else the
 * general one.
 */
export function failureMessage(error: unknown): string {
  const text = String(error);
  if (text.includes('Error.transactionError(field0:')) return text.includes('-32002') ? tr('reward.check_in.failed_message1') : tr('common.error.connect');
  const kind = failureKind(error);
  if (kind === 'refused' || kind === 'connection') return failureText(error);
  return tr('reward.check_in.failed_message3');
}

export type ResultArgs = Record<string, unknown>;

export function successArgs(taskId: string, mood: number, r: BoostRes): ResultArgs {
  return {
    status: 1,
    taskId,
    point: r.pointNow,
    emojiId: String(mood + 1),
    currentTimes: r.currentTimes,
    needTimes: r.needTimes,
    raffleTimesTarget: r.raffleTimesTarget,
    pointTarget: r.pointTarget,
    title: r.title,
    content: r.content,
  };
}

/** The failure page's arguments; `noWallet` when the server refused a user who has no wallet, which the page then leads to. */
export function failureArgs(taskId: string, mood: number, error: unknown, noWallet = false): ResultArgs {
  Loggers.obtain().error(`链上打卡失败 ${String(error)}`, { error, stacktrace: (error as Error | undefined)?.stack });
  return { status: 2, errorMessage: failureMessage(error), taskId, emojiId: String(mood + 1), ...(noWallet ? { noWallet: true } : {}) };
}

export const kBarWidth = 173;

/** The streak bar's fill: its share of the track, empty when either count is no number or the need is not above 0. */
export function streakFill(currentTimes: string, needTimes: string, width = kBarWidth): number {
  const current = Number(currentTimes);
  const need = Number(needTimes);
  if (currentTimes.trim() === '' || needTimes.trim() === '' || !Number.isFinite(current) || !Number.isFinite(need) || need <= 0) return 0;
  return Math.min(width, Math.max(0, (width * current) / need));
}
