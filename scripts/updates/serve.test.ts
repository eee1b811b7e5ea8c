/**
 * @jest-environment node
 *
 * The update server against a store written by hand: which update it offers when folders are
 * half copied, damaged or dated ahead, what it warns of, how it sends the script, and that slow
 * connections do not keep a phone out. Each case has a runtime version of its own, so that the
 * cases share one server.
 */
import { sign } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  freePort,
  hashOf,
  manifestUrlAt,
  requestRaw,
  type RunningServer,
  startUpdateServer,
  type UpdateFile,
  writeSignedUpdate,
} from './serverFixture';
import { makeSigner } from './testing';

/**
 * One hour in milliseconds, 3,600,000. The cases date updates with it on both sides of the
 * server's clock, whose allowance for dates ahead is also an hour.
 */
const HOUR = 3600 * 1000;

/**
 * Set in beforeAll and shared by the cases. Everything written lies under dir, so removing that
 * one folder clears it all.
 */
let dir: string;
let store: string;
let signer: ReturnType<typeof makeSigner>;
let files: UpdateFile[];

/**
 * Servers are added as they start, including the one that the slow-connection case starts and does
 * not stop itself, so that afterAll can stop them together.
 */
const servers: RunningServer[] = [];

async function startServer(folder: string, port: number, args: string[] = []) {
  const started = await startUpdateServer({
    store: folder,
    port,
    certificatePath: signer.certificatePath,
    args,
  });
  servers.push(started);
  return started;
}

const get = (port: number, requestPath: string, headers: Record<string, string>) =>
  requestRaw(port, requestPath, headers);

/** The id of the update offered for `runtimeVersion`, or none. */
async function offered(server: RunningServer, runtimeVersion: string): Promise<string | undefined> {
  // Asking for JSON alone makes the answer easy to read: the body is the manifest itself, with no
  // multipart to split. It also turns "no update" into status 406, because the server can give
  // that answer only as multipart.
  const answer = await get(server.port, '/api/manifest', {
    accept: 'application/json',
    'expo-platform': 'android',
    'expo-protocol-version': '1',
    'expo-runtime-version': runtimeVersion,
  });
  if (answer.status === 406) return undefined;
  // Throwing here ends a surrounding until at once, as it does not catch what its check throws. A
  // broken server therefore shows its status rather than a timeout.
  if (answer.status !== 200) throw new Error(`The manifest answered ${answer.status}`);
  return JSON.parse(answer.body.toString('utf8')).id;
}

/** Waits, up to 10 s, until `check` holds; the server looks at its folder once a second. */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  // Only the pauses are counted, so there are at most 100 checks, and the time that the checks
  // themselves take comes on top.
  for (let waited = 0; waited < 10_000; waited += 100) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Still not: ${what}`);
}

/**
 * Splitting at a part that occurs n times gives n + 1 pieces: a text naming an id once falls into
 * 2 pieces and counts as 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** Whether the server has warned of the update `id`, once it has been asked for its runtime version. */
async function warnedOf(runtimeVersion: string, id: string) {
  // The offered id is not used; the request is made for the look at the store that it causes.
  await offered(server, runtimeVersion);
  return server.warnings().includes(id);
}

/**
 * The server shared by the cases. warnedOf and update read it only when called, which must be
 * after beforeAll has set it.
 */
let server: RunningServer;

let written = 0;

/**
 * A signed update for `runtimeVersion`, with a script of its own (so a hash names one update),
 * in the store or, `staged`, in a folder beside it to be moved in.
 */
function update(
  runtimeVersion: string,
  createdAt: Date,
  { compressed = false, staged = false } = {},
) {
  // The number goes into the script's text, so two updates never share a script hash. The server
  // finds assets by hash alone, so a shared script could be answered from another update's folder.
  written += 1;
  const script = path.join(dir, `bundle-${written}.js`);
  // With a one-digit number a line has 26 bytes, so the script has 104,000: far more than the 1000
  // that one case cuts it to, and repetitive enough to compress well.
  writeFileSync(script, `${`console.log("Tallimo ${written}");\n`.repeat(4000)}`);
  return writeSignedUpdate({
    store: staged ? path.join(dir, 'staging') : store,
    runtimeVersion,
    manifestUrl: manifestUrlAt(server.port),
    privateKey: signer.privateKey,
    createdAt,
    files: [{ ...files[0]!, file: script }, ...files.slice(1)],
    compressed,
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tallimo-serve-'));
  store = path.join(dir, 'store');
  signer = makeSigner(dir, 'publisher');
  const script = path.join(dir, 'bundle.js');
  writeFileSync(script, `${'console.log("Tallimo");\n'.repeat(4000)}`);
  const font = path.join(dir, 'font.ttf');
  // Fixed bytes rather than random ones, so the font's hash is the same on every run. As 7 and 256
  // share no factor, each run of 256 bytes holds every byte value once.
  writeFileSync(font, Buffer.from(Array.from({ length: 3000 }, (_, n) => (n * 7) % 256)));
  files = [
    { file: script, contentType: 'application/javascript' },
    { file: font, contentType: 'font/ttf', fileExtension: '.ttf' },
  ];
  // The server starts before any update is written, because update puts this server's port into
  // the asset addresses.
  server = await startServer(store, await freePort());
}, 30_000);

afterAll(async () => {
  // The servers are stopped before the folder that they read from is removed.
  await Promise.all(servers.map((running) => running.stop()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the update server offers only whole, signed updates', () => {
  // Assets are stored under their hash, so the script's file name has to be looked up in the
  // manifest as launchAsset.hash.
  const scriptOf = (folder: string) =>
    path.join(
      folder,
      'assets',
      JSON.parse(readFileSync(path.join(folder, 'manifest.json'), 'utf8')).launchAsset.hash,
    );
  // Each row holds the words that complete the test's title and name its runtime version, the
  // damage done to the update's folder, and a pattern that the warning must match. The pattern
  // shows that the update was refused for this damage and not for some other reason.
  const damages: [string, (folder: string) => void, RegExp][] = [
    [
      'has no assets yet',
      (folder) => rmSync(path.join(folder, 'assets'), { recursive: true }),
      /is missing/,
    ],
    ['has a cut script', (folder) => truncateSync(scriptOf(folder), 1000), /has 1000 bytes/],
    [
      'has a script of the right size but other bytes',
      (folder) => {
        const bytes = readFileSync(scriptOf(folder));
        // Flipping one bit keeps the size, so only the hash can tell. Byte 10 is the g of
        // console.log, 0x67, which becomes 0x66, an f.
        bytes[10]! ^= 1;
        writeFileSync(scriptOf(folder), bytes);
      },
      /does not match its hash/,
    ],
    [
      'has an empty signature',
      (folder) => writeFileSync(path.join(folder, 'signature'), ''),
      /signature/,
    ],
    [
      'is signed by another key',
      (folder) => {
        const stranger = makeSigner(dir, 'stranger');
        const body = readFileSync(path.join(folder, 'manifest.json'));
        // The signature is well formed and covers the very bytes of the manifest. It fails only
        // because the server was given the certificate of signer, not the stranger's.
        const sig = sign('sha256', body, stranger.privateKey).toString('base64');
        writeFileSync(path.join(folder, 'signature'), `sig="${sig}", keyid="main"`);
      },
      /signature does not verify/,
    ],
    [
      'has a manifest changed after signing',
      (folder) => {
        const file = path.join(folder, 'manifest.json');
        // Only the first match changes, and the signature file stays as it was. The case needs a
        // manifest with a text beginning with "update "; without one the file would be written
        // back unchanged and no warning would come.
        writeFileSync(file, readFileSync(file, 'utf8').replace('"update ', '"evil '));
      },
      /signature does not verify/,
    ],
  ];

  it.each(damages)(
    'keeps offering the older update while a newer one %s, and warns of it once',
    async (name, damage, reason) => {
      // Runs of characters other than letters, digits and underscores become one hyphen, as the
      // name serves as both a folder and a header value: "has no assets yet" gives
      // damaged-has-no-assets-yet.
      const runtimeVersion = `damaged-${name.replace(/\W+/g, '-')}`;
      const older = update(runtimeVersion, new Date(Date.now() - 2 * HOUR));
      await until(async () => (await offered(server, runtimeVersion)) === older.id, 'offered');
      // Damaged before it is moved in, so that the server never sees it whole.
      const newer = update(runtimeVersion, new Date(Date.now() - HOUR), { staged: true });
      damage(newer.folder);
      // A rename within the same temporary folder puts the update in place in one step. The
      // runtime version's folder is already there, made for the older update.
      renameSync(newer.folder, path.join(store, runtimeVersion, newer.id));
      await until(() => warnedOf(runtimeVersion, newer.id), 'a warning of the damaged update');
      // Three rounds with 600 ms pauses take at least 1.8 s, longer than the second between the
      // server's looks. A warning repeated at each look would show up in the count below.
      for (let ask = 0; ask < 3; ask += 1) {
        expect(await offered(server, runtimeVersion)).toBe(older.id);
        // Past the server's next look at its folder.
        await new Promise((resolve) => setTimeout(resolve, 600));
      }
      expect(count(server.warnings(), newer.id)).toBe(1);
      // The reason is looked for on the line that names the update, so that warnings from other
      // cases on the shared server cannot match by chance.
      const warning = server
        .warnings()
        .split('\n')
        .find((line) => line.includes(newer.id));
      expect(warning).toMatch(reason);
    },
  );

  it('offers a half-copied update once its last file has arrived', async () => {
    const runtimeVersion = 'half-copied';
    const older = update(runtimeVersion, new Date(Date.now() - 2 * HOUR));
    const newer = update(runtimeVersion, new Date(Date.now() - HOUR), { staged: true });
    // As `rsync -a` copies: the manifest, signature and note first, the assets last.
    const assets = path.join(dir, 'held-back');
    // With its assets set aside, the update arrives with a valid manifest and signature but no
    // files to serve.
    renameSync(path.join(newer.folder, 'assets'), assets);
    const copied = path.join(store, runtimeVersion, newer.id);
    renameSync(newer.folder, copied);
    await until(() => warnedOf(runtimeVersion, newer.id), 'a warning of the half copy');
    expect(await offered(server, runtimeVersion)).toBe(older.id);

    // The update has already been refused and warned of by now, so this shows that a refusal is
    // not final: the server has to check the folder again. Polling allows for a look that falls in
    // the middle of the copy.
    cpSync(assets, path.join(copied, 'assets'), { recursive: true });
    await until(async () => (await offered(server, runtimeVersion)) === newer.id, 'the new one');
  });

  it('skips, with one warning, an update dated more than an hour ahead of its clock', async () => {
    const runtimeVersion = 'dated-ahead';
    const older = update(runtimeVersion, new Date(Date.now() - HOUR));
    // Five years ahead, this update has the latest date of its runtime version and would win if
    // the date alone decided.
    const ahead = update(runtimeVersion, new Date(Date.now() + 5 * 365 * 24 * HOUR));
    await until(() => warnedOf(runtimeVersion, ahead.id), 'a warning of the dated update');
    for (let ask = 0; ask < 3; ask += 1) {
      expect(await offered(server, runtimeVersion)).toBe(older.id);
    }
    expect(count(server.warnings(), ahead.id)).toBe(1);

    // A clock a little behind the publisher's is no reason to hold an update back.
    const soon = update(runtimeVersion, new Date(Date.now() + 0.5 * HOUR));
    await until(async () => (await offered(server, runtimeVersion)) === soon.id, 'the next one');
  });
});

describe('the update server sends the script', () => {
  // Each row gives the expected encoding, the accept-encoding header and the matching decoder. The
  // first row accepts both encodings and expects br, which shows the server's preference.
  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'as the %s copy written at publishing, when the phone accepts it',
    async (encoding, accept, decode) => {
      const runtimeVersion = `compressed-${encoding}`;
      const { manifest, folder } = update(runtimeVersion, new Date(), { compressed: true });
      await until(async () => (await offered(server, runtimeVersion)) === manifest.id, 'offered');
      const { hash } = manifest.launchAsset;
      const answer = await get(server.port, `/api/assets/${hash}`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      const suffix = encoding === 'br' ? '.br' : '.gz';
      // Comparing with the stored copy byte for byte shows that the file written beforehand is
      // sent, not a fresh compression.
      expect(
        answer.body.equals(readFileSync(path.join(folder, 'assets', `${hash}${suffix}`))),
      ).toBe(true);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // The manifest's hash is that of the uncompressed script, so the body has to be decoded
      // before it is hashed.
      expect(hashOf(decode(answer.body))).toBe(hash);
    },
  );

  it('as it stands, when no compressed copy was written or the phone accepts none', async () => {
    const runtimeVersion = 'uncompressed';
    const plain = update(runtimeVersion, new Date());
    await until(async () => (await offered(server, runtimeVersion)) === plain.id, 'offered');
    const { hash } = plain.manifest.launchAsset;
    // Neither header finds a compressed copy here, so the server falls back to the plain file. It
    // then leaves content-encoding out altogether instead of naming identity.
    for (const accept of ['gzip, br', 'identity']) {
      const answer = await get(server.port, `/api/assets/${hash}`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(hashOf(answer.body)).toBe(hash);
    }
  });
});

describe('the update server under slow connections', () => {
  it('answers a phone while more slow sockets than it allows hold their headers back', async () => {
    // The port is chosen before the server starts because the update, written first, carries it in
    // its addresses.
    const port = await freePort();
    const slowStore = path.join(dir, 'slow-store');
    const newest = writeSignedUpdate({
      store: slowStore,
      runtimeVersion: '1.0.0',
      manifestUrl: manifestUrlAt(port),
      privateKey: signer.privateKey,
      createdAt: new Date(),
      files,
    });
    // A server of its own, so that the small limits do not touch the other cases. From one address
    // the limit of 10 is met first, and the total of 20 is never reached.
    const slow = await startServer(slowStore, port, [
      '--max-connections',
      '20',
      '--max-connections-per-address',
      '10',
    ]);
    const sockets: Socket[] = [];
    let closed = 0;
    try {
      for (let n = 0; n < 30; n += 1) {
        const socket = connect({ host: '127.0.0.1', port });
        // A socket that the server cuts off may emit an error, and without a listener Node would
        // throw it and fail the run. The close event still follows and is counted.
        socket.on('error', () => {});
        socket.on('close', () => {
          closed += 1;
        });
        // The blank line that ends a request's head is never sent, so the server sees no request
        // on this socket and may close it to make room.
        socket.write(`GET /api/manifest HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: 1\r\n`);
        sockets.push(socket);
      }
      // Beyond ten from one address, the oldest that have not finished a request are let go.
      await until(() => closed >= 20, 'the slow sockets beyond the limit closed');
      // The phone comes from the same address, with all 10 places taken by slow sockets, so its
      // own connection has to push out the oldest of them to be answered.
      expect(await offered(slow, '1.0.0')).toBe(newest.id);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});
