/*
 * Lists the friends a user has referred, each with points, task progress and the bonus earned,
 * under two total cards. The totals come from the opener as ready text, while the list has its own
 * load and can be refreshed in place. Each record is turned into display strings by one plain
 * function and laid out by the same cell component as the header, which keeps the columns aligned.
 * Tapping a row reveals the tasks that friend has not finished.
 */
import { textOf } from '@velmo/xconnect';
import { backgroundOf, cssColor, textCss, useTheme, withOpacity, XAppBar, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { InviteListRes, Record as Referral } from '../../api/referral';
import { Txt, white } from '../challenge/widget/parts';
import { RefreshList, RefreshOutcome } from '../widget/RefreshList';
import { rt } from '../widget/texts';
import { TotalCard, TopPicture } from './InviterInfoPage';
import { StatusBody, usePageLoad } from './status';

/** The columns' widths, header and rows alike. */
const kColumns = [92, 85, 81, 85];

/** The four texts of a referral's row. */
export function referralRow(record: Referral): { name: string; points: string; tasks: string; earnings: string; uncompleted: string[] } {
  // Plain formatting with no state: 3 of 5 tasks becomes "3/5" and a boost of 20 becomes "+20".
  // The plus sign is added whatever the value is.
  return {
    name: record.userName,
    points: String(record.totalPoints),
    tasks: `${record.completeTask}/${record.totalTask}`,
    earnings: `+${record.boostPoints}`,
    uncompleted: record.uncompleteList.map((e) => textOf(e)),
  };
}

/**
 * The column numbers act as flex shares, not pixels. They add up to 343, so the first column gets
 * 92/343 of whatever width there is. Cells are matched to shares by index, so a fifth cell would
 * have none. The last column is right-aligned in the header but centred in the rows.
 */
function Cells({ cells, header }: { cells: readonly string[]; header?: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {cells.map((cell, i) => (
        <span
          key={i}
          style={{ flex: kColumns[i], minWidth: 0, textAlign: i === 0 ? 'left' : header && i === 3 ? 'right' : 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textCss({ fontSize: header ? 12 : 14, color: header ? withOpacity(white, 0.5) : white }) }}
        >
          {cell}
        </span>
      ))}
    </div>
  );
}

/** One referral: its figures, and the tasks it still has open when expanded. */
export function ReferralItemView({ record }: { record: Referral }): ReactNode {
  // Each row keeps its own state, so several can be open at once.
  const [expanded, setExpanded] = useState(false);
  const row = referralRow(record);
  // The whole row is the button, and aria-expanded tells assistive technology whether it is open.
  // Its 12 px side padding equals that around the header, which the column alignment relies on.
  // The open-tasks heading appears even if the list of tasks is empty.
  return (
    <button
      type="button"
      data-testid="referral-row"
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      style={{ display: 'block', width: '100%', textAlign: 'left', border: 0, cursor: 'pointer', borderRadius: 12, background: 'rgba(255,255,255,0.08)', padding: '12px 12px 4px', marginBottom: 8, font: 'inherit' }}
    >
      <Cells cells={[row.name, row.points, row.tasks, row.earnings]} />
      {expanded ? (
        <div data-testid="referral-uncompleted" style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 }}>
          <Txt style={{ fontSize: 12, color: withOpacity(white, 0.5) }}>{rt('reward.referral.uncompleted_task', 'Open tasks')}</Txt>
          {row.uncompleted.map((task, i) => (
            <Txt key={i} style={{ fontSize: 12, color: white }}>
              {task}
            </Txt>
          ))}
        </div>
      ) : (
        <div style={{ height: 4 }} />
      )}
      <span style={{ display: 'flex', justifyContent: 'center' }}>
        <XImage name={`assets/images/ic_referral_arrow_${expanded ? 'top' : 'bottom'}.png`} width={16} height={16} />
      </span>
    </button>
  );
}

/** The friends the user referred, with the totals the opener hands over. */
export function MyReferralPage({ rewardsPoints, inviteUserNum, load }: { rewardsPoints: string; inviteUserNum: string; load: () => Promise<InviteListRes> }): ReactNode {
  const background = cssColor(backgroundOf(useTheme()));
  // retry serves the failed state, and refresh is handed to the pull-to-refresh list. Both concern
  // the referrals alone, so the two totals keep the values they were opened with.
  const { status, failure, data: list, retry, refresh } = usePageLoad('Loading the referrals', load);
  // Created through the state initialiser so that one instance lasts across renders. The list
  // reads it, and the refresh runs through it.
  const [outcome] = useState(() => new RefreshOutcome('Refreshing the referrals'));
  // Disposes of that instance when the page is left; the empty dependency list keeps this from
  // happening on an ordinary render.
  useEffect(() => () => outcome.dispose(), []);
  let body: ReactNode;
  // StatusBody gets an empty child here because the normal state is built in the other branch,
  // outside it.
  if (status !== 'normal') body = <StatusBody status={status} failure={failure} retry={retry}>{() => null}</StatusBody>;
  else
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: '8px 16px 0' }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <TotalCard label={rt('reward.referral.my_points_earnings', 'My points earnings')} icon="assets/images/ic_reward_monetize.svg" value={rewardsPoints} />
          <TotalCard label={rt('reward.referral.total_referrals', 'Total referrals')} icon="assets/images/ic_reward_friends.svg" value={inviteUserNum} />
        </div>
        <div style={{ padding: '20px 12px 8px' }}>
          <Cells header cells={[rt('reward.referral.name', 'Name'), rt('reward.referral.their_points', 'Their points'), rt('reward.referral.tasks', 'Tasks'), rt('reward.referral.my_earnings', 'My earnings')]} />
        </div>
        <RefreshList testId="referral-list" label={rt('reward.inviter.title', 'My referrals')} outcome={outcome} onRefresh={() => outcome.run(refresh)} style={{ flex: 1, minHeight: 0 }}>
          {list?.records.map((record, i) => <ReferralItemView key={i} record={record} />)}
        </RefreshList>
      </div>
    );
  // Unlike the hub, this page keeps the picture behind its content in every state, the loaded one
  // included.
  return (
    <div data-testid="my-referral-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <TopPicture />
      <div style={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <XAppBar title={rt('reward.inviter.title', 'My referrals')} backgroundColor={0x00000000} />
        {body}
      </div>
    </div>
  );
}
