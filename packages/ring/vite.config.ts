import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { builtInTextsAsJson } from './src/start/builtInTexts';
import { productionSettingProblems } from './src/start/buildSettings';
import { contentSecurityPolicyPlugin } from './src/start/contentPolicy';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

const config: UserConfig = {
  root,
  envDir: repo,
  plugins: [
    react(),
    builtInTextsAsJson(),
    // The built page's Content Security Policy, from the build's host settings.
    contentSecurityPolicyPlugin(),
    // The production build installs to the home screen and starts offline: the
    // service worker precaches the app shell (the built scripts, the page, the
    // shipped images and texts) and nothing else. It has no runtime caching,
    // so no reply of the maker's hosts is ever kept. The dev server (`npm
    // start`) registers none. The app registers it itself after the splash's
    // first frame (main.tsx): a registration script in the page's head would
    // hold that frame up.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Velmo',
        short_name: 'Velmo',
        description: 'The companion app of the Velmo health ring',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'any',
        background_color: '#0d120e',
        theme_color: '#0d120e',
        // Launchers install from the PNGs (rendered from the SVG by scripts/app-icons.ts); the
        // maskable one fills its square, so a launcher may cut it to its own shape.
        icons: [
          { src: 'images/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'images/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'images/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,yaml}'],
        navigateFallback: 'index.html',
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new version takes over at once, the open page included.
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  publicDir: fileURLToPath(new URL('../../assets', import.meta.url)),
  server: { host: '127.0.0.1', fs: { allow: [repo] } },
  build: {
    outDir: fileURLToPath(new URL('../../dist/app', import.meta.url)),
    emptyOutDir: true,
    // Log lines and error texts name classes ("The service[X] init failed!"),
    // so the minifier must keep their names.
    rolldownOptions: { output: { keepNames: true } },
  },
};

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const problems = productionSettingProblems(loadEnv(mode, repo, 'VITE_'));
    if (problems.length > 0) throw new Error(`The production build stops:\n  ${problems.join('\n  ')}`);
  }
  return config;
});
