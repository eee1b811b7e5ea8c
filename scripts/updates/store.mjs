// The folder of published updates, shared by update:publish (which writes it) and
// update:serve (which reads it):
//
//   <folder>/<runtime version>/<update id>/manifest.json   the manifest, byte for byte as signed
//                                          /signature       its expo-signature header value
//                                          /update.json     platform, the publisher's note and
//                                                           the size of every asset
//                                          /assets/<hash>   every file of the update, by the
//                                                           base64url SHA-256 of its content
//                                          /assets/<hash>.br, .gz   compressed copies of some
//
// Asset addresses sit in the signed manifest, so they are fixed at publishing: they lie next to
// the manifest address, `.../manifest` serving `.../assets/<hash>`.
//
// The server reads the folder once and again when a folder in it changes (looked at no more
// than once a second), and offers an update only once its signature checks against the
// certificate and every asset is there at its size and hash, checked once per update.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip } from 'node:zlib';

import { parseSignatureHeader, verifyManifest } from '../signManifest.mjs';
import { PRECOMPRESSED } from '../web/compress.mjs';

/** A base64url SHA-256 digest: 43 characters. */
export const HASH_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const RUNTIME_VERSION_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,99}$/;
const UPDATE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** How far ahead of the server's clock an update may be dated: clocks differ a little. */
export const CLOCK_LEEWAY_MS = 3600 * 1000;
const REFRESH_EVERY_MS = 1000;
const DECOMPRESSORS = { br: createBrotliDecompress, gzip: createGunzip };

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
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return [];
    throw error;
  }
}

/**
 * Runs `task` on every one of `items`, a few at a time: the server may be near its file limit
 * with connections, and each read holds a file open.
 */
async function inBatches(items, task, size = 16) {
  for (let start = 0; start < items.length; start += size) {
    await Promise.all(items.slice(start, start + size).map(task));
  }
}

/** A file's or folder's change stamp: its change and modification times, or "gone". */
async function stampOf(file) {
  try {
    const info = await stat(file);
    return `${info.ctimeMs}:${info.mtimeMs}`;
  } catch {
    return 'gone';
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
  const { platform, message, sizes = {} } = JSON.parse(info);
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
      size: Number.isInteger(sizes[asset.hash]) ? sizes[asset.hash] : undefined,
    });
  }
  return {
    key: `${runtimeVersion}/${id}`,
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
 * Every update in the store `folder` whose files can be read, without checking signatures or
 * assets. Folders being written (their names start with a dot) are skipped, and so, with a
 * warning through `warn`, are damaged ones.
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

/** Newest first, by creation time and then id. */
function byNewest(a, b) {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The newest of `updates` for `platform` and `runtimeVersion`, by creation time. */
export function newestUpdate(updates, platform, runtimeVersion) {
  return updates
    .filter((update) => update.platform === platform && update.runtimeVersion === runtimeVersion)
    .sort(byNewest)[0];
}

/** The base64url SHA-256 of what the stream of `file` gives, through `decompress` if given. */
async function digestOf(file, decompress) {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), ...(decompress ? [decompress()] : []), hash);
  return hash.digest('base64url');
}

/**
 * The update store in `dir` as the server uses it: read once, read again when a folder in it
 * has changed (looked at no more than once a second), and shared by every request meanwhile.
 * An update is offered only when its signature verifies against one of `certificates` (PEM)
 * and every asset is there at its size and hash; each update is checked once, when it is first
 * a candidate. Damaged updates, and updates dated more than an hour ahead of `now()`, are
 * skipped with one warning each through `warn`. `onRead` is given each update as it is read.
 */
export function openStore({
  dir,
  certificates,
  warn = () => {},
  onRead = () => {},
  now = Date.now,
}) {
  /** Read updates (or why one could not be read) by "<runtime version>/<id>", with stamps. */
  let records = new Map();
  let updates = [];
  let checkedAt = -Infinity;
  let refreshing;
  let read = false;
  const checks = new Map();
  /** Digests of asset files by inode and times: updates that share a file hash it once. */
  const digests = new Map();
  const warned = new Set();

  const warnOnce = (key, message) => {
    if (warned.has(key)) return;
    warned.add(key);
    warn(message);
  };

  async function stamps() {
    const found = new Map();
    for (const runtimeVersion of await entries(dir, RUNTIME_VERSION_PATTERN)) {
      const ids = await entries(path.join(dir, runtimeVersion), UPDATE_ID_PATTERN);
      await inBatches(ids, async (id) => {
        const folder = path.join(dir, runtimeVersion, id);
        // The folders change when files come or go or are renamed into place; the three
        // small files are looked at too, for a copy that overwrites them where they lie.
        const parts = await Promise.all(
          ['', 'assets', 'manifest.json', 'signature', 'update.json'].map((name) =>
            stampOf(path.join(folder, name)),
          ),
        );
        found.set(`${runtimeVersion}/${id}`, parts.join('/'));
      });
    }
    return found;
  }

  async function refresh() {
    const found = await stamps();
    const next = new Map();
    await inBatches([...found], async ([key, stamp]) => {
      const known = records.get(key);
      if (known?.stamp === stamp) {
        next.set(key, known);
        return;
      }
      const [runtimeVersion, id] = key.split('/');
      try {
        next.set(key, { stamp, update: await readUpdate(dir, runtimeVersion, id) });
      } catch (error) {
        next.set(key, { stamp, error });
      }
    });
    // An update that is gone and comes back is warned of again.
    for (const key of records.keys()) {
      if (!next.has(key)) {
        warned.delete(key);
        warned.delete(`${key} ahead`);
      }
    }
    for (const [key, { stamp }] of checks) {
      if (next.get(key)?.stamp !== stamp) checks.delete(key);
    }
    const previous = records;
    records = next;
    updates = [];
    for (const [key, record] of next) {
      if (record.update && previous.get(key) !== record) onRead(record.update);
      if (record.update) updates.push(record.update);
      else warnOnce(key, `Skipping the update ${key}: ${record.error.message}`);
    }
    updates.sort(byNewest);
  }

  /**
   * The updates as last read. Until the store has been read once, each call waits for a read;
   * later ones, a second or more after the last look, start another look and meanwhile answer
   * with what was read before, so that no request waits for it.
   */
  function current() {
    if (!refreshing && (!read || now() - checkedAt >= REFRESH_EVERY_MS)) {
      checkedAt = now();
      refreshing = refresh()
        .then(() => {
          read = true;
          return updates;
        })
        .finally(() => {
          refreshing = undefined;
        });
      // A failed look is tried again a second later; the requests meanwhile keep what was read.
      if (read)
        refreshing.catch((error) => warn(`Cannot read the update folder: ${error.message}`));
    }
    return read ? Promise.resolve(updates) : refreshing;
  }

  async function digestOfFile(file, info, encoding) {
    const id = `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}:${encoding}`;
    if (!digests.has(id)) {
      digests.set(
        id,
        digestOf(file, DECOMPRESSORS[encoding]).catch(() => undefined),
      );
    }
    return digests.get(id);
  }

  /** The files to send for each asset of `update`; throws naming the first fault. */
  async function check(update) {
    const members = parseSignatureHeader(update.signature);
    const signed =
      members?.keyid !== undefined &&
      certificates.some((certificate) =>
        verifyManifest(update.manifestBody, update.signature, certificate, members.keyid),
      );
    if (!signed) throw new Error('its signature does not verify against the certificate');
    const files = new Map();
    for (const [hash, asset] of update.assets) {
      const info = await stat(asset.file).catch(() => undefined);
      if (!info?.isFile()) throw new Error(`its asset ${hash} is missing`);
      if (asset.size !== undefined && info.size !== asset.size) {
        throw new Error(`its asset ${hash} has ${info.size} bytes, not ${asset.size}`);
      }
      if ((await digestOfFile(asset.file, info, 'identity')) !== hash) {
        throw new Error(`its asset ${hash} does not match its hash`);
      }
      const copies = {};
      for (const [encoding, suffix] of PRECOMPRESSED) {
        const file = `${asset.file}${suffix}`;
        const copy = await stat(file).catch(() => undefined);
        if (!copy?.isFile()) continue;
        if ((await digestOfFile(file, copy, encoding)) === hash) {
          copies[encoding] = { file, size: copy.size, mtimeMs: copy.mtimeMs };
        } else {
          warnOnce(file, `Not sending ${file}: it is not a ${encoding} copy of its asset`);
        }
      }
      files.set(hash, {
        contentType: asset.contentType,
        encodings: {
          identity: { file: asset.file, size: info.size, mtimeMs: info.mtimeMs },
          ...copies,
        },
      });
    }
    return files;
  }

  /** The files of `update` when it is whole and signed, checked once; otherwise none. */
  function checked(update) {
    const { stamp } = records.get(update.key) ?? {};
    let entry = checks.get(update.key);
    if (!entry || entry.stamp !== stamp) {
      entry = {
        stamp,
        files: check(update).then(
          (files) => {
            warned.delete(update.key);
            return files;
          },
          (error) => {
            warnOnce(update.key, `Skipping the update ${update.key}: ${error.message}`);
            return undefined;
          },
        ),
      };
      checks.set(update.key, entry);
    }
    return entry.files;
  }

  return {
    /**
     * The newest offerable update for `platform` and `runtimeVersion`, with its files, or
     * none.
     */
    async newest(platform, runtimeVersion) {
      const latest = now() + CLOCK_LEEWAY_MS;
      for (const update of await current()) {
        if (update.platform !== platform || update.runtimeVersion !== runtimeVersion) continue;
        if (update.createdAt > latest) {
          warnOnce(
            `${update.key} ahead`,
            `Skipping the update ${update.key}: it is dated ${new Date(update.createdAt).toISOString()}, more than an hour ahead of this server's clock`,
          );
          continue;
        }
        const files = await checked(update);
        if (files) return { update, files };
      }
      return undefined;
    },

    /** The files of the asset `hash` from an offerable update that holds it, or none. */
    async asset(hash) {
      for (const update of await current()) {
        if (!update.assets.has(hash)) continue;
        const files = await checked(update);
        if (files) return files.get(hash);
      }
      return undefined;
    },

    /** Every update read from the store, newest first, whether checked or not. */
    updates: current,

    /** Forgets the check of the update holding the asset `hash`, whose file changed since. */
    forget(hash) {
      for (const update of updates) {
        if (update.assets.has(hash)) checks.delete(update.key);
      }
    },
  };
}
