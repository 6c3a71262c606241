import { cssColor, GuideBubble, textCss, useMediaData, XImage } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { trOr } from '../texts';


const bubbleText = textCss({ fontSize: 10, fontWeight: 600, height: 1.1, color: 0xff000000 });

/**
 * The coach mark's bubble: the kit's guide bubble, 139 wide. `covered` is how
 * far the round picture beside it reaches over its right end: the bubble
 * grows by that much and its text keeps clear of the picture.
 */
function Bubble({ style, covered = 0, children }: { style: CSSProperties; covered?: number; children: ReactNode }): ReactNode {
  return (
    <GuideBubble width={139 + covered} endInset={covered} testId="coach-bubble" style={style}>
      {children}
    </GuideBubble>
  );
}

const kInk = { ...bubbleText, color: '#ffffff' };

/**
 * The dimmed layer: a tap anywhere closes it. The closing control is a button
 * of its own under the bubble, so the bubble's words are read as they are
 * shown, not hidden inside a button called "Close".
 */
function Layer({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} onClick={onTap} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', cursor: 'pointer' }}>
      <button type="button" aria-label={trOr('common.close', 'Close')} style={{ position: 'absolute', inset: 0, padding: 0, border: 0, background: 'transparent', cursor: 'inherit' }} />
      {children}
    </div>
  );
}

/** Announces the life card over the tab bar; any tap closes it. */
export function LifeGuideSheet({ args, close }: { args: { dy: number }; close: () => void }): ReactNode {
  const dy = args.dy;
  return (
    <Layer testId="life-guide-sheet" onTap={() => close()}>
      {/* The picture (80 wide, 63 from the right) reaches 23 over the bubble's end. */}
      <Bubble style={{ top: dy - 48, right: 120 }} covered={27}>
        <span style={kInk}>{trOr('community.guide.here', 'VELMO Life is Here!')}</span>
      </Bubble>
      <span
        style={{
          position: 'absolute',
          top: dy - 58,
          right: 119,
          ...textCss({ fontSize: 8, fontWeight: 400, color: 0xff000000 }),
          letterSpacing: 0.4,
          background: cssColor(0xffe7ffbe),
          borderRadius: 8,
          padding: '2px 6px',
        }}
      >
        {trOr('community.guide.new', 'NEW!')}
      </span>
      <XImage name="assets/images/ic_life_guide_2.png" width={80} height={80} style={{ position: 'absolute', top: dy - 60, right: 63 }} />
      <XImage name="assets/images/ic_life_guide1.svg" width={33.76} style={{ position: 'absolute', top: dy - 16, right: 53 }} />
      <XImage name="assets/images/ic_tab_vitality.svg" width={48} style={{ position: 'absolute', top: dy - 62, right: 16 }} />
    </Layer>
  );
}

/** Announces communities over their tab; `dx` and `dy` place it by the tab icon. */
export function CommunityGuideSheet({ args, close }: { args: { dy: number; dx: number }; close: () => void }): ReactNode {
  const { dy, dx } = args;
  // "right" is measured from the screen's right edge: 375 design units on a phone held upright, more when turned.
  const width = useMediaData().size.width;
  return (
    <Layer testId="community-guide-sheet" onTap={() => close()}>
      {/* The picture (79 wide, 52 further right) reaches 27 over the bubble's end. */}
      <Bubble style={{ top: dy + 6, right: width - dx }} covered={31}>
        <span style={kInk}>{trOr('community.guide.title1', 'Communities are here!')}</span>
        <span style={{ height: 4 }} />
        <span style={{ ...kInk, letterSpacing: 0 }}>{trOr('community.guide.title2', 'Join one and move together.')}</span>
      </Bubble>
      <XImage name="assets/images/ic_community_guide.png" width={79} height={79} style={{ position: 'absolute', top: dy - 4, right: width - dx - 52 }} />
      <XImage name="assets/images/ic_community_guide1.svg" width={29.6} style={{ position: 'absolute', top: dy + 40, right: width - dx - 52 }} />
    </Layer>
  );
}
