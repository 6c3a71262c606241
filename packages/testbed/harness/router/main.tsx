import { createRoot } from 'react-dom/client';
import { type Disposer, Notifier, NotifyData, XToast } from '@velmo/xkit';
import { type BackGuard, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { harnessModule } from './pages';

// The loading layer takes the back button while it shows, wired as the
// app's start-up wires it: the guard reads XToast.isLoading, and reading it
// inside an observing build subscribes the router to its changes.
const loadingGuard: BackGuard = {
  blocks: () => XToast.isLoading,
  subscribe: (changed) => {
    const disposers: Disposer[] = [];
    Notifier.instance.append(new NotifyData(changed, disposers), () => XToast.isLoading);
    return () => disposers.forEach((dispose) => dispose());
  },
};
XRouter.addBackGuard(loadingGuard);
const Toasts = XToast.init();
// For the end-to-end test: the loading layer swallows taps, so the test removes it from outside.
Object.assign(window, { removeLoading: () => XToast.removeAllLoading() });

// "?scale=2" draws everything through one CSS scale, as screen adaptation
// does on a phone, so that sizes and speeds in logical pixels can be checked.
const scale = Number(new URLSearchParams(location.search).get('scale') ?? '1') || 1;

const rootView = await XRouterInitializer.run([provideModule(), harnessModule()]);
createRoot(document.getElementById('root')!).render(
  <div
    style={{
      width: `${100 / scale}%`,
      height: `${100 / scale}%`,
      transform: scale === 1 ? undefined : `scale(${scale})`,
      transformOrigin: '0 0',
    }}
  >
    <Toasts>{rootView()}</Toasts>
  </div>,
);
