import { obs, obsBool } from '@velmo/xkit';
import { StrainAiMessageApi } from '../../../api/strain/StrainApis';
import type { AiMessage } from '../../../api/strain/StrainRecords';
import type { StrainDeps } from './StrainDeps';

/**
 * The AI tip's own state: the coach's summary of one day. Each day change
 * shows the analysing row until that day's answer; an answer asked for
 * another day is dropped, so the bubble and its continue label never speak
 * of a day the page no longer shows. A failure or an answer without data
 * leaves nothing shown.
 */
export class AiTipState {
  readonly message = obs<AiMessage | undefined>(undefined);
  readonly loading = obsBool(true);
  private date: Date | undefined;
  private disposed = false;

  constructor(private readonly deps: Pick<StrainDeps, 'execute' | 'uncaught'>) {}

  initState(): void {}

  dispose(): void {
    this.disposed = true;
  }

  /** The page's day; another day than the last starts its request. */
  setDate(date: Date): void {
    if (this.date?.getTime() === date.getTime()) return;
    this.date = date;
    this.loading.value = true;
    this.message.value = undefined;
    this.fetchData(date).catch((error: unknown) => this.deps.uncaught(error));
  }

  async fetchData(date: Date): Promise<void> {
    const current = () => !this.disposed && this.date === date;
    try {
      const message = await this.deps.execute(new StrainAiMessageApi(date));
      if (current()) this.message.value = message;
    } finally {
      if (current()) this.loading.value = false;
    }
  }
}
