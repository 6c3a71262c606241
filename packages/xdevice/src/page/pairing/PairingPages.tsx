/*
 * Walks the user through pairing: invitation, illustrated guide, chosen ring, connection progress.
 * The pages open further pages through `XRouter` and await their result, so a `true` from the
 * connect page travels back through each waiting page and closes it in turn. Anything else leaves
 * the waiting page open. The connect page leaves the work to a `ConnectPageState` and only draws
 * its current step. The trouble link at the end stands apart and just reports its tap.
 */
import type { BLEDevice } from '@velmo/ble_device_interface';
import { PermissionUtil } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XActivityIndicator } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RingConnection } from '../../service/DeviceService';
import { DeviceFrame, Dimmed, MainButton, Picture, Subtitle, TextButton, Title } from '../frame';
import { ConnectPageState } from './ConnectPageState';

import { kConnectPath, kDiscoveryPath, kRingPath, kStartParingPath } from '../paths';

export { kConnectPath, kDiscoveryPath, kRingPath, kStartParingPath };

/**
 * The result is optional: closing without one gives the opener `undefined`, which the pages here
 * keep apart from an explicit `false`.
 */
type Close<R> = (result?: R) => void;

/** Invites the user to pair a ring; closes (no result) after a pairing or a skip. */
export function StartParingPage({ close }: { close: Close<void> }): ReactNode {
  // Permission is requested before the guide opens, but its answer is not checked, so a refusal
  // does not block the way. Only `true` from the guide closes this page; going back from the guide
  // returns the user here.
  const next = async () => {
    await PermissionUtil.requestBLEPermission();
    const done = await XRouter.path('/device/paring/guide').push<boolean>();
    if (done === true) close();
  };
  return (
    <DeviceFrame back={false} testId="pairing-start">
      <Subtitle text={tr('device.start_pairing.subtitle')} />
      <Title text={tr('device.start_pairing.tip')} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <Picture name="assets/images/ic_pairing_start_ring.png" height="100%" />
      </div>
      <MainButton title={tr('device.start_pairing.btn_next')} onTap={next} />
      <TextButton title={tr('device.paring_guide.btn_skip')} onTap={() => close()} />
    </DeviceFrame>
  );
}

/**
 * Title key and picture of each step. The pager, the dots and the last index are all derived from
 * this list, so a step added here appears in each of them.
 */
const SLIDES = [
  ['device.paring_guide.tip1', 'ic_pairing_guide1.png'],
  ['device.paring_guide.tip2', 'ic_pairing_guide2.png'],
  ['device.paring_guide.tip3', 'ic_pairing_guide3.png'],
] as const;

/**
 * Three illustrated steps, then the discovery page; closes with true once a
 * ring is paired. Next shows the following step, as a swipe does, and on the
 * last one opens the scan, so every step its dots promise is seen.
 */
export function ParingGuidePage({ close }: { close: Close<boolean> }): ReactNode {
  const theme = useTheme();
  const [slide, setSlide] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The step Next is scrolling to: the scroll events on the way there are not a swipe.
  const target = useRef<number | undefined>(undefined);
  const last = SLIDES.length - 1;
  const next = async () => {
    const el = pager.current;
    // With three slides `last` is 2: taps on slides 0 and 1 scroll onward, and a tap on slide 2
    // falls through to the scan.
    if (slide < last && el) {
      const to = slide + 1;
      // Set before the scroll begins, so its first event is already recognised as ours. The slide
      // changes at once too, so title and dots do not wait for the animation.
      target.current = to;
      setSlide(to);
      el.scrollTo({ left: to * el.clientWidth, behavior: 'smooth' });
      return;
    }
    await PermissionUtil.requestBLEPermission();
    // Leaving the discovery page without a result counts as `false`, and the guide stays open on
    // its last step.
    const result = (await XRouter.path(kDiscoveryPath).push<boolean>()) ?? false;
    if (result === true) close(true);
  };
  const settled = () => {
    const el = pager.current;
    // The nearest slide wins: at a width of 360, an offset of 200 gives 0.56 and rounds to slide
    // 1. A pager without layout has width 0, and dividing by it would give NaN, which is no index
    // into `SLIDES`.
    if (el && el.clientWidth > 0) setSlide(Math.round(el.scrollLeft / el.clientWidth));
  };
  const onScroll = () => {
    const el = pager.current;
    if (target.current !== undefined) {
      // On the way from slide 0 to 1 at a width of 360, an offset of 120 would round back to slide
      // 0 and make the title flicker, so such events are dropped. Offsets may be fractional, hence
      // the tolerance: 359.5 counts as arrived and hands control back to swipes.
      if (el && Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = undefined;
      return;
    }
    settled();
  };
  const onScrollEnd = () => {
    // A smooth scroll can be cut short by the user's finger and never reach its target. Clearing
    // the target here keeps later swipes from being ignored, and the slide is read from where the
    // pager really stopped.
    target.current = undefined;
    settled();
  };
  return (
    <DeviceFrame back={true} testId="pairing-guide">
      <Subtitle text={tr('device.start_pairing.subtitle')} />
      <Title text={tr(SLIDES[slide][0])} />
      <div
        ref={pager}
        data-testid="guide-pager"
        data-slide={slide}
        // Focusable, so the arrow keys page through the steps as a swipe does.
        tabIndex={0}
        role="group"
        aria-label={tr(SLIDES[slide][0])}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', margin: '16px -20px 0', scrollbarWidth: 'none' }}
      >
        {SLIDES.map(([, image], i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Picture name={`assets/images/${image}`} height="100%" />
          </div>
        ))}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '12px 0 20px' }}>
        {SLIDES.map((_, i) => (
          <span
            key={i}
            data-current={i === slide ? 'true' : 'false'}
            style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(i === slide ? theme.colorScheme.secondary : withOpacity(inversePrimaryOf(theme), 0.3)) }}
          />
        ))}
      </div>
      <MainButton title={tr('device.paring_guide.btn_next')} onTap={next} />
    </DeviceFrame>
  );
}

function ringImage(device: BLEDevice): string {
  return device.isSport ? 'assets/images/ic_ring_sport.png' : 'assets/images/ic_ring.png';
}

/** The chosen ring; its button opens the connect page and closes with true after a pairing. */
export function RingPage({ device, close }: { device: BLEDevice; close: Close<boolean> }): ReactNode {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const connect = async () => {
    const result = await XRouter.path(kConnectPath, { device }).push<boolean>();
    // `true` passes the success on and `false` changes the button to "again". Without a result
    // neither happens, and the label stays as it was.
    if (result === true) close(true);
    else if (result === false) setFailed(true);
  };
  return (
    <DeviceFrame back={true} testId="ring-page">
      <Subtitle text={tr('device.start_pairing.subtitle')} />
      <Title text={device.advName} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <div style={{ width: '70%', maxHeight: '60%', flex: '0 1 auto', minHeight: 0, display: 'flex' }}>
          <Picture name={ringImage(device)} height="100%" label={device.advName} />
        </div>
        <span style={{ ...textCss({ fontSize: 14, fontWeight: 600, color: inversePrimaryOf(theme) }), padding: '6px 16px', borderRadius: 16, background: cssColor(withOpacity(0xffffffff, 0.12)) }}>
          {device.isSport ? 'VELMO Sporty' : device.advName}
        </span>
        <Dimmed text={device.mac} />
      </div>
      <MainButton title={tr(failed ? 'device.ring.btn_again' : 'device.ring.btn_next')} onTap={connect} />
    </DeviceFrame>
  );
}

/**
 * Texts by the step number of `ConnectPageState`. A step missing here would break the title below,
 * which reads its view unchecked; steps without a `line` show only title and picture.
 */
const STEP_VIEWS: Record<number, { title: string; line?: string }> = {
  0: { title: 'device.connect.pairing', line: 'device.connect.setup' },
  1: { title: 'device.connect.pairing', line: 'device.connect.success' },
  2: { title: 'device.connect.pairing_tip' },
  3: { title: 'device.connect.connected_tip' },
};

/** Connects the ring as a new device and shows the four steps; see `ConnectPageState`. */
export function ConnectPage({ device, connection, close }: { device: BLEDevice; connection: RingConnection; close: Close<boolean> }): ReactNode {
  const theme = useTheme();
  const [state, setState] = useState<ConnectPageState>();
  // One state object per mount, owned by this effect. `close` is a dependency, so the caller must
  // pass a stable function: a new one on a later render would dispose the running attempt and
  // start another.
  useEffect(() => {
    const made = new ConnectPageState(device, connection, (result) => close(result));
    made.start();
    setState(made);
    // The first-frame hook runs from the browser's next frame callback. The cleanup cancels it
    // before disposing, so it cannot reach a disposed state.
    const frame = requestAnimationFrame(() => made.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      made.dispose();
    };
  }, [device, connection, close]);
  return (
    <DeviceFrame back={false} testId="connect-page">
      <Subtitle text={tr('device.start_pairing.subtitle')} />
      {state ? (
        <Obx
          builder={() => {
            // Read inside the builder, so that `Obx` sees the dependency and redraws when the step
            // changes.
            const step = state.step.value;
            const view = STEP_VIEWS[step];
            return (
              <div data-testid="connect-step" data-step={step} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
                <Title text={tr(view.title)} />
                <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
                  {step === 0 && <XActivityIndicator color={inversePrimaryOf(theme)} />}
                  {step === 1 && <Picture name="assets/images/ic_successful.png" height={96} />}
                  {step === 2 && <Picture name="assets/images/bg_pairing.png" height="min(80vw, 60%)" />}
                  {step === 3 && <Picture name="assets/images/ic_paring_completed.png" height="min(70vw, 55%)" />}
                  {view.line && <Dimmed text={tr(view.line)} />}
                </div>
              </div>
            );
          }}
        />
      ) : null}
    </DeviceFrame>
  );
}

/** The trouble link: the guide text with its highlighted button word; opens the reconnect-fail page. */
export function TroubleLink({ onTap }: { onTap: () => void }): ReactNode {
  const theme = useTheme();
  const word = tr('me.device.btn_trouble');
  // A NUL character stands in for the button word, since no translation would contain it by
  // itself. Splitting there gives the text on either side, so the word can be coloured wherever a
  // language puts it: "Tap", NUL, "now" becomes "Tap", the word, "now". A text without the
  // placeholder is kept whole, and the word follows it.
  const text = tr('me.device.connect_guide', { args: { btn: '\u0000' } });
  const [before, after] = text.includes('\u0000') ? text.split('\u0000') : [text, ''];
  const ink = inversePrimaryOf(theme);
  return (
    <button
      type="button"
      data-testid="trouble-link"
      onClick={onTap}
      style={{ ...textCss({ fontSize: 13, fontWeight: 400, color: withOpacity(ink, 0.7) }), background: 'none', border: 0, minHeight: 44, marginTop: 8, cursor: 'pointer', textAlign: 'center' }}
    >
      {before}
      <span style={{ color: cssColor(theme.colorScheme.secondary) }}>{word}</span>
      {after}
    </button>
  );
}

