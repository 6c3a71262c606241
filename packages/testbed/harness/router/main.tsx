import { createRoot } from 'react-dom/client';
import { provideModule, XRouterInitializer } from '@velmo/xrouter';
import { harnessModule } from './pages';

const rootView = await XRouterInitializer.run([provideModule(), harnessModule()]);
createRoot(document.getElementById('root')!).render(rootView());
