import { I18nService, tr } from '@velmo/i18n';
import { failureText } from '@velmo/xconnect';
import { obs, obsBool, obsInt, obsString, type Rx } from '@velmo/xkit';
import { SelectActivityApi } from '../../api/plan/SelectActivityApi';
import type { ActivityItem } from '../../api/plan/records';
import { planLog, type PlanDeps } from './planDeps';
import type { DataStatus } from './PlanPageState';

/** Every row of the list is this tall, so a letter's first row lies at a multiple of it. */
export const kActivityRowHeight = 44;
/** The letter badge stays this long after the list stopped scrolling. */
export const kScrollEndMs = 1_000;

/** Where a choice was made: the recent (or popular) strip, the search results or the list. */
export type ActivitySource = 'strip' | 'search' | 'list';

/** The letters of a list in the order their first item comes, with how many items each has. */
export function letterIndex(items: readonly ActivityItem[]): { letters: string[]; counts: Map<string, number> } {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.key, (counts.get(item.key) ?? 0) + 1);
  return { letters: [...counts.keys()], counts };
}

/** The scroll offset where a letter's first row begins. */
export function letterOffset(letters: readonly string[], counts: ReadonlyMap<string, number>, index: number): number {
  return letters.slice(0, index).reduce((sum, letter) => sum + (counts.get(letter) ?? 0) * kActivityRowHeight, 0);
}

/** The letter shown at a scroll offset: the first whose rows end below it; none past the end. */
export function letterAt(letters: readonly string[], counts: ReadonlyMap<string, number>, offset: number): number | undefined {
  let sum = 0;
  for (let i = 0; i < letters.length; i++) {
    sum += (counts.get(letters[i]) ?? 0) * kActivityRowHeight;
    if (sum > offset) return i;
  }
  return undefined;
}

/** The user's language as a tag a collator reads ("en-US"); none (the browser's own) before the texts are set up. */
function userLanguage(): string | undefined {
  try {
    const { languageCode, countryCode } = I18nService.instance.locale;
    return countryCode ? `${languageCode}-${countryCode}` : languageCode;
  } catch {
    return undefined;
  }
}

function collatorOf(language: string | undefined): Intl.Collator {
  try {
    return new Intl.Collator(language, { numeric: true });
  } catch {
    // A tag the platform does not know (a locale from an older manifest).
    return new Intl.Collator(undefined, { numeric: true });
  }
}

/**
 * The catalogue in the list's order: by letter (code unit by code unit, the
 * letters' own order), and within a letter by the shown names as the user's
 * language orders them ("Badminton", "Barre", "Basketball").
 */
export function activityOrder<T extends Pick<ActivityItem, 'key' | 'title'>>(items: readonly T[], language: string | undefined = userLanguage()): T[] {
  const names = collatorOf(language);
  return [...items].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : names.compare(a.title, b.title)));
}

/** The items whose title holds the term, whatever the letter case, in the list's order; none for an empty term. */
export function searchItems(items: readonly ActivityItem[], term: string): ActivityItem[] {
  if (term === '') return [];
  const upper = term.toUpperCase();
  return items.filter((item) => item.title.toUpperCase().includes(upper));
}

/**
 * The activity picker: the catalogue by tag and letter, with a search and a
 * strip of recent (or popular) activities. In pick mode a choice closes the
 * page with the activity; otherwise it starts a workout of it.
 */
export class SelectActivityState {
  readonly status: Rx<DataStatus> = obs<DataStatus>('loading');
  /** Why the last load failed, as the error view says it. */
  readonly failure = obsString('');
  readonly searching = obsBool(false);
  readonly searchTerm = obsString('');
  readonly tagIndex = obsInt(0);
  readonly letterIndex = obsInt(0);
  readonly scrolling = obsBool(false);
  readonly results: Rx<readonly ActivityItem[]> = obs<readonly ActivityItem[]>([]);
  all: ActivityItem[] = [];
  popular: ActivityItem[] = [];
  recent: ActivityItem[] = [];
  tags: string[] = [];
  readonly tagMap = new Map<string, ActivityItem[]>();
  letters: string[] = [];
  letterCounts = new Map<string, number>();
  private scrollEnd: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly deps: PlanDeps,
    readonly pickMode: boolean,
    private readonly close: (result?: unknown) => void,
  ) {}

  initState(): void {
    void this.initData();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.scrollEnd);
  }

  /** The selected tag's items; every item for the first tag. */
  get current(): readonly ActivityItem[] {
    if (this.tagIndex.value === 0) return this.all;
    return this.tagMap.get(this.tags[this.tagIndex.value]) ?? [];
  }

  /** The strip: the recent items, or the popular ones when there are none. */
  get strip(): { recent: boolean; items: readonly ActivityItem[] } {
    return this.recent.length > 0 ? { recent: true, items: this.recent } : { recent: false, items: this.popular };
  }

  async initData(): Promise<void> {
    this.status.value = 'loading';
    this.all = [];
    this.popular = [];
    this.recent = [];
    this.tagMap.clear();
    try {
      const res = await new SelectActivityApi().execute();
      if (this.disposed) return;
      this.all = activityOrder(res?.all ?? []);
      this.recent = [...(res?.recent ?? [])];
      this.popular = [...(res?.popular ?? [])];
      for (const item of this.all) {
        const list = this.tagMap.get(item.tag);
        if (list) list.push(item);
        else this.tagMap.set(item.tag, [item]);
      }
      this.tags = [tr('dashboard.plan.all_tag'), ...this.tagMap.keys()];
      if (this.tagIndex.value >= this.tags.length) this.tagIndex.value = 0;
      this.dealKeyList();
      this.dealSearch();
      this.status.value = 'normal';
    } catch (error) {
      planLog().error('select activity error', { error, stacktrace: error instanceof Error ? error.stack : undefined });
      if (this.disposed) return;
      this.failure.value = failureText(error);
      this.status.value = 'error';
    }
  }

  private dealKeyList(): void {
    const { letters, counts } = letterIndex(this.current);
    this.letters = letters;
    this.letterCounts = counts;
    this.letterIndex.value = 0;
  }

  private dealSearch(): void {
    this.results.value = searchItems(this.current, this.searchTerm.value);
  }

  setSearchTerm(term: string): void {
    this.searchTerm.value = term;
    this.dealSearch();
  }

  startSearch(): void {
    this.searching.value = true;
  }

  cancelSearch(): void {
    this.searching.value = false;
    this.setSearchTerm('');
  }

  selectTag(index: number): void {
    this.tagIndex.value = index;
    this.dealKeyList();
    this.dealSearch();
  }

  /** The list scrolled to `offset`: the badge shows until a second of stillness, on the letter there. */
  onScroll(offset: number): void {
    this.scrolling.value = true;
    clearTimeout(this.scrollEnd);
    this.scrollEnd = setTimeout(() => (this.scrolling.value = false), kScrollEndMs);
    const at = letterAt(this.letters, this.letterCounts, offset);
    if (at !== undefined) this.letterIndex.value = at;
  }

  /** A tapped letter: where the list jumps to. */
  tapLetter(index: number): number {
    this.letterIndex.value = index;
    return letterOffset(this.letters, this.letterCounts, index);
  }

  /**
   * A chosen activity: in pick mode the page closes with it; otherwise a
   * workout of it starts, and a choice from the strip or the search reloads
   * the catalogue, whose recent list then has it.
   */
  async choose(item: ActivityItem, from: ActivitySource): Promise<void> {
    if (this.pickMode) {
      this.close(item);
      return;
    }
    const f = item;
    const vitality = await this.deps.vitality();
    await vitality.toExercise({ title: f.title, content: f.content, icon: f.icon, id: String(f.id), calRate: f.calRate, exerciseType: f.exerciseType });
    if (from !== 'list' && !this.disposed) await this.initData();
  }
}
