// Checks every workflow under .github/workflows before it can land: each must pass the workflow
// schema (@action-validator/cli, which runs offline) and use only actions pinned to full commit
// hashes (scripts/workflowPins.js). The validator runs from its package folder (knip.json names
// it, as knip cannot see that use).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import workflowPins from './workflowPins.js';

const { unpinnedActions } = workflowPins;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, '.github/workflows');
const validator = path.join(root, 'node_modules/@action-validator/cli/cli.mjs');

const files = existsSync(folder)
  ? readdirSync(folder)
      .filter((name) => /\.ya?ml$/.test(name))
      .sort()
  : [];
const problems = [];
for (const name of files) {
  const file = path.join(folder, name);
  try {
    execFileSync(process.execPath, [validator, file], { stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    problems.push(`${name} does not pass the workflow schema:\n${error.stderr || error.message}`);
  }
  for (const { action, line } of unpinnedActions(readFileSync(file, 'utf8'))) {
    problems.push(`${name}:${line} uses ${action}, not pinned to a full commit hash`);
  }
}
if (problems.length > 0) {
  console.error(`Workflow check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Workflow check passed: ${files.join(', ') || 'no workflows'} valid, every action pinned to a commit.`,
);
