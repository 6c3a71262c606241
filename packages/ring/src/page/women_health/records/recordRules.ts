import type { Argb } from '@velmo/xkit';
import { WomenHealthCalendarRecord, type WomenHealthRecordGroup, type WomenHealthRecordOption, type WomenHealthRecordSection } from '../../../api/women_health/WomenHealthRecords';

// The day-records sheet's rules, apart from its view: which kind a group
// is, which sections are special, how a tap changes a section, what a save
// sends and what the sheet hands back. The server's catalogue is only
// recognised by words in its codes and names.

export type RecordsTabKind = 'period' | 'sexualActivity' | 'symptoms' | 'unknown';
export const kSavedKinds = ['period', 'sexualActivity', 'symptoms'] as const;
export type SavedKind = (typeof kSavedKinds)[number];

/** Per section key, the selected option codes in the order they were picked. */
export type SelectionMap = ReadonlyMap<string, ReadonlySet<string>>;

/** What the sheet closes with after a save: what the day now holds, each kind in the server's order. */
export class WomenHealthRecordsSheetResult {
  constructor(
    readonly dayTime: number,
    readonly periodRecords: readonly WomenHealthCalendarRecord[],
    readonly sexRecords: readonly WomenHealthCalendarRecord[],
    readonly symptomRecords: readonly WomenHealthCalendarRecord[],
  ) {}

  get symptomCodes(): Set<string> {
    return new Set(this.symptomRecords.map((r) => r.code).filter((c) => c !== ''));
  }
}

/** The group's kind from its type and name; the tests run in this order. */
export function tabKind(group: WomenHealthRecordGroup): RecordsTabKind {
  const text = `${group.recordType} ${group.name}`.toLowerCase();
  if (text.includes('symptom')) return 'symptoms';
  if (text.includes('sex')) return 'sexualActivity';
  if (text.includes('period') || text.includes('flow')) return 'period';
  return 'unknown';
}

const sectionText = (section: WomenHealthRecordSection) => `${section.sectionCode} ${section.sectionName}`.toUpperCase();

export function isProtectionSection(section: WomenHealthRecordSection): boolean {
  return sectionText(section).includes('PROTECTION');
}

export function isSexSection(group: WomenHealthRecordGroup, section: WomenHealthRecordSection): boolean {
  const text = sectionText(section);
  return tabKind(group) === 'sexualActivity' && text.includes('SEX') && !text.includes('PROTECTION');
}

export function hasHadSexSelected(codes: Iterable<string>): boolean {
  for (const code of codes) {
    const upper = code.toUpperCase();
    if (upper === 'HAD_SEX' || upper === 'SEX' || (upper.includes('HAD') && upper.includes('SEX'))) return true;
  }
  return false;
}

export function sectionKey(group: WomenHealthRecordGroup, section: WomenHealthRecordSection): string {
  return `${group.recordType}:${section.sectionCode}`;
}

/** Per section, the codes that count as selected (`isSelected`), in option order. */
export function buildSelectionMap(groups: readonly WomenHealthRecordGroup[], isSelected: (group: WomenHealthRecordGroup, option: WomenHealthRecordOption) => boolean): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  for (const group of groups) {
    for (const section of group.sections) {
      map.set(sectionKey(group, section), new Set(section.options.filter((o) => o.code !== '' && isSelected(group, o)).map((o) => o.code)));
    }
  }
  return map;
}

/** The card to start on: the group of the wanted record type or of the kind that type names; the first otherwise. */
export function initialGroupIndex(groups: readonly WomenHealthRecordGroup[], initialRecordType: string): number {
  const wanted = initialRecordType.toUpperCase();
  if (wanted === '') return 0;
  const kindOf: Partial<Record<string, RecordsTabKind>> = { PERIOD: 'period', SEXUAL_ACTIVITY: 'sexualActivity', SYMPTOMS: 'symptoms' };
  const index = groups.findIndex((g) => g.recordType.toUpperCase() === wanted || (kindOf[wanted] !== undefined && tabKind(g) === kindOf[wanted]));
  return Math.max(index, 0);
}

/** Equal when both have the same keys and, key by key, the same codes (a missing set counts as empty). */
export function mapSetEquals(a: SelectionMap, b: SelectionMap): boolean {
  if (a.size !== b.size) return false;
  for (const [key, set] of a) {
    const other = b.get(key) ?? new Set<string>();
    if (set.size !== other.size) return false;
    for (const code of set) if (!other.has(code)) return false;
  }
  return true;
}

export function cloneSelectionMap(map: SelectionMap): Map<string, Set<string>> {
  return new Map([...map].map(([key, set]) => [key, new Set(set)]));
}

/**
 * A tap on an option: symptoms sections hold any number, other sections one
 * at most (the selected one again clears the section). Leaving the had-sex
 * answer clears the group's protection answers. Gives the new map and the
 * keys of the sections it changed.
 */
export function toggleOption(map: SelectionMap, group: WomenHealthRecordGroup, section: WomenHealthRecordSection, option: WomenHealthRecordOption): { map: Map<string, Set<string>>; changed: string[] } {
  const next = cloneSelectionMap(map);
  if (option.code === '') return { map: next, changed: [] };
  const key = sectionKey(group, section);
  const current = next.get(key) ?? new Set<string>();
  let set: Set<string>;
  if (tabKind(group) === 'symptoms') {
    set = new Set(current);
    if (set.has(option.code)) set.delete(option.code);
    else set.add(option.code);
  } else {
    set = current.has(option.code) ? new Set() : new Set([option.code]);
  }
  next.set(key, set);
  const changed = [key];
  if (isSexSection(group, section) && !hasHadSexSelected(set)) {
    for (const other of group.sections) {
      if (!isProtectionSection(other)) continue;
      next.set(sectionKey(group, other), new Set());
      changed.push(sectionKey(group, other));
    }
  }
  return { map: next, changed };
}

/** The sections a card shows: protection only while a had-sex answer is chosen. */
export function visibleSections(group: WomenHealthRecordGroup, map: SelectionMap): readonly WomenHealthRecordSection[] {
  if (tabKind(group) !== 'sexualActivity') return group.sections;
  const hadSex = group.sections.some((s) => isSexSection(group, s) && hasHadSexSelected(map.get(sectionKey(group, s)) ?? []));
  return hadSex ? group.sections : group.sections.filter((s) => !isProtectionSection(s));
}

/** Drops of a flow option by its code and name: heavy 4, medium 3, light 2, tested in that order. */
export function flowDropCount(text: string): number | undefined {
  const lower = text.toLowerCase();
  if (lower.includes('heavy')) return 4;
  if (lower.includes('medium')) return 3;
  if (lower.includes('light')) return 2;
  return undefined;
}

/** What an option row shows before its name: drops, the no-flow icon, or nothing. */
export function optionFlow(option: WomenHealthRecordOption): { drops: number } | 'noFlow' | undefined {
  const text = `${option.code} ${option.name}`;
  const drops = flowDropCount(text);
  if (drops !== undefined) return { drops };
  return text.toLowerCase().includes('no_flow') ? 'noFlow' : undefined;
}

/** The codes a save sends for a kind: every group of it, section by section, in the order they were picked. */
export function selectedCodesFor(kind: SavedKind, groups: readonly WomenHealthRecordGroup[], map: SelectionMap): string[] {
  return groups.filter((g) => tabKind(g) === kind).flatMap((g) => g.sections.flatMap((s) => [...(map.get(sectionKey(g, s)) ?? [])]));
}

/** The records the sheet hands back for a kind, in the server's option order. */
export function selectedRecordsFor(kind: SavedKind, groups: readonly WomenHealthRecordGroup[], map: SelectionMap): WomenHealthCalendarRecord[] {
  return groups
    .filter((g) => tabKind(g) === kind)
    .flatMap((g) => g.sections.flatMap((s) => s.options.filter((o) => map.get(sectionKey(g, s))?.has(o.code)).map((o) => new WomenHealthCalendarRecord({ code: o.code, name: o.name }))));
}

/** The colours of a kind's card. */
export interface RecordsCardStyle {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly headerColors: readonly Argb[];
}

const card = (primary: Argb, secondary: Argb): RecordsCardStyle => ({ primary, secondary, headerColors: [primary, secondary] });
const kCardStyles: Readonly<Record<RecordsTabKind, RecordsCardStyle>> = {
  period: card(0xffff8db2, 0xfffd4e87),
  unknown: card(0xffff8db2, 0xfffd4e87),
  sexualActivity: card(0xffff98d2, 0xffff77c3),
  symptoms: card(0xff80c6ff, 0xff3c9be9),
};

export function cardStyle(kind: RecordsTabKind): RecordsCardStyle {
  return kCardStyles[kind];
}

/** The endless pager's first page: far enough from 0 that swiping back never runs out. */
export const kPagerOrigin = 3000;

/** The group a pager page shows: pages repeat the groups in both directions. */
export function groupIndexOfPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return (((page - kPagerOrigin) % count) + count) % count;
}
