import { fireAndLog, StringExt, TrackImage } from '@velmo/foundation';
import { textCss, withOpacity, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { white } from '../challenge/widget/parts';
import { highlightColour, medalOf } from './rankUp';

export const kAvatarPath = '/me/avatar';

export interface RankItemProps {
  rank: number;
  /**
   * An empty string loads no image and leaves the faint grey circle in its place.
   */
  avatar: string;
  /**
   * Cut with an ellipsis when too long; also the spoken label of the avatar button, which holds
   * only a picture.
   */
  nickname: string;
  score: number;
  highlight: boolean;
  /** The board's period code (0 not started, 1 running, 2 ended): the highlight's colour. */
  type: number;
  /** Opens the user's own avatar page (a tap on the highlighted row's avatar). */
  openAvatar?: () => unknown;
}

/** One leaderboard row: medal or rank, avatar, nickname and HP; the user's own row highlighted. */
export function RankItemView({ rank, avatar, nickname, score, highlight, type, openAvatar }: RankItemProps): ReactNode {
  // A falsy result selects the plain number. Both choices take 48 pixels (a 40 pixel medal plus an
  // 8 pixel margin, or a 48 pixel box), so the avatars line up down the list.
  const medal = medalOf(rank);
  // Built once because it is placed either bare or inside the button. The button is 44 pixels wide
  // with a margin of -2, so it still takes up 40 and the nickname does not shift.
  const picture = (
    <span data-testid="rank-avatar" style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', display: 'inline-block', background: 'rgba(255,255,255,0.1)' }}>
      {avatar !== '' && <TrackImage imageUrl={avatar} width={40} height={40} fit="cover" />}
    </span>
  );
  return (
    <div
      data-testid={highlight ? 'rank-row-own' : 'rank-row'}
      data-rank={rank}
      style={{
        width: '100%',
        maxWidth: 343,
        height: 64,
        boxSizing: 'border-box',
        padding: '12px 12px 12px 4px',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        background: highlight ? `linear-gradient(to bottom right, ${highlightColour(type)}, #000002)` : undefined,
      }}
    >
      {medal ? (
        <span data-testid="rank-medal" style={{ display: 'inline-flex', marginRight: 8 }}>
          <XImage name={medal} width={40} height={40} />
        </span>
      ) : (
        <span data-testid="rank-number" style={{ width: 48, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...textCss({ fontSize: 14, color: highlight ? white : withOpacity(white, 0.5) }) }}>
          {rank}
        </span>
      )}
      <span style={{ width: 8 }} />
      {highlight && openAvatar ? (
        <button type="button" data-testid="rank-own-avatar" aria-label={nickname} onClick={() => fireAndLog('Opening the avatar', openAvatar)} style={{ width: 44, height: 44, padding: 2, margin: -2, border: 0, background: 'none', borderRadius: '50%', cursor: 'pointer' }}>
          {picture}
        </button>
      ) : (
        picture
      )}
      <span style={{ flex: 1, minWidth: 0, margin: '0 8px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textCss({ fontSize: 14, fontWeight: 500, color: white }) }}>{nickname}</span>
      <span data-testid="rank-score" style={{ width: 60, textAlign: 'right', whiteSpace: 'nowrap', ...textCss({ fontSize: 14, fontWeight: 500, color: withOpacity(white, 0.7) }) }}>
        {StringExt.toCurrency(String(score), { digit: 0 })}
      </span>
    </div>
  );
}
