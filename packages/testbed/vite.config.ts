import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Harness pages for end-to-end tests: each `harness/<name>.html` drives one
// area of the app's packages in a real browser. They are never app routes.
const root = fileURLToPath(new URL('./harness', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  envDir: repo,
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../assets', import.meta.url)),
  server: { host: '127.0.0.1', fs: { allow: [repo] } },
});
