import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  envDir: repo,
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../assets', import.meta.url)),
  server: { host: '127.0.0.1', fs: { allow: [repo] } },
  build: {
    outDir: fileURLToPath(new URL('../../dist/app', import.meta.url)),
    emptyOutDir: true,
    // Log lines and error texts name classes ("The service[X] init failed!"),
    // so the minifier must keep their names.
    rolldownOptions: { output: { keepNames: true } },
  },
});
