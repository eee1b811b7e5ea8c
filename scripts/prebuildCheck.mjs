// Generates the Android project offline in a scratch copy of the app and checks what the
// phone will run: the activity asks for the "tallimo" component; every resource the manifest,
// the values and the launcher icons name exists (the splash screen's logo, say); the launcher
// icon has its adaptive form; the app asks for the camera and the internet alone; and what the
// store reads: no camera required of a device, no barcode model downloaded at install, the
// large-screen opt-out, and a release build signed with the upload key from Gradle properties or
// the environment rather than the debug keystore. Uses the SDK 56 bare template (the one inside
// expo is for a newer SDK).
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

import androidProject from './androidProject.js';

const { missingResources, mergedPermissions, mergedMetaData, requiredFeatures, releaseSigning } =
  androidProject;

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// What the app uses: the camera for receipts, the internet for updates.
const ALLOWED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
// The names the release signing reads (plugins/withReleaseSigning.js).
const SIGNING_NAMES = [
  'TALLIMO_UPLOAD_KEY_ALIAS',
  'TALLIMO_UPLOAD_KEY_PASSWORD',
  'TALLIMO_UPLOAD_STORE_FILE',
  'TALLIMO_UPLOAD_STORE_PASSWORD',
];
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

/** Every file under `dir`, as paths relative to it with forward slashes. */
function listFiles(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * The Android manifests of the installed packages, which the build merges into the app's: every
 * package with one is counted, linked or not, so that none is missed.
 */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`)
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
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
    const appGradle = path.join(android, 'app/build.gradle');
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
    const resDir = path.join(android, 'app/src/main/res');
    const res = {};
    for (const file of existsSync(resDir) ? listFiles(resDir) : []) {
      res[file] = file.endsWith('.xml') ? readFileSync(path.join(resDir, file), 'utf8') : null;
    }
    return {
      activity: activity ? readFileSync(activity, 'utf8') : '',
      manifest: existsSync(manifest) ? readFileSync(manifest, 'utf8') : '',
      gradleProperties: existsSync(gradleProperties) ? readFileSync(gradleProperties, 'utf8') : '',
      appGradle: existsSync(appGradle) ? readFileSync(appGradle, 'utf8') : '',
      linked,
      res,
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { activity, manifest, gradleProperties, appGradle, linked, res } = prebuildAndroid();
  const problems = [];
  // A resource named but not generated fails the build's resource linking: no APK is made.
  for (const reference of missingResources(manifest, res)) {
    problems.push(`the project names a resource it lacks: ${reference}`);
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = res[`mipmap-anydpi-v26/${icon}.xml`] ?? '';
    if (!/<adaptive-icon[\s\S]*<background[\s\S]*<foreground/.test(adaptive))
      problems.push(`the launcher icon ${icon} has no adaptive form (mipmap-anydpi-v26)`);
  }
  const libraries = libraryManifests();
  const permissions = mergedPermissions(manifest, libraries);
  if (permissions.join() !== ALLOWED_PERMISSIONS.join()) {
    problems.push(
      `the app asks for ${permissions.join(', ') || 'no permission'}; it needs ${ALLOWED_PERMISSIONS.join(', ')} alone`,
    );
  }
  // expo-updates reads the network state only to check on Wi-Fi alone, which the removed
  // ACCESS_NETWORK_STATE would then make fail.
  if (/EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="WIFI_ONLY"/.test(manifest))
    problems.push('updates check on Wi-Fi only, which needs ACCESS_NETWORK_STATE');
  if (!/getMainComponentName\(\)[^{=]*(=|\{\s*return)\s*"tallimo"/.test(activity)) {
    problems.push('MainActivity does not ask for the "tallimo" component');
  }
  // Tallimo scans no barcodes: expo-camera would otherwise bundle ML Kit's barcode scanner.
  if (!/^expo\.camera\.barcode-scanner-enabled=false$/m.test(gradleProperties))
    problems.push('expo-camera still bundles the barcode scanner');
  if (!linked.includes('tallimo-text-recognition'))
    problems.push('the text recognizer module (modules/tallimo-text-recognition) is not linked');
  if (linked.some((name) => name.includes('ml-kit') || name.includes('mlkit')))
    problems.push(`another ML Kit module is linked: ${linked.join(', ')}`);
  // The store shows the app only to devices that have every required feature: typing a bill
  // needs no camera.
  const features = requiredFeatures(manifest, libraries);
  if (features.length > 0)
    problems.push(`the store would require of a device: ${features.join(', ')}`);
  // expo-camera's entry makes Play services download the barcode model at install.
  const metaData = mergedMetaData(manifest, libraries);
  if (metaData.includes('com.google.mlkit.vision.DEPENDENCIES'))
    problems.push('the merged manifest still asks Play services for ML Kit models at install');
  if (
    !/<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>/.test(
      manifest,
    )
  )
    problems.push(
      'the large-screen opt-out (PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY) is missing',
    );
  const signing = releaseSigning(appGradle);
  if (signing.config !== 'release')
    problems.push(`the release build is signed with signingConfigs.${signing.config ?? '(none)'}`);
  else if (signing.reads.join() !== SIGNING_NAMES.join())
    problems.push(
      `the release signing reads ${signing.reads.join(', ') || 'nothing'}; it should read ${SIGNING_NAMES.join(', ')}`,
    );
  if (problems.length > 0) {
    console.error(`Android prebuild check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Android prebuild check passed: MainActivity asks for "tallimo"; every named resource exists; adaptive launcher icon; permissions ${ALLOWED_PERMISSIONS.join(', ')} alone; no camera required; no ML Kit model download at install; large-screen opt-out; release signed from ${SIGNING_NAMES.join(', ')}.`,
  );
}
