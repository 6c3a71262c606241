import { createRoot } from 'react-dom/client';
import { SplashMarks } from './page/splash/SplashFrame';
import { BootSplash } from './start/BootSplash';

// The splash's first frame comes before the app's code: React alone draws
// it, then the app loads and starts over it, its steps in their order.
const root = createRoot(document.getElementById('root')!);
let started = false;
const start = () => {
  if (started) return;
  started = true;
  performance.mark(SplashMarks.firstFrame);
  import('./start/app')
    .then(({ startApp }) => startApp(root))
    .catch((error: unknown) => console.error('The app did not load', error));
};
root.render(<BootSplash onFirstFrame={start} />);
