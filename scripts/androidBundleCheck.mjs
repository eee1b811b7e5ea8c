// Builds the Android JavaScript bundle into a scratch folder and checks that it was written:
// an import that only the Android build resolves (a `.native` or `.android` file, a native
// module) fails here, where the web build and the unit tests would not notice it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the Android bundle into `out`; the path of the bundle, or undefined with the reason printed. */
function exportAndroid(out) {
  try {
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
      ],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: 'pipe',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
  } catch (error) {
    console.error(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    return undefined;
  }
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  return bundle && existsSync(path.join(out, bundle)) && statSync(path.join(out, bundle)).size > 0
    ? path.join(out, bundle)
    : undefined;
}

const out = mkdtempSync(path.join(os.tmpdir(), 'tallimo-android-bundle-'));
const started = Date.now();
try {
  const bundle = exportAndroid(out);
  if (!bundle) {
    console.error('Android bundle check failed: the Android bundle was not built.');
    process.exitCode = 1;
  } else {
    const size = (statSync(bundle).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `Android bundle check passed: ${path.basename(bundle)} (${size} MB) in ${seconds} s.`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
