/*
 * Presents the app's home-screen widgets: a page with two size cards, and three bottom sheets for
 * picking a widget, learning how to add one, and announcing the feature. The screens hand control
 * on through the router: the page and the announcement open the select sheet, and the select sheet
 * and the page's bar icon open the guide. A sheet that leads to another one calls its own close()
 * first. In the two paged sheets a Pager reports the page in view through onPage, and that one
 * number drives the dots and, in the guide, the title and button. Nothing is saved here, and the
 * widget kind in view is not passed on.
 */
import { tr } from '@velmo/i18n';
import { BottomPanel, DragHandle } from '../../common/alert/panel';
import { cssColor, textCss, tightFor, useTheme, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useRef, useState, type ReactNode } from 'react';
import { kPlainButton, useInk } from '../meKit';
import { Dots, Pager, usePage, type PagerHandle } from './Pager';

/** A text of the widget screens; the screens show the default when the translation lacks the key. */
const t = (key: string, fallback: string) => tr(key, { defaultValue: fallback });

/**
 * Both paths are opened from more than one place below, so a change here moves every one of these
 * calls; the route table has to know the same strings.
 */
export const kSelectPath = '/me/app_widgets/select';
export const kGuidePath = '/me/app_widgets/guide';

/** The seven widget kinds, in the select sheet's order; the medium ones reuse their subject's subtitle. */
export const kWidgetKinds = [
  { title: 'title_activity', subtitle: 'subtitle_activity', picture: 'ic_appwidgets_activity.png', small: true },
  { title: 'title_sleep', subtitle: 'subtitle_sleep', picture: 'ic_appwidgets_sleep.png', small: true },
  { title: 'title_rewards', subtitle: 'subtitle_rewards', picture: 'ic_appwidgets_rewards.png', small: true },
  { title: 'title_activity_mid', subtitle: 'subtitle_activity', picture: 'ic_appwidgets_activity_mid.png', small: false },
  { title: 'title_sleep_mid', subtitle: 'subtitle_sleep', picture: 'ic_appwidgets_sleep_mid.png', small: false },
  { title: 'title_rewards_mid', subtitle: 'subtitle_rewards', picture: 'ic_appwidgets_rewards_mid.png', small: false },
  { title: 'title_dashboard', subtitle: 'subtitle_dashboard', picture: 'bg_appwidgets_dashboard.png', small: false },
] as const;

/**
 * Steps count from 1 while pages count from 0, so page 0 shows title1 and ic_widgets_guide1.png.
 * The title key also serves as the React key of the page, so it must stay unique.
 */
export const kGuideSteps = [1, 2, 3].map((n) => ({ title: `me.appwidgets.guide.title${n}`, picture: `assets/images/ic_widgets_guide${n}.png` }));

/**
 * Infinity lets a button take the full width its parent offers, while the height stays at 48. The
 * sheet buttons share this one object.
 */
const full = tightFor({ width: Infinity, height: 48 });

/**
 * The whole card is a single button, and its inner boxes are spans set to display block because
 * HTML allows only phrasing content inside a button. The background is positioned and comes first,
 * so the texts, which are positioned too, and the picture paint over it. The fixed height of 240
 * and the hidden overflow clip whatever reaches past the rounded edge.
 */
function Card({ title, tip, colour, background, picture, onTap, testId }: { title: string; tip: string; colour: number; background: string; picture: ReactNode; onTap: () => void; testId: string }): ReactNode {
  const tipCss = useInk(0.7, { fontSize: 14 });
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...kPlainButton, position: 'relative', display: 'block', width: '100%', height: 240, borderRadius: 20, overflow: 'hidden', textAlign: 'left' }}>
      <span style={{ position: 'absolute', inset: 0 }}>
        <XImage name={`assets/images/${background}`} width={343} height={240} fit="cover" />
      </span>
      <span style={{ position: 'relative', display: 'block', padding: 20 }}>
        <span style={{ display: 'block', ...textCss({ fontSize: 20, fontWeight: 500, color: colour }), textShadow: `0 0 20px ${cssColor(withOpacity(colour, 0.5))}` }}>{title}</span>
        <span style={{ display: 'block', marginTop: 4, ...tipCss }}>{tip}</span>
      </span>
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>{picture}</span>
    </button>
  );
}

/** "/me/app_widgets": the two widget sizes; a card opens the select sheet, the bar's icon the guide. */
export function AppWidgetsPage(): ReactNode {
  // True while a select sheet opened by this page is up; it swaps the heading and subtitle behind
  // the sheet.
  const [selecting, setSelecting] = useState(false);
  const title = useInk(1, { fontSize: 28, fontWeight: 500 });
  const subtitle = useInk(0.7, { fontSize: 16 });
  const select = async () => {
    // Set before the await, so the texts change as the sheet comes up and not after it has gone.
    setSelecting(true);
    try {
      await XRouter.path(kSelectPath).sheet({ barrierColor: 'rgba(0, 0, 0, 0.5)' });
    } finally {
      // In a finally block, so the page gets its normal texts back even when opening the sheet
      // fails. Without it a rejected call would leave the select texts on the page.
      setSelecting(false);
    }
  };
  // The key is needed because the button is handed to the bar inside an array. The 24 pixel icon
  // sits in a 44 pixel button to give the finger a larger target.
  const guide = (
    <button key="guide" type="button" aria-label={t('me.appwidgets.guide.title1', 'Guide')} onClick={() => void XRouter.path(kGuidePath).sheet()} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <XImage name="assets/images/ic_app_widgets_guide.svg" width={24} height={24} />
    </button>
  );
  // Both cards run the same select() and pass no size, so the sheet starts at its first kind from
  // either card. The small card's picture is three overlapping images in a box 180 wide: the side
  // ones are 124 wide and start at 28 - 120 = -92 and 28 + 120 = 148, so each reaches 32 pixels
  // into the box. The middle one comes last in the markup and therefore covers their inner edges.
  return (
    <div data-testid="app-widgets-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <XAppBar actions={[guide]} backgroundColor={0x00000000} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '40px 16px' }}>
        <h1 data-testid="app-widgets-title" style={{ margin: 0, ...title }}>
          {selecting ? t('me.appwidgets.title2', 'Add a cool widget') : t('me.appwidgets.title', 'VEILMO widget')}
        </h1>
        <p data-testid="app-widgets-subtitle" style={{ margin: '8px 0 24px', ...subtitle }}>
          {selecting ? t('me.appwidgets.subtitle2', 'Find your perfect match!') : t('me.appwidgets.subtitle', 'Add your perfect match of VELMO widget!')}
        </p>
        <Card
          testId="app-widgets-small"
          title={t('me.appwidgets.small', 'Small-size widget')}
          tip={t('me.appwidget.small_tip', 'Small and smart for your health data')}
          colour={0xffff8a70}
          background="bg_appwidgets_small.png"
          onTap={() => void select()}
          picture={
            <span style={{ position: 'relative', display: 'block', width: 180, height: 124 }}>
              <span style={{ position: 'absolute', bottom: 0, left: 28 - 120 }}>
                <XImage name="assets/images/ic_widgets_btn2.png" width={124} height={124} />
              </span>
              <span style={{ position: 'absolute', bottom: 0, left: 28 + 120 }}>
                <XImage name="assets/images/ic_widgets_btn3.png" width={124} height={124} />
              </span>
              <span style={{ position: 'absolute', bottom: 0, left: 0 }}>
                <XImage name="assets/images/ic_widgets_btn1.png" width={180} height={124} />
              </span>
            </span>
          }
        />
        <div style={{ height: 24 }} />
        <Card
          testId="app-widgets-mid"
          title={t('me.appwidgets.mid', 'Mid-size widget')}
          tip={t('me.appwidget.mid_tip', 'Show more  health data and more clear')}
          colour={0xff91fffe}
          background="bg_appwidgets_mid.png"
          onTap={() => void select()}
          picture={<XImage name="assets/images/ic_widgets_btn_mid.png" width={204} height={96} />}
        />
      </div>
    </div>
  );
}

/**
 * Shared frame of the select and guide sheets. The backdrop picture is absolute and ignores
 * pointer events, so it takes no room and no touches, and the content is positioned relative so
 * that it paints above the picture. The handle belongs to the frame; callers pass only what goes
 * below it.
 */
function SheetPanel({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <BottomPanel style={{ borderRadius: '24px 24px 0 0', overflow: 'hidden', position: 'relative' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        <XImage name="assets/images/bg_appwidgets_sheet.png" width={375} height={200} fit="fitWidth" />
      </div>
      <div data-testid={testId} style={{ position: 'relative' }}>
        <DragHandle />
        {children}
      </div>
    </BottomPanel>
  );
}

/** "/me/app_widgets/select": the seven widget kinds, one page each. */
export function AppWidgetsSelectSheet({ close }: { close: () => void }): ReactNode {
  // Starts at 0, the page the Pager also starts on. After that only the Pager's onPage writes it,
  // and the dots follow; setting it from elsewhere would move the dots without turning the page.
  const [page, setPage] = usePage();
  const title = useInk(1, { fontSize: 28, fontWeight: 500 });
  const subtitle = useInk(0.5, { fontSize: 16 });
  return (
    <SheetPanel testId="app-widgets-select">
      <Pager
        height={412}
        onPage={setPage}
        pages={kWidgetKinds.map((kind) => (
          <div key={kind.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', textAlign: 'center' }}>
            <div style={title}>{t(`me.appwidgets.select.${kind.title}`, kind.title)}</div>
            <div style={{ marginTop: 8, ...subtitle }}>{t(`me.appwidgets.select.${kind.subtitle}`, kind.subtitle)}</div>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
              <XImage name={`assets/images/${kind.picture}`} width={kind.small ? 180 : 343} height={kind.small ? 180 : 144} />
            </div>
          </div>
        ))}
      />
      <Dots count={kWidgetKinds.length} index={page} />
      <XButton
        title={t('me.appwidgets.select.add_widget', 'Add widget')}
        constraints={full}
        onTap={() => {
          // Closing comes first, so this sheet is told to go before the guide is asked for; in the
          // other order the guide would open while this one is still up. The guide is not awaited,
          // as nothing here depends on its result.
          close();
          void XRouter.path(kGuidePath).sheet();
        }}
      />
      <XButton title={t('me.appwidgets.select.cancel', 'Maybe later')} decoration={{}} textStyle={{ color: 0xffffffff }} constraints={full} margin={{ top: 8 }} onTap={close} />
    </SheetPanel>
  );
}

/** "/me/app_widgets/guide": three steps to add a widget on the home screen. */
export function AppWidgetsGuideSheet({ close }: { close: () => void }): ReactNode {
  const [page, setPage] = usePage();
  // Filled by the Pager in an effect after mounting, so it is undefined during the first render;
  // that is why the button calls it with an optional chain.
  const pager = useRef<PagerHandle | undefined>(undefined);
  const title = useInk(1, { fontSize: 28, fontWeight: 500 });
  // With three steps the pages are 0, 1 and 2, so the button reads Next on 0 and 1 and Done on 2.
  // This also keeps page + 1 within the pages when the button turns them.
  const last = page === kGuideSteps.length - 1;
  // Title, dots and button stand outside the swiped pages and change only when the Pager reports a
  // new page. Tapping Next on page 0 calls animateTo(1, 300); the scroll rounds to page 1 about
  // halfway through, and then onPage(1) renders the second title. The button is laid over the
  // bottom of the pictures and does not move with them.
  return (
    <SheetPanel testId="app-widgets-guide">
      <div data-testid="guide-title" style={{ textAlign: 'center', ...title }}>
        {tr(kGuideSteps[page].title)}
      </div>
      <Dots count={kGuideSteps.length} index={page} />
      <div style={{ position: 'relative', height: 446 }}>
        <Pager
          height={446}
          onPage={setPage}
          handle={(h) => (pager.current = h)}
          pages={kGuideSteps.map((step) => (
            <div key={step.title} style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
              <XImage name={step.picture} width={279} height={446} fit="fill" />
            </div>
          ))}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, padding: '0 16px' }}>
          <XButton
            title={last ? t('reward.home.done', 'Done') : t('auth.register.btn_next', 'Next')}
            constraints={full}
            onTap={() => (last ? close() : pager.current?.animateTo(page + 1, 300))}
          />
        </div>
      </div>
    </SheetPanel>
  );
}

/** "/me/app_widgets/guide1": the announcement; its button goes on to the select sheet. */
export function AppWidgetsLaunchSheet({ close }: { close: () => void }): ReactNode {
  const theme = useTheme();
  const text = useInk(1, { fontSize: 24, fontWeight: 500 });
  // Taps inside the panel stop here and do not bubble to click handlers of the elements around it,
  // so a tap on the text cannot count as a tap outside.
  return (
    <div onClick={(e) => e.stopPropagation()} style={{ width: '100%', borderRadius: '24px 24px 0 0', background: 'rgba(0,0,0,0.3)', backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)', padding: '16px 16px 32px', boxSizing: 'border-box' }}>
      <div data-testid="app-widgets-launch" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'flex-end' }}>
          <button type="button" aria-label={tr('common.cancel')} onClick={close} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ width: 24, height: 24, borderRadius: 12, background: 'rgba(255,255,255,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <XImage name="assets/images/ic_close.svg" width={10} height={10} />
            </span>
          </button>
        </div>
        <div style={{ textAlign: 'center', ...text }}>{t('appwidget.guide.text', 'VELMO Widgets are now live.')}</div>
        <div style={{ margin: '24px 0' }}>
          <XImage name="assets/images/ic_appwidgets_icon.png" width={96} height={96} />
        </div>
        <div style={{ width: '100%', padding: '0 74px', boxSizing: 'border-box' }}>
          <XButton
            title={t('appwidget.guide.text1', 'Be the first to try!')}
            decoration={{ color: theme.colorScheme.secondary }}
            textStyle={{ color: 0xff000000 }}
            constraints={full}
            onTap={() => {
              // Same order as in the select sheet: close, then open the next. Opened from here the
              // select sheet does not pass through the page's select(), so the page's heading
              // stays as it is.
              close();
              void XRouter.path(kSelectPath).sheet();
            }}
          />
        </div>
      </div>
    </div>
  );
}
