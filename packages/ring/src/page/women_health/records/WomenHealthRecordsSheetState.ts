import { obs, obsBool, obsDouble, obsInt } from '@velmo/xkit';
import { WomenHealthRecordsQueryApi, WomenHealthRecordsSaveApi } from '../../../api/women_health/WomenHealthApis';
import type { WomenHealthRecordGroup, WomenHealthRecordOption, WomenHealthRecordSection } from '../../../api/women_health/WomenHealthRecords';
import type { RecordsSheetRequest, WomenHealthDeps } from '../common';
import {
  buildSelectionMap,
  cloneSelectionMap,
  groupIndexOfPage,
  initialGroupIndex,
  kPagerOrigin,
  mapSetEquals,
  selectedCodesFor,
  selectedRecordsFor,
  tabKind,
  toggleOption,
  WomenHealthRecordsSheetResult,
  type SavedKind,
  type SelectionMap,
} from './recordRules';

export type RecordsSheetDeps = Pick<WomenHealthDeps, 'tr' | 'cache' | 'execute' | 'showError' | 'wait'> & {
  /** Closes the sheet with what it hands back. */
  close(result: WomenHealthRecordsSheetResult | undefined): void;
};

/** The button's check animation runs this long, and the sheet closes this much later. */
export const kConfirmAnimationMs = 1_000;
export const kCloseDelayMs = 1_500;

/** A save that could not know the day's records: the query failed again (its toast already said so). */
export class RecordsNotLoadedError extends Error {
  constructor() {
    super("The day's records did not load");
    this.name = 'RecordsNotLoadedError';
  }
}

/**
 * The day-records sheet's state: the cards (cached templates first, then
 * the server's groups), the selection per section against what was last
 * loaded or saved, the card in view, and the save with its button.
 *
 * The server's groups replace the cached ones section by section: a
 * section the user has touched keeps the user's choice, the others take
 * the server's. A kind whose day codes the caller did not pass is never
 * saved from the templates alone: the save waits for the server's groups.
 */
export class WomenHealthRecordsSheetState {
  readonly loading = obsBool(true);
  readonly saving = obsBool(false);
  readonly currentIndex = obsInt(0);
  readonly groups = obs<readonly WomenHealthRecordGroup[]>([]);
  readonly selection = obs<SelectionMap>(new Map());
  /** The confirm button: busy from the tap until the sheet closes or the save fails; its fill grows with `progress`. */
  readonly busy = obsBool(false);
  readonly progress = obsDouble(0);
  /** The page the pager is asked to jump to, once the next frame is drawn; `seq` tells repeated asks apart. */
  readonly jump = obs<{ page: number; seq: number } | undefined>(undefined);
  baseline: SelectionMap = new Map();

  private readonly touched = new Set<string>();
  private fromServer = false;
  private query: Promise<boolean> | undefined;
  private queryFailed = false;
  private closed = false;

  constructor(
    private readonly deps: RecordsSheetDeps,
    readonly request: RecordsSheetRequest,
  ) {}

  get tr(): RecordsSheetDeps['tr'] {
    return this.deps.tr;
  }

  /** Shows the cached templates at once, then asks the server. */
  start(): void {
    const api = new WomenHealthRecordsQueryApi(this.request.dayTime, this.request.phaseType, this.deps.cache);
    const cached = api.readPhaseCache();
    if (cached.length > 0) this.applyGroups(cached, false);
    this.query = this.runQuery();
  }

  dispose(): void {
    this.closed = true;
  }

  get changed(): boolean {
    return !mapSetEquals(this.selection.value, this.baseline);
  }

  private runQuery(): Promise<boolean> {
    this.queryFailed = false;
    const api = new WomenHealthRecordsQueryApi(this.request.dayTime, this.request.phaseType, this.deps.cache);
    return this.deps.execute(api).then(
      (groups) => {
        if (this.closed) return false;
        this.applyGroups(groups ?? [], true);
        return true;
      },
      (error: unknown) => {
        if (this.closed) return false;
        this.queryFailed = true;
        this.loading.value = false;
        this.deps.showError(error);
        return false;
      },
    );
  }

  /** The day codes the caller passed for a kind; none when it passed none. */
  private initialCodesFor(kind: SavedKind): ReadonlySet<string> | undefined {
    const r = this.request;
    return kind === 'period' ? r.initialPeriodCodes : kind === 'sexualActivity' ? r.initialSexCodes : r.initialSymptomCodes;
  }

  private applyGroups(groups: readonly WomenHealthRecordGroup[], fromServer: boolean): void {
    if (this.closed) return;
    const loaded = buildSelectionMap(groups, (group, option) => {
      if (fromServer) return option.status;
      const kind = tabKind(group);
      return kind !== 'unknown' && (this.initialCodesFor(kind)?.has(option.code) ?? false);
    });
    const selection = cloneSelectionMap(loaded);
    if (fromServer) {
      for (const key of this.touched) {
        const mine = this.selection.value.get(key);
        if (selection.has(key) && mine) selection.set(key, new Set(mine));
      }
      this.fromServer = true;
    }
    const first = initialGroupIndex(groups, this.request.initialRecordType);
    this.groups.value = groups;
    this.selection.value = selection;
    this.baseline = loaded;
    this.currentIndex.value = first;
    this.loading.value = false;
    // Back to the caller's card, also when the server's reply follows the cached one.
    this.jump.value = { page: kPagerOrigin + first, seq: (this.jump.value?.seq ?? 0) + 1 };
  }

  /** A page of the pager came to rest. */
  onPageSettled(page: number): void {
    this.currentIndex.value = groupIndexOfPage(page, this.groups.value.length);
  }

  toggle(group: WomenHealthRecordGroup, section: WomenHealthRecordSection, option: WomenHealthRecordOption): void {
    // What the button saves is what the cards show: no change while it runs.
    if (this.saving.value || option.code === '') return;
    const { map, changed } = toggleOption(this.selection.value, group, section, option);
    for (const key of changed) this.touched.add(key);
    this.selection.value = map;
  }

  /** Whether a save must wait for the server: some kind on the cards whose day codes the caller did not pass. */
  private get needsServerGroups(): boolean {
    return !this.fromServer && this.groups.value.some((g) => {
      const kind = tabKind(g);
      return kind !== 'unknown' && this.initialCodesFor(kind) === undefined;
    });
  }

  /**
   * Saves the whole day: period, sexual activity and symptom codes, all
   * three always sent. Gives what the day now holds; none when nothing
   * changed or the sheet closed meanwhile. A failure shows its toast and is
   * passed on, with the sheet left open and the selection as it was.
   */
  async save(): Promise<WomenHealthRecordsSheetResult | undefined> {
    if (this.saving.value || !this.changed) return undefined;
    this.saving.value = true;
    try {
      if (this.needsServerGroups) {
        if (this.queryFailed || !this.query) this.query = this.runQuery();
        const loaded = await this.query;
        if (this.closed) return undefined;
        if (!loaded) throw new RecordsNotLoadedError();
        if (!this.changed) {
          this.saving.value = false;
          return undefined;
        }
      }
      const groups = this.groups.value;
      const map = this.selection.value;
      const codes = (kind: SavedKind) => selectedCodesFor(kind, groups, map);
      await this.deps.execute(new WomenHealthRecordsSaveApi(this.request.dayTime, codes('period'), codes('symptoms'), { sexCodes: codes('sexualActivity'), cache: this.deps.cache }));
      if (this.closed) return undefined;
      this.baseline = cloneSelectionMap(map);
      this.saving.value = false;
      return new WomenHealthRecordsSheetResult(
        this.request.dayTime,
        selectedRecordsFor('period', groups, map),
        selectedRecordsFor('sexualActivity', groups, map),
        selectedRecordsFor('symptoms', groups, map),
      );
    } catch (error) {
      if (this.closed) return undefined;
      this.saving.value = false;
      if (!(error instanceof RecordsNotLoadedError)) this.deps.showError(error);
      throw error;
    }
  }

  /**
   * The confirm button: one save at a time; after it the check plays for a
   * second and the sheet closes 1.5 s later with what was saved (none when
   * nothing changed). A failed save frees the button and keeps the sheet.
   */
  async confirm(): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    this.progress.value = 0;
    let result: WomenHealthRecordsSheetResult | undefined;
    try {
      result = await this.save();
    } catch {
      this.busy.value = false;
      return;
    }
    this.progress.value = 1;
    await this.deps.wait(kConfirmAnimationMs);
    await this.deps.wait(kCloseDelayMs);
    if (!this.closed) this.deps.close(result);
  }
}
