// Exports the web build. Usage: node scripts/buildWeb.mjs [outDir]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPORT_ENV } from './exportEnv.mjs';
import { compressDist } from './web/compress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.argv[2] ?? process.env.E2E_DIST ?? 'dist');

// Steps that prepare files for the export (public/ is copied into it as it stands).
const prepare = path.join(root, 'scripts', 'web');
if (existsSync(prepare)) {
  for (const step of readdirSync(prepare)
    .filter((f) => /^prepare.*\.mjs$/.test(f))
    .sort()) {
    execFileSync(process.execPath, [path.join(prepare, step), outDir], {
      stdio: 'inherit',
      cwd: root,
    });
  }
}

execFileSync(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir],
  { stdio: 'inherit', cwd: root, env: { ...process.env, ...EXPORT_ENV } },
);

// Two steps come after the other finishing steps, in this order: the first screen is drawn by
// the finished page (its font declared, its scripts marked) and written into it; the service
// worker's step records every file's integrity hash, and a file changed after it would never
// install.
const LAST_STEPS = ['finishFirstScreen.mjs', 'finishOffline.mjs'];
if (existsSync(prepare)) {
  const steps = readdirSync(prepare)
    .filter((f) => /^finish.*\.mjs$/.test(f) && !LAST_STEPS.includes(f))
    .sort();
  for (const step of LAST_STEPS) if (existsSync(path.join(prepare, step))) steps.push(step);
  for (const step of steps) {
    execFileSync(process.execPath, [path.join(prepare, step), outDir], {
      stdio: 'inherit',
      cwd: root,
    });
  }
}

// Last, so that every file the steps above wrote gets its compressed copies.
compressDist(outDir);
