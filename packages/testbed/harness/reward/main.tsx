/*
 * Waits for the reward harness to start, then renders its page.
 */
import { createRoot } from 'react-dom/client';
import { RewardPage } from './RewardPage';
import { startRewardHarness } from './rewards';

const harness = await startRewardHarness();
createRoot(document.getElementById('root')!).render(<RewardPage harness={harness} />);
