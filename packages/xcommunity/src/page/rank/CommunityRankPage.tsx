/*
 * Draws the community leaderboard from a RankCtrl: a banner with title and tabs, and below it one
 * LeaderView per board, stacked in the same space with the selected one displayed. RankRoute
 * creates the controller and starts the loads; the views read the controller's observable values
 * while rendering and send taps back to it as board, period, detail and profile calls. A board's
 * reply passes through boardRows, which decides whether the own row is pinned above the list or
 * marked inside it, and RankItem draws both forms. Several styles depend on a board's position in
 * kBoards, so the numeric indexes used here must follow that order.
 */
import { trOr } from '@velmo/i18n';
import { cleanServerText, cssColor, Obx, ObxWidget, PullToRefreshList, ServerName, usePageState, XAppBar, XImage } from '@velmo/xkit';
import { useRef, type ReactNode } from 'react';
import type { Rank } from '../../api/records';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kPlainButton } from '../../widget/controls';
import { BannerPage, CommunityLoadingView, PillTabs } from '../../widget/frame';
import { CirclePicture, ListAvatar } from '../../widget/pictures';
import type { CommunityEnv } from '../env';
import { periodButtonText } from '../profile/ProfileCtrl';
import { boardRows, kBoards, medalOf, RankCtrl, sleepRankKey, type BoardCtrl, type RankArgs } from './RankCtrl';

// Runs when the module is imported, so it comes before any render of the components below, which
// name their images by asset path.
registerCommunityAssets();

/**
 * In a family community this colours both the gradient and the score of the own row. Elsewhere the
 * gradient is grey and the score takes kSecondary.
 */
const kFamilyOrange = 0xfff0814a;
const kSecondary = 0xff9efe01;
/**
 * Position of the sleep entry in kBoards. Reordering the boards means changing this number, the
 * literal 1 in RankItem and kHpBoard together.
 */
const kSleepBoard = 2;

/**
 * Places 1 to 3 get the image medalOf names, and any other number is printed as it is: 3 draws
 * ic_leaderboard_rank3.png, 4 draws the digit 4, and 0 draws a 0.
 */
function LevelWidget({ rankNo, marked }: { rankNo: number; marked: boolean }): ReactNode {
  const medal = medalOf(rankNo);
  return (
    <span data-testid="rank-level" data-medal={medal !== undefined} style={{ width: 40, height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...ink(marked ? 1 : 0.5, { fontSize: 14, fontWeight: 600 }) }}>
      {medal ? <XImage name={medal} width={40} height={40} /> : rankNo}
    </span>
  );
}

/**
 * English fallbacks for the four keys sleepRankKey can return. A new band there needs an entry
 * here too, or trOr receives undefined as its fallback.
 */
const kSleepRank: Record<string, string> = { 'community.rank.excellent': 'Excellent', 'community.rank.good': 'Good', 'community.rank.fair': 'Fair', 'community.rank.poor': 'Poor' };
/**
 * The score picks the key, and the key picks the fallback: 85 is below 90 but at least 80, so it
 * gives community.rank.good and falls back to Good.
 */
const sleepRatingText = (score: number) => {
  const key = sleepRankKey(score);
  return trOr(key, kSleepRank[key]);
};

/** One place on a board: badge, avatar (opens the profile), name, score, and on the sleep board the rating. */
export function RankItem({ rank, marked, board, family, onAvatar }: { rank: Rank; marked: boolean; board: number; family: boolean; onAvatar: () => void }): ReactNode {
  // Used only for the gradient behind a marked row; the score further down chooses its own colour.
  const markColour = cssColor(family ? kFamilyOrange : 0xff666666);
  // Vitality (1) and sleep (2) print their scores at 20 px, steps and HP at 14 px.
  const big = board === 1 || board === kSleepBoard;
  return (
    <div
      data-testid="rank-row"
      data-marked={marked}
      data-uid={rank.uid}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 64, padding: '0 8px', borderRadius: 8, background: marked ? `linear-gradient(90deg, ${markColour}, #000)` : undefined }}
    >
      <LevelWidget rankNo={rank.rankNo} marked={marked} />
      <button type="button" aria-label={cleanServerText(rank.nickName)} onClick={onAvatar} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <ListAvatar url={rank.avatar} size={40} />
      </button>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...ink(1, { fontSize: 14, fontWeight: 500 }) }}>
        <ServerName text={rank.nickName} />
        {marked && <span style={{ opacity: 0.6 }}>{` (${trOr('community.leaderboard.me', 'me')})`}</span>}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span data-testid="rank-score" style={{ ...ink(marked ? 1 : 0.7, { fontSize: big ? 20 : 14, fontWeight: 600 }), color: marked ? cssColor(family ? kFamilyOrange : kSecondary) : undefined }}>
          {rank.score.toLocaleString('en-US')}
        </span>
        {board === kSleepBoard && (
          <span data-testid="sleep-rank" style={ink(0.5, { fontSize: 10 })}>
            {sleepRatingText(rank.score)}
          </span>
        )}
      </span>
    </div>
  );
}

/** One board: its period button, then the pinned own row and the list (or the loading view on a first load). */
const LeaderView = ObxWidget(function LeaderView({ board, page, shown }: { board: BoardCtrl; page: RankCtrl; shown: boolean }): ReactNode {
  // Kept so that the button can be measured at the moment of the tap, which places the picker
  // under it.
  const button = useRef<HTMLButtonElement>(null);
  const result = board.result.value;
  // Stays undefined until a first reply has been stored, so a board whose first load failed shows
  // its period button and no rows. After a later failure the earlier result is still there and is
  // drawn again.
  const rows = result ? boardRows(result) : undefined;
  const family = page.isFamily;
  // Shared by the pinned row and the list. The caller supplies the key: list rows join the uid
  // with their index, so two entries with the same uid still get distinct keys.
  const row = (rank: Rank, marked: boolean, key: string) => <RankItem key={key} rank={rank} marked={marked} board={board.index} family={family} onAvatar={() => void page.openProfile(rank)} />;
  const open = () => {
    // The rectangle is in viewport coordinates. With left 16 and width 88 the centre is 16 + 44 =
    // 60; openPicker then adds the gap below the button. Without a mounted button both values fall
    // back to 0.
    const r = button.current?.getBoundingClientRect();
    void board.openPicker({ centerX: r ? r.left + r.width / 2 : 0, bottom: r?.bottom ?? 0 });
  };
  // Boards that are not selected stay mounted and are hidden with display none, so changing tabs
  // needs no new load. The loading view covers a first load only, because fetchData raises the
  // loading flag just when there is no result yet; a pull to refresh keeps the old rows on screen
  // meanwhile.
  return (
    <div data-testid="leader-view" data-board={board.code} data-period={board.period.value} hidden={!shown} style={{ position: 'absolute', inset: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}>
      <PullToRefreshList testId={`leader-refresh-${board.code}`} onRefresh={() => board.fetchData()} style={{ flex: 1, minHeight: 0, padding: '16px 16px 24px' }}>
        <button
          ref={button}
          type="button"
          data-testid="period-button"
          aria-expanded={board.pickerOpen.value}
          onClick={open}
          style={{ ...kPlainButton, minHeight: 44, display: 'flex', alignItems: 'center', gap: 4, ...ink(1, { fontSize: 14, fontWeight: 500 }) }}
        >
          {periodButtonText(board.period.value)}
          <XImage name={`assets/images/ic_arrow_${board.pickerOpen.value ? 'up1' : 'down'}.svg`} width={12} height={12} />
        </button>
        {board.loading.value ? (
          <div style={{ paddingTop: 32 }}>
            <CommunityLoadingView />
          </div>
        ) : (
          // A hidden board keeps its rows in its state and draws them when its tab is chosen.
          shown &&
          rows && (
            <>
              <div style={{ height: 8 }} />
              {rows.pinned && <div data-testid="pinned-row">{row(rows.pinned, true, 'pinned')}</div>}
              <div style={{ height: 8 }} />
              <div data-testid="rank-list">{rows.rows.map((r, i) => row(r.rank, r.marked, `${r.rank.uid}-${i}`))}</div>
            </>
          )
        )}
      </PullToRefreshList>
    </div>
  );
});

/** "/community/rank": four boards of one community, one period shared by them all. */
export function CommunityRankPage({ ctrl }: { ctrl: RankCtrl }): ReactNode {
  // Same order as ctrl.boards, since both are mapped from kBoards. The index PillTabs reports can
  // therefore go straight to selectBoard.
  const tabs = kBoards.map((b) => trOr(...b.label));
  // The builder reads the selected board and the name, logo and banner getters, so a change
  // reported by the detail page redraws the header without a new controller.
  return (
    <Obx
      builder={() => (
        <BannerPage banner={ctrl.communityBanner} testId="community-rank">
          <XAppBar
            backgroundColor={0x00000000}
            title={
              <span data-testid="rank-title" style={{ display: 'inline-flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
                <CirclePicture url={ctrl.communityLogo} size={24} testId="rank-logo" />
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  <ServerName text={ctrl.communityName} />
                </span>
              </span>
            }
            actions={[
              <button key="more" type="button" data-testid="rank-more" aria-label={trOr('community.info', 'Info')} onClick={() => void ctrl.openDetail()} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: 8 }}>
                <XImage name="assets/images/ic_more.svg" width={24} height={24} />
              </button>,
            ]}
          />
          <div style={{ padding: '24px 16px 0' }}>
            <PillTabs testId="rank-tabs" titles={tabs} index={ctrl.board.value} onSelect={(i) => ctrl.selectBoard(i)} />
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {ctrl.boards.map((b) => (
              <LeaderView key={b.code} board={b} page={ctrl} shown={b.index === ctrl.board.value} />
            ))}
          </div>
        </BannerPage>
      )}
    />
  );
}

export function RankRoute({ env, args }: { env: CommunityEnv; args: RankArgs }): ReactNode {
  // The first function builds the controller, the second starts it. The start call launches the
  // four loads without waiting for them, so each board goes through its own loading state and one
  // failing board does not hold back the others.
  const ctrl = usePageState(
    () => new RankCtrl(args, env),
    (c) => c.start(),
  );
  return <CommunityRankPage ctrl={ctrl} />;
}
