// A small update server of ours for self-hosting the updates that update:publish writes,
// following the Expo Updates protocol (version 1): the manifest address answers the newest
// update for the request's platform and runtime version as a multipart/mixed response (or as
// JSON when only that is accepted), with the manifest's signature when the request expects one,
// or "no update"; the assets are served by their hashes.
//
//   TALLIMO_UPDATES_URL=https://updates.example.com/api/manifest \
//   npm run update:serve -- [--dir updates] [--host 127.0.0.1] [--port 3000]
//       [--certificate keys/certificate.pem ...] [--tls-cert cert.pem --tls-key key.pem]
//       [--max-connections 512] [--max-connections-per-address 64]
//
// It listens on this machine only unless told otherwise; put it behind an https front (or give
// it a TLS certificate) to reach phones. It holds no signing key: manifests were signed when
// published, and "no update" is the protocol's empty answer, which needs no signature. It offers
// only updates whose signature checks against a certificate it is given (the app's, by
// default; one --certificate for each key still in use) and whose assets are all in place.
//
// Slow clients cannot hold it: a request's head must arrive within 10 s and the whole request
// within 30 s, and beyond its connection limits (in all, and from one address) the oldest
// connection that is not in the middle of a request is closed to make room.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { acceptedEncodings, PRECOMPRESSED } from '../web/compress.mjs';
import { assertUsableCertificate } from './certificate.mjs';
import { HASH_PATTERN, openStore, routesFor } from './store.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORMS = new Set(['android', 'ios']);
const MANIFEST_TYPES = ['multipart/mixed', 'application/expo+json', 'application/json'];
/** Node's own limits, in milliseconds: a request's head, the whole request, an idle connection. */
const TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  // How often the two first are looked at; Node's default, 30 s, would let them run long.
  connectionsCheckingInterval: 1_000,
};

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

async function answerManifest(request, response, store) {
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

  const update = (await store.newest(platform, runtimeVersion))?.update;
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

/** The copy of `asset` to send for the accept-encoding header `acceptEncoding`. */
function pickCopy(asset, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding] of PRECOMPRESSED) {
    if (accepted.has(encoding) && asset.encodings[encoding]) {
      return { encoding, ...asset.encodings[encoding] };
    }
  }
  return { encoding: 'identity', ...asset.encodings.identity };
}

async function answerAsset(request, response, name, store) {
  // Only a hash names an asset: nothing in the request becomes a path.
  if (!HASH_PATTERN.test(name)) throw new RequestError(404, 'No such asset');
  const asset = await store.asset(name);
  if (!asset) throw new RequestError(404, 'No such asset');
  // Sent as it stands, compressed at publishing when it was worth it: never compressed here.
  const copy = pickCopy(asset, request.headers['accept-encoding']);
  const now = await stat(copy.file).catch(() => undefined);
  if (now?.size !== copy.size || now.mtimeMs !== copy.mtimeMs) {
    // Changed since it was checked: its update is checked again before it is offered.
    store.forget(name);
    throw new RequestError(404, 'No such asset');
  }
  response.writeHead(200, {
    'content-type': asset.contentType,
    'content-length': copy.size,
    'cache-control': 'public, max-age=31536000, immutable',
    vary: 'accept-encoding',
    ...(copy.encoding === 'identity' ? {} : { 'content-encoding': copy.encoding }),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(copy.file), response);
}

/**
 * The request handler for the store `dir` with the manifest address `manifestUrl`, offering
 * updates signed under one of `certificates` (PEM); `log` gets one line per manifest request,
 * `warn` each problem of the store once.
 */
export function updateHandler({ dir, manifestUrl, certificates, log = () => {}, warn = () => {} }) {
  const { manifestPath, assetsPrefix } = routesFor(manifestUrl);
  const assetsHere = new URL(assetsPrefix, manifestUrl).href;
  const elsewhere = new Set();
  const store = openStore({
    dir,
    certificates,
    warn,
    onRead: (update) => {
      // Published for another address: phones would fetch its files from there.
      if (!update.launchAssetUrl.startsWith(assetsHere) && !elsewhere.has(update.id)) {
        elsewhere.add(update.id);
        warn(`The update ${update.id} was published for another address: ${update.launchAssetUrl}`);
      }
    },
  });
  // Read at once, so that the first phone does not wait for it.
  store.updates().catch((error) => warn(`Cannot read the update folder: ${error.message}`));

  return async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        throw new RequestError(405, 'Only GET and HEAD are served');
      }
      const pathname = (request.url ?? '').split('?')[0];
      if (pathname === manifestPath) {
        const answered = await answerManifest(request, response, store);
        log(
          `${request.headers['expo-platform']} ${request.headers['expo-runtime-version']}: ${answered}`,
        );
      } else if (pathname.startsWith(assetsPrefix)) {
        await answerAsset(request, response, pathname.slice(assetsPrefix.length), store);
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

/**
 * Holds `server` to at most `total` connections, and `perAddress` from one address: a
 * connection beyond either closes the oldest one that is not in the middle of a request (one
 * still sending its head, or idle between requests), or is itself closed when every one is.
 */
export function limitConnections(server, { total, perAddress }) {
  const all = new Map();
  const byAddress = new Map();
  const drop = (entry) => {
    all.delete(entry.id);
    const same = byAddress.get(entry.address);
    same?.delete(entry.id);
    if (same?.size === 0) byAddress.delete(entry.address);
  };
  const makeRoom = (entries) => {
    for (const entry of entries.values()) {
      if (entry.busy > 0) continue;
      drop(entry);
      entry.socket.destroy();
      return true;
    }
    return false;
  };
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const id = `${address}|${socket.remotePort}`;
    const same = byAddress.get(address) ?? new Map();
    if ((same.size >= perAddress && !makeRoom(same)) || (all.size >= total && !makeRoom(all))) {
      socket.destroy();
      return;
    }
    const entry = { id, address, socket, busy: 0 };
    all.set(id, entry);
    same.set(id, entry);
    byAddress.set(address, same);
    socket.on('close', () => {
      if (all.get(id) === entry) drop(entry);
    });
  });
  // A TLS request's socket is not the connection's own, but has its address and port.
  server.on('request', (request, response) => {
    const entry = all.get(`${request.socket.remoteAddress}|${request.socket.remotePort}`);
    if (!entry) return;
    entry.busy += 1;
    response.on('close', () => {
      entry.busy -= 1;
    });
  });
}

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      dir: { type: 'string', default: 'updates' },
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '3000' },
      certificate: { type: 'string', multiple: true, default: ['keys/certificate.pem'] },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
      'max-connections': { type: 'string', default: '512' },
      'max-connections-per-address': { type: 'string', default: '64' },
    },
  });
  const {
    'tls-cert': tlsCert,
    'tls-key': tlsKey,
    'max-connections': total,
    'max-connections-per-address': perAddress,
    ...rest
  } = values;
  const options = { ...rest, tlsCert, tlsKey };
  const port = Number(options.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be a port number');
  if (Boolean(options.tlsCert) !== Boolean(options.tlsKey)) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  const limits = { total: Number(total), perAddress: Number(perAddress) };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(
        `--max-connections${name === 'total' ? '' : '-per-address'} must be a whole number from 1`,
      );
    }
  }
  return { ...options, port, limits };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const options = readOptions(process.argv.slice(2));
    const manifestUrl = process.env.TALLIMO_UPDATES_URL?.trim();
    if (!manifestUrl)
      throw new Error('Set TALLIMO_UPDATES_URL to the update address that the app is built with');
    const dir = path.resolve(root, options.dir);
    const certificates = options.certificate.map((file) => {
      const certificatePath = path.resolve(root, file);
      const pem = readFileSync(certificatePath);
      assertUsableCertificate(pem, certificatePath);
      return pem;
    });
    const handler = updateHandler({
      dir,
      manifestUrl,
      certificates,
      log: (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
      warn: (line) => process.stderr.write(`${line}\n`),
    });
    const server = options.tlsCert
      ? createHttpsServer(
          { ...TIMEOUTS, cert: readFileSync(options.tlsCert), key: readFileSync(options.tlsKey) },
          handler,
        )
      : createHttpServer(TIMEOUTS, handler);
    limitConnections(server, options.limits);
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
