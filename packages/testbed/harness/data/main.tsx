/*
 * Starts the data harness first, then renders the health data page with it.
 */
import { createRoot } from 'react-dom/client';
import { DataPage } from './DataPage';
import { startDataHarness } from './health';

const harness = await startDataHarness();
createRoot(document.getElementById('root')!).render(<DataPage harness={harness} />);
