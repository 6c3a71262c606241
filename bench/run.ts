import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BENCH_ZONE } from './clock';

// Runs every bench/*.bench.ts in turn (or only those named on the command
// line); each prints its figures as ratios to a baseline of the same run.

// One zone for this process (the sandbox the pages ask runs in it) and the
// pages alike, whatever the machine's.
process.env.TZ = BENCH_ZONE;
const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`# ${file}`);
  const mod = (await import(`./${file}`)) as { run: () => Promise<void> };
  await mod.run();
}
process.exit(0);
