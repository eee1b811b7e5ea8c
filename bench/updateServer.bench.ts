/**
 * Load bench of the update server (scripts/updates/serve.mjs), on loopback only: a store of 300
 * signed updates, manifest requests at concurrency 50 and downloads of the 2.6 MB script; then a
 * fresh server with one update, held at by 1,000 and then 2,000 slow sockets (one header line
 * every 10 s, each reconnecting a second after it is dropped) while a phone asks for its update
 * every half second.
 * The servers run under a file limit of 1,024, as on a common host. Every phase is bounded in
 * requests and time and ends by itself.
 * Run directly with `npx tsx bench/updateServer.bench.ts`, or through `npm run bench updateServer`.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createCertificate } from '../scripts/updates/certificate.mjs';
import {
  type Answer,
  freePort,
  hashOf,
  manifestUrlAt,
  requestRaw,
  startUpdateServer,
  type UpdateFile,
  writeSignedUpdate,
} from '../scripts/updates/serverFixture';

import { type BenchFigure as Row, percentile, printFigures } from './figure';

const ROOT = path.resolve(__dirname, '..');
const APP = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const RUNTIME_VERSION: string = APP.version;
const STORED_UPDATES = 300;
const BUNDLE_BYTES = 2_600_000;
const CONCURRENCY = 50;
const MANIFEST_REQUESTS = 2000;
const DOWNLOADS = 100;
const DOWNLOAD_CONCURRENCY = 10;
/** No phase runs longer than this, however slow the server. */
const PHASE_LIMIT_MS = 60_000;
const SLOW_SOCKETS = [1000, 2000];
const SLOW_LINE_EVERY_MS = 10_000;
const PHONE_CHECKS = 40;
const PHONE_CHECK_EVERY_MS = 500;
const PHONE_TIMEOUT_MS = 10_000;
const FILE_LIMIT = 1024;

const CLIENT_HEADERS = {
  accept: 'multipart/mixed,application/expo+json,application/json',
  'expo-platform': 'android',
  'expo-protocol-version': '1',
  'expo-api-version': '1',
  'expo-runtime-version': RUNTIME_VERSION,
  'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
};

interface Signer {
  privateKey: KeyObject;
  certificatePath: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A script of real JavaScript (React DOM's sources, repeated) of about `bytes` bytes. */
function bundleText(bytes: number): Buffer {
  const parts = ['react-dom-client.development.js', 'react-dom-profiling.development.js'].map(
    (name) => readFileSync(path.join(ROOT, 'node_modules/react-dom/cjs', name)),
  );
  const chunks: Buffer[] = [];
  let size = 0;
  for (let n = 0; size < bytes; n += 1) {
    const part = parts[n % parts.length]!;
    chunks.push(part!);
    size += part.length;
  }
  return Buffer.concat(chunks).subarray(0, bytes);
}

/** The files every stored update carries: one script and a few fonts and pictures. */
function updateFiles(dir: string): UpdateFile[] {
  const bundle = path.join(dir, 'bundle.js');
  writeFileSync(bundle, bundleText(BUNDLE_BYTES));
  const fonts = ['400Regular/Poppins_400Regular.ttf', '700Bold/Poppins_700Bold.ttf'].map((name) =>
    path.join(ROOT, 'node_modules/@expo-google-fonts/poppins', name),
  );
  return [
    { file: bundle, contentType: 'application/javascript' },
    ...fonts.map((file) => ({ file, contentType: 'font/ttf', fileExtension: '.ttf' })),
    ...['icon.png', 'splash-icon.png'].map((name) => ({
      file: path.join(ROOT, 'assets', name),
      contentType: 'image/png',
      fileExtension: '.png',
    })),
  ];
}

/** One signed update of `files` in `store`, with brotli and gzip copies of its script. */
function writeUpdate(
  store: string,
  files: UpdateFile[],
  signer: Signer,
  manifestUrl: string,
  createdAt: Date,
): string {
  return writeSignedUpdate({
    store,
    runtimeVersion: RUNTIME_VERSION,
    manifestUrl,
    privateKey: signer.privateKey,
    createdAt,
    files,
    compressed: true,
    link: true,
    extra: { expoClient: APP },
  }).id;
}

/** The peak resident memory of the process `pid`, in bytes. */
function peakMemory(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/** The processor time that the process `pid` has used so far, in milliseconds. */
function cpuMs(pid: number): number {
  // utime and stime, the 14th and 15th fields, in ticks of 10 ms; the name before them is in
  // parentheses.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** update:serve on loopback for `store`, under a file limit of 1,024. */
function startServer(store: string, signer: Signer, port: number) {
  return startUpdateServer({
    store,
    port,
    certificatePath: signer.certificatePath,
    fileLimit: FILE_LIMIT,
  });
}

function get(
  port: number,
  requestPath: string,
  headers: Record<string, string>,
  agent: Agent | false,
  timeoutMs = PHASE_LIMIT_MS,
) {
  return requestRaw(port, requestPath, headers, { agent, timeoutMs });
}

/** Runs `task` `count` times, `concurrency` at once, until done or the phase's time is up. */
async function load<T>(count: number, concurrency: number, task: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  const deadline = performance.now() + PHASE_LIMIT_MS;
  let started = 0;
  const worker = async () => {
    while (started < count && performance.now() < deadline) {
      started += 1;
      results.push(await task());
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

function manifestId(answer: Answer): string | undefined {
  return /"id": "([^"]+)"/.exec(answer.body.toString('utf8'))?.[1];
}

async function storeFigures(dir: string, signer: Signer): Promise<Row[]> {
  const store = path.join(dir, 'store');
  const files = updateFiles(dir);
  const port = await freePort();
  const manifestUrl = manifestUrlAt(port);
  const day = 24 * 3600 * 1000;
  let newest = '';
  for (let n = 0; n < STORED_UPDATES; n += 1) {
    const createdAt = new Date(Date.now() - (STORED_UPDATES - n) * day);
    newest = writeUpdate(store, files, signer, manifestUrl, createdAt);
  }
  const launchHash = hashOf(readFileSync(files[0]!.file));

  const server = await startServer(store, signer, port);
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const ask = () => get(server.port, '/api/manifest', CLIENT_HEADERS, agent);
    const first = await ask();
    if (first.status !== 200 || manifestId(first) !== newest) {
      throw new Error(`The first answer was ${first.status}, not the newest update`);
    }
    await load(CONCURRENCY, CONCURRENCY, ask);
    const started = performance.now();
    const answers = await load(MANIFEST_REQUESTS, CONCURRENCY, ask);
    const seconds = (performance.now() - started) / 1000;
    const wrong = answers.filter(
      (answer) => answer.status !== 200 || manifestId(answer) !== newest,
    );
    if (wrong.length > 0) throw new Error(`${wrong.length} answers were not the newest update`);
    const times = answers.map((answer) => answer.ms);

    // A new update copied in under a dot name and renamed: how soon phones are offered it.
    const added = writeUpdate(store, files, signer, manifestUrl, new Date());
    const addedAt = performance.now();
    let offeredAfter = Number.NaN;
    while (performance.now() - addedAt < PHASE_LIMIT_MS) {
      if (manifestId(await ask()) === added) {
        offeredAfter = performance.now() - addedAt;
        break;
      }
      await sleep(20);
    }

    const cpuBefore = cpuMs(server.child.pid ?? 0);
    const downloads = await load(DOWNLOADS, DOWNLOAD_CONCURRENCY, () =>
      get(server.port, `/api/assets/${launchHash}`, { 'accept-encoding': 'gzip' }, agent),
    );
    if (downloads.some((answer) => answer.status !== 200)) throw new Error('A download failed');
    const cpuPerDownload = (cpuMs(server.child.pid ?? 0) - cpuBefore) / downloads.length;
    agent.destroy();
    const label = `${STORED_UPDATES} updates stored`;
    return [
      { name: `${label}: first manifest answer after start`, value: first.ms, unit: 'ms' },
      {
        name: `${label}: manifest at concurrency ${CONCURRENCY}, p50 (${answers.length} requests)`,
        value: percentile(times, 50),
        unit: 'ms',
      },
      {
        name: `${label}: manifest at concurrency ${CONCURRENCY}, p99 (goal: under 100 ms)`,
        value: percentile(times, 99),
        unit: 'ms',
      },
      {
        name: `${label}: manifest answers per second`,
        value: answers.length / seconds,
        unit: '/s',
      },
      {
        name: `${label}: a new update renamed into the store, offered after`,
        value: offeredAfter,
        unit: 'ms',
      },
      {
        name: `2.6 MB script, gzip accepted, concurrency ${DOWNLOAD_CONCURRENCY}: download p50`,
        value: percentile(
          downloads.map((answer) => answer.ms),
          50,
        ),
        unit: 'ms',
      },
      {
        name: '2.6 MB script, gzip accepted: server processor time per download',
        value: cpuPerDownload,
        unit: 'ms',
      },
      {
        name: '2.6 MB script, gzip accepted: bytes sent per download',
        value: downloads[0]!.body.length,
        unit: 'bytes',
      },
      {
        name: `${label}: server memory at its peak`,
        value: peakMemory(server.child.pid ?? 0),
        unit: 'bytes',
      },
    ];
  } finally {
    await server.stop();
  }
}

/** Holds `count` sockets open on `port`, each sending one header line every 10 s. */
function slowSockets(port: number, count: number) {
  const sockets = new Set<Socket>();
  let stopped = false;
  let dropped = 0;
  const open = () => {
    if (stopped) return;
    const socket = connect({ host: '127.0.0.1', port });
    sockets.add(socket);
    let line = 0;
    const timer = setInterval(() => {
      line += 1;
      socket.write(`x-slow-${line}: ${line}\r\n`);
    }, SLOW_LINE_EVERY_MS);
    socket.on('connect', () => {
      socket.write(`GET /api/manifest HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n`);
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      if (stopped) return;
      dropped += 1;
      setTimeout(open, 1000);
    });
  };
  for (let n = 0; n < count; n += 1) setTimeout(open, Math.floor(n / 100) * 100);
  return {
    dropped: () => dropped,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function slowSocketFigures(dir: string, signer: Signer, count: number): Promise<Row[]> {
  const store = path.join(dir, `store-${count}`);
  const files = updateFiles(dir);
  const port = await freePort();
  const manifestUrl = manifestUrlAt(port);
  const newest = writeUpdate(store, files, signer, manifestUrl, new Date());
  const server = await startServer(store, signer, port);
  const attack = slowSockets(server.port, count);
  try {
    await sleep(2000);
    const checks: Promise<number>[] = [];
    for (let n = 0; n < PHONE_CHECKS; n += 1) {
      // A phone opens a connection of its own for each check.
      checks.push(
        get(server.port, '/api/manifest', CLIENT_HEADERS, false, PHONE_TIMEOUT_MS).then(
          (answer) => (answer.status === 200 && manifestId(answer) === newest ? answer.ms : -1),
          () => -1,
        ),
      );
      await sleep(PHONE_CHECK_EVERY_MS);
    }
    const times = await Promise.all(checks);
    const answered = times.filter((ms) => ms >= 0);
    const label = `${count.toLocaleString('en-US')} slow sockets`;
    return [
      {
        name: `${label}: phone checks answered (of ${PHONE_CHECKS}, one each ${PHONE_CHECK_EVERY_MS} ms)`,
        value: answered.length,
        unit: 'checks',
      },
      {
        name: `${label}: slowest answered check`,
        value: answered.length > 0 ? Math.max(...answered) : Number.NaN,
        unit: 'ms',
      },
      {
        name: `${label}: slow sockets dropped by the server in ${Math.round((PHONE_CHECKS * PHONE_CHECK_EVERY_MS) / 1000) + 2} s`,
        value: attack.dropped(),
        unit: 'sockets',
      },
    ];
  } finally {
    attack.stop();
    await server.stop();
  }
}

/** Measures the update server under load; see the file's head. */
export async function runUpdateServerBench(): Promise<Row[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tallimo-update-bench-'));
  try {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const certificatePath = path.join(dir, 'certificate.pem');
    writeFileSync(certificatePath, createCertificate({ privateKey }));
    const signer = { privateKey, certificatePath };
    const figures = await storeFigures(dir, signer);
    for (const count of SLOW_SOCKETS)
      figures.push(...(await slowSocketFigures(dir, signer, count)));
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === __filename) {
  printFigures(runUpdateServerBench);
}
