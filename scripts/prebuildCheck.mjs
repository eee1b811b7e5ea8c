// Generates the Android project offline in a scratch copy of the app and checks what the
// phone will run: the activity asks for the "tallimo" component, the manifest asks for the
// camera. Uses the SDK 56 bare template (the one inside expo is for a newer SDK).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return undefined;
}

export function prebuildAndroid() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tallimo-prebuild-'));
  try {
    for (const entry of [
      'app.json',
      'app.config.js',
      'package.json',
      'index.ts',
      'plugins',
      'modules',
      'keys',
      'assets',
    ]) {
      if (existsSync(path.join(root, entry)))
        cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const packed = execFileSync(
      'npm',
      ['pack', TEMPLATE, '--silent', '--pack-destination', scratch],
      {
        cwd: scratch,
        encoding: 'utf8',
      },
    ).trim();
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        path.join(scratch, packed.split('\n').pop()),
      ],
      { cwd: scratch, stdio: 'pipe', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    const android = path.join(scratch, 'android');
    const activity = findFile(android, 'MainActivity.kt') ?? findFile(android, 'MainActivity.java');
    const manifest = path.join(android, 'app/src/main/AndroidManifest.xml');
    const gradleProperties = path.join(android, 'gradle.properties');
    // The native modules Expo links into the Android app, our own among them.
    const linked = JSON.parse(
      execFileSync(
        process.execPath,
        [
          path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: scratch, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
      ),
    ).modules.map((module) => module.packageName);
    return {
      activity: activity ? readFileSync(activity, 'utf8') : '',
      manifest: existsSync(manifest) ? readFileSync(manifest, 'utf8') : '',
      gradleProperties: existsSync(gradleProperties) ? readFileSync(gradleProperties, 'utf8') : '',
      linked,
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { activity, manifest, gradleProperties, linked } = prebuildAndroid();
  const problems = [];
  if (!/getMainComponentName\(\)[^{=]*(=|\{\s*return)\s*"tallimo"/.test(activity)) {
    problems.push('MainActivity does not ask for the "tallimo" component');
  }
  if (!manifest.includes('android.permission.CAMERA'))
    problems.push('the manifest lacks the camera permission');
  // Tallimo scans no barcodes: expo-camera would otherwise bundle ML Kit's barcode scanner.
  if (!/^expo\.camera\.barcode-scanner-enabled=false$/m.test(gradleProperties))
    problems.push('expo-camera still bundles the barcode scanner');
  if (!linked.includes('tallimo-text-recognition'))
    problems.push('the text recognizer module (modules/tallimo-text-recognition) is not linked');
  if (linked.some((name) => name.includes('ml-kit') || name.includes('mlkit')))
    problems.push(`another ML Kit module is linked: ${linked.join(', ')}`);
  if (problems.length > 0) {
    console.error(`Android prebuild check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'Android prebuild check passed: MainActivity asks for "tallimo"; camera permission present.',
  );
}
