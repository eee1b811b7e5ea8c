// For the tests and the load bench of the update server: signed updates written straight into
// a store folder, laid out as update:publish writes them (see store.mjs) but without an export;
// the server started on loopback; and plain requests to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, type KeyObject, randomUUID, sign } from 'node:crypto';
import {
  copyFileSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { type Agent, type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '../..');

/** One file of an update: its path on disk and how the manifest describes it. */
export interface UpdateFile {
  file: string;
  contentType: string;
  fileExtension?: string;
}

export interface UpdateOptions {
  store: string;
  runtimeVersion: string;
  manifestUrl: string;
  privateKey: KeyObject;
  createdAt: Date;
  /** The first is the launch asset. */
  files: UpdateFile[];
  /** Brotli and gzip copies beside the script, as update:publish writes them. */
  compressed?: boolean;
  /** Hard links in place of copies, so that many updates take the room of one. */
  link?: boolean;
  /** More of the manifest's `extra`. */
  extra?: Record<string, unknown>;
}

/** The base64url SHA-256 of `bytes`, as manifests give asset hashes. */
export function hashOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

/** The compressed copies of `file`, made once beside it and then reused. */
function compressedCopies(file: string): [string, string][] {
  const copies: [string, string][] = [
    ['.br', `${file}.br`],
    ['.gz', `${file}.gz`],
  ];
  try {
    readFileSync(copies[0]![1]);
  } catch {
    const bytes = readFileSync(file);
    writeFileSync(copies[0]![1], brotliCompressSync(bytes));
    writeFileSync(copies[1]![1], gzipSync(bytes));
  }
  return copies;
}

/**
 * Writes one signed update into the store, under a dot name first and then renamed as a
 * publisher copies one in; returns its id, folder and manifest.
 */
export function writeSignedUpdate(options: UpdateOptions) {
  const { store, runtimeVersion, manifestUrl, privateKey, createdAt, files } = options;
  const id = randomUUID();
  const partial = path.join(store, runtimeVersion, `.${id}`);
  mkdirSync(path.join(partial, 'assets'), { recursive: true });
  const place = options.link ? linkSync : copyFileSync;
  const sizes: Record<string, number> = {};
  const entries = files.map(({ file, contentType, fileExtension }, index) => {
    const bytes = readFileSync(file);
    const hash = hashOf(bytes);
    const stored = path.join(partial, 'assets', hash);
    place(file, stored);
    sizes[hash] = bytes.length;
    if (options.compressed && index === 0) {
      for (const [suffix, copy] of compressedCopies(file)) place(copy, `${stored}${suffix}`);
    }
    return {
      hash,
      key: createHash('md5').update(bytes).digest('hex'),
      contentType,
      ...(fileExtension ? { fileExtension } : {}),
      url: new URL(`assets/${hash}`, manifestUrl).href,
    };
  });
  const manifest = {
    id,
    createdAt: createdAt.toISOString(),
    runtimeVersion,
    launchAsset: entries[0]!,
    assets: entries.slice(1),
    metadata: {},
    extra: { message: `update ${id}`, ...options.extra },
  };
  const body = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  const sig = sign('sha256', body, privateKey).toString('base64');
  writeFileSync(path.join(partial, 'manifest.json'), body);
  writeFileSync(path.join(partial, 'signature'), `sig="${sig}", keyid="main"\n`);
  writeFileSync(
    path.join(partial, 'update.json'),
    `${JSON.stringify({ platform: 'android', message: manifest.extra.message, sizes })}\n`,
  );
  const folder = path.join(store, runtimeVersion, id);
  renameSync(partial, folder);
  return { id, folder, manifest };
}

/** A port on 127.0.0.1 that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The manifest address of a server on 127.0.0.1:`port`. */
export const manifestUrlAt = (port: number) => `http://127.0.0.1:${port}/api/manifest`;

export interface RunningServer {
  port: number;
  child: ChildProcess;
  /** What the server has written to its error output so far. */
  warnings: () => string;
  stop: () => Promise<void>;
}

/**
 * Starts update:serve for `store` on 127.0.0.1:`port`, trusting `certificatePath`, with more
 * `args`; under the file limit `fileLimit` when given. Resolves once it listens.
 */
export async function startUpdateServer({
  store,
  port,
  certificatePath,
  args = [],
  fileLimit,
}: {
  store: string;
  port: number;
  certificatePath: string;
  args?: string[];
  fileLimit?: number;
}): Promise<RunningServer> {
  const command = [
    process.execPath,
    path.join(root, 'scripts/updates/serve.mjs'),
    '--dir',
    store,
    '--port',
    String(port),
    '--certificate',
    certificatePath,
    ...args,
  ];
  const [file, ...rest] = fileLimit
    ? ['/bin/sh', '-c', `ulimit -n ${fileLimit} && exec "$0" "$@"`, ...command]
    : command;
  const child = spawn(file!, rest, {
    cwd: root,
    env: { ...process.env, TALLIMO_UPDATES_URL: manifestUrlAt(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let warnings = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    warnings += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('Serving updates')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`update:serve ended (${code}): ${warnings}`)));
  });
  return {
    port,
    child,
    warnings: () => warnings,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, compressed or not. */
  body: Buffer;
  /** From sending the request to the end of the answer. */
  ms: number;
}

/**
 * A request to 127.0.0.1:`port` with the path sent exactly as given; by default on a connection
 * of its own, as a phone makes its checks.
 */
export function requestRaw(
  port: number,
  requestPath: string,
  headers: Record<string, string> = {},
  {
    method = 'GET',
    agent = false,
    timeoutMs,
  }: { method?: string; agent?: Agent | false; timeoutMs?: number } = {},
): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path: requestPath, method, headers, agent, timeout: timeoutMs },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - start,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end();
  });
}
