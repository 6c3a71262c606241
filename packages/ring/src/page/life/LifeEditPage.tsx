/*
 * Shows a chosen photo full height with movable health figures over it and turns the result into a
 * picture for the share page. The file given to the page is read into an object URL, and the
 * figures appear only once that has worked. The selected tab and sub-tab, together with the
 * measured canvas height, decide which figures are laid out and where they start. Going on
 * captures the canvas element and pushes the share route with the result. Picking a photo and
 * asking about leaving stand outside the component as exported functions, and the page uses both
 * itself.
 */
import { Loggers } from '@velmo/log4d';
import { assetUrl, cssColor, inversePrimaryOf, TabCarousel, useMediaData, XButtonLoadingView, useTheme, withOpacity, XImage, XToast } from '@velmo/xkit';
import { XBackButtonListener, XRouter } from '@velmo/xrouter';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { kAlertDialogPath } from '../common/module';
import { pickImage } from '../common/image/pickImage';
import { mePlatform } from '../me/mePlatform';
import { trOr } from '../common/texts';
import { lifePlatform } from './lifePlatform';
import { LifeActivityCard, LifeActivityChartView, LifeActivityListView, LifeActivityView, LifeOverview, LifePeakHRView, LifeRewardView, LifeSleepView } from './LifeViews';
import { canReadStream, subTabsFor } from './watermarkItem';
import { WatermarkItem } from './WatermarkItem';

/**
 * Obtains the logger at the moment of logging, so importing this module does not touch the logging
 * setup.
 */
const log = () => Loggers.obtain();

/**
 * Receives the captured picture as its `data` argument.
 */
export const kLifeSharePath = '/dashboard/life_share';
/**
 * The sheet on this path has to answer 'camera' or 'gallery'; choosePhoto takes anything else as a
 * cancel.
 */
export const kSelectPhotoPath = '/dashboard/select_photo';
/**
 * The sheet on this path has to answer exactly true for the picker to open afterwards.
 */
export const kAllowCameraPath = '/dashboard/allow_camera';

/**
 * Pairs of translation key and fallback text. The order is a contract: a tab's position here is
 * the index that watermarkItems switches on and that the page compares with 2 and 4, so moving an
 * entry means changing those numbers too.
 */
const kTabs: [string, string][] = [
  ['dashboard.life.tab_overview', 'OVERVIEW'],
  ['dashboard.life.tab_rewards', 'REWARDS'],
  ['dashboard.life.tab_activity', 'ACTIVITY'],
  ['dashboard.life.tab_sleep', 'SLEEP'],
  ['dashboard.life.tab_slogon', 'SLOGON'],
];
/**
 * Positions are the sub-tab numbers watermarkItems tests under tab 2: 0 is the card with the
 * chart, 1 the score, anything else the list.
 */
const kActivityTabs: [string, string][] = [
  ['dashboard.life.tab_activity_top', 'Top'],
  ['dashboard.life.tab_activity_score', 'Score'],
  ['dashboard.life.tab_activity_list1', 'List'],
];
/**
 * Position 0 selects the first set of three slogan pictures, any other position the second.
 */
const kSloganTabs: [string, string][] = [
  ['dashboard.life.tab_slogan_health', 'Health is wealth'],
  ['dashboard.life.tab_slogan_win', 'Win with velmo'],
];

/**
 * One movable item before it is placed. The coordinates are in the canvas's own layout pixels, the
 * same unit as the measured `h`, not in pixels of the photo.
 */
interface Placed {
  x: number;
  y: number;
  content: ReactNode;
  testId: string;
}

/**
 * The fixed height with automatic width keeps the drawing's proportions. Native image dragging and
 * pointer events are off, so a touch goes to the element around the picture instead of starting
 * the browser's own image drag.
 */
const picture = (name: string, height: number) => <img alt="" draggable={false} src={assetUrl(name)} style={{ height, width: 'auto', display: 'block', pointerEvents: 'none' }} />;

/** The movable items of a tab and sub-tab, with their first positions (t: the top line, h: the canvas height). */
export function watermarkItems(tab: number, subTab: number, t: number, h: number): Placed[] {
  // Items starting at the top use `t`; the others are counted up from the bottom edge so that they
  // follow the canvas height. With h = 700 the rewards start at y = 700 − 208 = 492.
  switch (tab) {
    case 0:
      return [{ x: 21.5, y: t, content: <LifeOverview />, testId: 'item-overview' }];
    case 1:
      return [{ x: 115, y: h - 208, content: <LifeRewardView />, testId: 'item-rewards' }];
    case 2:
      // This has to stay the first item of its sub-tab: the page looks for tab 2, sub-tab 0, index
      // 0 to add the activity chart, which sits at a fixed place 60 above the bottom and is not
      // part of the movable item.
      if (subTab === 0) return [{ x: 63, y: t, content: <LifeActivityCard />, testId: 'item-activity-card' }];
      if (subTab === 1) return [{ x: 115, y: h - 236, content: <LifeActivityView />, testId: 'item-activity' }];
      // Two separate entries, so the list and the peak figure are wrapped, and can be moved,
      // independently.
      return [
        { x: 16, y: t, content: <LifeActivityListView />, testId: 'item-activity-list' },
        { x: 16, y: h - 136, content: <LifePeakHRView />, testId: 'item-peak' },
      ];
    case 3:
      return [{ x: 115, y: h - 208, content: <LifeSleepView />, testId: 'item-sleep' }];
    // Takes any index beyond 3, which for the present tab list means the slogans at 4.
    default:
      // The last picture of both sets ends on the bottom edge because its offset equals its
      // height: with h = 700, 593 + 107 = 700 in the first set and 621.4 + 78.6 = 700 in the
      // second. Changing a picture's height therefore means changing its offset as well.
      return subTab === 0
        ? [
            { x: 5, y: t, content: picture('assets/images/ic_life_slogon1_top.svg', 107), testId: 'item-slogan-top' },
            { x: 103.5, y: h - 227, content: picture('assets/images/ic_life_slogon1_center.svg', 107), testId: 'item-slogan-center' },
            { x: 0, y: h - 107, content: picture('assets/images/ic_life_slogon1_bottom.svg', 107), testId: 'item-slogan-bottom' },
          ]
        : [
            { x: 20.2, y: t, content: picture('assets/images/ic_life_slogon2_top.svg', 95), testId: 'item-slogan-top' },
            { x: 14, y: h - 162.9, content: picture('assets/images/ic_life_slogon2_center.svg', 76.2), testId: 'item-slogan-center' },
            { x: 8, y: h - 78.6, content: picture('assets/images/ic_life_slogon2_bottom.svg', 78.6), testId: 'item-slogan-bottom' },
          ];
  }
}

/** Asks whether to leave; true means stay. */
export async function confirmLeave(): Promise<boolean> {
  const leave = await XRouter.path(kAlertDialogPath, {
    title: trOr('community.edit.sheet.title', 'Are you sure you want to leave?'),
    content: trOr('community.edit.sheet.content', 'Any change you have made will not be save.'),
    confirmText: trOr('community.leave1', 'Leave'),
  }).dialog<boolean>();
  // Only an explicit true from the dialog counts as leaving, so a dialog that ends with no answer
  // keeps the user on the page.
  return leave !== true;
}

/** The photo source, the camera explanation when the camera is not granted (whatever the source), then the picker. */
export async function choosePhoto(args: Record<string, unknown> = {}): Promise<File | undefined> {
  const source = await XRouter.path(kSelectPhotoPath, args).sheet();
  // A sheet closed without a choice ends here too, before the camera status is asked for.
  if (source !== 'camera' && source !== 'gallery') return undefined;
  const camera = await mePlatform().camera.status();
  log().info(`camera status:${camera}`);
  // The explanation opens only when the status is not 'granted', since the && stops at the first
  // false part. The status is not read again afterwards; the sheet's own answer decides.
  if (camera !== 'granted' && (await XRouter.path(kAllowCameraPath).sheet()) !== true) return undefined;
  return pickImage(source);
}

/**
 * Cannot be cancelled and never rejects.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The URL exists only in the loaded state, so code has to check the state before it can use or
 * revoke it.
 */
type Photo = { state: 'loading' } | { state: 'loaded'; url: string } | { state: 'failed' };

/**
 * Holds the photo on show and returns a function that reads another file into the same state.
 * Reading does not go back to 'loading', so a replaced photo stays visible until the new bytes
 * have arrived.
 */
function usePhoto(file: File): [Photo, (file: File) => void] {
  const [photo, setPhoto] = useState<Photo>({ state: 'loading' });
  const read = useCallback((f: File) => {
    // The failure handler is the second argument of `then`, so it handles a failed read and not an
    // error thrown while the URL is being made. A file without a type is treated as JPEG.
    f.arrayBuffer().then(
      (bytes) => setPhoto({ state: 'loaded', url: URL.createObjectURL(new Blob([bytes], { type: f.type || 'image/jpeg' })) }),
      (error: unknown) => {
        log().error('life photo not read', { error });
        // A failed replacement keeps the photo already loaded; only a page with nothing to show
        // turns to 'failed'. The updater form is needed because `read` is created once and would
        // otherwise see the state of the first render.
        setPhoto((now) => (now.state === 'loaded' ? now : { state: 'failed' }));
        void XToast.error(trOr('dashboard.life.photo_failed', "Couldn't open this photo"));
      },
    );
  }, []);
  // `read` keeps its identity between renders, so this runs on mount and when the page is given
  // another file, not after each state change.
  useEffect(() => read(file), [file, read]);
  // The cleanup belongs to the photo it was created with: it releases the old URL after a new
  // photo has been rendered, and the last one on unmount. Without it the blobs would stay in
  // memory as long as the document.
  useEffect(() => () => void (photo.state === 'loaded' && URL.revokeObjectURL(photo.url)), [photo]);
  return [photo, read];
}

/** "/dashboard/life_edit": the photo with the figures over it, edited, then drawn into a picture. */
export function LifeEditPage({ file, close }: { file: File; close: () => void }): ReactNode {
  const accent = inversePrimaryOf(useTheme());
  const top = useMediaData().padding.top;
  const [photo, readPhoto] = usePhoto(file);
  const [tab, setTab] = useState(0);
  const [subTab, setSubTab] = useState(0);
  const [subShown, setSubShown] = useState(false);
  // The starting numbers are replaced by the layout effect below before the browser first paints.
  const [lines, setLines] = useState({ t: 20, h: 500 });
  const [rendering, setRendering] = useState(false);
  // The element that is both measured and captured. The buttons, sub-tabs and tab bar are outside
  // it, which keeps them out of the picture.
  const canvas = useRef<HTMLDivElement>(null);

  // A layout effect, so the items do not appear at one position and then jump. It runs again when
  // the top padding changes, and the observer covers later changes of the canvas size.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // offsetHeight leaves CSS transforms out, which matches the units the items are positioned in.
    // With a top padding of 47, `t` is 89, below the logo that starts at 52 and is about 16 high.
    const measure = () => setLines({ t: top + 42, h: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [top]);

  // Used for both a tap on a tab and a page change of the carousel, so the two cannot disagree
  // about the sub-tab.
  const selectTab = (i: number) => {
    setTab(i);
    const sub = subTabsFor(i);
    setSubShown(sub.shown);
    // Without a sub-tab row the old number is left in place, which does no harm for tabs 0, 1 and
    // 3 because watermarkItems does not look at it there.
    if (sub.shown) setSubTab(sub.subTab);
  };

  const next = async () => {
    // The button is not disabled while rendering, so this check is what stops a second tap from
    // starting another capture.
    if (photo.state !== 'loaded' || rendering || !canvas.current) return;
    setRendering(true);
    try {
      // Sends the same value as a tap on the page background. The pause after it gives listeners
      // time to redraw before the canvas is captured.
      canReadStream.next(false);
      await delay(100);
      // Three picture pixels per CSS pixel on screen: the app's scale to design units included.
      const el = canvas.current;
      const shown = el.getBoundingClientRect().width;
      // The bounding width includes CSS transforms and offsetWidth does not, so their quotient is
      // the scale on screen. A canvas 375 wide shown at 750 gives 3 × 750 / 375 = 6, hence 2250
      // picture pixels across. A width of 0 falls back to 3 and avoids dividing by zero.
      const data = await lifePlatform().render.capture(el, el.offsetWidth > 0 && shown > 0 ? (3 * shown) / el.offsetWidth : 3);
      // Not awaited, so `rendering` is cleared without waiting for the share page to be closed.
      void XRouter.path(kLifeSharePath, { data }).push();
    } catch (error) {
      log().error('life card not rendered', { error });
      void XToast.error(trOr('dashboard.life.render_failed', "Couldn't make the picture"));
    } finally {
      // Runs after a failure as well; otherwise the check at the top would refuse any further
      // attempt.
      setRendering(false);
    }
  };

  const replace = async () => {
    const picked = await choosePhoto();
    // A cancelled choice changes nothing. Tab, sub-tab and the mounted items also outlast a new
    // photo, because the state stays 'loaded' throughout.
    if (picked) readPhoto(picked);
  };

  const back = async () => {
    // confirmLeave answers true for staying, hence the negation.
    if (!(await confirmLeave())) close();
  };

  // Any tab other than 2 gets the slogan titles, but they are drawn only while `subShown` is set.
  const subTitles = tab === 2 ? kActivityTabs : kSloganTabs;
  // Rebuilt on each render. The items are keyed by tab, sub-tab and index, so switching mounts
  // fresh ones at their first positions, and a position reached by moving is not carried over to
  // another tab.
  const items = photo.state === 'loaded' ? watermarkItems(tab, subTab, lines.t, lines.h) : [];

  return (
    <XBackButtonListener onBack={confirmLeave}>
      <div data-testid="life-edit" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', overflow: 'hidden' }} onClick={() => canReadStream.next(false)}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div ref={canvas} data-testid="life-canvas" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
            {photo.state === 'loading' && (
              <div data-testid="life-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <XButtonLoadingView size={32} color={0xffffffff} />
              </div>
            )}
            {photo.state === 'loaded' && (
              <>
                <img data-testid="life-photo" alt="" src={photo.url} draggable={false} style={{ position: 'absolute', height: '100%', left: '50%', top: 0, transform: 'translateX(-50%)', maxWidth: 'none', pointerEvents: 'none' }} />
                <div style={{ position: 'absolute', top: top + 5, left: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
                  <XImage name="assets/images/ic_life_velmo.svg" height={16.004} />
                </div>
                <div style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', height: 200, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))', pointerEvents: 'none' }} />
                <div data-testid="life-watermark" style={{ position: 'absolute', inset: 0 }}>
                  {items.map((item, i) =>
                    tab === 2 && subTab === 0 && i === 0 ? (
                      <div key={`${tab}-${subTab}-${i}`}>
                        <WatermarkItem x={item.x} y={item.y} testId={item.testId}>
                          {item.content}
                        </WatermarkItem>
                        <div style={{ position: 'absolute', left: 0, bottom: 60 }}>
                          <LifeActivityChartView />
                        </div>
                      </div>
                    ) : (
                      <WatermarkItem key={`${tab}-${subTab}-${i}`} x={item.x} y={item.y} testId={item.testId}>
                        {item.content}
                      </WatermarkItem>
                    ),
                  )}
                </div>
              </>
            )}
            {photo.state === 'failed' && (
              <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 14, padding: 24, textAlign: 'center' }}>
                {trOr('dashboard.life.photo_failed', "Couldn't open this photo")}
              </div>
            )}
          </div>
          <button
            type="button"
            data-testid="life-back"
            aria-label={trOr('health.common.back', 'Back')}
            onClick={(e) => (e.stopPropagation(), void back())}
            style={{ position: 'absolute', left: 6, top, width: 44, height: 44, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <XImage name="assets/images/ic_back.svg" package="xkit" width={24} height={24} color={0xffffffff} />
          </button>
          <button
            type="button"
            data-testid="life-next"
            aria-busy={rendering}
            disabled={photo.state !== 'loaded'}
            onClick={(e) => (e.stopPropagation(), void next())}
            style={{ position: 'absolute', right: 16, top, minHeight: 44, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, borderRadius: 50, background: cssColor(accent), padding: '7px 12px 7px 16px', fontSize: 14, fontWeight: 600, color: '#000', opacity: photo.state === 'loaded' ? 1 : 0.5 }}>
              {trOr('dashboard.life.next', 'Next')}
              <XImage name="assets/images/ic_life_next.svg" width={14} height={14} />
            </span>
          </button>
          {subShown && (
            <div data-testid="life-subtabs" style={{ position: 'absolute', left: 0, top: lines.h - 46, width: '100%', height: 28, display: 'flex', justifyContent: 'center' }} onClick={(e) => e.stopPropagation()}>
              <div style={{ display: 'flex', gap: 12, padding: 2, borderRadius: 50, background: 'rgba(255,255,255,0.15)', backdropFilter: 'blur(10px)' }}>
                {subTitles.map(([key, fallback], i) => (
                  <button
                    key={key}
                    type="button"
                    aria-pressed={i === subTab}
                    onClick={() => setSubTab(i)}
                    style={{ border: 0, borderRadius: 50, padding: '5px 10px', fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', background: i === subTab ? '#fff' : 'transparent', color: i === subTab ? '#000' : '#fff', boxShadow: i === subTab ? '0 1px 2px rgba(0,0,0,0.5)' : 'none' }}
                  >
                    {trOr(key, fallback)}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        <div data-testid="life-tabs" style={{ background: '#000', flexShrink: 0 }} onClick={(e) => e.stopPropagation()}>
          <div style={{ height: 12 }} />
          <div style={{ height: 12, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{(tab === 2 || tab === 4) && <XImage name="assets/images/ic_life_activity_up.png" width={12} height={6} />}</div>
          <div style={{ position: 'relative', height: 44 }}>
            <TabCarousel
              count={kTabs.length}
              index={tab}
              onPage={selectTab}
              tabListLabel={trOr('dashboard.life.tabs', 'Card overlays')}
              page={(i, selected) => (
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => selectTab(i)}
                  style={{ border: 0, background: 'transparent', minHeight: 44, padding: '0 4px', fontSize: 12, letterSpacing: 0.48, fontWeight: selected ? 600 : 500, color: selected ? cssColor(accent) : cssColor(withOpacity(0xffffffff, 0.5)), whiteSpace: 'nowrap' }}
                >
                  {trOr(kTabs[i]![0], kTabs[i]![1])}
                </button>
              )}
            />
            <button
              type="button"
              data-testid="life-camera"
              aria-label={trOr('dashboard.life.retake_photo', 'Retake photo')}
              onClick={() => void replace()}
              style={{ position: 'absolute', left: 0, top: 0, height: 44, padding: '0 32px 0 20px', border: 0, background: '#000', display: 'flex', alignItems: 'center' }}
            >
              <XImage name="assets/images/ic_life_camera.svg" width={28} height={28} />
            </button>
          </div>
          <div style={{ height: 14 + useMediaData().padding.bottom }} />
        </div>
      </div>
    </XBackButtonListener>
  );
}
