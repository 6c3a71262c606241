// Reactive values: observable values, the observer registry and observing views.
export { ListNotifier, ListNotifierSingle, Notifier, NotifyData, ObxError } from './src/rx/notifier';
export {
  obs,
  obsBool,
  obsDouble,
  obsInt,
  obsList,
  obsMap,
  obsString,
  Rx,
  RxBool,
  RxDouble,
  RxInt,
  RxList,
  RxMap,
  RxObject,
  RxString,
  XListenable,
} from './src/rx/rx';
export { Obx, ObxElement, ObxWidget } from './src/rx/Obx';
export { ObxMisuse, type ObxMisuseMode } from './src/rx/misuse';
export type { Disposer, Listener } from './src/rx/notifier';

// Screen adaptation: one ratio, the shorter physical side / 375, for layout, insets and pointers.
export { viewConfigurationFor, XWidgetsFlutterBinding, zeroInsets } from './src/screen/binding';
export { adaptMedia, browserViewMetrics, designPointer, MediaDataProvider, ScreenAdapter, useMediaData } from './src/screen/ScreenAdapter';
export type { EdgeInsets, Size, ViewConfiguration } from './src/screen/binding';
export type { MediaData, ViewMetrics, ViewMetricsSource } from './src/screen/ScreenAdapter';

// Themes: the theme data views read, colours and text styles.
export {
  backgroundOf,
  black,
  cssColor,
  fallbackTheme,
  inversePrimaryOf,
  mergeTextStyle,
  textCss,
  Theme,
  useTheme,
  white,
  withAlpha,
  withOpacity,
} from './src/theme/theme';
export type { AppBarTheme, Argb, Brightness, CheckboxTheme, ColorScheme, InputTheme, TabBarTheme, TextStyle, TextTheme, ThemeData } from './src/theme/theme';

// Toasts and the loading layer.
export { kDefaultToastDuration, kNetworkErrorInterval, XToast } from './src/toast/XToast';
export type { ToastBuilder, XToastOptions } from './src/toast/XToast';

// Buttons, the repeat-tap guard and the loading view.
export { buttonDecoration, XButton, XButtonLoadingView, XTapEvent, XTapGesture } from './src/widget/XButton';
export { constraintsCss, decorationCss, insetsCss, tightFor } from './src/widget/decoration';
export type { XButtonLoadingViewProps, XButtonProps, XTapGestureProps } from './src/widget/XButton';
export { XSwitch, type XSwitchProps } from './src/widget/XSwitch';
export type { BorderRadius, BoxConstraints, BoxDecoration, Insets } from './src/widget/decoration';

// Animated views: the activity indicator and the bubble.
export { tickAlphas, XActivityIndicator } from './src/widget/XActivityIndicator';
export { BubbleSystem, cubicSmooth } from './src/widget/BubbleSystem';
export { BubbleWidget } from './src/widget/BubbleWidget';
export type { BubbleWidgetProps } from './src/widget/BubbleWidget';

// App bar, images, names from the server, tab and page controllers, the wheel selection band.
export { RoutePopContext, useRoutePop, XAppBar, xAppBarPreferredHeight, XSelectionOverlay } from './src/widget/XAppBar';
export { assetUrl, registerAssets } from './src/widget/assets';
export { isVectorAsset, XImage } from './src/widget/XImage';
export { cleanServerText, isolatedServerText, ServerName } from './src/widget/ServerName';
export { PageController, PageView, TabBar, TabController, useTabController, XPageController, XTabController } from './src/widget/controllers';
export type { XAppBarProps } from './src/widget/XAppBar';
export type { XImageProps } from './src/widget/XImage';

// Painted views: a canvas in design units that a painter draws, and a recording context for tests.
export { PainterView, selectionAfterKey } from './src/paint/PainterView';
export { IDLE_TIMEOUT_MS, useIdle } from './src/paint/idle';
export { RecordedGradient, RecordingContext } from './src/paint/RecordingContext';
export { Alignments, GradientBorderPainter } from './src/paint/GradientBorderPainter';
export { ProgressPainter } from './src/paint/ProgressPainter';
export type { Alignment } from './src/paint/GradientBorderPainter';
export type { PaintContext, Painter } from './src/paint/Painter';
export type { PainterSelection, PainterViewProps } from './src/paint/PainterView';
export type { ProgressPainterFields } from './src/paint/ProgressPainter';
export type { RecordedCall, RecordedState } from './src/paint/RecordingContext';

// Charts on the painter view: scales and plot frames, listed grid lines, label rules, bars and
// stacks, the curved line, gradient stops, markers, touch picks and the per-pixel reduction of
// long series (pure functions), the line and bar charts drawn from a spec, and the chart box.
export { applyScale, curveThrough, extremes, frameOf, gridLines, labels, pickNearest, pickTouch, reduceToColumns, rodRect, scaleOf, stackRects, toPlot } from './src/chart/geometry';
export { barRects, drawAxes, drawBarChart, drawLineChart, drawTouchedPoint, drawValueTooltip, verticalGradient } from './src/chart/draw';
export { CHART_SWAP_MS, tweenValues, useChartTween } from './src/chart/tween';
export { dayBucketLabels, extremeMarkers, hourLabels, leftLabels, monthDay, niceMax, rangeDayLabels } from './src/chart/labels';
export { ChartCanvas, TouchLineChart } from './src/chart/ChartCanvas';
export type { Curve, Frame, GridLine, Label, Plot, Pt, Rect, Scale, Stop } from './src/chart/geometry';
export type { Axes, Bar, BarSpec, LineSpec, Marker } from './src/chart/draw';
export type { ChartCanvasProps, ChartPaint } from './src/chart/ChartCanvas';

// Page views several areas share: the pull-to-refresh list and the full-screen page backdrop.
export { kLoadMoreReach, kPullLoadEvent, kPullMaxHeight, kPullRefreshEvent, kPullTrigger, kRefreshingHeight, PullToRefreshList, usePullToRefresh } from './src/widget/PullToRefresh';
export { PageBackdrop } from './src/widget/PageBackdrop';
export { LoadMoreFooter } from './src/widget/LoadMoreFooter';
export type { LoadMoreFooterProps } from './src/widget/LoadMoreFooter';
// The panel of a bottom sheet with its handle, and the bubble of a guide's coach mark.
export { BottomPanel, DragHandle } from './src/widget/BottomPanel';
export { GuideBubble } from './src/widget/GuideBubble';
export type { PullState, PullToRefresh, PullToRefreshListProps, PullToRefreshOptions } from './src/widget/PullToRefresh';
export type { BackdropFit } from './src/widget/PageBackdrop';

// Views whose code loads on their first showing.
export { lazyView } from './src/widget/lazyView';

// A page's state made once per page view, started and disposed with it.
export { usePageState } from './src/widget/usePageState';

// A tap, a one-finger move and a two-finger pinch from pointer events.
export { kTapSlop, PointerScaleRecognizer } from './src/gesture/pointerScale';
export type { Point as GesturePoint, PointerScaleHandlers } from './src/gesture/pointerScale';
export { TabCarousel } from './src/widget/TabCarousel';
export type { TabCarouselProps } from './src/widget/TabCarousel';
