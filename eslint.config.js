/*
 * Builds the lint rules that keep the workspace's package layers apart. The three pattern objects
 * each describe one kind of forbidden import with the message shown for it, and the exported list
 * applies them by file path. `framework` is used both to build the patterns and to choose the
 * files, so a package added to that list changes sides in every place at once.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The framework: the bottom layer, which every area builds on.
const framework = ['foundation', 'config', 'log4d', 'i18n', 'xconnect', 'xrouter', 'xkit', 'xweb', 'xupdate', 'xtimezone', 'xscanner', 'platform'];

const indexOnly = {
  group: ['@velmo/*/src/*', '@velmo/*/src'],
  message: 'Import another package only through its index: `@velmo/<name>`.',
};

// Every package that is not the framework (the ring, health and feature areas and the app),
// except the test peers, which the framework's own tests talk to.
const aboveFramework = {
  group: ['@velmo/*', ...framework.map((name) => `!@velmo/${name}`), '!@velmo/testbed'],
  message:
    "Framework packages never import an area's package or the app: take what is needed as an argument or callback that the app's start-up (`packages/ring/src/start`) passes in, or reach the area's service by its router path (`XRouter.path('/…')`).",
};

/**
 * Matches the exact package name and its subpaths, so a package whose name merely starts with
 * `ring` is not caught.
 */
const theApp = {
  group: ['@velmo/ring', '@velmo/ring/*'],
  message:
    "No package imports the app package: reach its pages and services by router path (`XRouter.path('/…')`), shared views and route rows through the framework (`@velmo/xkit`, `@velmo/xrouter/rows`), and an area's types through its `@velmo/<area>_interface` package.",
};

/**
 * Order matters: when several entries match a file, the last one's options for a rule replace the
 * earlier ones instead of adding to them. That is why both package entries repeat `indexOnly`.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [indexOnly] }],
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only', message: 'Remove .only before committing.' },
        { object: 'it', property: 'only', message: 'Remove .only before committing.' },
        { object: 'test', property: 'only', message: 'Remove .only before committing.' },
      ],
    },
  },
  {
    files: framework.map((name) => `packages/${name}/**`),
    rules: { 'no-restricted-imports': ['error', { patterns: [indexOnly, aboveFramework] }] },
  },
  {
    // The testbed's harness pages draw the app's shared pages, as test support does.
    files: ['packages/**'],
    ignores: [...framework.map((name) => `packages/${name}/**`), 'packages/ring/**', 'packages/testbed/harness/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [indexOnly, theApp] }] },
  },
);
