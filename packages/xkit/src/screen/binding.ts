/** A width and a height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space on each side. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The view's size, ratio and limits for one set of physical metrics. */
export interface ViewConfiguration {
  /** Physical pixels per design unit. */
  readonly devicePixelRatio: number;
  readonly physicalSize: Size;
  /** The view's size in design units. */
  readonly logicalSize: Size;
}

/**
 * One ratio for the whole screen: the shorter physical side measures exactly
 * the design width. The design height never enters.
 */
export function viewConfigurationFor(physical: Size, designWidth: number): ViewConfiguration {
  const r = Math.min(physical.width, physical.height) / designWidth;
  return {
    devicePixelRatio: r,
    physicalSize: physical,
    logicalSize: { width: physical.width / r, height: physical.height / r },
  };
}

/**
 * A window with a mouse whose shorter side is at least this many CSS px is
 * a desktop window: the app keeps to a phone-shaped column there instead of
 * stretching its pages across it. Phones and tablets (touch first), upright
 * or on their side, use the whole screen.
 */
export const kLargeWindowShortSide = 600;
/** The column's width over its height in a large window, about a phone's held upright. */
export const kPhoneColumnAspect = 0.5;

/** The part of the window the app lays out in, in CSS px: all of a phone's, a centred column of a desktop window. */
export function appColumn(window: Size, finePointer: boolean): { width: number; left: number } {
  if (!finePointer || Math.min(window.width, window.height) < kLargeWindowShortSide) return { width: window.width, left: 0 };
  const width = Math.min(window.width, Math.round(window.height * kPhoneColumnAspect));
  return { width, left: Math.round((window.width - width) / 2) };
}

export function scaleInsets(insets: EdgeInsets, r: number): EdgeInsets {
  return { top: insets.top / r, right: insets.right / r, bottom: insets.bottom / r, left: insets.left / r };
}

/**
 * The view binding of the app: holds the design size given at start-up and
 * the screen ratio of the latest view configuration. There is one per
 * process; the first `ensureInitialized` decides the design size.
 */
export class XWidgetsFlutterBinding {
  private static single: XWidgetsFlutterBinding | undefined;
  /** Physical pixels per design unit; 1.0 until the first view configuration. */
  screenRatio = 1.0;
  /** Where the app's column starts, in physical pixels from the window's left edge. */
  originX = 0;

  private constructor(readonly designSize: Size) {}

  static ensureInitialized(designSize: Size = { width: 375, height: 667 }): XWidgetsFlutterBinding {
    return (XWidgetsFlutterBinding.single ??= new XWidgetsFlutterBinding(designSize));
  }

  /** The binding when one was created, else undefined. */
  static get instance(): XWidgetsFlutterBinding | undefined {
    return XWidgetsFlutterBinding.single;
  }

  /** @internal Forget the binding (tests only). */
  static resetForTest(): void {
    XWidgetsFlutterBinding.single = undefined;
  }

  /** The configuration for a view of this physical size; updates the screen ratio. */
  createViewConfigurationFor(physical: Size): ViewConfiguration {
    const config = viewConfigurationFor(physical, this.designSize.width);
    this.screenRatio = config.devicePixelRatio;
    return config;
  }

  /** A pointer position in physical pixels, converted with the screen ratio to design units. */
  toDesign(physicalX: number, physicalY: number): { x: number; y: number } {
    return { x: (physicalX - this.originX) / this.screenRatio, y: physicalY / this.screenRatio };
  }
}
