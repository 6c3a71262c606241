import { createRoot } from 'react-dom/client';
import { provideModule, XRouterInitializer } from '@velmo/xrouter';
import { harnessModule } from './pages';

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
    {rootView()}
  </div>,
);
