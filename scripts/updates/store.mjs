// The folder of published updates, shared by update:publish (which writes it) and
// update:serve (which reads it):
//
//   <folder>/<runtime version>/<update id>/manifest.json   the manifest, byte for byte as signed
//                                          /signature       its expo-signature header value
//                                          /update.json     platform and the publisher's note
//                                          /assets/<hash>   every file of the update, by the
//                                                           base64url SHA-256 of its content
//
// Asset addresses sit in the signed manifest, so they are fixed at publishing: they lie next to
// the manifest address, `.../manifest` serving `.../assets/<hash>`.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** A base64url SHA-256 digest: 43 characters. */
export const HASH_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const RUNTIME_VERSION_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,99}$/;
const UPDATE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The base64url SHA-256 of `bytes`, as update manifests give asset hashes. */
export function assetHash(bytes) {
  return createHash('sha256').update(bytes).digest('base64url');
}

/** Whether `runtimeVersion` can name a folder of the store. */
export function isStorableRuntimeVersion(runtimeVersion) {
  return typeof runtimeVersion === 'string' && RUNTIME_VERSION_PATTERN.test(runtimeVersion);
}

/** The address of the asset with `hash` for the manifest address `manifestUrl`. */
export function assetUrl(manifestUrl, hash) {
  return new URL(`assets/${hash}`, manifestUrl).href;
}

/** The request paths of the manifest and of the assets for the manifest address `manifestUrl`. */
export function routesFor(manifestUrl) {
  const url = new URL(manifestUrl);
  return { manifestPath: url.pathname, assetsPrefix: new URL('assets/', url).pathname };
}

async function entries(dir, pattern) {
  try {
    return (await readdir(dir, { withFileTypes: true }))
      .filter((entry) => entry.isDirectory() && pattern.test(entry.name))
      .map((entry) => entry.name);
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
}

async function readUpdate(folder, runtimeVersion, id) {
  const dir = path.join(folder, runtimeVersion, id);
  const [manifestBody, signature, info] = await Promise.all([
    readFile(path.join(dir, 'manifest.json')),
    readFile(path.join(dir, 'signature'), 'utf8'),
    readFile(path.join(dir, 'update.json'), 'utf8'),
  ]);
  const manifest = JSON.parse(manifestBody.toString('utf8'));
  const { platform, message } = JSON.parse(info);
  if (manifest.id !== id || manifest.runtimeVersion !== runtimeVersion) {
    throw new Error('its manifest names another update');
  }
  const createdAt = Date.parse(manifest.createdAt);
  if (Number.isNaN(createdAt)) throw new Error('its manifest has no creation time');
  const assets = new Map();
  for (const asset of [manifest.launchAsset, ...manifest.assets]) {
    if (!HASH_PATTERN.test(asset?.hash ?? '')) throw new Error('an asset has no valid hash');
    assets.set(asset.hash, {
      file: path.join(dir, 'assets', asset.hash),
      contentType: String(asset.contentType),
    });
  }
  return {
    id,
    runtimeVersion,
    platform,
    message,
    createdAt,
    launchAssetUrl: String(manifest.launchAsset.url),
    manifestBody,
    signature: signature.trim(),
    assets,
  };
}

/**
 * Every complete update in the store `folder`. Folders being written (their names start with a
 * dot) are skipped, and so, with a warning through `warn`, are damaged ones.
 */
export async function readStore(folder, warn = () => {}) {
  const updates = [];
  for (const runtimeVersion of await entries(folder, RUNTIME_VERSION_PATTERN)) {
    for (const id of await entries(path.join(folder, runtimeVersion), UPDATE_ID_PATTERN)) {
      try {
        updates.push(await readUpdate(folder, runtimeVersion, id));
      } catch (error) {
        warn(`Skipping the update ${runtimeVersion}/${id}: ${error.message}`);
      }
    }
  }
  return updates;
}

/** The newest of `updates` for `platform` and `runtimeVersion`, by creation time. */
export function newestUpdate(updates, platform, runtimeVersion) {
  let newest;
  for (const update of updates) {
    if (update.platform !== platform || update.runtimeVersion !== runtimeVersion) continue;
    if (
      !newest ||
      update.createdAt > newest.createdAt ||
      (update.createdAt === newest.createdAt && update.id > newest.id)
    ) {
      newest = update;
    }
  }
  return newest;
}
