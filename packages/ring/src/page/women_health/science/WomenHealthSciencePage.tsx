/*
 * Draws a scrolling article on the phases of the cycle, with a fixed introduction and closing
 * paragraph around one section that changes with the chosen tab. The phase table holds translation
 * keys, not text; they get their common prefix and are translated during rendering. The selected
 * index is the only state: the page owns it, the tab strip receives it and reports clicks back,
 * and the page then looks up the phase and lists its paragraphs, signs and habits.
 */
import { cssColor, useMediaData, withOpacity, XImage } from '@velmo/xkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Tr } from '../common';
import { setupAssets } from '../widget/setupAssets';
import { SetupHeader } from '../widget/SetupHeader';
import { womenHealthAssets } from '../widget/womenHealthAssets';

/** One phase of the article: its title, body paragraphs, what one may notice and the helpful habits. */
interface SciencePhase {
  /**
   * Also serves as the React key of the tab button, so it has to differ between phases.
   */
  readonly tab: string;
  readonly title: string;
  /**
   * Complete keys, one per paragraph, shown in this order; ovulation has two.
   */
  readonly body: readonly string[];
  /**
   * Already expanded by `phase`, for example `period_notice_cramps`, as are the habits.
   */
  readonly notice: readonly string[];
  readonly habits: readonly string[];
}

/**
 * Expands short suffixes into full key names: `phase('period', …, ['cramps'], ['recovery'])` gives
 * `tab_period`, `period_title`, `period_notice_cramps` and `period_habit_recovery`. The phase name
 * is part of the key, so `mood` can occur in several phases with a different text in each. `body`
 * passes through unchanged, which is why callers write `period_body` in full.
 */
const phase = (name: string, body: readonly string[], notice: readonly string[], habits: readonly string[]): SciencePhase => ({
  tab: `tab_${name}`,
  title: `${name}_title`,
  body,
  notice: notice.map((n) => `${name}_notice_${n}`),
  habits: habits.map((h) => `${name}_habit_${h}`),
});

/** The four tabs in order; keys without their "women_health.science." prefix. */
export const kSciencePhases: readonly SciencePhase[] = [
  phase('period', ['period_body'], ['lower_energy', 'cramps', 'mood', 'rest'], ['recovery', 'movement', 'hydrated']),
  phase('follicular', ['follicular_body'], ['mood', 'recovery', 'motivation', 'readiness'], ['training', 'routines', 'momentum']),
  phase('ovulation', ['ovulation_body', 'ovulation_fertile_body'], ['energy', 'confidence', 'performance', 'fluid'], ['energy', 'hydrated', 'track']),
  phase('luteal', ['luteal_body'], ['fatigue', 'cravings', 'mood', 'breast', 'sleep'], ['sleep', 'intensity', 'food']),
];

/**
 * Only for the article's own texts; the header's `women_health.title` and `women_health.back` lie
 * outside this prefix and go straight to `tr`.
 */
const k = (key: string) => `women_health.science.${key}`;
const heading: CSSProperties = { margin: 0, color: '#fff', fontSize: 18, fontWeight: 600, lineHeight: 1.4, fontFamily: '"42dot Sans", system-ui, sans-serif', letterSpacing: -0.36 };
/**
 * The zero margin removes the browser's default paragraph spacing, so distances come from `gap`
 * and the containers alone.
 */
const paragraph: CSSProperties = { margin: 0, color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: 1.4, letterSpacing: -0.28 };
/**
 * Called as a plain function inside the JSX; the number is in pixels. After the phase's body the
 * last paragraph's 8px bottom margin adds to `gap(16)`, which makes 24px before the next heading.
 */
const gap = (h: number) => <div style={{ height: h }} />;

/**
 * Takes text that is already translated, whereas the two list components below take keys and
 * translate them themselves.
 */
function Heading({ text }: { text: string }): ReactNode {
  return <h2 style={heading}>{text}</h2>;
}

function Paragraph({ text }: { text: string }): ReactNode {
  return <p style={paragraph}>{text}</p>;
}

/**
 * The dot is a separate flex item, so a wrapped line continues under the text and not under the
 * dot. Each key is also the React key, so a list must not repeat one.
 */
function Bullets({ keys, tr }: { keys: readonly string[]; tr: Tr }): ReactNode {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {keys.map((key) => (
        <li key={key} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 0 2px 6px' }}>
          <span style={paragraph}>•</span>
          <span style={{ ...paragraph, flex: 1 }}>{tr(k(key))}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The coloured bar has no height of its own: as a flex item it stretches to the height of the text
 * column beside it, and `flexShrink: 0` keeps it 2px wide. `data-key` exposes the untranslated
 * key, so an entry can be found whatever the language.
 */
function IndentedList({ keys, tr, testId }: { keys: readonly string[]; tr: Tr; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ paddingLeft: 15, display: 'flex', gap: 14 }}>
      <span style={{ width: 2, borderRadius: 2, background: '#F06AAA', flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {keys.map((key) => (
          <p key={key} data-key={key} style={paragraph}>
            {tr(k(key))}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps no selection of its own: a click hands the index to `onSelect`, and the highlight moves
 * once the parent passes the new `selected`. The index refers to `kSciencePhases`, the same list
 * the page reads.
 */
function ScienceTabs({ selected, onSelect, tr }: { selected: number; onSelect: (i: number) => void; tr: Tr }): ReactNode {
  // One gradient at two strengths: 0.15 for the whole strip and 0.3 for the selected tab, which is
  // painted on top of it.
  const strip = (opacity: number) => `linear-gradient(90deg, ${cssColor(withOpacity(0xfff6b0cc, opacity))}, ${cssColor(withOpacity(0xffab3a6d, opacity))})`;
  return (
    <div role="tablist" style={{ display: 'flex', minHeight: 44, alignItems: 'center', padding: '2px 3px', borderRadius: 20, background: strip(0.15), boxSizing: 'border-box' }}>
      {kSciencePhases.map((p, i) => {
        const on = i === selected;
        return (
          <button
            key={p.tab}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`women-health-science-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{ flex: 1, minWidth: 0, height: 40, borderRadius: 20, border: 0, background: on ? strip(0.3) : 'none', color: on ? '#fff' : cssColor(withOpacity(0xffffffff, 0.7)), fontSize: 12, fontWeight: 500, lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
          >
            {tr(k(p.tab))}
          </button>
        );
      })}
    </div>
  );
}

/** The article about the cycle's phases; the tab starts on the period on every opening. */
export function WomenHealthSciencePage({ tr, onBack }: { tr: Tr; onBack: () => void }): ReactNode {
  const media = useMediaData();
  // An index into `kSciencePhases`. It lives in the mounted component, so leaving the page forgets
  // it.
  const [tab, setTab] = useState(0);
  // An index outside the list falls back to the period phase; the `!` holds because the list is a
  // literal with entries.
  const p = kSciencePhases[tab] ?? kSciencePhases[0]!;
  // The header keeps its place while the `flex: 1` area below scrolls. Changing the tab swaps only
  // the phase block, and the bottom inset is added to the article's 24px so its last line can
  // scroll clear of it.
  return (
    <div data-testid="women-health-science-page" data-tab={tab} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(to bottom left, #2A030A 1%, #0E0F0D 34%)' }}>
      <SetupHeader title={tr('women_health.title')} onBack={onBack} backIcon={womenHealthAssets.back} backLabel={tr('women_health.back')} testId="women-health-science" titleSize={20} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <article style={{ maxWidth: 600, margin: '0 auto', padding: `24px 15px ${media.padding.bottom + 24}px` }}>
          <XImage name={setupAssets.science} width={345} height={200} style={{ width: '100%', height: 'auto', aspectRatio: '345 / 200', display: 'block' }} />
          {gap(18)}
          <h2 style={{ margin: 0, color: '#fff', fontSize: 24, fontWeight: 600, lineHeight: 1.1 }}>{tr(k('article_title'))}</h2>
          {gap(8)}
          <div style={{ color: cssColor(withOpacity(0xffffffff, 0.7)), fontSize: 14, fontWeight: 500, lineHeight: 1.1, letterSpacing: -0.28 }}>{tr(k('read_time'))}</div>
          {gap(8)}
          <Paragraph text={tr(k('intro_1'))} />
          {gap(8)}
          <Paragraph text={tr(k('intro_2'))} />
          {gap(24)}
          <Heading text={tr(k('hormones_title'))} />
          {gap(8)}
          <Bullets keys={['hormone_estrogen', 'hormone_progesterone', 'hormone_lh', 'hormone_fsh']} tr={tr} />
          {gap(8)}
          <Paragraph text={tr(k('unique_body'))} />
          {gap(24)}
          <Heading text={tr(k('cycle_changes_title'))} />
          {gap(8)}
          <Paragraph text={tr(k('cycle_changes_body'))} />
          {gap(24)}
          <ScienceTabs selected={tab} onSelect={setTab} tr={tr} />
          {gap(16)}
          <div data-testid="women-health-science-phase">
            <Heading text={tr(k(p.title))} />
            {gap(8)}
            {p.body.map((key) => (
              <div key={key} data-testid="women-health-science-body" style={{ marginBottom: 8 }}>
                <Paragraph text={tr(k(key))} />
              </div>
            ))}
            {gap(16)}
            <Heading text={tr(k('you_may_notice'))} />
            {gap(8)}
            <IndentedList keys={p.notice} tr={tr} testId="women-health-science-notice" />
            {gap(24)}
            <Heading text={tr(k('helpful_habits'))} />
            {gap(8)}
            <IndentedList keys={p.habits} tr={tr} testId="women-health-science-habits" />
            {gap(24)}
          </div>
          <Paragraph text={tr(k('closing_body'))} />
        </article>
      </div>
    </div>
  );
}
