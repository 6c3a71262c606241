import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { productionSettingProblems } from './src/start/buildSettings';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

const config: UserConfig = {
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
};

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const problems = productionSettingProblems(loadEnv(mode, repo, 'VITE_'));
    if (problems.length > 0) throw new Error(`The production build stops:\n  ${problems.join('\n  ')}`);
  }
  return config;
});
