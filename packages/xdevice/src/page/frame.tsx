/*
 * Shared building blocks for the device pages: a full-size frame with a background and an app bar,
 * text pieces, buttons, a package picture and a box for one troubleshooting tip. The text colours
 * derive from the theme's inverse primary colour, which is read through a hook during rendering,
 * so these pieces have to be rendered as components and not called as plain functions. Nothing
 * here keeps state: wording and tap handlers come from the caller, and the frame only adds layout
 * around its children.
 */
import {
  assetUrl,
  backgroundOf,
  cssColor,
  inversePrimaryOf,
  textCss,
  tightFor,
  useMediaData,
  useTheme,
  withOpacity,
  XAppBar,
  XButton,
  XImage,
} from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/**
 * Spread into the three stacked layers of the frame. Later siblings paint over earlier ones, so
 * their order in the markup matters: colour, picture, page. The inset refers to the frame's
 * relatively positioned root.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The device pages' frame: the theme's background colour, the app picture
 * stretched over it, then the page: an app bar (transparent, with or
 * without the back arrow) over a column.
 */
export function DeviceFrame({ back, children, testId }: { back: boolean; children: ReactNode; testId: string }): ReactNode {
  const theme = useTheme();
  // The bottom inset of the device is added to the column's own 20 px, so an inset of 34 gives 54
  // px and the last button stays clear of that area.
  const media = useMediaData();
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ ...layer, background: cssColor(backgroundOf(theme)) }} />
      <div style={{ ...layer, backgroundImage: `url("${assetUrl('assets/images/bg_dashboard.png')}")`, backgroundSize: '100% 100%' }} />
      <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
        <XAppBar backgroundColor={0x00000000} showLeading={back} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `12px 20px ${20 + media.padding.bottom}px`, boxSizing: 'border-box' }}>{children}</div>
      </div>
    </div>
  );
}

export function Subtitle({ text }: { text: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return <div style={textCss({ fontSize: 16, fontWeight: 400, color: withOpacity(ink, 0.6) })}>{text}</div>;
}

export function Title({ text }: { text: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // A long word without break points wraps inside the heading instead of widening the page.
  return (
    <h1 style={{ ...textCss({ fontSize: 28, fontWeight: 600, color: ink }), margin: '8px 0 0', overflowWrap: 'anywhere' }}>
      {text}
    </h1>
  );
}

export function Dimmed({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  // The caller's style is spread last, so it can add margins or override the font settings and the
  // colour.
  return <div style={{ ...textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(ink, 0.6) }), ...style }}>{text}</div>;
}

export function MainButton({ title, onTap }: { title: string; onTap: () => unknown }): ReactNode {
  return <XButton title={title} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onTap} />;
}

/** A button drawn as text; still 48 high so it is easy to hit. */
export function TextButton({ title, onTap }: { title: string; onTap: () => unknown }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return <XButton title={title} textStyle={{ color: withOpacity(ink, 0.8), fontWeight: 500 }} decoration={{}} constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 8 }} onTap={onTap} />;
}

/** One picture of the device package, fitted into a box and centred. */
export function Picture({ name, height, label }: { name: string; height: number | string; label?: string }): ReactNode {
  // Without a label, or with an empty one, the box gets no image role and the picture counts as
  // decoration. The inner image keeps an empty alt text either way, so a label is not announced
  // twice. The maximum sizes shrink a large picture but do not enlarge a small one.
  return (
    <div role={label ? 'img' : undefined} aria-label={label} style={{ height, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img alt="" src={assetUrl(name, 'xdevice')} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** The three troubleshooting tips of the discovery error view and the reconnect-fail page. */
export const TROUBLE_TIPS = [1, 2, 3] as const;

/**
 * The number picks the picture by file name, so 2 loads ic_connect_error2.png; a new number needs
 * a matching picture in the device package.
 */
export function TipBox({ n, title, text }: { n: number; title: string; text: string }): ReactNode {
  const ink = inversePrimaryOf(useTheme());
  return (
    <div data-testid="trouble-tip" style={{ display: 'flex', gap: 12, padding: 14, borderRadius: 14, background: cssColor(withOpacity(0xffffffff, 0.06)), alignItems: 'center' }}>
      <XImage name={`assets/images/ic_connect_error${n}.png`} package="xdevice" width={48} height={48} />
      <div style={{ minWidth: 0 }}>
        <div style={textCss({ fontSize: 15, fontWeight: 600, color: ink })}>{title}</div>
        <div style={{ ...textCss({ fontSize: 13, fontWeight: 400, color: withOpacity(ink, 0.6) }), marginTop: 4 }}>{text}</div>
      </div>
    </div>
  );
}
