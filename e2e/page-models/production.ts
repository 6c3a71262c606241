import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.yaml': 'text/yaml',
};

function build(outDir: string, settings: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', '--config', 'packages/ring/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, ...settings },
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.stdout.resume();
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

/**
 * Builds the app for production into `outDir` with these settings; gives the
 * build's exit status and its errors. Vite runs one build of a project at a
 * time and refuses a second while another spec's build runs, so a refused
 * build waits its turn (for a few minutes at most).
 */
export async function buildProduction(outDir: string, settings: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  const until = Date.now() + 180_000;
  for (;;) {
    const result = await build(outDir, settings);
    if (result.status === 0 || !result.stderr.includes('Found another Vite') || Date.now() > until) return result;
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
}

/** Listens on a free loopback port; gives the server's origin. */
export async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A built folder served as a static host would serve it, with no headers of
 * its own; "/" is the page, an unknown path a 404.
 */
export function serveBuild(outDir: string): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
}
