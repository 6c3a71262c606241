/**
 * The women's-health enumerations and their wire codes. Each member's order
 * is the server's: the route argument "phase" and the dashboard card count
 * phases by their position here.
 */

/** An enumeration of text codes whose last member, `unknown`, has the empty code. */
function codes<M extends string>(pairs: readonly (readonly [M, string])[]) {
  return Object.freeze({
    values: pairs.map(([m]) => m),
    code: (m: M): string => pairs.find(([q]) => q === m)![1],
    index: (m: M): number => pairs.findIndex(([q]) => q === m),
    /** The first member whose code is the value; a value that is not text, or no match, gives `unknown`. */
    fromCode: (value: unknown): M => (typeof value === 'string' ? pairs.find(([, c]) => c === value)?.[0] : undefined) ?? pairs[pairs.length - 1][0],
  });
}

export type WomenHealthPhaseType = 'follicular' | 'ovulation' | 'luteal' | 'period' | 'nonPeriod' | 'unknown';
export const WomenHealthPhaseType = codes<WomenHealthPhaseType>([
  ['follicular', 'FOLLICULAR'],
  ['ovulation', 'OVULATION'],
  ['luteal', 'LUTEAL'],
  ['period', 'PERIOD'],
  ['nonPeriod', 'NON_PERIOD'],
  ['unknown', ''],
]);

export type WomenHealthVitalTrendType = 'temperature' | 'hrv' | 'rhr' | 'unknown';
export const WomenHealthVitalTrendType = codes<WomenHealthVitalTrendType>([
  ['temperature', 'TEMPERATURE'],
  ['hrv', 'HRV'],
  ['rhr', 'RHR'],
  ['unknown', ''],
]);

export type WomenHealthRegularity = 'regular' | 'somewhat' | 'irregular' | 'unknown';
export const WomenHealthRegularity = codes<WomenHealthRegularity>([
  ['regular', 'REGULAR'],
  ['somewhat', 'SOMEWHAT'],
  ['irregular', 'IRREGULAR'],
  ['unknown', ''],
]);

export type WomenHealthContraception = 'none' | 'nonHormonal' | 'hormonal' | 'unknown';
export const WomenHealthContraception = codes<WomenHealthContraception>([
  ['none', 'NONE'],
  ['nonHormonal', 'NON_HORMONAL'],
  ['hormonal', 'HORMONAL'],
  ['unknown', ''],
]);

/** The three AI summaries; no `unknown`. The calendar's code is spelt "CALENDER" on the wire and in cache keys. */
export type WomenHealthSummaryType = 'indexSummary' | 'mainSummary' | 'calendarSummary';
const kSummaryCodes: Readonly<Record<WomenHealthSummaryType, string>> = { indexSummary: 'INDEX', mainSummary: 'MAIN', calendarSummary: 'CALENDER' };
export const WomenHealthSummaryType = Object.freeze({
  code: (type: WomenHealthSummaryType): string => kSummaryCodes[type],
});
