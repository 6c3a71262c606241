/*
 * Shows the sheet that celebrates a rise in the leaderboard, with an animated list of the ranks
 * around it. A RankUpCount made once from the arguments holds the rows and the indexes, and the
 * component re-renders when told that the count changed. After a short delay one frame loop
 * scrolls the list to its top and feeds the count, while CSS transitions slide the rows over the
 * same time. At the end the count is completed before the offsets are removed.
 */
import { textCss, withOpacity, XImage } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RankInfo } from '../../api/challenge';
import { white } from '../challenge/widget/parts';
import { kAccent } from '../widget/kit';
import { RewardSheet, SheetButton } from '../widget/RewardSheet';
import { rt } from '../widget/texts';
import { RankItemView } from './RankItemView';
import { RankUpCount } from './rankUp';

/**
 * Shared by the frame loop and the CSS transition, so the scroll, the count and the slide end
 * together. Change it here rather than in one of them.
 */
export const RUN_MS = 1_500;
/**
 * The distance between row tops, also used for the slide offsets and the starting scroll. These
 * must agree, or a sliding row would miss its slot.
 */
const ROW = 64;
/** The list box's rows are 63 apart in its height, one less than a row. */
const BOX_ROW = 63;

/**
 * startIndex and endIndex are positions in rankList, not ranks, and a climb has endIndex below
 * startIndex. upRank feeds just the sentence above the list.
 */
export interface LeaderboardUpArgs {
  upRank: number;
  rankList: RankInfo[];
  startIndex: number;
  endIndex: number;
  type: number;
  userId: unknown;
}

/**
 * Two parabolas that meet at the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875. It
 * is close to the CSS ease-in-out curve of the rows, though not identical.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Celebrates a climb: the user's row slides up from its old place to its new one while the ranks count along. */
export function LeaderboardUpSheet({ args, close, openAvatar }: { args: LeaderboardUpArgs; close: () => void; openAvatar: () => unknown }): ReactNode {
  // The count is a mutable object kept for the life of the sheet, so later changes to args do not
  // reach it.
  const [count] = useState(() => new RankUpCount(args.rankList, args.startIndex, args.endIndex));
  // React cannot see changes inside the count, so this number is raised just to force a render.
  const [, rebuild] = useState(0);
  const [moving, setMoving] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame = 0;
    // Starts with the user's old place in view: index 5 gives 5 * 64 = 320.
    if (box.current) box.current.scrollTop = args.startIndex * ROW;
    timers.push(
      setTimeout(() => {
        // Read back instead of computed, because the browser limits scrollTop to the range that
        // can be scrolled.
        const from = box.current?.scrollTop ?? 0;
        const started = performance.now();
        if (count.runs) setMoving(true);
        const step = (now: number) => {
          // Capped at 1 so that a late last frame ends exactly on the final position. After 750 ms
          // t is 0.5, and a scroll that began at 320 stands at 160.
          const t = Math.min(1, (now - started) / RUN_MS);
          if (box.current) box.current.scrollTop = from * (1 - easeInOut(t));
          // The count gets the plain, uneased progress, and a render follows only when it reports
          // a change.
          if (count.runs && count.onValue(t)) rebuild((n) => n + 1);
          if (t < 1) {
            frame = requestAnimationFrame(step);
            return;
          }
          if (count.runs) {
            // Completed before moving is switched off, so the render that drops the offsets
            // already sees the finished count. With the transition off as well, no row slides
            // back.
            count.complete();
            setMoving(false);
            rebuild((n) => n + 1);
          }
        };
        frame = requestAnimationFrame(step);
      }, 100),
    );
    // Closing early may leave either the delay or a frame pending, so both are cancelled. frame
    // holds the latest request, since each step overwrites it.
    return () => {
      timers.forEach(clearTimeout);
      cancelAnimationFrame(frame);
    };
  }, []);
  const { startIndex: from, endIndex: to } = count;
  // With from 4 and to 1, row 4 moves by -(4 - 1) * 64 = -192 into slot 1, rows 1 to 3 each move
  // down 64 to fill the gap, and the others stay.
  const offset = (i: number) => {
    if (!moving) return 0;
    if (i === from) return -(from - to) * ROW;
    return i >= to && i < from ? ROW : 0;
  };
  // Compared as text because the id's type is unknown here: 7 and '7' count as the same user.
  const me = String(args.userId);
  return (
    // Taller than a phone held sideways: the sheet then scrolls to its Close.
    <RewardSheet testId="leaderboard-up-sheet" style={{ maxHeight: '100vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <XImage name="assets/images/ic_leaderboard_rank_up.png" width={44} height={44} />
        <span style={{ margin: '12px 0 16px', ...textCss({ fontSize: 32, fontWeight: 500, color: kAccent }) }}>{rt('reward.leaderboard.amazing', 'Amazing!')}</span>
        <span data-testid="leaderboard-up-content" style={{ marginBottom: 20, ...textCss({ fontSize: 20, fontWeight: 500, color: withOpacity(white, 0.7) }) }}>
          {rt('reward.leaderboard.amazing_content', 'You climbed {rank} places.', { rank: String(args.upRank) })}
        </span>
        {count.rows.length > 0 && (
          <div ref={box} data-testid="leaderboard-up-list" style={{ width: 343, maxWidth: '100%', height: 276, boxSizing: 'border-box', padding: 10, borderRadius: 16, background: '#000', overflowY: 'auto' }}>
            <div style={{ position: 'relative', height: count.rows.length * BOX_ROW }}>
              {count.rows.map((row, i) => (
                <div
                  key={String(row.userInfo.userId) + ':' + i}
                  data-testid="leaderboard-up-row"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: i * ROW,
                    transform: `translateY(${offset(i)}px)`,
                    transition: moving ? `transform ${RUN_MS}ms ease-in-out` : 'none',
                    zIndex: i === from && moving ? 1 : 0,
                    boxShadow: i === from && moving ? '0 4px 8px rgba(0,0,0,0.5)' : undefined,
                  }}
                >
                  <RankItemView rank={row.rank} avatar={row.userInfo.avatar} nickname={row.userInfo.nickname} score={row.score} highlight={String(row.userInfo.userId) === me} type={args.type} openAvatar={openAvatar} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      <div style={{ height: 52 }} />
      <SheetButton title={rt('reward.check_in.close', 'Close')} onTap={close} />
      <div style={{ height: 'calc(env(safe-area-inset-bottom) + 20px)' }} />
    </RewardSheet>
  );
}
