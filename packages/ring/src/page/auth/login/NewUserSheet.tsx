/*
 * Shows the reward announcement as a panel at the bottom of a layer that covers its positioned
 * parent. It keeps no state and does no navigation: closing and moving on to the rewards are
 * callbacks from the caller.
 */
import { inversePrimaryOf, textCss, tightFor, useTheme, XButton } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { BottomPanel, DragHandle } from '../../common/alert/panel';
import { trArgs } from '../appDeps';

/**
 * "/auth/new_user": the announcement of the new-user rewards. A tap outside
 * the panel closes it; its button replaces it with the rewards page.
 */
export function NewUserSheet({ close, toRewards }: { close: () => void; toRewards: () => unknown }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The layer has to fill the whole area, since it is what receives the taps beside the panel;
  // flex-end pushes the panel to the bottom.
  return (
    <div data-testid="new-user-sheet" onClick={() => close()} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <BottomPanel>
        <DragHandle />
        <h2 style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), textAlign: 'center', margin: '0 0 12px' }}>{trArgs('reward.referral.new_user_sheet_title')}</h2>
        <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), textAlign: 'center', margin: '0 0 20px' }}>{trArgs('reward.referral.new_user_sheet_content')}</p>
        <XButton title={trArgs('reward.referral.new_user_sheet_button')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => toRewards()} />
      </BottomPanel>
    </div>
  );
}
