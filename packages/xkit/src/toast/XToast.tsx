import type { ReactNode } from 'react';
import { Obx } from '../rx/Obx';
import { obs } from '../rx/rx';
import { cssColor, inversePrimaryOf, mergeTextStyle, textCss, useTheme } from '../theme/theme';
import { XButtonLoadingView } from '../widget/XButton';
import { XImage } from '../widget/XImage';

/** Builds a custom toast; `close` closes it early. */
export type ToastBuilder = (close: () => void) => ReactNode;

interface ToastEntry {
  readonly id: number;
  readonly build: ToastBuilder;
  readonly close: () => void;
}

/** What the toast layer needs from the app: texts, and the clock for the network-error rule. */
export interface XToastOptions {
  /** The localised text of a key; the network-error rule compares against "common.error.network". */
  translate?: (key: string) => string;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export const kDefaultToastDuration = 3000;
/** A network-error toast shows at most once in this many milliseconds. */
export const kNetworkErrorInterval = 300_000;

const icons = {
  info: 'packages/xkit/assets/images/ic_state_info.svg',
  success: 'packages/xkit/assets/images/ic_state_success.svg',
  error: 'packages/xkit/assets/images/ic_state_error.svg',
} as const;

// The one toast on show (a new one replaces it) and the loading layers.
const current = obs<ToastEntry | null>(null);
const loadingLayers = obs(0);
let nextId = 1;
let options: Required<XToastOptions> = { translate: (k) => k, now: () => Date.now() };
// When the last network-error toast was shown; none yet, so the first always shows.
let lastNetworkError: number | undefined;

function ToastCard({ icon, message }: { icon: string; message: string }): ReactNode {
  const theme = useTheme();
  const style = mergeTextStyle(theme.textTheme.labelMedium, { color: inversePrimaryOf(theme) });
  return (
    <div
      data-toast=""
      style={{
        margin: '0 20px',
        padding: '10px 16px',
        background: cssColor(theme.colorScheme.onSurface),
        borderRadius: 8,
        boxShadow: '0 2px 20px 0 rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <XImage name={icon} width={20} />
      <span style={{ ...textCss(style), flex: 1, minWidth: 0 }}>{message}</span>
    </div>
  );
}

/** The toast layer: the app's content, the current toast centred over it, and the loading layer. */
function XToastOverlay({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      {children}
      <Obx
        builder={() => {
          const entry = current.value;
          if (!entry) return null;
          return (
            <div
              key={entry.id}
              data-toast-layer=""
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1000 }}
            >
              <div style={{ width: '100%', pointerEvents: 'auto' }}>{entry.build(entry.close)}</div>
            </div>
          );
        }}
      />
      <Obx
        builder={() =>
          loadingLayers.value > 0 ? (
            <div
              data-loading-layer=""
              onClickCapture={(e) => e.stopPropagation()}
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.3)', zIndex: 999 }}
            >
              <XButtonLoadingView size={64} />
            </div>
          ) : null
        }
      />
    </>
  );
}

/** The app's short messages and its blocking loading indicator. */
export const XToast = {
  /** Returns the toast layer's root view; the root view puts it around the app. */
  init(opts: XToastOptions = {}): (props: { children: ReactNode }) => ReactNode {
    options = { translate: opts.translate ?? options.translate, now: opts.now ?? options.now };
    return XToastOverlay;
  },

  /** A navigation observer for the root navigator. Toasts outlive pages, so it has nothing to undo. */
  fetchObserver(): { didPush(): void; didPop(): void } {
    return { didPush() {}, didPop() {} };
  },

  /** Shows one custom toast, replacing the one on show; completes when it has closed. */
  builder(build: ToastBuilder, duration: number = kDefaultToastDuration): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = nextId++;
      const close = () => {
        clearTimeout(timer);
        if (current.value?.id === id) current.value = null;
        resolve();
      };
      current.value?.close(); // one at a time: the new one replaces it
      current.value = { id, build, close };
      const timer = setTimeout(close, duration);
    });
  },

  info(message: string, duration?: number): Promise<void> {
    return XToast.builder(() => <ToastCard icon={icons.info} message={message} />, duration);
  },

  success(message: string, duration?: number): Promise<void> {
    return XToast.builder(() => <ToastCard icon={icons.success} message={message} />, duration);
  },

  /** An error toast; the no-network message shows at most once every five minutes. */
  error(message: string): Promise<void> {
    if (message === options.translate('common.error.network')) {
      const now = options.now();
      if (lastNetworkError !== undefined && now - lastNetworkError < kNetworkErrorInterval) return Promise.resolve();
      lastNetworkError = now;
    }
    return XToast.builder(() => <ToastCard icon={icons.error} message={message} />);
  },

  /** Shows the loading layer until `removeAllLoading` or `cleanAll`; the page below gets no taps. */
  showLoading(): void {
    loadingLayers.value = loadingLayers.value + 1;
  },

  /** Whether a loading layer is showing; the back button is ignored meanwhile. */
  get isLoading(): boolean {
    return loadingLayers.value > 0;
  },

  removeAllLoading(): void {
    loadingLayers.value = 0;
  },

  /** Removes every toast and loading layer (sign-out). */
  cleanAll(): void {
    current.value?.close();
    loadingLayers.value = 0;
  },

  /** @internal Forgets the network-error time and closes everything (tests). */
  resetForTest(): void {
    XToast.cleanAll();
    lastNetworkError = undefined;
  },
};
