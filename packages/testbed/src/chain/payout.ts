/**
 * What a finisher's claim on a challenge session pays: its own stake back
 * and a share of what the stakers who did not finish forfeited, in
 * proportion to its stake among the finishers' (base units, rounded down).
 */
export function challengePayout(staked: bigint, finisherTotal: bigint, forfeited: bigint): bigint {
  return staked + (finisherTotal > 0n ? (forfeited * staked) / finisherTotal : 0n);
}
