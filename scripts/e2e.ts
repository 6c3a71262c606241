import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

// End-to-end tests need a real Chromium. Outside CI a missing browser is
// explained and the step is skipped; in CI it is a failure.
if (!findChromium()) {
  const help =
    'Chromium was not found on PATH. Install it (Debian: `sudo apt-get install chromium`) ' +
    'or point CHROMIUM_PATH at a Chromium binary, then run `npm run test:e2e`.';
  if (process.env.CI) {
    console.error(`end-to-end tests: ${help}`);
    process.exit(1);
  }
  console.warn(`end-to-end tests skipped. ${help}`);
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
