/*
 * Draws the pace-of-aging leaderboard from an AgeRankPageState, which owns the data and the
 * actions. Board and ShareButton read the leaderboard's observable value inside ObxWidget, so a
 * newly arrived board redraws them without the page frame around them. The ranking goes through
 * `placements`, which gives the podium its three places and the rows below it the rest. The page
 * starts no load when it is drawn; it asks the state for one only on a pull down.
 */
import { TextExt, TrackImage } from '@velmo/foundation';
import { cssColor, ObxWidget, PullToRefreshList, tightFor, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import type { AgeRank } from '../../api/recovery/AgeLeaderboardApi';
import { ageAssets } from './ageAssets';
import { placements, type Tr } from './ageFigures';
import type { AgeRankPageState } from './AgeRankPageState';

/**
 * Colours are numbers with the alpha byte first: 0xff3e423d is opaque, and 0xb23e423d, used for
 * the week below, is the same ink at 178/255, about 70%.
 */
const kInk = 0xff3e423d;
/**
 * `more` is spread last, so a caller's colour replaces the ink and its marginTop or marginLeft
 * wins over the zero margin set before it.
 */
const text = (size: number, weight: number, more: CSSProperties = {}): CSSProperties => ({ fontSize: size, fontWeight: weight, margin: 0, color: cssColor(kInk), ...more });
/**
 * The ellipsis appears only where the width is bounded, so each user of this style also sets a
 * width, a maxWidth, or flex 1 with minWidth 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A user's picture from the network, clipped to a circle; nothing while there is no address. */
export function Avatar({ url, size, style }: { url: string; size: number; style?: CSSProperties }): ReactNode {
  // The tinted circle is drawn even without a picture, so a row keeps its layout, and flexShrink 0
  // stops a long name from squeezing it.
  return (
    <span data-testid="avatar" style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'inline-block', flexShrink: 0, background: 'rgba(62,66,61,0.1)', ...style }}>
      {url !== '' && <TrackImage imageUrl={url} width={size} height={size} fit="cover" />}
    </span>
  );
}

/**
 * Measures and colours of one podium place, in CSS pixels and alpha-first colour numbers.
 */
interface Place {
  /**
   * Width and height of the area that holds the picture, the medal and the pace pill.
   */
  stack: [number, number];
  /**
   * Outer diameter of the picture; its 2px border lies inside it, because the box is sized as
   * border-box.
   */
  avatar: number;
  /**
   * Left and top of the picture inside the stack.
   */
  at: [number, number];
  ring: number;
  medal: string;
  medalSize: number;
  medalTop: number;
  /**
   * Border colour of the pill; its text has a colour of its own in `pace`.
   */
  pill: number;
  pace: number;
  /**
   * Space between the stack and the nickname below it.
   */
  gap: number;
}

/**
 * The numbers depend on each other. For first place the picture ends at 27 + 84 = 111 of 127, and
 * the 24px pill at the bottom starts at 103, so it covers the last 8px. For the others it is 24 +
 * 70 = 94 of 110 with the pill from 86, again 8px. Change a height, an offset or a picture size
 * together with the rest.
 */
const kPlaces: Record<1 | 2 | 3, Place> = {
  1: { stack: [84, 127], avatar: 84, at: [0, 27], ring: 0xfff8c166, medal: ageAssets.rank1, medalSize: 32.4, medalTop: 7.8, pill: 0xfff8c166, pace: 0xfff8c166, gap: 10 },
  2: { stack: [78, 110], avatar: 70, at: [4, 24], ring: 0xffa1a1a0, medal: ageAssets.rank2, medalSize: 27, medalTop: 6.5, pill: 0xffd3d2d7, pace: 0xffb1b1ae, gap: 12 },
  3: { stack: [78, 110], avatar: 70, at: [4, 24], ring: 0xff472215, medal: ageAssets.rank3, medalSize: 27, medalTop: 6.5, pill: 0xffe48035, pace: 0xfff78e3f, gap: 12 },
};

function PodiumPlace({ rank, place, n }: { rank: AgeRank; place: Place; n: number }): ReactNode {
  const [w, h] = place.stack;
  // Second and third place start 26px lower, so the first stands above them. Inside the stack the
  // order of the children decides what lies on top: the medal over the picture, then the pill over
  // both. The medal is centred by its size, for first place at (84 - 32.4) / 2 = 25.8.
  return (
    <div data-testid={`podium-${n}`} style={{ width: w, marginTop: n === 1 ? 0 : 26, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: w, height: h }}>
        <Avatar url={rank.avatar} size={place.avatar} style={{ position: 'absolute', left: place.at[0], top: place.at[1], boxSizing: 'border-box', border: `2px solid ${cssColor(place.ring)}` }} />
        <XImage name={place.medal} width={place.medalSize} height={place.medalSize} style={{ position: 'absolute', top: place.medalTop, left: (w - place.medalSize) / 2 }} />
        <div style={{ position: 'absolute', left: 0, bottom: 0, width: 78, height: 24, boxSizing: 'border-box', background: '#000', border: `1px solid ${cssColor(place.pill)}`, borderRadius: 20, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <XImage name={ageAssets.rankLeft} width={12} height={12} />
          <span style={{ flex: 1 }} />
          <span style={text(14, 600, { color: cssColor(place.pace) })}>{rank.poa.text}X</span>
        </div>
      </div>
      <span style={text(14, 500, { ...oneLine, maxWidth: w, marginTop: place.gap })}>{rank.nickname}</span>
    </div>
  );
}

/** The podium: second, first and third place, as many as the ranking has. */
export function AgeTopLeaderboard({ ranks }: { ranks: readonly AgeRank[] }): ReactNode {
  const p = placements(ranks);
  // Without a first place there is no podium at all, not even its 189px of height.
  if (!p.centre) return null;
  // A missing second or third place leaves an empty box as wide as a real one (78), so the first
  // place stays in the middle: 78 + 36 + 84 + 36 + 78 = 312.
  const slot = (rank: AgeRank | undefined, n: 1 | 2 | 3) => (rank ? <PodiumPlace rank={rank} place={kPlaces[n]} n={n} /> : <div style={{ width: 78 }} />);
  return (
    <div data-testid="age-podium" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: 36, height: 189, marginBottom: 20 }}>
      {slot(p.left, 2)}
      {slot(p.centre, 1)}
      {slot(p.right, 3)}
    </div>
  );
}

/** One ranking row; the user's own stands on its picture with "(me)" after the name. */
export function AgeRankView({ rank, isMine, tr }: { rank: AgeRank; isMine: boolean; tr: Tr }): ReactNode {
  // The own row's picture is absolutely positioned, so the content span needs position relative to
  // be painted over it. The name takes what the fixed parts leave of the 343px and is cut with an
  // ellipsis, which keeps the pace at the right edge in full view.
  return (
    <div
      data-testid={isMine ? 'age-my-rank' : 'age-rank-row'}
      style={{ position: 'relative', width: 343, height: 64, marginBottom: isMine ? 16 : 0, display: 'flex', alignItems: 'center', boxSizing: 'border-box', padding: '0 12px 0 8px' }}
    >
      {isMine && <XImage name={ageAssets.myRank} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%' }}>
        <span data-testid="rank-num" style={text(14, isMine ? 600 : 500, { width: 48, textAlign: 'center', ...oneLine, color: cssColor(isMine ? kInk : withOpacity(kInk, 0.5)) })}>
          {rank.rankNum}
        </span>
        <Avatar url={rank.avatar} size={40} style={{ marginLeft: 10 }} />
        <span data-testid="rank-name" style={text(14, 500, { flex: 1, minWidth: 0, marginLeft: 8, textAlign: 'left', ...oneLine })}>
          {rank.nickname}
          {isMine && <span style={{ color: cssColor(withOpacity(kInk, 0.7)) }}> ({tr('community.leaderboard.me')})</span>}
        </span>
        <span data-testid="rank-poa" style={isMine ? text(20, 600, { marginLeft: 10, color: cssColor(0xff5a88ff) }) : text(14, 500, { marginLeft: 10 })}>
          {rank.poa.text}X
        </span>
      </span>
    </div>
  );
}

const Board = ObxWidget(function Board({ state }: { state: AgeRankPageState }): ReactNode {
  const tr = state.tr;
  // Undefined until the first load succeeds; the headings and the picture show meanwhile, without
  // week, podium or rows.
  const board = state.leaderboard.value;
  // Takes the same list as the podium below, so an entry shown there is not repeated among these
  // rows.
  const rest = board ? placements(board.usersRanking).rest : [];
  const hp = <span style={text(17, 600, { color: cssColor(0xff5bd38b) })}>{tr('dashboard.age.leaderboard_hp')}</span>;
  // The own row comes from `myRanking`, not from a search of the list, so it does not depend on
  // the user being among the ranks sent. The empty 100px at the end let the last row scroll clear
  // of the share button, which covers the lowest 20 + 48 = 68px of the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
      <span style={text(16, 500, { color: cssColor(0xff26d2fe), letterSpacing: 0.64, marginBottom: 8 })}>{tr('dashboard.age.pac_aging')}</span>
      {board && (
        <span data-testid="age-rank-week" style={text(14, 500, { color: cssColor(0xb23e423d), letterSpacing: 0.56, marginBottom: 8 })}>
          {state.fetchWeekStr(board.lastUpdated)}
        </span>
      )}
      <span style={{ fontSize: 36, fontWeight: 500, background: 'linear-gradient(135deg, #26D2FE, #5BD38B)', WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent', marginBottom: 8 }}>
        {tr('dashboard.age.leaderboard')}
      </span>
      <span style={text(16, 500, { marginBottom: 16 })}>{TextExt.rich(tr('dashboard.age.leaderboard_title'), { hp })}</span>
      <XImage name={ageAssets.leaderboard} width={313} />
      <div style={{ height: 12 }} />
      {board && <AgeTopLeaderboard ranks={board.usersRanking} />}
      {board?.myRanking && <AgeRankView rank={board.myRanking} isMine tr={tr} />}
      {rest.length > 0 && (
        <div data-testid="age-rank-rest" style={{ borderRadius: 8, background: cssColor(withOpacity(0xffdde5dd, 0.5)) }}>
          {rest.map((rank, i) => (
            <AgeRankView key={i} rank={rank} isMine={false} tr={tr} />
          ))}
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
});

const ShareButton = ObxWidget(function ShareButton({ state }: { state: AgeRankPageState }): ReactNode {
  // The same condition as in shareRank, which opens nothing without an own entry, so the button
  // never shows without an effect.
  if (!state.leaderboard.value?.myRanking) return null;
  return (
    <div data-testid="age-share-rank" style={{ position: 'absolute', left: 16, right: 16, bottom: 20 }}>
      <XButton title={state.tr('dashboard.age.share_rank')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => void state.shareRank()} />
    </div>
  );
});

/** The pace-of-aging leaderboard: the week, the podium, the user's own row and the rest; "Share my rank" opens the rank card. */
export function AgeRankPage({ state }: { state: AgeRankPageState }): ReactNode {
  // The list takes the height left under the bar; minHeight 0 lets it shrink and scroll inside
  // instead of growing with its rows. The share button is placed against this outer box, so it
  // stays put while the list scrolls. `refresh` catches a failed load itself, so the pull ends
  // either way.
  return (
    <div data-testid="age-rank-page" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #EBF0EB, #BAC1B8)', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <XAppBar backgroundColor={0x00000000} foregroundColor={kInk} systemOverlayStyle="dark" />
      <PullToRefreshList onRefresh={() => state.refresh()} label={state.tr('dashboard.age.leaderboard')} testId="age-rank-list" indicatorTestId="age-rank-refreshing" style={{ flex: 1, minHeight: 0 }}>
        <Board state={state} />
      </PullToRefreshList>
      <ShareButton state={state} />
    </div>
  );
}
