import { obsInt } from '@velmo/xkit';
import type { GuideItem } from '../../../common/interceptor/guideItems';

/** Where a step move ends: another step, or closing the guide with `true` or with no result. */
export type GuideClose = (result?: boolean) => void;

/** The step index of an open guide and its three moves. */
export class FunctionGuideState {
  readonly index = obsInt(0);

  constructor(
    readonly items: readonly GuideItem[],
    private readonly close: GuideClose,
    readonly skipIndex?: number,
  ) {}

  get isLast(): boolean {
    return this.index.value >= this.items.length - 1;
  }

  /** The next step; on the last one the guide closes with `true`. */
  readonly onNext = (): void => {
    if (this.isLast) this.close(true);
    else this.index.value = this.index.value + 1;
  };

  /** The previous step; on the first one the guide closes with no result. */
  readonly back = (): void => {
    if (this.index.value > 0) this.index.value = this.index.value - 1;
    else this.close();
  };

  /** To the skip step when it lies ahead (or is this one), else the guide closes with `true`. */
  readonly skip = (): void => {
    const target = this.skipIndex;
    if (target !== undefined && target >= this.index.value && target < this.items.length) this.index.value = target;
    else this.close(true);
  };
}
