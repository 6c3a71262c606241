/*
 * Shows the activity catalogue with a search bar, tag filters, a strip of recent or popular items
 * and a list with a letter index. SelectActivityPage creates a SelectActivityState, which does the
 * loading, filtering and scroll arithmetic; the components draw its values and report taps, typing
 * and scrolling back to it. Status decides between spinner, error and content, and within the
 * content a typed search term puts the results in place of the strip and the catalogue. A tapped
 * activity goes to state.choose from all three places, together with the name of the place it came
 * from.
 */
import { tr } from '@velmo/i18n';
import { assetUrl, backgroundOf, cssColor, ObxWidget, tightFor, usePageState, useTheme, withOpacity, XAppBar, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useRef, type ReactNode } from 'react';
import type { ActivityItem } from '../../api/plan/records';
import type { PlanDeps } from './planDeps';
import { font, kBare } from './planKit';
import { kActivityRowHeight, SelectActivityState, type ActivitySource } from './SelectActivityState';

const kOrange = 0xffff9c23;

/**
 * Used by both the list and the search results; from tells choose which of them was tapped. The
 * height comes from the state module, which also works out scroll offsets, so a row must measure
 * just that. Hence border-box: the 6 px of padding and the 1 px line lie inside the height, where
 * content-box would make each row 7 px taller and put the tenth row's end 70 px off.
 */
function Row({ item, from, state }: { item: ActivityItem; from: ActivitySource; state: SelectActivityState }): ReactNode {
  const theme = useTheme();
  const line = withOpacity(theme.colorScheme.onPrimary, 0.12);
  return (
    <button
      type="button"
      data-testid="activity-row"
      onClick={() => void state.choose(item, from)}
      style={{ ...kBare, display: 'flex', alignItems: 'center', gap: 4, width: '100%', height: kActivityRowHeight, paddingBottom: 6, boxSizing: 'border-box', borderBottom: `1px solid ${cssColor(line)}` }}
    >
      <XImage name={item.shortIcon} width={24} height={24} />
      <span style={font(14, 400)}>{item.title}</span>
    </button>
  );
}

const SearchBar = ObxWidget(function SearchBar({ state }: { state: SelectActivityState }): ReactNode {
  // Shared by the closed bar and the open field so that both look alike. The closed one adds
  // minHeight 44, which wins over the height of 40 and gives it a larger area to tap.
  const pill = { display: 'flex', alignItems: 'center', gap: 8, height: 40, padding: '0 12px', borderRadius: 20, background: 'rgba(0,0,0,0.15)', boxSizing: 'border-box' } as const;
  // Closed, the bar is one button that merely looks like a field. The real input is mounted when
  // searching starts, so autoFocus puts the cursor in it at each opening.
  if (!state.searching.value) {
    return (
      <button type="button" data-testid="activity-search" onClick={() => state.startSearch()} style={{ ...kBare, ...pill, width: '100%', minHeight: 44 }}>
        <XImage name="assets/images/ic_vitality_search.png" width={20} height={20} />
        <span style={font(14, 400, withOpacity(0xffffffff, 0.5))}>{tr('vitality.search')}</span>
      </button>
    );
  }
  // The two buttons differ: clear empties the term and leaves the field open, while cancel leaves
  // the ending of the search to state.cancelSearch(). The input shows state.searchTerm, so typing
  // appears because setSearchTerm stores it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ ...pill, flex: 1 }}>
        <XImage name="assets/images/ic_vitality_search.png" width={20} height={20} />
        <input
          autoFocus
          data-testid="activity-search-input"
          aria-label={tr('vitality.search')}
          placeholder={tr('vitality.search')}
          value={state.searchTerm.value}
          onChange={(e) => state.setSearchTerm(e.currentTarget.value)}
          style={{ flex: 1, minWidth: 0, height: 40, border: 0, background: 'none', color: 'inherit', fontFamily: 'inherit', fontSize: 14, outlineOffset: 2 }}
        />
        <button type="button" aria-label={tr('vitality.clear', { defaultValue: 'Clear' })} onClick={() => state.setSearchTerm('')} style={{ ...kBare, minWidth: 44, minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <XImage name="assets/images/ic_vitality_clear.png" width={16} height={16} />
        </button>
      </div>
      <button type="button" data-testid="activity-search-cancel" onClick={() => state.cancelSearch()} style={{ ...kBare, minHeight: 44, ...font(14, 500) }}>
        {tr('vitality.cancel')}
      </button>
    </div>
  );
});

const Tags = ObxWidget(function Tags({ state }: { state: SelectActivityState }): ReactNode {
  const theme = useTheme();
  const selectedIndex = state.tagIndex.value;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 20 }}>
      {state.tags.map((tag, i) => {
        // Skipped while drawing rather than filtered out beforehand, since i must remain the
        // position in state.tags that selectTag and tagIndex use. With the second of three tags
        // skipped, the third is still selected as 2.
        if (tag === '') return null;
        const colour = i === selectedIndex ? kOrange : theme.colorScheme.onPrimary;
        // The first tag stands for the whole catalogue and takes its count from state.all. The
        // others look theirs up by name in tagMap, and a tag without an entry there counts 0.
        const count = i === 0 ? state.all.length : (state.tagMap.get(tag)?.length ?? 0);
        return (
          <button
            key={`${i}-${tag}`}
            type="button"
            data-testid="activity-tag"
            aria-pressed={i === selectedIndex}
            onClick={() => state.selectTag(i)}
            // The tag is drawn 36 high; its hit area takes 4 more above and below, into the rows' gap.
            style={{ ...kBare, padding: '4px 0', margin: '-4px 0', minHeight: 44, boxSizing: 'border-box', display: 'flex' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', minHeight: 36, padding: '0 12px', borderRadius: 14, border: `1px solid ${cssColor(colour)}`, background: cssColor(withOpacity(colour, 0.3)), boxSizing: 'border-box', ...font(14, 600) }}>
              {tag}
              {/* Dimmer than the name, yet still 4.5:1 or more on the tag's tint. */}
              <span style={{ opacity: 0.7, whiteSpace: 'pre' }}>{` (${count})`}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
});

function Strip({ state }: { state: SelectActivityState }): ReactNode {
  const theme = useTheme();
  // One getter gives the items and says which kind they are, so heading and content can't
  // disagree. The ids serve as keys and must differ within the strip.
  const { recent, items } = state.strip;
  return (
    <section data-testid="activity-strip" style={{ marginTop: 20 }}>
      <h2 style={{ margin: '0 0 12px', ...font(20, 600) }}>{tr(recent ? 'dashboard.plan.recents' : 'dashboard.plan.popular')}</h2>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            data-testid="strip-item"
            onClick={() => void state.choose(item, 'strip')}
            style={{ ...kBare, flex: '0 0 100px', width: 100, padding: '12px 4px', borderRadius: 8, background: cssColor(withOpacity(theme.colorScheme.onPrimary, 0.12)), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <span style={{ width: 58, height: 58, borderRadius: '50%', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <XImage name={item.icon} width={30} />
            </span>
            <span style={{ ...font(14, 400), textAlign: 'center' }}>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The least height of the activity list (or the search's results), below which the page scrolls instead. */
const kListMinHeight = 280;

/**
 * Lays the scrolling list and the column of letters side by side in one box. The list fills that
 * box absolutely and scrolls inside it, so the heading and the letters stay put; its 30 px of
 * right padding keep the row content clear of the letters. Letters shrink to fit: 26 of them want
 * 416 px, so in a list 260 px high each gets 10.
 */
const Catalogue = ObxWidget(function Catalogue({ state }: { state: SelectActivityState }): ReactNode {
  const theme = useTheme();
  // Needed to move the list from a letter tap. The scroll position lives in the element, not in
  // the state, which is merely told of it through onScroll.
  const list = useRef<HTMLDivElement>(null);
  const letterIndex = state.letterIndex.value;
  // There may be no letter at this index, as with an empty list; the badge then has nothing to
  // show instead of the text "undefined".
  const letter = state.letters[letterIndex] ?? '';
  return (
    <div style={{ flex: 1, minHeight: kListMinHeight, display: 'flex', flexDirection: 'column', marginTop: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <h2 data-testid="activity-tag-title" style={{ margin: 0, ...font(20, 600) }}>
          {state.tags[state.tagIndex.value] ?? ''}
        </h2>
        {state.scrolling.value && (
          <span data-testid="activity-letter-badge" style={{ width: 28, height: 28, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(theme.colorScheme.onPrimary, 0.12)), ...font(14, 600) }}>
            {letter}
          </span>
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={list} data-testid="activity-list" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)} style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingRight: 30 }}>
          {state.current.map((item) => (
            <Row key={item.id} item={item} from="list" state={state} />
          ))}
        </div>
        {/* The letters share the list's height, each at most 16 high, so none falls outside it. */}
        <nav aria-label={tr('dashboard.plan.letters', { defaultValue: 'Letters' })} style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {state.letters.map((l, i) => (
            <button
              key={l}
              type="button"
              data-testid="activity-letter"
              aria-current={i === letterIndex}
              onClick={() => {
                // The state marks the tapped letter and returns the offset at which its rows
                // begin. Setting scrollTop jumps there without animation, and the browser stops at
                // the end of the list if the offset lies beyond it. A changed position also fires
                // the scroll event, so state.onScroll runs after a tap just as it does after a
                // swipe.
                const top = state.tapLetter(i);
                if (list.current) list.current.scrollTop = top;
              }}
              style={{ ...kBare, width: 16, flex: '0 1 16px', minHeight: 0, ...font(10, 600, withOpacity(kOrange, i === letterIndex ? 1 : 0.5), { height: 1 }) }}
            >
              {l}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
});

const SelectActivityView = ObxWidget(function SelectActivityView({ state }: { state: SelectActivityState }): ReactNode {
  const theme = useTheme();
  const status = state.status.value;
  // The term, not the searching flag, chooses between results and catalogue. Opening the search
  // therefore leaves the strip and the list in view until something is typed. The tags stay above
  // the results as well.
  const term = state.searchTerm.value;
  return (
    <div data-testid="select-activity-page" data-mode={state.pickMode ? 'pick' : 'exercise'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)), color: cssColor(theme.colorScheme.onPrimary) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 240, backgroundImage: `url("${assetUrl('assets/images/bg_normal_top.png')}")`, backgroundSize: '100% 100%', pointerEvents: 'none' }} />
      <XAppBar title={state.pickMode ? tr('dashboard.plan.choose_activity') : ''} backgroundColor={0x00000000} />
      {/* Scrolls as a whole where the screen is too low for the search, the tags and a usable list (a phone held sideways). */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '20px 16px 0' }}>
        {status === 'loading' && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <XButtonLoadingView size={53} />
          </div>
        )}
        {status === 'error' && (
          <div data-testid="activity-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, textAlign: 'center' }}>
            <h2 style={{ margin: 0, ...font(20, 600) }}>{tr('reward.home.loading_error_title')}</h2>
            <p style={{ margin: '0 0 12px', ...font(14, 400) }}>{state.failure.value}</p>
            <XButton title={tr('reward.home.retry')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => state.initData()} />
          </div>
        )}
        {status === 'normal' && (
          <>
            <SearchBar state={state} />
            <Tags state={state} />
            {term === '' && <Strip state={state} />}
            {term !== '' ? (
              <div data-testid="activity-results" style={{ flex: 1, minHeight: kListMinHeight, overflowY: 'auto', padding: 16 }}>
                {state.results.value.length === 0 ? (
                  <p data-testid="activity-no-results" role="status" style={{ margin: '24px 0 0', textAlign: 'center', ...font(14, 400, withOpacity(theme.colorScheme.onPrimary, 0.7)) }}>
                    {tr('dashboard.plan.search_no_result', { args: { term }, defaultValue: `No activity matches "${term}"` })}
                  </p>
                ) : (
                  state.results.value.map((item) => <Row key={item.id} item={item} from="search" state={state} />)
                )}
              </div>
            ) : (
              <Catalogue state={state} />
            )}
          </>
        )}
      </div>
    </div>
  );
});

/** "/vitality/exercise_list": the activity catalogue; pick mode returns the tapped activity. */
export function SelectActivityPage({ deps, selectActivity, close }: { deps: PlanDeps; selectActivity: boolean; close: (result?: unknown) => void }): ReactNode {
  // The state receives close and is the one to call it; the view has no way of its own to return a
  // result. With selectActivity true the page is in pick mode, which also gives the app bar its
  // title.
  const state = usePageState(() => new SelectActivityState(deps, selectActivity, close), (s) => s.initState());
  return <SelectActivityView state={state} />;
}
