/*
 * Walks the user through a feature one step at a time, with a progress bar, the step's picture and
 * words, and controls to move on, go back or skip. The page creates one FunctionGuideState and
 * hands its moves to the app bar, the Skip button and the step. A move either changes the state's
 * index, which redraws the Obx part, or calls `close` and so ends the guide. A step with its own
 * builder replaces the standard view and gets the same next move.
 */
import { TrackingCacheManager } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, Obx, textCss, Theme, useMediaData, useTheme, XAppBar, XImage, type Argb, type ThemeData } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { GuideItem } from '../../../common/interceptor/guideItems';
import { trOr } from '../texts';
import { ghostTheme } from '../theme';
import { FunctionGuideState } from './FunctionGuideState';

export interface FunctionGuideArgs {
  items: readonly GuideItem[];
  ghost?: boolean;
  /**
   * Zero-based step that Skip jumps to. Without it, or once the guide is past it, Skip closes the
   * guide with `true`.
   */
  skipIndex?: number;
  nextImage?: string;
  backgroundImage?: string;
  indicatorColor?: Argb;
}

const kDefaultNextImage = 'assets/images/ic_fn_guide_next.png';

/** The filled colour of the progress bar: a dark app always shows blue, a light one green, unless given. */
export function activeColorOf(page: ThemeData, ghost: boolean, indicatorColor?: Argb): Argb {
  // Compared with undefined rather than by truthiness, so a colour of 0 still counts as given.
  if (indicatorColor !== undefined) return indicatorColor;
  // `page` is the theme the guide draws with, already passed through ghostTheme when `ghost` is
  // set, so the flag swaps the two colours: a light page gives 0xff9efe01 without it and
  // 0xff26d2fe with it.
  if (page.brightness === 'light') return ghost ? 0xff26d2fe : 0xff9efe01;
  return ghost ? 0xff9efe01 : 0xff26d2fe;
}

/**
 * The current step counts as filled: with `count` 5 and `index` 1, two segments take `active` and
 * three take `rest`.
 */
function ProgressBar({ count, index, active, rest }: { count: number; index: number; active: Argb; rest: Argb }): ReactNode {
  return (
    <div data-testid="guide-progress" style={{ display: 'flex', padding: '0 2px', height: 3 }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-filled={i <= index ? '' : undefined} style={{ flex: 1, margin: '0 1px', borderRadius: 1.5, background: cssColor(i <= index ? active : rest) }} />
      ))}
    </div>
  );
}

/**
 * A step's picture from the tracked image cache, at most 396 high and fitted
 * to the width, fading in over 1 s; a picture that cannot be had takes no room.
 */
function GuidePicture({ url }: { url: string }): ReactNode {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    // Consecutive steps reuse this component, so a new url must first drop the old picture, whose
    // object URL the cleanup has just revoked, and start again from opacity 0.
    setSrc(undefined);
    setShown(false);
    TrackingCacheManager.instance.getFile(url).then(
      (blob) => {
        // A file that arrives after the step changed or the guide closed is dropped before an
        // object URL exists, since the cleanup has already run and could no longer revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      onLoad={() => requestAnimationFrame(() => setShown(true))}
      style={{ display: 'block', width: '100%', maxHeight: 396, objectFit: 'contain', opacity: shown ? 1 : 0, transition: 'opacity 1s ease-out' }}
    />
  );
}

/**
 * `last` changes only the label; the press runs `onNext` either way, and the state decides whether
 * that moves on or closes.
 */
function Step({ item, last, nextImage, onNext }: { item: GuideItem; last: boolean; nextImage: string; onNext: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <div data-testid="guide-step" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 32 }} />
      {item.imageUrl !== '' && <GuidePicture url={item.imageUrl} />}
      <h2 style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), textAlign: 'center', margin: '0 28px' }}>{item.title}</h2>
      <div style={{ height: 12 }} />
      <p style={{ ...textCss({ fontSize: 14, fontWeight: 400, height: 1.5, color: ink }), textAlign: 'center', margin: '0 28px' }}>{item.content}</p>
      <div style={{ height: 36 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 28 }}>
        <button
          type="button"
          data-testid="guide-next"
          onClick={onNext}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, background: 'none', border: 0, padding: 0, color: cssColor(ink), cursor: 'pointer' }}
        >
          <XImage name={nextImage} width={64} height={64} />
          <span style={textCss({ fontSize: 12, fontWeight: 600, height: 2.0, color: ink })}>
            {last ? trOr('community.guide.try_now', 'GO') : trOr('community.guide.next', 'NEXT')}
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * A full-screen, step-by-step introduction to a feature. Closes with `true`
 * after the last step or Skip, with no result when backed out of step 0.
 */
export function FunctionGuidePage({ args, close }: { args: FunctionGuideArgs; close: (result?: boolean) => void }): ReactNode {
  const current = useTheme();
  const ghost = args.ghost === true;
  const theme = ghost ? ghostTheme(current) : current;
  // The initialiser runs once per mount, which keeps the index across renders. It also means that
  // later changes to `items`, `close` or `skipIndex` do not reach the state.
  const [state] = useState(() => new FunctionGuideState(args.items, close, args.skipIndex));
  // Feeds the space under the step: 32 plus the bottom inset, or plus 18 where there is none, so
  // an inset of 34 gives 66 and no inset gives 50.
  const media = useMediaData();
  const background = args.backgroundImage;
  const active = activeColorOf(theme, ghost, args.indicatorColor);
  const rest = theme.colorScheme.outline ?? theme.colorScheme.onSurface;
  const ink = inversePrimaryOf(theme);
  return (
    <Theme theme={theme}>
      <div
        data-testid="function-guide"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: background ? 'transparent' : cssColor(theme.colorScheme.surface), color: cssColor(ink) }}
      >
        {background && <XImage name={background} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
        <Obx
          builder={() => {
            // Read inside the builder because a move changes only this observable and sets no
            // React state of the page; read outside, the step would not follow it.
            const index = state.index.value;
            // Undefined when `items` is empty: the body then stays blank, and since `isLast` is
            // true (0 >= -1) Skip is absent too.
            const item = state.items[index];
            const last = state.isLast;
            return (
              <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
                <XAppBar
                  backgroundColor={background ? 0x00000000 : undefined}
                  systemOverlayStyle={ghost ? 'dark' : 'light'}
                  onLeadingTap={state.back}
                  actions={
                    last
                      ? []
                      : [
                          <button
                            key="skip"
                            type="button"
                            data-testid="guide-skip"
                            onClick={state.skip}
                            style={{ ...textCss({ fontSize: 14, fontWeight: 600, color: ink }), letterSpacing: 0.56, background: 'none', border: 0, padding: '0 16px', minHeight: 44, cursor: 'pointer' }}
                          >
                            {trOr('auth.invitation.skip', 'Skip')}
                          </button>,
                        ]
                  }
                />
                <ProgressBar count={state.items.length} index={index} active={active} rest={rest} />
                <div data-step-index={index} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
                  {item?.builder ? item.builder(state.onNext) : item && <Step item={item} last={last} nextImage={args.nextImage ?? kDefaultNextImage} onNext={state.onNext} />}
                </div>
                <div style={{ height: 32 + (media.padding.bottom > 0 ? media.padding.bottom : 18) }} />
              </div>
            );
          }}
        />
      </div>
    </Theme>
  );
}
