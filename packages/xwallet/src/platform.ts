import { tr } from '@velmo/i18n';
import { XToast } from '@velmo/xkit';
import {
  browserCameraAccess,
  browserClipboard,
  browserGallerySaver,
  browserNativeLoader,
  browserViewCapture,
  BrowserShareSheet,
  createMemoryFileStore,
  indexedDbKeyStore,
  RecordingCoinbaseWallet,
  type CameraAccess,
  type Clipboard,
  type CoinbaseWalletConnector,
  type FileStore,
  type GallerySaver,
  type NativeLoader,
  type SecretKeyStore,
  type ShareSheet,
  type ViewCapture,
} from '@velmo/platform';

/** The phone services the wallet uses. */
export interface WalletPlatform {
  /** The loader of the native wallet library, asked once when the library is first started. */
  nativeLoader(): NativeLoader;
  /** The install's keys that seal the stored wallet. */
  keys: SecretKeyStore;
  clipboard: Clipboard;
  coinbase: CoinbaseWalletConnector;
  camera: CameraAccess;
  gallery: GallerySaver;
  share: ShareSheet;
  capture: ViewCapture;
  /** The app's files; the share card is written to its documents folder. */
  files: FileStore;
}

let current: WalletPlatform | undefined;

/** The wallet's phone services; the browser's until the app's start or a test picks others. */
export function walletPlatform(): WalletPlatform {
  return (current ??= {
    nativeLoader: () => browserNativeLoader(),
    keys: indexedDbKeyStore(),
    clipboard: browserClipboard,
    coinbase: new RecordingCoinbaseWallet(),
    camera: browserCameraAccess,
    gallery: browserGallerySaver,
    share: new BrowserShareSheet(),
    capture: browserViewCapture,
    // The app's start hands over its own files.
    files: createMemoryFileStore(),
  });
}

/** Replaces some of the wallet's phone services (the app's start, the sandbox's, tests). */
export function setWalletPlatform(next: Partial<WalletPlatform>): void {
  current = { ...walletPlatform(), ...next };
}

/** The camera permission, asked for when not granted yet; refused ends a scan silently. */
export async function cameraGranted(): Promise<boolean> {
  const camera = walletPlatform().camera;
  if ((await camera.status()) === 'granted') return true;
  return (await camera.request()) === 'granted';
}

/** Puts the text on the clipboard, then the success toast of that key. */
export async function copyWithToast(text: string, toastKey = 'wallet.copy_success'): Promise<void> {
  await walletPlatform().clipboard.writeText(text);
  void XToast.success(tr(toastKey));
}
