/*
 * Renders the page only after the harness start-up promise has resolved.
 */
import { createRoot } from 'react-dom/client';
import { startYhHarness } from './ring';
import { YhPage } from './YhPage';

const harness = await startYhHarness();
createRoot(document.getElementById('root')!).render(<YhPage harness={harness} />);
