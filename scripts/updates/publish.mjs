// Publishes an over-the-air update of the Android app: exports the app's script and assets,
// builds the update manifest of the Expo Updates protocol (version 1), signs it and writes the
// update, ready for update:serve, into the store folder (see store.mjs). The private key is read,
// never copied, printed or written.
//
//   TALLIMO_UPDATES_URL=https://updates.example.com/api/manifest \
//   TALLIMO_UPDATES_PRIVATE_KEY=~/.tallimo/update-key.pem \
//   npm run update:publish -- [--out updates] [--message "what changed"]
//       [--dist <dir> [--no-export]] [--certificate keys/certificate.pem] [--allow-earlier]
//
// TALLIMO_UPDATES_URL is the address the app was built with: asset addresses are fixed next to
// it. `--dist` keeps the export in that folder; with `--no-export` the export already there is
// published as it stands. Phones get the update with the latest creation time, so publishing
// refuses when an update in the folder is dated more than an hour after this one (a clock was
// wrong): this one would never be offered. `--allow-earlier` publishes it all the same.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { readPrivateKey, signManifest, verifyManifest } from '../signManifest.mjs';
import { assertUsableCertificate } from './certificate.mjs';
import { compressedCopies } from '../web/compress.mjs';
import {
  assetHash,
  assetUrl,
  CLOCK_LEEWAY_MS,
  isStorableRuntimeVersion,
  newestUpdate,
  readStore,
} from './store.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORM = 'android';

const CONTENT_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  traineddata: 'application/octet-stream',
};

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      out: { type: 'string', default: 'updates' },
      dist: { type: 'string' },
      message: { type: 'string' },
      certificate: { type: 'string', default: 'keys/certificate.pem' },
      'no-export': { type: 'boolean', default: false },
      'allow-earlier': { type: 'boolean', default: false },
    },
  });
  const { 'no-export': noExport, 'allow-earlier': allowEarlier, ...options } = values;
  if (noExport && !options.dist) throw new Error('--no-export needs --dist <dir>');
  return { ...options, export: !noExport, allowEarlier };
}

/** The app config (public part) and runtime version of the build that the update is for. */
async function appConfig() {
  const { getConfig } = require('expo/config');
  const { Updates } = require('expo/config-plugins');
  // The config evaluates TALLIMO_UPDATES_URL and refuses an address that the app would.
  const { exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true });
  if (!exp.updates?.enabled || !exp.updates.url) {
    throw new Error('Set TALLIMO_UPDATES_URL to the update address that the app is built with');
  }
  const runtimeVersion = await Updates.getRuntimeVersionNullableAsync(root, exp, PLATFORM);
  if (!isStorableRuntimeVersion(runtimeVersion)) {
    throw new Error(`The runtime version ${JSON.stringify(runtimeVersion)} cannot be published`);
  }
  return { exp, runtimeVersion, manifestUrl: exp.updates.url };
}

function exportApp(dist) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      PLATFORM,
      '--output-dir',
      dist,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}

/** A file named by the export's metadata, which must lie inside the export folder. */
function exportedFile(dist, name) {
  const file = path.resolve(dist, String(name));
  const relative = path.relative(dist, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
    throw new Error(`The export names a file outside itself: ${name}`);
  }
  return file;
}

function describeAsset(file, contentType, manifestUrl, fileExtension) {
  const bytes = readFileSync(file);
  const hash = assetHash(bytes);
  return {
    file,
    entry: {
      hash,
      // The key by which the script asks for the asset: the exporter's content digest, which
      // is also how the build names the assets it carries.
      key: createHash('md5').update(bytes).digest('hex'),
      contentType,
      ...(fileExtension ? { fileExtension } : {}),
      url: assetUrl(manifestUrl, hash),
    },
  };
}

/** The manifest's assets from the export in `dist`. */
function readExport(dist, manifestUrl) {
  let metadata;
  try {
    metadata = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
  } catch {
    throw new Error(`${dist} holds no export (metadata.json)`);
  }
  const files = metadata?.fileMetadata?.[PLATFORM];
  if (!files?.bundle) throw new Error(`The export in ${dist} has no ${PLATFORM} bundle`);
  const launch = describeAsset(
    exportedFile(dist, files.bundle),
    'application/javascript',
    manifestUrl,
  );
  const assets = (files.assets ?? []).map(({ path: name, ext }) => {
    const extension = String(ext ?? '').toLowerCase();
    return describeAsset(
      exportedFile(dist, name),
      CONTENT_TYPES[extension] ?? 'application/octet-stream',
      manifestUrl,
      extension ? `.${extension}` : undefined,
    );
  });
  return { launch, assets };
}

/** Publishes one update; returns where it was written and its manifest. */
export async function publish(options, env = process.env) {
  // Everything that can refuse is checked before the export, which takes a while.
  const privateKey = readPrivateKey(env);
  const certificatePath = path.resolve(root, options.certificate);
  const certificate = readFileSync(certificatePath);
  assertUsableCertificate(certificate, certificatePath, { privateKey });
  const { exp, runtimeVersion, manifestUrl } = await appConfig();
  const folder = path.resolve(root, options.out, runtimeVersion);
  const latest = newestUpdate(
    await readStore(path.resolve(root, options.out)),
    PLATFORM,
    runtimeVersion,
  );
  const now = Date.now();
  if (latest && latest.createdAt > now + CLOCK_LEEWAY_MS && !options.allowEarlier) {
    throw new Error(
      `The update ${latest.key} is dated ${new Date(latest.createdAt).toISOString()}, more than an hour after this one (${new Date(now).toISOString()}), so phones would keep getting it. ` +
        'Check the clocks, remove that update, or publish anyway with --allow-earlier ' +
        '(update:serve skips updates dated more than an hour ahead of its own clock).',
    );
  }

  const dist = options.dist
    ? path.resolve(options.dist)
    : mkdtempSync(path.join(os.tmpdir(), 'tallimo-update-'));
  try {
    if (options.export) exportApp(dist);
    const { launch, assets } = readExport(dist, manifestUrl);
    const id = randomUUID();
    const manifest = {
      id,
      createdAt: new Date().toISOString(),
      runtimeVersion,
      launchAsset: launch.entry,
      assets: assets.map((asset) => asset.entry),
      metadata: {},
      extra: { expoClient: exp, ...(options.message ? { message: options.message } : {}) },
    };
    const body = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
    const signature = signManifest(body, privateKey);
    if (!verifyManifest(body, signature, certificate)) {
      throw new Error(`The signature does not verify against ${certificatePath}`);
    }

    // Written under a dot name and renamed when complete: the server never sees half an update.
    const partial = path.join(folder, `.${id}`);
    mkdirSync(path.join(partial, 'assets'), { recursive: true });
    const sizes = {};
    for (const asset of [launch, ...assets]) {
      const stored = path.join(partial, 'assets', asset.entry.hash);
      copyFileSync(asset.file, stored);
      const bytes = readFileSync(stored);
      sizes[asset.entry.hash] = bytes.length;
      // Compressed once here, so that the server sends each download as it stands.
      for (const [suffix, copy] of Object.entries(compressedCopies(bytes) ?? {})) {
        writeFileSync(`${stored}${suffix}`, copy);
      }
    }
    writeFileSync(path.join(partial, 'manifest.json'), body);
    writeFileSync(path.join(partial, 'signature'), `${signature}\n`);
    writeFileSync(
      path.join(partial, 'update.json'),
      `${JSON.stringify({ platform: PLATFORM, message: options.message ?? '', sizes })}\n`,
    );
    const target = path.join(folder, id);
    renameSync(partial, target);
    return { folder: target, manifest };
  } finally {
    if (!options.dist) rmSync(dist, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { folder, manifest } = await publish(readOptions(process.argv.slice(2)));
    process.stdout.write(
      `Published update ${manifest.id} (runtime version ${manifest.runtimeVersion}, ` +
        `${manifest.assets.length + 1} files) to ${folder}\n`,
    );
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 2;
  }
}
