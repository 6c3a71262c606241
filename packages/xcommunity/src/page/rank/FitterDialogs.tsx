import type { ReactNode } from 'react';
import { FitterPanel, kFitterWidth } from '../../widget/frame';

export interface RankFitterArgs {
  x: number;
  y: number;
  fitterList: string[];
  value: string;
  onChanged: (value: string) => void;
}

/** "/community/rank_select_fitter": the board's periods in order, the panel's corner at (x, y). */
export function RankSelectFitterDialog({ args, close }: { args: RankFitterArgs; close: () => void }): ReactNode {
  return <FitterPanel left={args.x} top={args.y} entries={args.fitterList} value={args.value} align="left" onPick={args.onChanged} close={close} />;
}

export type ProfileFitterArgs = Omit<RankFitterArgs, 'x'>;

/** The band across which the profile's panel is centred. */
const kBand = 375;

/** "/community/profile_select_fitter": the three periods in reverse order (month on top), centred, its top at y. */
export function ProfileSelectFitterDialog({ args, close }: { args: ProfileFitterArgs; close: () => void }): ReactNode {
  const left = (Math.min(window.innerWidth, kBand) - kFitterWidth) / 2 + Math.max(0, (window.innerWidth - kBand) / 2);
  return <FitterPanel left={left} top={args.y} entries={[...args.fitterList].reverse()} value={args.value} align="center" onPick={args.onChanged} close={close} />;
}
