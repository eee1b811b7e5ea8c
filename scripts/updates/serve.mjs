// A small update server of ours for self-hosting the updates that update:publish writes,
// following the Expo Updates protocol (version 1): the manifest address answers the newest
// update for the request's platform and runtime version as a multipart/mixed response (or as
// JSON when only that is accepted), with the manifest's signature when the request expects one,
// or "no update"; the assets are served by their hashes.
//
//   TALLIMO_UPDATES_URL=https://updates.example.com/api/manifest \
//   npm run update:serve -- [--dir updates] [--host 127.0.0.1] [--port 3000]
//       [--tls-cert cert.pem --tls-key key.pem]
//
// It listens on this machine only unless told otherwise; put it behind an https front (or give
// it a TLS certificate) to reach phones. It holds no signing key: manifests were signed when
// published, and "no update" is the protocol's empty answer, which needs no signature.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';

import { HASH_PATTERN, newestUpdate, readStore, routesFor } from './store.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORMS = new Set(['android', 'ios']);
const MANIFEST_TYPES = ['multipart/mixed', 'application/expo+json', 'application/json'];
const COMPRESSIBLE = /^(application\/(javascript|json)|text\/|font\/(ttf|otf)|image\/svg\+xml)/;

class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The manifest type to answer for the accept header `accept`, or none when none is accepted. */
export function chooseManifestType(accept) {
  if (!accept) return MANIFEST_TYPES[0];
  let best;
  let bestQ = 0;
  for (const range of accept.split(',')) {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    const qParam = params.find((param) => param.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!(q > 0)) continue;
    const matches = MANIFEST_TYPES.filter(
      (candidate) =>
        type === '*/*' || type === candidate || type === `${candidate.split('/')[0]}/*`,
    );
    for (const candidate of matches) {
      const better =
        q > bestQ ||
        (q === bestQ && MANIFEST_TYPES.indexOf(candidate) < MANIFEST_TYPES.indexOf(best));
      if (better) {
        best = candidate;
        bestQ = q;
      }
    }
  }
  return best;
}

function protocolHeaders(extra = {}) {
  return {
    'expo-protocol-version': '1',
    'expo-sfv-version': '0',
    'cache-control': 'private, max-age=0',
    ...extra,
  };
}

function multipart(parts) {
  const boundary = `tallimo-${randomUUID()}`;
  const chunks = [];
  for (const { headers, body } of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    for (const [name, value] of Object.entries(headers)) {
      chunks.push(Buffer.from(`${name}: ${value}\r\n`));
    }
    chunks.push(Buffer.from('\r\n'), Buffer.from(body), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/mixed; boundary=${boundary}`, body: Buffer.concat(chunks) };
}

function send(response, status, headers, body) {
  response.writeHead(status, body ? { ...headers, 'content-length': body.length } : headers);
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

function answerManifest(request, response, updates) {
  const headers = request.headers;
  if (headers['expo-protocol-version'] !== '1') {
    throw new RequestError(406, 'Only expo-protocol-version 1 is served');
  }
  const platform = headers['expo-platform'];
  if (!PLATFORMS.has(platform)) {
    throw new RequestError(400, 'expo-platform must be android or ios');
  }
  const runtimeVersion = headers['expo-runtime-version']?.trim();
  if (!runtimeVersion) throw new RequestError(400, 'expo-runtime-version is missing');
  const type = chooseManifestType(headers.accept);
  if (!type) throw new RequestError(406, 'Accept multipart/mixed or application/json');
  // The signature is sent when the client asks for it; which key signed is its own affair.
  const signed = headers['expo-expect-signature'] !== undefined;

  const update = newestUpdate(updates, platform, runtimeVersion);
  if (!update) {
    if (type !== 'multipart/mixed')
      throw new RequestError(406, 'No update; accept multipart/mixed');
    if (signed) {
      // The empty answer: nothing to sign, so the client needs no key of ours to believe it.
      send(response, 204, protocolHeaders());
      return 'no update';
    }
    const answer = multipart([
      {
        headers: {
          'content-disposition': 'inline; name="directive"',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ type: 'noUpdateAvailable' }),
      },
    ]);
    send(response, 200, protocolHeaders({ 'content-type': answer.type }), answer.body);
    return 'no update';
  }

  const signature = signed ? { 'expo-signature': update.signature } : {};
  if (type === 'multipart/mixed') {
    const answer = multipart([
      {
        headers: {
          'content-disposition': 'inline; name="manifest"',
          'content-type': 'application/json',
          ...signature,
        },
        body: update.manifestBody,
      },
      {
        headers: {
          'content-disposition': 'inline; name="extensions"',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ assetRequestHeaders: {} }),
      },
    ]);
    send(response, 200, protocolHeaders({ 'content-type': answer.type }), answer.body);
  } else {
    send(
      response,
      200,
      protocolHeaders({ 'content-type': type, ...signature }),
      update.manifestBody,
    );
  }
  return update.id;
}

async function answerAsset(request, response, name, findAsset) {
  // Only a hash names an asset: nothing in the request becomes a path.
  if (!HASH_PATTERN.test(name)) throw new RequestError(404, 'No such asset');
  const asset = await findAsset(name);
  if (!asset) throw new RequestError(404, 'No such asset');
  const gzip =
    COMPRESSIBLE.test(asset.contentType) &&
    /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  const headers = {
    'content-type': asset.contentType,
    'cache-control': 'public, max-age=31536000, immutable',
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  };
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const file = createReadStream(asset.file);
  await (gzip ? pipeline(file, createGzip(), response) : pipeline(file, response));
}

/**
 * The request handler for the store `dir` with the manifest address `manifestUrl`; `log` gets
 * one line per manifest request.
 */
export function updateHandler({ dir, manifestUrl, log = () => {}, warn = () => {} }) {
  const { manifestPath, assetsPrefix } = routesFor(manifestUrl);
  const assetsHere = new URL(assetsPrefix, manifestUrl).href;
  const warned = new Set();
  let latest = [];
  const scan = async () => {
    latest = await readStore(dir, warn);
    for (const update of latest) {
      // Published for another address: phones would fetch its files from there.
      if (!update.launchAssetUrl.startsWith(assetsHere) && !warned.has(update.id)) {
        warned.add(update.id);
        warn(`The update ${update.id} was published for another address: ${update.launchAssetUrl}`);
      }
    }
    return latest;
  };
  const findAsset = async (hash) => {
    const lookup = (updates) => updates.find((update) => update.assets.has(hash))?.assets.get(hash);
    return lookup(latest) ?? lookup(await scan());
  };

  return async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        throw new RequestError(405, 'Only GET and HEAD are served');
      }
      const pathname = (request.url ?? '').split('?')[0];
      if (pathname === manifestPath) {
        const answered = answerManifest(request, response, await scan());
        log(
          `${request.headers['expo-platform']} ${request.headers['expo-runtime-version']}: ${answered}`,
        );
      } else if (pathname.startsWith(assetsPrefix)) {
        await answerAsset(request, response, pathname.slice(assetsPrefix.length), findAsset);
      } else {
        throw new RequestError(404, 'Not found');
      }
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const status = error instanceof RequestError ? error.status : 500;
      if (status === 500) warn(`Update server error: ${error.stack ?? error}`);
      const reason = status === 500 ? 'Server error' : error.message;
      send(
        response,
        status,
        { 'content-type': 'text/plain; charset=utf-8' },
        Buffer.from(`${reason}\n`),
      );
    }
  };
}

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      dir: { type: 'string', default: 'updates' },
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '3000' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
    },
  });
  const { 'tls-cert': tlsCert, 'tls-key': tlsKey, ...rest } = values;
  const options = { ...rest, tlsCert, tlsKey };
  const port = Number(options.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be a port number');
  if (Boolean(options.tlsCert) !== Boolean(options.tlsKey)) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  return { ...options, port };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const options = readOptions(process.argv.slice(2));
    const manifestUrl = process.env.TALLIMO_UPDATES_URL?.trim();
    if (!manifestUrl)
      throw new Error('Set TALLIMO_UPDATES_URL to the update address that the app is built with');
    const dir = path.resolve(root, options.dir);
    const handler = updateHandler({
      dir,
      manifestUrl,
      log: (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
      warn: (line) => process.stderr.write(`${line}\n`),
    });
    const server = options.tlsCert
      ? createHttpsServer(
          { cert: readFileSync(options.tlsCert), key: readFileSync(options.tlsKey) },
          handler,
        )
      : createHttpServer(handler);
    server.listen(options.port, options.host, () => {
      const { address, port } = server.address();
      const host = address.includes(':') ? `[${address}]` : address;
      const scheme = options.tlsCert ? 'https' : 'http';
      process.stdout.write(
        `Serving updates from ${dir} at ${scheme}://${host}:${port}${routesFor(manifestUrl).manifestPath}\n`,
      );
    });
    const stop = () => {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 2;
  }
}
