import { createRoot } from 'react-dom/client';
import { SplashMarks } from './page/splash/SplashFrame';
import { BootSplash } from './start/BootSplash';
import { bootFrameDrawn } from './start/bootFrame';

// The splash's first frame comes before the app's code: React alone draws
// it, then the app loads and starts over it, its steps in their order.
const root = createRoot(document.getElementById('root')!);
let started = false;
const loadApp = () => {
  if (started) return;
  started = true;
  import('./start/app')
    .then(({ startApp }) => startApp(root))
    .catch((error: unknown) => console.error('The app did not load', error));
};
const firstFrame = () => {
  bootFrameDrawn();
  if (performance.getEntriesByName(SplashMarks.firstFrame, 'mark').length === 0) performance.mark(SplashMarks.firstFrame);
  loadApp();
};
root.render(<BootSplash onFirstFrame={firstFrame} />);
// A page opened in the background draws no frame until it is shown; its start does not wait for that.
if (document.visibilityState === 'hidden') setTimeout(loadApp, 0);
