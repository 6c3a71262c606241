// BLE central: the interface, its error type and the Web Bluetooth implementation.
export { BleError, fullUuid } from './src/ble/ble-central';
export { WebBluetoothCentral, createWebBluetoothCentral } from './src/ble/ble-central.browser';
export type {
  AdapterState,
  BleCentral,
  BleErrorKind,
  BleGattCharacteristic,
  BleGattService,
  BleLogLevel,
  CharacteristicProperties,
  CharacteristicRef,
  ConnectOptions,
  ConnectionEvent,
  ConnectionState,
  ScanOptions,
  ScanResult,
  WriteOptions,
} from './src/ble/ble-central';
export type { WebBluetoothCentralOptions } from './src/ble/ble-central.browser';

// File store: the interface, the OPFS, in-memory and Node-directory implementations.
export { FileStoreError, appFolders, joinPath } from './src/fs/file-store';
export { OpfsFileStore, createOpfsFileStore } from './src/fs/file-store.browser';
export { MemoryFileStore, MemoryVolume, createMemoryFileStore } from './src/fs/file-store.sim';
export { NodeDirFileStore, createNodeDirFileStore } from './src/fs/file-store.disk';
export type { FileEntry, FileSink, FileStore, FileStoreErrorCode } from './src/fs/file-store';
export type { NodeFsPromises } from './src/fs/file-store.disk';

// Network interfaces: the interface, the browser (empty) and simulated lists.
export { browserNetworkInterfaces } from './src/net/network-interfaces.browser';
export { simNetworkInterfaces } from './src/net/network-interfaces.sim';
export type { NetworkAddress, NetworkInterfaceInfo, NetworkInterfaces } from './src/net/network-interfaces';

// Connectivity: the interface, the browser (navigator.onLine) and simulated services.
export { BrowserConnectivity, browserConnectivity } from './src/net/connectivity.browser';
export { SimConnectivity, createSimConnectivity } from './src/net/connectivity.sim';
export type { Connectivity, ConnectivityChanges, NetworkKind } from './src/net/connectivity';

// App lifecycle and the share sheet: the interfaces, the browser and simulated forms.
export { BrowserAppLifecycle, browserAppLifecycle } from './src/lifecycle/app-lifecycle.browser';
export { SimAppLifecycle } from './src/lifecycle/app-lifecycle.sim';
export type { AppLifecycle, AppLifecycleState } from './src/lifecycle/app-lifecycle';
export { BrowserShareSheet } from './src/share/share-sheet.browser';
export { SimShareSheet } from './src/share/share-sheet.sim';
export type { ShareFile, ShareResult, ShareSheet } from './src/share/share-sheet';
export { WorkerJobError, runWorkerJob } from './src/worker/worker-job';
export type { JobWorker, WorkerReply } from './src/worker/worker-job';

// Method channels to the native plug-ins: the channel layer, its browser handlers and the simulator.
export { ChannelHost, MissingPluginException, NotImplemented, PlatformException, defaultChannelHost, methodChannel } from './src/channel/method-channel';
export { pluginChannelPrefix, pluginChannels } from './src/channel/channel-settings';
export { browserScannerHandler, browserTimezoneHandler, installBrowserChannelHandlers } from './src/channel/method-channel.browser';
export { scanQrCode } from './src/channel/scanner-screen.browser';
export { SimChannelHost, createSimChannelHost } from './src/channel/method-channel.sim';
export type { MethodChannel, MethodHandler } from './src/channel/method-channel';
export type { ScannerTexts } from './src/channel/scanner-screen.browser';
export type { SimChannelCall } from './src/channel/method-channel.sim';

// Start-up platform services: crash reporting, analytics, captcha, app tracking, location, app and device info, app badge.
export { BrowserCrashReporter, createBrowserCrashReporter } from './src/crash/crash-reporter.browser';
export { SimCrashReporter, createSimCrashReporter } from './src/crash/crash-reporter.sim';
export { BrowserAnalyticsClient, createBrowserAnalyticsClient } from './src/analytics/analytics-client.browser';
export { SimAnalyticsClient, createSimAnalyticsClient } from './src/analytics/analytics-client.sim';
export { createBrowserCaptchaClient } from './src/captcha/captcha-client.browser';
export { SIM_CAPTCHA_PROOF, SimCaptchaClient, createSimCaptchaClient } from './src/captcha/captcha-client.sim';
export { browserAppTracking } from './src/tracking/tracking.browser';
export { SimAppTracking, createSimAppTracking } from './src/tracking/tracking.sim';
export { createBrowserLocation } from './src/location/location.browser';
export { SimLocation, createSimLocation } from './src/location/location.sim';
export { createBrowserPlatformInfo } from './src/device/device-info.browser';
export { SimPlatformInfo, createSimPlatformInfo } from './src/device/device-info.sim';
export { createBrowserAppBadge } from './src/badge/badge.browser';
export { SimAppBadge, createSimAppBadge } from './src/badge/badge.sim';
export type { CrashReporter } from './src/crash/crash-reporter';
export type { AnalyticsClient, AnalyticsInitOptions } from './src/analytics/analytics-client';
export type { SimAnalyticsCall } from './src/analytics/analytics-client.sim';
export type { CaptchaClient, CaptchaConfig, CaptchaHandlers, CaptchaSession } from './src/captcha/captcha-client';
export type { BrowserCaptchaOptions } from './src/captcha/captcha-client.browser';
export type { SimCaptchaBehaviour } from './src/captcha/captcha-client.sim';
export type { AppTracking, TrackingStatus } from './src/tracking/tracking';
export type { LocationPermission, LocationService, Position } from './src/location/location';
export type { AppInfo, DeviceInfo, PlatformInfo } from './src/device/device-info';
export type { AppBadge } from './src/badge/badge';

// Push messages: the interface, the browser (permission only) and simulated services.
export { createBrowserPush } from './src/push/push.browser';
export { SimPushPlatform } from './src/push/push.sim';
export type { NotificationAuthorization, NotificationSettings, PushMessage, PushPlatform } from './src/push/push';
export type { BrowserPushOptions } from './src/push/push.browser';

// Links: opening addresses outside the app, and the links the phone delivers to it.
export { browserLauncher, createBrowserAppLinks } from './src/launcher/launcher.browser';
export { SimAppLinks, SimLauncher } from './src/launcher/launcher.sim';
export type { AppLinks, Launcher } from './src/launcher/launcher';

// Attribution: deferred deep links of marketing campaigns (inert in the browser).
export { createBrowserAttribution } from './src/attribution/attribution.browser';
export { SimAttribution } from './src/attribution/attribution.sim';
export type { Attribution, AttributionOptions, DeepLinkResult, DeepLinkStatus } from './src/attribution/attribution';

// Web view: the iframe host with its JavaScript channels, cookies, share sheet and haptics.
export { isChannelMessage } from './src/webview/webview';
export { browserCookieStore, browserWebViewPlatform, hapticPatterns } from './src/webview/webview.browser';
export { SimWebView, SimWebViewPlatform } from './src/webview/webview.sim';
export type {
  ChannelMessage,
  CookieStore,
  HapticPattern,
  WebCookie,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WebViewPlatform,
} from './src/webview/webview';

// Firmware update (DFU): the plug-in interface and the browser's refusal.
export { defaultDfuOptions } from './src/dfu/dfu-writer';
export { DFU_UNAVAILABLE, unavailableDfuWriter } from './src/dfu/dfu-writer.browser';
export type { DfuEvent, DfuOptions, DfuStartRequest, DfuWriter } from './src/dfu/dfu-writer';

// Phone-side health sources: the step counter and the phone's health store (browser: none; simulated).
export { browserStepCounter } from './src/phone/step-counter.browser';
export { SimStepCounter } from './src/phone/step-counter.sim';
export { browserHealthConnect } from './src/phone/health-connect.browser';
export { SimHealthConnect } from './src/phone/health-connect.sim';
export type { ActivityPermission, StepCount, StepCounter } from './src/phone/step-counter';
export type {
  HealthConnectAccess,
  HealthConnectAvailability,
  HealthConnectClient,
  HealthConnectKind,
  HealthConnectPoint,
  RecordingMethod,
} from './src/phone/health-connect';
export type { SimHealthWrite } from './src/phone/health-connect.sim';

// Clipboard and camera permission: the interfaces, the browser and simulated implementations.
export { browserClipboard } from './src/clipboard/clipboard.browser';
export { SimClipboard } from './src/clipboard/clipboard.sim';
export { browserCameraAccess, browserCameraPermission } from './src/camera/camera-permission.browser';
export { SimCameraPermission } from './src/camera/camera-permission.sim';
export type { Clipboard } from './src/clipboard/clipboard';
export type { CameraAccess, CameraPermission, CameraStatus } from './src/camera/camera-permission';

// The photo gallery and the render of a view to a PNG: the interfaces, the browser and simulated forms.
export { browserGallerySaver } from './src/gallery/gallery-saver.browser';
export { SimGallerySaver } from './src/gallery/gallery-saver.sim';
export type { GalleryPermission, GallerySaver, GallerySaveResult } from './src/gallery/gallery-saver';
export { browserViewCapture } from './src/capture/view-capture.browser';
export { SimViewCapture } from './src/capture/view-capture.sim';
export type { ViewCapture } from './src/capture/view-capture';
export { browserPhotosPermission } from './src/gallery/photos-permission.browser';
export { SimPhotosPermission } from './src/gallery/photos-permission.sim';
export type { PhotosPermission } from './src/gallery/photos-permission';

// The app's page in the phone's settings.
export { browserAppSettings } from './src/settings/app-settings.browser';
export { SimAppSettings } from './src/settings/app-settings.sim';
export type { AppSettings } from './src/settings/app-settings';

// Local notifications with the foreground service, live activities and the vibration motor (a workout's surfaces).
export { createBrowserLocalNotifications } from './src/notify/local-notifications.browser';
export { SimLocalNotifications } from './src/notify/local-notifications.sim';
export { browserLiveActivities } from './src/notify/live-activities.browser';
export { SimLiveActivities } from './src/notify/live-activities.sim';
export { browserHaptics } from './src/notify/haptics.browser';
export { SimHaptics } from './src/notify/haptics.sim';
export type { ForegroundServiceSpec, LocalNotificationOptions, LocalNotifications } from './src/notify/local-notifications';
export type { SimNotification } from './src/notify/local-notifications.sim';
export type { LiveActivities } from './src/notify/live-activities';
export type { Haptics } from './src/notify/haptics';

// The native wallet library: the loader and host run-time of the call bridge, and the stand-in library (a module Worker in the browser, a MessageChannel in tests).
export { NativeLoadError, NativeLookupError, WALLET_LIB_FILE, WALLET_LIB_SYMBOLS } from './src/wallet/native-library';
export { NativeHeap, NativeMemoryError, NativeRuntime, NativeShutdownWatcher } from './src/wallet/native-runtime';
export { BrowserNativeLoader, browserNativeLoader } from './src/wallet/native-loader.browser';
export { SimNativeLoader, createSimNativeLoader } from './src/wallet/native-loader.sim';
export { StandInWalletLibrary } from './src/wallet/wallet-lib';
export { WALLET_LIB_DEFINITION, definitionHash } from './src/wallet/wallet-lib.definition';
export { SANDBOX_PROGRAMS, SandboxProgramError, decodeChallenge, decodeIdMint, LISTING_OP } from './src/wallet/lib/sandboxPrograms';
export { ArgReader } from './src/wallet/lib/wire';
export { packIndexerHistory } from './src/wallet/lib/enhanced';
export type { NativeLibrary, NativeLoader } from './src/wallet/native-library';
export type { NativeAddress, NativeFinalizer, PostObject, ReplyPort } from './src/wallet/native-runtime';
export type { SimNativeLoaderOptions, SimOpenedLibrary } from './src/wallet/native-loader.sim';
export type { CoreLink, StandInVariant } from './src/wallet/wallet-lib';
export type { CoreFaults } from './src/wallet/lib/core';
export type { ChallengeOp } from './src/wallet/lib/sandboxPrograms';

// The wallet's phone services: the install's non-extractable keys (IndexedDB) and the Coinbase Wallet connection (recorded only in a browser).
export { IndexedDbKeyStore, indexedDbKeyStore } from './src/keystore/secret-keys.browser';
export { RecordingCoinbaseWallet } from './src/wallet/coinbase-wallet';
export type { SecretKeyStore } from './src/keystore/secret-keys';
export type { CoinbaseWalletConfig, CoinbaseWalletConnector } from './src/wallet/coinbase-wallet';

// Exclusive locks across the tabs of the app: Web Locks, or a queue of this process.
export { browserLocks, processLocks } from './src/locks/exclusive-lock';
export type { ExclusiveLocks } from './src/locks/exclusive-lock';
