import { defineConfig } from 'vitest/config';

// Unit and component tests live beside the code as *.test.ts(x). Files that
// need a DOM say so with a `// @vitest-environment jsdom` comment on top.
export default defineConfig({
  test: {
    include: ['packages/**/src/**/*.test.{ts,tsx}', 'packages/**/harness/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 20_000,
    // Loggers write to the console; keep that only for tests that fail.
    silent: 'passed-only',
    // Separate processes, so a test can pin its own time zone with process.env.TZ.
    pool: 'forks',
  },
});
