/*
 * Shows a list of banners one page at a time, turning by timer or by a swipe. The list comes from
 * the caller or else from the dashboard, and is read inside an Obx builder so that a replaced list
 * redraws the carousel. The carousel keeps just a page number and clamps it against the current
 * list whenever it is read or stepped, which lets the page survive a replacement. A tap goes from
 * the page's button to the actions object, where the click is tracked before the link opens.
 */
import { AnalysisUtil, TrackImage, UrlUtil } from '@velmo/foundation';
import { cssColor, inversePrimaryOf, Obx, useTheme, type Argb, type RxList } from '@velmo/xkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Banner } from '../../../api/common/BannerApi';
import type { DashboardService } from '../service/DashboardService';
import { CardPlaceholder } from '../card/kit';
import { fireAndLog, useDashboard } from './hooks';

/** The carousel turns a page this often. */
export const BANNER_PAGE_MS = 6_000;
/** The colour of a banner whose "bgUrl" is no colour. */
export const BANNER_FALLBACK: Argb = 0xff283e29;
/**
 * Colours of the indicator's marks: this one for the current page, the next for the others.
 */
const MARK_ON: Argb = 0xffbdfe2e;
const MARK_OFF: Argb = 0xff586961;

/**
 * A hexadecimal colour text as ARGB: six digits (with or without "#") are
 * opaque, eight keep their own alpha. Any other text is no colour and gives
 * the banners' green, so a bad value never breaks the carousel.
 */
export function hexToColor(text: string): Argb {
  // Six or seven characters mean the alpha is missing, so "ff" goes in front, before any "#" is
  // removed: '#283E29' becomes 'ff#283E29' and then 'ff283E29'.
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  // The pattern demands exactly eight digits because parseInt alone would accept a text that
  // merely starts with valid ones. '#1234' arrives here as '1234' and gets the fallback.
  return /^[0-9a-fA-F]{8}$/.test(hex) ? Number.parseInt(hex, 16) >>> 0 : BANNER_FALLBACK;
}

/**
 * What a banner tap does to the outside world, kept apart so a test can pass mocks. The results
 * are unknown because the carousel never reads them.
 */
export interface BannerActions {
  track(name: string, properties: Record<string, unknown>): unknown;
  openUrl(link: string): unknown;
}

/**
 * The singletons are looked up inside the arrow functions, so they are reached at tap time and not
 * when this module loads.
 */
const appActions: BannerActions = {
  track: (name, properties) => AnalysisUtil.instance.trackClick(name, { properties }),
  openUrl: (link) => UrlUtil.instance.openUrl(link),
};

/** One mark per page; none with at most one page. */
export function BannerIndicator({ current, count }: { current: number; count: number }): ReactNode {
  if (count <= 1) return null;
  return (
    <div data-testid="banner-indicator" style={{ display: 'flex', gap: 3 }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-current={i === current || undefined} style={{ width: i === current ? 12 : 6, height: 6, borderRadius: 1, background: cssColor(i === current ? MARK_ON : MARK_OFF) }} />
      ))}
    </div>
  );
}

function BannerPage({ banner, actions, textColor }: { banner: Banner; actions: BannerActions; textColor: Argb }): ReactNode {
  const tap = () => {
    // A banner without a link still renders as a button, but its tap is neither tracked nor
    // opened.
    if (!banner.linkUrl) return;
    fireAndLog('The banner click event', () => actions.track('Dashboard Banner', { linkUrl: banner.linkUrl }));
    fireAndLog(`Opening ${banner.linkUrl}`, () => actions.openUrl(banner.linkUrl));
  };
  return (
    <div style={{ flex: '0 0 100%', boxSizing: 'border-box', padding: '0 16px', height: 124 }}>
      <button
        type="button"
        onClick={tap}
        style={{ position: 'relative', display: 'block', width: '100%', height: 124, padding: 0, border: 0, borderRadius: 8, overflow: 'hidden', background: cssColor(hexToColor(banner.bgUrl)), color: cssColor(textColor), textAlign: 'left', font: 'inherit' }}
      >
        {banner.iconUrl && (
          <span style={{ position: 'absolute', right: 0, bottom: 0, width: 100, height: 124 }}>
            <TrackImage imageUrl={banner.iconUrl} width={100} height={124} fit="fill" />
          </span>
        )}
        <span style={{ position: 'absolute', left: 16, top: 30, right: 108, display: 'flex', flexDirection: 'column', gap: 7 }}>
          <span style={{ fontSize: 18, fontWeight: 500, letterSpacing: -0.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{banner.title}</span>
          <span style={{ fontSize: 12, opacity: 0.7, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{banner.message}</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Needs at least one banner: with a count of 0 the remainder in `turn` would be NaN. BannerWidget
 * keeps to this by not rendering it for an empty list.
 */
function Carousel({ banners, actions }: { banners: readonly Banner[]; actions: BannerActions }): ReactNode {
  const [page, setPage] = useState(0);
  const count = banners.length;
  const infinite = count !== 1;
  // The stored page is not reset when the list shrinks, so it is clamped on reading: page 4 with
  // three banners left shows page 2.
  const shown = Math.min(page, count - 1);
  const turn = (step: number) =>
    setPage((p) => {
      // Steps from the clamped page, the one on screen, and not from a stored number that may lie
      // past the end.
      const next = Math.min(p, count - 1) + step;
      // Adding the count keeps the remainder from going negative: a step back from page 0 of 3
      // gives (-1 + 3) % 3 = 2.
      if (infinite) return (next + count) % count;
      return Math.max(0, Math.min(count - 1, next));
    });
  // The timer restarts after every turn, by hand or automatic.
  useEffect(() => {
    // The effect has no dependency list, so each render clears the old timer and sets a new one.
    // The callback therefore works with the current count, and a replaced list also starts the
    // wait afresh.
    const timer = setTimeout(() => turn(1), BANNER_PAGE_MS);
    return () => clearTimeout(timer);
  });
  // The x position where the pointer went down. It is a ref because a state change would re-render
  // and so restart the page timer.
  const drag = useRef<number | undefined>(undefined);
  const theme = useTheme();
  return (
    <div
      data-testid="banners"
      data-page={shown}
      style={{ position: 'relative', height: 124, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => (drag.current = e.clientX)}
      onPointerUp={(e) => {
        const from = drag.current;
        drag.current = undefined;
        // A move under 40 pixels counts as a tap, not a swipe. The start is compared with
        // undefined because 0 is a valid position at the left edge.
        if (from === undefined || Math.abs(e.clientX - from) < 40) return;
        // Dragging left brings the next page: from 200 to 150 is a turn of +1, and the reverse is
        // -1.
        turn(e.clientX < from ? 1 : -1);
      }}
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-shown * 100}%)`, transition: 'transform 300ms ease' }}>
        {banners.map((b, i) => (
          <BannerPage key={i} banner={b} actions={actions} textColor={inversePrimaryOf(theme)} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: 32, top: 13 }}>
        <BannerIndicator current={shown} count={count} />
      </div>
    </div>
  );
}

/**
 * The dashboard's auto-playing banners; nothing at all (spacing included)
 * without any. While they load (`loading`) the block keeps its place.
 */
export function BannerWidget({ service, banners, actions = appActions, loading = false }: { service?: DashboardService; banners?: RxList<Banner>; actions?: BannerActions; loading?: boolean }): ReactNode {
  // The dashboard is wanted only when the caller passes no list, since a given list takes
  // precedence on the next line.
  const dashboard = useDashboard(service, !banners);
  const list = banners ?? dashboard?.banners;
  const placeholder = loading ? (
    <div style={{ padding: '0 16px' }}>
      <CardPlaceholder testId="banners-loading" height={124} />
    </div>
  ) : null;
  if (!list) return placeholder;
  return (
    <Obx
      builder={() => {
        // The list is read inside the builder, so that assigning a new value to it rebuilds the
        // carousel.
        const items = list.value;
        if (items.length === 0) return placeholder;
        return (
          <div style={{ marginBottom: 16 }}>
            <Carousel banners={items} actions={actions} />
          </div>
        );
      }}
    />
  );
}
