import type { NftAsset } from '@velmo/ring_contract_client';
import type { AssetWeek } from '../../api/mint/asset';

/** An id or address as the data-asset views show it: its first and last four characters; a short one whole. */
export function shortened(text: string): string {
  return text.length <= 8 ? text : `${text.slice(0, 4)}...${text.slice(-4)}`;
}

/** A data NFT: the symbol after its name reads "VELMODATA" in any case. */
export const isDataNft = (asset: NftAsset): boolean => asset.symbol.toUpperCase() === 'VELMODATA';

/** The shown month: the year's position from 0 and the month's number within that year from 1. */
export interface Period {
  readonly yearIndex: number;
  readonly month: number;
}

/** Whether the period is the first month of the first year, or the last month of the last year. */
export function periodEnds(p: Period, monthCounts: readonly number[]): { first: boolean; last: boolean } {
  return {
    first: p.yearIndex === 0 && p.month === 1,
    last: p.yearIndex >= monthCounts.length - 1 && p.month >= (monthCounts[p.yearIndex] ?? 0),
  };
}

/** The month before or after, across year ends; none at the ends of the data. */
export function stepMonth(p: Period, monthCounts: readonly number[], direction: -1 | 1): Period | undefined {
  const ends = periodEnds(p, monthCounts);
  if (direction < 0) {
    if (ends.first) return undefined;
    if (p.month > 1) return { yearIndex: p.yearIndex, month: p.month - 1 };
    return { yearIndex: p.yearIndex - 1, month: Math.max(1, monthCounts[p.yearIndex - 1] ?? 0) };
  }
  if (ends.last) return undefined;
  if (p.month < (monthCounts[p.yearIndex] ?? 0)) return { yearIndex: p.yearIndex, month: p.month + 1 };
  return { yearIndex: p.yearIndex + 1, month: 1 };
}

/** A period moved into the data's range after a reload with fewer years or months. */
export function clampPeriod(p: Period, monthCounts: readonly number[]): Period {
  const yearIndex = Math.max(0, Math.min(p.yearIndex, monthCounts.length - 1));
  return { yearIndex, month: Math.max(1, Math.min(p.month, monthCounts[yearIndex] ?? 1)) };
}

/** The chosen weeks: positions in the shown month's list and their ids, in the order chosen. */
export interface WeekChoice {
  readonly rows: readonly number[];
  readonly ids: readonly number[];
  /** A fourth week was tapped. */
  readonly overLimit: boolean;
}

export const kNoChoice: WeekChoice = { rows: [], ids: [], overLimit: false };
/** At most this many weeks are minted at once. */
export const kMaxWeeks = 3;

/** The choice after a tap on the week at `position`: minted weeks are inert; a chosen one is unchosen. */
export function tapWeek(choice: WeekChoice, position: number, week: AssetWeek): WeekChoice {
  if (week.isMint) return choice;
  const at = choice.rows.indexOf(position);
  if (at >= 0) return { rows: choice.rows.filter((_, i) => i !== at), ids: choice.ids.filter((_, i) => i !== at), overLimit: false };
  if (choice.rows.length >= kMaxWeeks) return { ...choice, overLimit: true };
  return { rows: [...choice.rows, position], ids: [...choice.ids, week.ipfsId], overLimit: false };
}

/** The boost factor as a text: an integer without a decimal point. */
export const boostText = (boost: number): string => String(boost);

/** The points of the success view: "+", the points without their thousands commas, " points". */
export const earnedPoints = (points: string): string => `+${points.replaceAll(',', '')} points`;
