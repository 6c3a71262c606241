/*
 * Starts the simulated phone and waits for the pedometer's checkInit before the page first
 * renders.
 */
import { createRoot } from 'react-dom/client';
import { PedometerPage } from './PedometerPage';
import { startPedometerHarness } from './phone';

const harness = await startPedometerHarness();
await harness.pedometer.checkInit();
createRoot(document.getElementById('root')!).render(<PedometerPage harness={harness} />);
