/*
 * Shows leaderboards as tabs, each with a summary card, the user's own row and the ranked rows.
 * The page marks a tab as initialized when it is first selected, and that mounts an item view
 * which loads its board through deps. Panels stay mounted while hidden, so returning to a tab
 * shows the board it already has. First load and pull-to-refresh share one fetch function, which
 * also opens the rank-up sheet after a climb. Period state is worked out from the board and
 * deps.now().
 */
import { fireAndLog, TextExt } from '@velmo/foundation';
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardRank } from '../../api/challenge';
import { white } from '../challenge/widget/parts';
import { kAccent, kAccentCss, TapArea } from '../widget/kit';
import { RefreshList, RefreshOutcome } from '../widget/RefreshList';
import { monthShort, rt } from '../widget/texts';
import { boardFigures, climbArgs, getDate, getProgress, getStartTime, getStyle, LeaderBoardStyle, tabConfig } from './board';
import { RankItemView } from './RankItemView';
import { ErrorBody, loadStatus, LoadingBody, type LoadOutcome } from './status';

export const kLeaderboardUpSheetPath = '/reward/leaderboard_up_sheet';
export const kAlertSheetPath = '/common/sheet/alert';

/**
 * All outside access of the page goes through this object, so the page can run against fakes and a
 * fixed clock.
 */
export interface LeaderboardDeps {
  /**
   * A rejection during the first load leads to the error body with its retry.
   */
  board(kind: number): Promise<DashboardRank>;
  sheet(path: string, args: Record<string, unknown>): Promise<unknown>;
  openAvatar(): unknown;
  /** A text of the texts service, or none when it has none. */
  text(key: string): string | undefined;
  /**
   * The current time in epoch milliseconds, compared with the board's start and end.
   */
  now(): number;
}

/**
 * Used for the tab and also as the {name} value in the card's texts, so both show the same label.
 * Without a text, kind 2 reads "Board 2".
 */
const tabLabel = (kind: number) => rt(`reward.leaderboard.tab${kind}`, `Board ${kind}`);

/** The period's colours: labels and values of the detail rows, and the divider. */
function periodInk(style: LeaderBoardStyle): { label: string; value: string; divider: string } {
  // Dark ink for the light green card of this period; the ended card is dark and takes the
  // translucent whites returned last.
  if (style === LeaderBoardStyle.notStart) return { label: '#203D24', value: '#203D24', divider: 'rgba(32,61,36,0.15)' };
  if (style === LeaderBoardStyle.starting) return { label: '#442333', value: '#442333', divider: 'rgba(68,35,51,0.15)' };
  return { label: 'rgba(255,255,255,0.5)', value: 'rgba(255,255,255,0.7)', divider: 'rgba(255,255,255,0.15)' };
}

/**
 * The summary card over the rows. The caller passes now, so the period, the remaining time and the
 * progress are all computed for the same moment.
 */
function TopCard({ board, kind, now }: { board: DashboardRank; kind: number; now: number }): ReactNode {
  // Starts closed. A pull-to-refresh only swaps the board prop, so opened details stay open.
  const [details, setDetails] = useState(false);
  // Numbered from 0, while the card pictures count from 1: a running board has style 1 and uses
  // bg_leaderboard_card2.png.
  const style = getStyle(board, now);
  // Carries a text key and perhaps a day count. The count is passed to the text only when it is
  // defined, since an ended board has no days to fill in.
  const remaining = getStartTime(board, now);
  const figures = boardFigures(board);
  const name = { name: tabLabel(kind) };
  const ink = periodInk(style);
  const remainingColour = style === LeaderBoardStyle.notStart ? white : style === LeaderBoardStyle.starting ? kAccent : withOpacity(white, 0.7);
  // One label and value line of the details; it takes its colours from ink, so it must be defined
  // after it.
  const row = (testId: string, label: string, value: string) => (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
      <span style={{ fontSize: 12, color: ink.label }}>{label}</span>
      <span style={{ fontSize: 14, color: ink.value }}>{value}</span>
    </div>
  );
  // The picture lies absolutely positioned at the bottom layer and the content sits above it. The
  // progress is a fraction, so 0.25 becomes a bar 25% wide.
  return (
    <div data-testid="board-card" data-style={style} style={{ position: 'relative', margin: '0 16px', padding: '0 12px', borderRadius: 16, overflow: 'hidden' }}>
      <XImage name={`assets/images/bg_leaderboard_card${style + 1}.png`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', zIndex: 0 }} />
      <div style={{ position: 'relative', zIndex: 1 }}>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span data-testid="board-dates" style={{ padding: '4px 8px', borderRadius: 6, background: 'rgba(0,0,0,0.5)', ...textCss({ fontSize: 12, color: withOpacity(white, 0.7) }) }}>
            {getDate(board, monthShort)}
          </span>
          <span data-testid="board-remaining" style={{ padding: '4px 10px', borderRadius: 50, background: '#000', ...textCss({ fontSize: 12, color: remainingColour }) }}>
            {rt(remaining.key, remaining.key === 'reward.leaderboard.ended' ? 'Ended' : '{day} days', remaining.day === undefined ? undefined : { day: String(remaining.day) })}
          </span>
        </div>
        <div style={{ height: 16 }} />
        <div data-testid="board-progress" data-fill={getProgress(board, now)} style={{ width: '100%', maxWidth: 319, height: 8, borderRadius: 8, background: 'rgba(0,0,0,0.2)', overflow: 'hidden' }}>
          <div style={{ width: `${getProgress(board, now) * 100}%`, height: 8, borderRadius: 8, background: '#fff' }} />
        </div>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 12px', borderRadius: 12, background: 'rgba(0,0,0,0.3)' }}>
          <XImage name={`assets/images/ic_leaderboard_ring${style === LeaderBoardStyle.ended ? '_black' : ''}.png`} width={56} height={56} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={textCss({ fontSize: 14, color: withOpacity(white, 0.7) })}>{rt('reward.leaderboard.total_airdrop', '{name} airdrop', name)}</span>
            <span data-testid="board-airdrop" style={textCss({ fontSize: 20, color: white })}>
              {TextExt.rich(rt('reward.leaderboard.airdrop_num', '{num} RING'), { num: <b key="num" style={{ fontWeight: 600 }}>{figures.airdrop}</b> })}
            </span>
          </div>
        </div>
        {details ? (
          <div data-testid="board-details" style={{ marginTop: 20 }}>
            {row('board-participants', rt('reward.leaderboard.total_participants', 'Participants', name), board.totalCount)}
            {row('board-total-hp', rt('reward.leaderboard.total_hp', 'Total HP', name), figures.totalHp)}
            <div style={{ height: 1, maxWidth: 319, margin: '10px 0', background: ink.divider }} />
            {row('board-my-hp', rt('reward.leaderboard.my_hp', 'My HP', name), figures.myHp)}
            {row('board-share', rt('reward.leaderboard.my_participants', 'My share', name), figures.share)}
          </div>
        ) : (
          <div style={{ height: 4 }} />
        )}
        <TapArea testId="board-details-toggle" label="Showing the board's details" onTap={() => setDetails((d) => !d)} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <span style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 8px' }}>
            <XImage name={`assets/images/ic_leaderboard_${details ? 'up' : 'down'}.png`} width={16} height={16} label={rt(details ? 'reward.leaderboard.hide' : 'reward.leaderboard.show', details ? 'Hide details' : 'Show details')} />
          </span>
        </TapArea>
      </div>
    </div>
  );
}

/** One board: loaded when first shown, pulled down to refresh; a climb since the last look opens the rank-up sheet. */
export function HPLeaderboardItemView({ kind, deps }: { kind: number; deps: LeaderboardDeps }): ReactNode {
  // Starts as loading because the first render happens before the effect has requested anything.
  const [{ status, failure }, setStatus] = useState<LoadOutcome>({ status: 'loading' });
  // Undefined until a load succeeds; later loads replace it whole.
  const [board, setBoard] = useState<DashboardRank>();
  // The initializer function runs only for the first render, so one object serves the view until
  // it is disposed on unmount.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing a leaderboard'));
  // Tells a finished request whether the view is still mounted. A ref is used because a change
  // must not cause a render and running closures must see the current value.
  const live = useRef(true);
  // Shared by the first load, the retry and the pull-to-refresh. Errors are left to the caller; a
  // failed request never reaches setBoard, so a board already on screen stays.
  const fetchRankData = async () => {
    const next = await deps.board(kind);
    // The view may have gone during the wait. Stopping here avoids both a late state change and a
    // sheet opening over another page.
    if (!live.current) return;
    setBoard(next);
    // Works on next, because board in this closure still holds the value from the render that
    // created it.
    const climb = climbArgs(next, getStyle(next, deps.now()));
    // Not awaited: the load would otherwise count as unfinished until the sheet's promise settled.
    if (climb) void deps.sheet(kLeaderboardUpSheetPath, { ...climb });
  };
  // The full-screen load, for the first showing and the retry. Setting the loading state first
  // takes the error body away while the new request runs.
  const fetchData = async () => {
    setStatus({ status: 'loading' });
    // Turns the success or failure of the fetch into a status to show, so a rejected request ends
    // in the error body.
    const next = await loadStatus(`Loading leaderboard ${kind}`, fetchRankData);
    if (live.current) setStatus(next);
  };
  // The empty dependency list loads once per mount. The kind is therefore read only then; the page
  // gives each kind its own view.
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development, and the ref would stay false.
    live.current = true;
    void fetchData();
    return () => {
      live.current = false;
      outcome.dispose();
    };
  }, []);
  if (status === 'loading') return <LoadingBody />;
  // The check for a missing board also narrows its type for the code below.
  if (status === 'error' || !board) return <ErrorBody onRetry={fetchData} failure={failure} />;
  // Read once per render, so the card and the row highlight agree on the period even near its
  // start or end.
  const now = deps.now();
  const style = getStyle(board, now);
  // Refreshing runs fetchRankData and not fetchData, which would replace the list with the loading
  // body during the pull. The own row appears only when the board has one, and it alone receives
  // openAvatar.
  return (
    <RefreshList testId={`board-${kind}`} label={tabLabel(kind)} outcome={outcome} onRefresh={() => outcome.run(fetchRankData)} style={{ flex: 1, minHeight: 0 }}>
      <div style={{ height: 20 }} />
      <TopCard board={board} kind={kind} now={now} />
      <div style={{ height: 24 }} />
      {board.myRank && (
        <>
          <div style={{ height: 4, background: 'rgba(255,255,255,0.15)' }} />
          <div style={{ height: 24 }} />
          <div style={{ padding: '0 16px' }}>
            <RankItemView rank={board.myRank.rank} avatar={board.myRank.userInfo.avatar} nickname={board.myRank.userInfo.nickname} score={board.myRank.score} highlight type={style} openAvatar={deps.openAvatar} />
          </div>
          <div style={{ height: 8 }} />
        </>
      )}
      <div data-testid="board-rows" style={{ padding: '0 16px' }}>
        {board.rankInfos.map((row, i) => (
          <RankItemView key={i} rank={row.rank} avatar={row.userInfo.avatar} nickname={row.userInfo.nickname} score={row.score} highlight={false} type={style} />
        ))}
      </div>
    </RefreshList>
  );
}

/** The reward economy's leaderboards, one tab per kind as the texts configure them; a tab's board loads when first shown. */
export function ReferralLeaderboardPage({ deps }: { deps: LeaderboardDeps }): ReactNode {
  const background = cssColor(backgroundOf(useTheme()));
  const config = tabConfig(deps.text);
  const [tabIndex, setTabIndex] = useState(0);
  // One mark per tab, with only the first set: three kinds give true, false, false.
  const [initialized, setInitialized] = useState(() => config.kinds.map((_, i) => i === 0));
  const select = (i: number) => {
    // Marks are set but never cleared. Choosing tab 1 of three gives true, true, false, so the
    // first panel stays mounted and keeps its board.
    setInitialized((marks) => marks.map((m, j) => m || j === i));
    setTabIndex(i);
  };
  // Shows the rules in the shared alert sheet with a single button; fireAndLog starts it, so the
  // click handler does not wait for it.
  const rules = () =>
    fireAndLog('Showing the leaderboard rules', () =>
      deps.sheet(kAlertSheetPath, {
        title: rt('reward.leaderboard.rules', 'Rules'),
        content: rt('reward.leaderboard.rule_content', ''),
        confirmText: rt('reward.check_in.close', 'Close'),
        titleAlign: 'center',
        titleStyle: { fontSize: 24, fontWeight: 500 },
        showCancelBtn: false,
        onConfirm: () => true,
      }),
    );
  // The panels lie on top of each other and only the selected one is displayed. The inline display
  // is switched along with hidden, because an inline flex would override the attribute's default
  // style.
  return (
    <div data-testid="leaderboard-page" style={{ position: 'absolute', inset: 0, background, display: 'flex', flexDirection: 'column', paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)', boxSizing: 'border-box' }}>
      <XAppBar
        title={rt('reward.inviter.referral_leaderboard', 'Leaderboard')}
        actions={[
          <button key="rules" type="button" data-testid="leaderboard-rules" onClick={rules} style={{ minHeight: 44, padding: '0 16px', border: 0, background: 'none', cursor: 'pointer', ...textCss({ fontSize: 16, fontWeight: 500, color: white }) }}>
            {rt('reward.leaderboard.rules', 'Rules')}
          </button>,
        ]}
      />
      <div style={{ height: 20 }} />
      <div role="tablist" style={{ display: 'flex', gap: 24, overflowX: 'auto', padding: '0 16px', flexShrink: 0 }}>
        {config.kinds.map((kind, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            data-testid={`leaderboard-tab-${i}`}
            aria-selected={tabIndex === i}
            onClick={() => select(i)}
            style={{ height: 44, padding: 0, border: 0, borderBottom: `2px solid ${tabIndex === i ? kAccentCss : 'transparent'}`, background: 'none', whiteSpace: 'nowrap', cursor: 'pointer', ...textCss({ fontSize: 16, fontWeight: 600, color: tabIndex === i ? kAccent : withOpacity(white, 0.7) }) }}
          >
            {tabLabel(kind)}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {config.kinds.map((kind, i) => (
          <div key={i} role="tabpanel" hidden={tabIndex !== i} style={{ position: 'absolute', inset: 0, display: tabIndex === i ? 'flex' : 'none', flexDirection: 'column' }}>
            {initialized[i] ? <HPLeaderboardItemView kind={kind} deps={deps} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
