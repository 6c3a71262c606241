/*
 * Draws the small pieces the challenge views are built from: text, icons, a corner tag, a logo,
 * buttons and the face of a challenge card. The pieces hold no state; what they show comes from
 * their props and the theme. Colours mostly travel as packed ARGB numbers and become CSS at the
 * last step, through textCss or cssColor, while the tint of a blurred disc is already a CSS
 * string, so the two kinds can't be swapped. ChallengeFace joins Txt, BlurIcon, Logo and
 * CurrencyIcon, and leaves the box around them to its caller.
 */
import { TrackImage } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XButtonLoadingView, XImage, type Argb, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { ct } from '../env';
import { limitText, type StatusTag } from '../rules';

/** The large texts' colour: the theme's inverse primary. */
export function useTitleColour(): Argb {
  return inversePrimaryOf(useTheme());
}

/**
 * Packed as 0xAARRGGBB, so the leading ff is full opacity. It suits a text style or an Argb prop,
 * not a bare CSS property.
 */
export const white = 0xffffffff;
/**
 * Reads the theme through a hook, so call it while rendering, not from a tap handler.
 */
export const useSecondary = (): Argb => useTheme().colorScheme.secondary;

/** A text in design units. */
export function Txt({ style, children, testId, css }: { style: TextStyle; children: ReactNode; testId?: string; css?: CSSProperties }): ReactNode {
  // The css entries are spread after the text style and win where both set the same property.
  return (
    <span data-testid={testId} style={{ ...textCss(style), ...css }}>
      {children}
    </span>
  );
}

/** The entry's currency: the brand token on chain, points off chain (tinted with the secondary colour where asked). */
export function CurrencyIcon({ sessionType, size, tint }: { sessionType: number; size: number; tint?: Argb }): ReactNode {
  // Any session type but 0 gets the ring picture, which ignores tint; the tint reaches the points
  // icon alone.
  return sessionType !== 0 ? <XImage name="assets/images/ic_sc_ring.png" width={size} height={size} /> : <XImage name="assets/images/ic_points.svg" width={size} height={size} color={tint} />;
}

/** One fact of a challenge: its icon, a small label over the value. */
export function FactRow({ icon, label, value, testId }: { icon: string; label: ReactNode; value: ReactNode; testId?: string }): ReactNode {
  // The zero minimum width lets the text column shrink below its content's natural width, so a
  // long value can wrap instead of pushing the row wider.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <XImage name={`assets/images/${icon}`} width={24} height={24} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <Txt style={{ fontSize: 10, color: white, height: 1.2 }}>{label}</Txt>
        <Txt style={{ fontSize: 16, color: white, height: 1.2 }}>{value}</Txt>
      </div>
    </div>
  );
}

/** A picture in a blurred dark disc. */
export function BlurIcon({ name, height, diameter, tint = 'rgba(0,0,0,0.25)' }: { name: string; height: number; diameter: number; tint?: string }): ReactNode {
  // The picture is a square of side height, centred in the disc: 34 in a disc of 36 leaves 1 on
  // either side. Without flexShrink 0 a tight row would squeeze the disc into an oval.
  return (
    <span style={{ width: diameter, height: diameter, borderRadius: '50%', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: tint, backdropFilter: 'blur(25px)', flexShrink: 0 }}>
      <XImage name={`assets/images/${name}`} height={height} width={height} />
    </span>
  );
}

/** The tag hanging in a card's top-right corner. */
export function StatusTagView({ tag, testId }: { tag: StatusTag; testId?: string }): ReactNode {
  const surface = useTheme().colorScheme.surface;
  // The wrapper has no height, so the tag takes no room in the card and the content below doesn't
  // move. It is still the origin of the tag's offsets: 20 high and lifted by 12, the tag reaches
  // from 12 above this line to 8 below it. data-key carries the untranslated key, so the tag can
  // be told apart in any language.
  return (
    <div style={{ height: 0, position: 'relative' }}>
      <span
        data-testid={testId}
        data-key={tag.key}
        style={{
          position: 'absolute',
          top: -12,
          right: -12,
          height: 20,
          padding: '0 8px',
          display: 'inline-flex',
          alignItems: 'center',
          background: cssColor(surface),
          borderRadius: '0 8px 0 12px',
          whiteSpace: 'nowrap',
          ...textCss({ fontSize: 12, color: tag.colour }),
        }}
      >
        {ct(tag.key, undefined, tag.args)}
      </span>
    </div>
  );
}

/** A challenge's logo from the network, when it has one. */
export function Logo({ url, height }: { url: string; height: number }): ReactNode {
  // An empty address renders nothing at all, so a flex row with a gap, as in ChallengeFace, adds
  // no space for the absent logo.
  if (!url) return null;
  return <TrackImage imageUrl={url} height={height} width="auto" />;
}

/** A busy button's label: the small black spinner 8 before the text. */
export function BusyLabel({ busy, text, busyText }: { busy: boolean; text: string; busyText: string }): ReactNode {
  // When idle the text goes back bare, without a wrapper; when busy, busyText takes its place
  // beside the spinner.
  if (!busy) return text;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <XButtonLoadingView size={16} color={0xff000000} />
      {busyText}
    </span>
  );
}

/** A plain full-width button of the challenge views, at least 48 high. */
export function WideButton({
  label,
  onTap,
  fill,
  ink = 0xff000000,
  disabled,
  testId,
  leading,
  style,
}: {
  label: ReactNode;
  /**
   * Without a handler the button is announced as disabled and keeps the default cursor, but the
   * real disabled attribute depends on the disabled prop. Whatever the handler returns is dropped,
   * a promise included, so an async handler has to deal with its own failures.
   */
  onTap?: () => unknown;
  fill?: Argb;
  ink?: Argb;
  disabled?: boolean;
  testId?: string;
  leading?: ReactNode;
  /**
   * Spread last, so it can override any of the button's own styles, the text style and the minimum
   * height included.
   */
  style?: CSSProperties;
}): ReactNode {
  const theme = useTheme();
  // The fallback applies to a missing fill alone: 0x00000000, fully transparent, is kept, where a
  // test for truthiness would replace it.
  const background = fill ?? inversePrimaryOf(theme);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      aria-disabled={disabled || !onTap}
      onClick={() => void onTap?.()}
      style={{
        flex: 1,
        width: '100%',
        minHeight: 48,
        borderRadius: 100,
        border: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: cssColor(background),
        cursor: onTap ? 'pointer' : 'default',
        ...textCss({ fontSize: 16, fontWeight: 600, color: ink }),
        ...style,
      }}
    >
      {leading}
      {label}
    </button>
  );
}

/**
 * Gives a CSS string, so the result fits a style property but not an Argb prop such as fill or
 * ink.
 */
export const faded = (colour: Argb, opacity: number): string => cssColor(withOpacity(colour, opacity));

/** The face of a challenge card (list row, home card): the walking icon and logo, the name, the daily goal with the entry, the people. */
export function ChallengeFace({
  name,
  logoUrl,
  goal,
  pts,
  sessionType,
  userCount,
  userLimit,
  ptsSize,
  discTint,
  testId,
}: {
  name: string;
  logoUrl: string;
  goal: number;
  pts: number;
  sessionType: number;
  userCount: number;
  userLimit: number;
  /**
   * Replaces the size 12 of the common line style for the amount alone.
   */
  ptsSize: number;
  /**
   * Colours the two small discs, of the goal and of the people; the walking icon keeps BlurIcon's
   * default.
   */
  discTint: string;
  /**
   * Lands on the people count, such as "12/" followed by the limit's text, not on the card as a
   * whole.
   */
  testId: string;
}): ReactNode {
  const ink = useTitleColour();
  const line = { fontSize: 12, fontWeight: 500, color: white } as const;
  // These work as a set: one line, clipped at the edge, with an ellipsis where it was cut. The
  // name and the daily goal use it.
  const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // A fragment has no box of its own. The name is a span, so its vertical margin and its cut take
  // effect when the caller's container is a flex or grid one, which turns the span into a block.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <BlurIcon name="ic_challenge_walk.png" height={34} diameter={36} />
        <Logo url={logoUrl} height={12} />
      </div>
      <Txt style={{ fontSize: 20, fontWeight: 500, color: ink }} css={{ margin: '16px 0', ...cut }}>
        {name}
      </Txt>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <BlurIcon name="ic_sc_walk_target.png" height={12} diameter={20} tint={discTint} />
        <Txt style={line} css={{ flex: 1, minWidth: 0, ...cut }}>
          {ct('reward.challenge.list.daily', undefined, { number: String(goal) })}
        </Txt>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          <CurrencyIcon sessionType={sessionType} size={16} />
          <Txt style={{ ...line, fontSize: ptsSize }}>{String(pts)}</Txt>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
        <BlurIcon name="ic_people.png" height={7} diameter={20} tint={discTint} />
        <Txt testId={testId} style={line}>{`${userCount}/${limitText(userLimit)}`}</Txt>
        <span style={{ flex: 1 }} />
        <Txt style={{ fontSize: 10, fontWeight: 500, color: 0xb3ffffff }}>{ct('reward.challenge.list.reward')}</Txt>
      </div>
    </>
  );
}
