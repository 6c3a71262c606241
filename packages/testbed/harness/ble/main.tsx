import { createRoot } from 'react-dom/client';
import { BlePage } from './BlePage';
import { startRingLink } from './link';

// The ring link on the simulated central with one demo ring in range, over
// the real IndexedDB of this browser, so a reload shows what was stored.
const link = await startRingLink();
createRoot(document.getElementById('root')!).render(<BlePage link={link} />);
