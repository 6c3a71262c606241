import type { RankInfo } from '../../api/challenge';
import { withRank } from './board';

/** A row's medal picture (ranks 3 and below) or none (its number shows). */
export function medalOf(rank: number): string | undefined {
  return rank > 3 ? undefined : `assets/images/ic_leaderboard_rank${rank}.png`;
}

/** The highlight's colour at the top-left by period code. */
export function highlightColour(type: number): string {
  return type === 0 ? '#73BB75' : type === 1 ? '#F0814A' : '#666666';
}

/** Whether move(from, to) may run on `count` rows. */
export const movable = (from: number, to: number, count: number): boolean => from >= 0 && to >= 0 && from < count && to < count;

/**
 * The climb's counting: as the run goes from 0 to 1 the user's row (kept
 * at its old position until the run ends) counts down one rank per row it
 * passes, and each row passed counts up one. At the end the user takes the
 * first row's rank minus one, then moves to its new position.
 */
export class RankUpCount {
  rows: RankInfo[];
  private lastSteps = 0;

  constructor(
    rows: readonly RankInfo[],
    readonly startIndex: number,
    readonly endIndex: number,
  ) {
    this.rows = [...rows];
  }

  /** Whether the run happens at all. */
  get runs(): boolean {
    return movable(this.startIndex, this.endIndex, this.rows.length) && this.startIndex !== this.endIndex;
  }

  /** Takes the run's value; answers whether the rows changed. */
  onValue(value: number): boolean {
    if (!this.runs) return false;
    const steps = Math.trunc((this.startIndex - this.endIndex) * value);
    if (steps <= this.lastSteps) return false;
    // A slow frame may pass several rows at once: each passed row still counts.
    for (let step = this.lastSteps + 1; step <= steps; step++) {
      this.bump(this.startIndex, -1);
      this.bump(this.startIndex - step, +1);
    }
    this.lastSteps = steps;
    return true;
  }

  /** The run's end: the final rank, then the row's move to its new place. */
  complete(): void {
    if (!this.runs) return;
    const mine = this.rows[this.startIndex]!;
    this.rows[this.startIndex] = withRank(mine, this.rows[0]!.rank - 1);
    const [moved] = this.rows.splice(this.startIndex, 1);
    this.rows.splice(this.endIndex, 0, moved!);
  }

  private bump(index: number, by: number): void {
    const row = this.rows[index];
    if (row) this.rows[index] = withRank(row, row.rank + by);
  }
}
