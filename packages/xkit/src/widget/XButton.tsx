import { useEffect, useRef, type ReactNode } from 'react';
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { inversePrimaryOf, backgroundOf, mergeTextStyle, textCss, useTheme, withOpacity, type Argb, type TextStyle } from '../theme/theme';
import { constraintsCss, decorationCss, insetsCss, type BoxConstraints, type BoxDecoration, type Insets } from './decoration';
import { XImage } from './XImage';

/** One tap of an enabled button, carrying its title. */
export class XTapEvent {
  constructor(readonly title: string) {}
}

// One app-wide stream of button taps; start-up turns them into analytics clicks.
// Subscribers hear of a tap in a later microtask, after the action has started.
let tapCtrl: { subject: Subject<XTapEvent>; stream: Observable<XTapEvent> } | undefined;
const kTapCtrl = () => {
  if (!tapCtrl) {
    const subject = new Subject<XTapEvent>();
    tapCtrl = { subject, stream: subject.pipe(observeOn(asapScheduler)) };
  }
  return tapCtrl;
};

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function';
}

function reportFailure(err: unknown): void {
  if (typeof reportError === 'function') reportError(err);
  else setTimeout(() => { throw err; });
}

export interface XTapGestureProps {
  children: ReactNode;
  onTap?: () => unknown;
}

/**
 * Keeps a second tap from starting the action while the first one's
 * asynchronous work still runs. There is no time interval: a synchronous
 * action leaves the guard free at once. Taps still reach the views behind.
 */
export function XTapGesture({ children, onTap }: XTapGestureProps): ReactNode {
  const busy = useRef(false);
  const check = () => {
    if (busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      result = onTap?.();
    } catch (err) {
      busy.current = false;
      reportFailure(err);
      return;
    }
    if (!isThenable(result)) {
      busy.current = false; // a synchronous action frees the guard at once
      return;
    }
    result.then(
      () => {
        busy.current = false;
      },
      (err: unknown) => {
        busy.current = false;
        reportFailure(err);
      },
    );
  };
  return (
    <div data-tap-gesture="" onClick={check} style={{ cursor: onTap ? 'pointer' : undefined }}>
      {children}
    </div>
  );
}

export interface XButtonProps {
  title: string;
  leading?: ReactNode;
  disabled?: boolean;
  constraints?: BoxConstraints;
  textStyle?: TextStyle;
  decoration?: BoxDecoration;
  margin?: Insets;
  padding?: Insets;
  onTap?: () => unknown;
}

/**
 * The button decoration: the default pill in the inverse-primary colour, or
 * the caller's decoration with the pill radius where it gives none.
 */
export function buttonDecoration(fill: Argb, disabled: boolean, constraints: BoxConstraints | undefined, caller?: BoxDecoration): BoxDecoration {
  const pill = (constraints?.maxHeight ?? Infinity) / 2;
  if (!caller) return { color: withOpacity(fill, disabled ? 0.04 : 1.0), borderRadius: pill };
  return {
    color: caller.color,
    image: caller.image,
    border: caller.border,
    boxShadow: caller.boxShadow,
    gradient: caller.gradient,
    borderRadius: caller.borderRadius ?? pill,
  };
}

/**
 * The UI kit's button. An enabled tap ends text editing, publishes an
 * `XTapEvent` on `XButton.tapStream` and runs the action, guarded against
 * repeated taps while it runs.
 */
export function XButton({ title, leading, disabled = false, constraints, textStyle, decoration, margin, padding, onTap }: XButtonProps): ReactNode {
  const theme = useTheme();
  const inverse = inversePrimaryOf(theme);
  const label = mergeTextStyle(
    { fontSize: 16, fontWeight: 600, color: disabled ? withOpacity(inverse, 0.4) : backgroundOf(theme) },
    textStyle,
  );
  const deco = buttonDecoration(inverse, disabled, constraints, decoration);
  const text = <span style={textCss(label)}>{title}</span>;
  const content = leading ? (
    <span style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      {leading}
      {text}
    </span>
  ) : (
    text
  );
  const handleTap = () => {
    if (disabled) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    kTapCtrl().subject.next(new XTapEvent(title));
    return onTap?.();
  };
  const decorated = Object.fromEntries(Object.entries(decorationCss(deco)).filter(([, value]) => value !== undefined));
  const button = (
    <XTapGesture onTap={handleTap}>
      <button
        type="button"
        disabled={disabled}
        data-button={title}
        style={{
          // A native button (announced as one, reached by Tab, tapped by Enter and Space) drawn
          // only as the decoration draws it. It fills its place as a block box would, since a
          // button is otherwise only as wide as its text.
          appearance: 'none',
          margin: 0,
          padding: 0,
          border: 'none',
          backgroundColor: 'transparent',
          font: 'inherit',
          color: 'inherit',
          textAlign: 'inherit',
          cursor: 'inherit',
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
          ...insetsCss(padding, 'padding'),
          ...constraintsCss(constraints),
          ...decorated,
        }}
      >
        {content}
      </button>
    </XTapGesture>
  );
  return margin === undefined ? button : <div style={insetsCss(margin, 'margin')}>{button}</div>;
}

/** Every tap of an enabled button, delivered asynchronously and in order. */
XButton.tapStream = kTapCtrl().stream;

export interface XButtonLoadingViewProps {
  size?: number;
  assetName?: string;
  color?: Argb;
}

/** A small image turning clockwise once every 2 s, without end. */
export function XButtonLoadingView({ size = 24, assetName = 'packages/xkit/assets/images/ic_loading.svg', color }: XButtonLoadingViewProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const spin = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: 2000, iterations: Infinity, easing: 'linear' });
    return () => spin.cancel();
  }, []);
  return (
    <span ref={ref} data-loading-view="" style={{ display: 'inline-block', width: size, height: size, lineHeight: 0 }}>
      <XImage name={assetName} width={size} height={size} color={color} />
    </span>
  );
}

