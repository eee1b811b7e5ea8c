// Builds the web export, serves it on a free port and runs the browser tests against it.
// Usage: node scripts/runE2e.mjs [jest args, e.g. a test file]
// E2E_DIST picks the export folder (default dist); E2E_SKIP_BUILD=1 reuses an existing one.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serve } from './serveWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');

if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(dist, 'index.html'))) {
  execFileSync(process.execPath, [path.join(root, 'scripts/buildWeb.mjs'), dist], {
    stdio: 'inherit',
    cwd: root,
  });
}

const { server, url } = await serve(dist);
const jest = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '-c',
    'jest.e2e.config.js',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', cwd: root, env: { ...process.env, BASE_URL: url, E2E_DIST: dist } },
);
jest.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
