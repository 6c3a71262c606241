// Shared pages and views of the app (alerts, pickers, page frames, themes), for harness pages and later areas.
export { AlertDialogPage } from './src/page/common/alert/AlertDialogPage';
export { AlertSheetPage } from './src/page/common/alert/AlertSheetPage';
export { contentSpans } from './src/page/common/alert/contentSpans';
export { browserLinkOpener, setAlertLinkOpener } from './src/page/common/alert/links';
export { browserCommonHandler, CommonPluginService } from './src/page/common/CommonPluginService';
export { PageWidget as AuthPageWidget } from './src/page/common/frames/auth/PageWidget';
export { ErrorRow, SignInInput, SignInScaffold } from './src/page/common/frames/auth/SignInScaffold';
export { PageWidget as DevicePageWidget } from './src/page/common/frames/device/PageWidget';
export { PageWidget as HealthPageWidget } from './src/page/common/frames/health/PageWidget';
export { PageWidget as WalletPageWidget } from './src/page/common/frames/wallet/PageWidget';
export {
  commonPagesModule,
  kAlertDialogPath,
  kAlertSheetPath,
  kDateWheelPath,
  kWheelPath,
} from './src/page/common/module';
export { darkTheme, ghostTheme, lightTheme } from './src/page/common/theme';
export { DateWheelState, isLeapYear } from './src/page/common/wheel/dateWheel';
export { DateWheelPage, WheelPage } from './src/page/common/wheel/WheelPages';
export { WheelController, WheelPicker } from './src/page/common/wheel/WheelPicker';
export type { AlertDialogArgs, ContentAlign } from './src/page/common/alert/AlertDialogPage';
export type { AlertSheetArgs, TitleAlign } from './src/page/common/alert/AlertSheetPage';
export type { ContentSpan } from './src/page/common/alert/contentSpans';
export type { AlertLinkOpener } from './src/page/common/alert/links';
export type { SummaryWidgetFigures } from './src/page/common/CommonPluginService';
export type { HealthPageWidgetProps } from './src/page/common/frames/health/PageWidget';
export type { SignInInputProps, SignInScaffoldProps } from './src/page/common/frames/auth/SignInScaffold';
export type { DateWheelArgs } from './src/page/common/wheel/dateWheel';
export type { WheelArgs } from './src/page/common/wheel/WheelPages';

// The dashboard's service and the least sleep summary it reads, for the benchmarks.
export { DashboardServiceImpl } from './src/page/dashboard/service/DashboardServiceImpl';
export type { DashboardDeps } from './src/page/dashboard/service/DashboardServiceImpl';
