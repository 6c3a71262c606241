import { createContext, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { appColumn, scaleInsets, XWidgetsFlutterBinding, zeroInsets, type EdgeInsets, type Size, type ViewConfiguration } from './binding';

/** Physical metrics of the view, in device pixels. */
export interface ViewMetrics {
  readonly physicalSize: Size;
  /** Device pixels per CSS pixel of the page. */
  readonly cssPixelRatio: number;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly systemGestureInsets: EdgeInsets;
  /** The main pointer is a mouse (a desktop), not a finger. */
  readonly finePointer?: boolean;
}

/** Where the adapter reads physical metrics from, and hears of their changes. */
export interface ViewMetricsSource {
  read(): ViewMetrics;
  subscribe(onChange: () => void): () => void;
}

/** The ambient media data every view below the adapter sees, in design units. */
export interface MediaData {
  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly systemGestureInsets: EdgeInsets;
  /** Always 1: the system font-size setting is ignored. */
  readonly textScaleFactor: number;
}

const fallbackMedia: MediaData = {
  size: { width: 375, height: 812 },
  devicePixelRatio: 1,
  padding: zeroInsets,
  viewInsets: zeroInsets,
  viewPadding: zeroInsets,
  systemGestureInsets: zeroInsets,
  textScaleFactor: 1,
};

const MediaContext = createContext<MediaData>(fallbackMedia);

/** The media data of the nearest `ScreenAdapter`. */
export function useMediaData(): MediaData {
  return useContext(MediaContext);
}

/** Provides media data without adapting (component tests, nested previews). */
export const MediaDataProvider = MediaContext.Provider;

function readSafeArea(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** Metrics of the browser window: its size, the safe area and the on-screen keyboard. */
export const browserViewMetrics: ViewMetricsSource = {
  read() {
    const dpr = window.devicePixelRatio || 1;
    const css = (i: EdgeInsets) => ({ top: i.top * dpr, right: i.right * dpr, bottom: i.bottom * dpr, left: i.left * dpr });
    const safe = css(readSafeArea());
    const vv = window.visualViewport;
    const keyboard = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) * dpr : 0;
    return {
      physicalSize: { width: window.innerWidth * dpr, height: window.innerHeight * dpr },
      cssPixelRatio: dpr,
      padding: safe,
      viewInsets: { ...zeroInsets, bottom: keyboard },
      viewPadding: safe,
      systemGestureInsets: zeroInsets,
      finePointer: typeof window.matchMedia === 'function' && window.matchMedia('(pointer: fine)').matches,
    };
  },
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    window.visualViewport?.addEventListener('resize', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.visualViewport?.removeEventListener('resize', onChange);
    };
  },
};

/** Media data in design units for one view configuration. */
export function adaptMedia(metrics: ViewMetrics, config: ViewConfiguration): MediaData {
  const r = config.devicePixelRatio;
  return {
    size: config.logicalSize,
    devicePixelRatio: r,
    padding: scaleInsets(metrics.padding, r),
    viewInsets: scaleInsets(metrics.viewInsets, r),
    viewPadding: scaleInsets(metrics.viewPadding, r),
    systemGestureInsets: scaleInsets(metrics.systemGestureInsets, r),
    textScaleFactor: 1,
  };
}

/** Converts a pointer's client position (CSS pixels) to design units. */
export function designPointer(e: { clientX: number; clientY: number }): { x: number; y: number } {
  const binding = XWidgetsFlutterBinding.instance;
  if (!binding) return { x: e.clientX, y: e.clientY };
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return binding.toDesign(e.clientX * dpr, e.clientY * dpr);
}

/**
 * The root of the view tree: lays its child out in design units. The child
 * gets a box exactly as large as the screen in design units, scaled by one
 * CSS transform, so layout, painting and hit testing all share the ratio;
 * sizes below are written in plain px and mean design units.
 */
export function ScreenAdapter({ children, source = browserViewMetrics }: { children: ReactNode; source?: ViewMetricsSource }): ReactNode {
  const [metrics, setMetrics] = useState(() => source.read());
  useEffect(() => source.subscribe(() => setMetrics(source.read())), [source]);
  const binding = XWidgetsFlutterBinding.instance;
  const dpr = metrics.cssPixelRatio;
  const column = appColumn({ width: metrics.physicalSize.width / dpr, height: metrics.physicalSize.height / dpr }, metrics.finePointer === true);
  const media = useMemo(() => {
    if (!binding) return undefined;
    binding.originX = column.left * dpr;
    return adaptMedia(metrics, binding.createViewConfigurationFor({ width: column.width * dpr, height: metrics.physicalSize.height }));
  }, [binding, metrics, column.width, column.left, dpr]);
  if (!media) return children;
  // CSS pixels per design unit.
  const scale = media.devicePixelRatio / metrics.cssPixelRatio;
  const style: CSSProperties = {
    position: 'fixed',
    left: column.left,
    top: 0,
    width: media.size.width,
    height: media.size.height,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
    overflow: 'hidden',
    fontSize: 14,
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
  };
  return (
    <MediaContext.Provider value={media}>
      <div data-screen-adapter="" style={style}>
        {children}
      </div>
    </MediaContext.Provider>
  );
}
