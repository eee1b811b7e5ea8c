/**
 * @jest-environment node
 *
 * Publishes two updates of the app itself, serves them on loopback and takes the part of the
 * phone's update client, written from the Expo Updates protocol (version 1): the request a
 * Tallimo build makes, the multipart answer, the signature checked against the certificate, every
 * asset downloaded and checked against its hash.
 */
import { spawnSync } from 'node:child_process';
import { createHash, sign, verify, X509Certificate } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  type Answer,
  freePort,
  requestRaw,
  type RunningServer,
  startUpdateServer,
} from './serverFixture';
import { DAY, makeSigner } from './testing';

const root = path.resolve(__dirname, '../..');
const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
// The runtime version policy "appVersion": a build's runtime version is the app's version.
const RUNTIME_VERSION: string = app.version;
const KEY_ID: string = app.updates.codeSigningMetadata.keyid;

/** The headers with which a Tallimo build asks for an update. */
const CLIENT_HEADERS = {
  accept: 'multipart/mixed,application/expo+json,application/json',
  'expo-platform': 'android',
  'expo-protocol-version': '1',
  'expo-api-version': '1',
  'expo-updates-environment': 'BARE',
  'expo-json-error': 'true',
  'expo-runtime-version': RUNTIME_VERSION,
  'expo-expect-signature': `sig, keyid="${KEY_ID}", alg="rsa-v1_5-sha256"`,
};

interface Asset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: Asset;
  assets: Asset[];
  metadata: Record<string, string>;
  extra: { expoClient?: { name?: string; version?: string }; message?: string };
}

let dir: string;
let store: string;
let exported: string;
let port: number;
let server: RunningServer;
const serverWarnings = () => server.warnings();
let signer: ReturnType<typeof makeSigner>;
const published: { id: string; folder: string }[] = [];

/** A GET (or another method) with the request path sent exactly as given, its body decoded. */
async function get(
  requestPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // A connection of its own: the tests that run the publish script block this process for
  // seconds, long enough for the server to close a kept-alive connection that the next request
  // would then reuse ("socket hang up").
  const answer = await requestRaw(port, requestPath, headers, { method });
  const encoding = answer.headers['content-encoding'];
  const decode =
    encoding === 'gzip' ? gunzipSync : encoding === 'br' ? brotliDecompressSync : undefined;
  return { ...answer, body: decode ? decode(answer.body) : answer.body };
}

/** The members of a structured-field dictionary of strings and bare (true) keys. */
function parseDictionary(value: string): Record<string, string | true> {
  const members: Record<string, string | true> = {};
  for (const member of value.split(/,\s*/)) {
    const match = /^([a-z*][a-z0-9_.*-]*)(?:="((?:[^"\\]|\\.)*)")?$/.exec(member.trim());
    if (!match) throw new Error(`Not a structured-field dictionary: ${value}`);
    members[match[1]!] = match[2] === undefined ? true : match[2].replace(/\\(.)/g, '$1');
  }
  return members;
}

/** The parts of a multipart/mixed body (RFC 2046), each with its lower-cased headers. */
function parseMultipart(contentType: string, body: Buffer) {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  const text = body.toString('latin1');
  const delimiter = `--${boundary}`;
  const sections = text.split(`\r\n${delimiter}`);
  const first = sections[0]!;
  if (!first.startsWith(delimiter)) throw new Error('The body does not open with the boundary');
  sections[0] = first.slice(delimiter.length);
  const parts: { headers: Record<string, string>; body: Buffer }[] = [];
  for (const section of sections) {
    if (section.startsWith('--')) break; // the closing delimiter
    const at = section.indexOf('\r\n\r\n');
    const headerLines = section.slice(section.indexOf('\r\n') + 2, at).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: Buffer.from(section.slice(at + 4), 'latin1') });
  }
  return parts;
}

function partNamed(parts: ReturnType<typeof parseMultipart>, name: string) {
  return parts.find(
    (part) => /name="?([^";]+)"?/.exec(part.headers['content-disposition'] ?? '')?.[1] === name,
  );
}

/**
 * What the phone's client does with a manifest answer: the manifest when it is one whose
 * signature verifies against the certificate, or an error naming what failed.
 */
function acceptManifest(answer: Answer, certificatePem: Buffer): Manifest {
  expect(answer.headers['expo-protocol-version']).toBe('1');
  expect(answer.headers['expo-sfv-version']).toBe('0');
  const type = String(answer.headers['content-type']);
  expect(type).toMatch(/^multipart\/mixed/);
  const manifestPart = partNamed(parseMultipart(type, answer.body), 'manifest');
  if (!manifestPart) throw new Error('No manifest part');
  expect(manifestPart.headers['content-type']).toMatch(/^application\/(expo\+)?json/);

  // The certificate built into the app, judged as the client judges it.
  const certificate = new X509Certificate(certificatePem);
  const now = Date.now();
  expect(new Date(certificate.validFrom).getTime()).toBeLessThanOrEqual(now);
  expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(now);
  expect(certificate.keyUsage).toContain('1.3.6.1.5.5.7.3.3');

  const signature = parseDictionary(manifestPart.headers['expo-signature'] ?? '');
  if (typeof signature.sig !== 'string') throw new Error('The manifest is not signed');
  if ((signature.keyid ?? 'main') !== KEY_ID) throw new Error('Signed with another key id');
  const verified = verify(
    'sha256',
    manifestPart.body,
    certificate.publicKey,
    Buffer.from(signature.sig, 'base64'),
  );
  if (!verified) throw new Error('The manifest signature does not verify');
  return JSON.parse(manifestPart.body.toString('utf8'));
}

/** Downloads every asset of `manifest` as the client does, checking each against its hash. */
async function downloadAssets(manifest: Manifest) {
  const files = new Map<string, Buffer>();
  for (const asset of [manifest.launchAsset, ...manifest.assets]) {
    const url = new URL(asset.url);
    expect(`${url.hostname}:${url.port}`).toBe(`127.0.0.1:${port}`);
    const answer = await get(url.pathname, {
      accept: `${asset.contentType}, */*`,
      'accept-encoding': 'br, gzip',
      'expo-platform': 'android',
      'expo-protocol-version': '1',
      'expo-runtime-version': RUNTIME_VERSION,
    });
    if (answer.status !== 200) throw new Error(`The asset ${asset.key} answered ${answer.status}`);
    expect(answer.headers['content-type']).toBe(asset.contentType);
    const hash = createHash('sha256').update(answer.body).digest('base64url');
    if (hash !== asset.hash) throw new Error(`The asset ${asset.key} does not match its hash`);
    files.set(asset.key, answer.body);
  }
  return files;
}

function runPublish(args: string[], settings: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TALLIMO_UPDATES_URL: `http://127.0.0.1:${port}/api/manifest`,
    TALLIMO_UPDATES_PRIVATE_KEY: signer.keyPath,
    ...settings,
  };
  return spawnSync(
    process.execPath,
    [
      path.join(root, 'scripts/updates/publish.mjs'),
      '--out',
      store,
      '--certificate',
      signer.certificatePath,
      ...args,
    ],
    { cwd: root, encoding: 'utf8', env },
  );
}

function publish(args: string[]) {
  const result = runPublish(args);
  if (result.status !== 0) throw new Error(`update:publish failed: ${result.stderr}`);
  const match = /Published update (\S+) .* to (\S+)$/m.exec(result.stdout);
  if (!match) throw new Error(`update:publish said: ${result.stdout}`);
  return { id: match[1]!, folder: match[2]!, out: result.stdout, err: result.stderr };
}

/**
 * A soundly signed copy of the first published update with the id `id`, created at `createdAt`,
 * in the folder `name` (the id by default), its launch asset at `address` if given. Written
 * beside and renamed into place, as a copy is.
 */
function plant(
  id: string,
  createdAt: string,
  { name = id, address }: { name?: string; address?: string } = {},
) {
  const folder = path.join(store, RUNTIME_VERSION, name);
  const partial = path.join(dir, `planting-${name}`);
  cpSync(published[0]!.folder, partial, { recursive: true });
  const manifest = JSON.parse(readFileSync(path.join(partial, 'manifest.json'), 'utf8'));
  const launchAsset = { ...manifest.launchAsset, url: address ?? manifest.launchAsset.url };
  const body = Buffer.from(JSON.stringify({ ...manifest, id, createdAt, launchAsset }));
  const sig = sign('sha256', body, signer.privateKey).toString('base64');
  writeFileSync(path.join(partial, 'manifest.json'), body);
  writeFileSync(path.join(partial, 'signature'), `sig="${sig}", keyid="${KEY_ID}"`);
  renameSync(partial, folder);
  return { id, folder };
}

/** The id in a manifest answer, or none. */
function manifestIdOf(answer: Answer): string | undefined {
  if (answer.status !== 200) return undefined;
  const part = partNamed(
    parseMultipart(String(answer.headers['content-type']), answer.body),
    'manifest',
  );
  return part ? JSON.parse(part.body.toString('utf8')).id : undefined;
}

/** Asks for the update until `check` holds of the answer, for up to 10 s: the server looks at its folder once a second. */
async function offeredSoon(check: (answer: Answer) => boolean) {
  for (let waited = 0; waited < 10_000; waited += 100) {
    if (check(await get('/api/manifest', CLIENT_HEADERS))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not come to offer what was expected');
}

const count = (text: string, part: string) => text.split(part).length - 1;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tallimo-updates-'));
  store = path.join(dir, 'store');
  exported = path.join(dir, 'export');
  signer = makeSigner(dir, 'publisher');
  port = await freePort();

  // The first update is a real Android export; the second publishes the same export again
  // with its own note, as a team does when it republishes a build.
  published.push(publish(['--dist', exported, '--message', 'first']));
  published.push(publish(['--dist', exported, '--no-export', '--message', 'second']));

  server = await startUpdateServer({ store, port, certificatePath: signer.certificatePath });
}, 240_000);

afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('publishing and serving an update', () => {
  it('writes everything one update needs, named by runtime version and id, and never the key', () => {
    const [first, second] = published;
    expect(first!.id).not.toBe(second!.id);
    for (const { id, folder } of published) {
      expect(folder).toBe(path.join(store, RUNTIME_VERSION, id));
      expect(readdirSync(folder).sort()).toEqual([
        'assets',
        'manifest.json',
        'signature',
        'update.json',
      ]);
    }
    const key = readFileSync(signer.keyPath, 'utf8');
    const keyBody = key.split('\n')[1];
    const files = (readdirSync(store, { recursive: true }) as string[])
      .map((name) => path.join(store, name))
      .filter((name) => statSync(name).isFile());
    for (const file of files) {
      const text = readFileSync(file, 'latin1');
      expect(text).not.toContain('PRIVATE KEY');
      expect(text).not.toContain(keyBody);
    }
  });

  it('answers a Tallimo build with the newest update, signed, whose assets match their hashes', async () => {
    const answer = await get('/api/manifest', CLIENT_HEADERS);
    expect(answer.status).toBe(200);
    const manifest = acceptManifest(answer, readFileSync(signer.certificatePath));

    expect(manifest.id).toBe(published[1]!.id);
    expect(manifest.extra.message).toBe('second');
    expect(manifest.runtimeVersion).toBe(RUNTIME_VERSION);
    expect(Number.isNaN(Date.parse(manifest.createdAt))).toBe(false);
    expect(manifest.extra.expoClient).toMatchObject({ name: app.name, version: app.version });
    expect(manifest.launchAsset.contentType).toBe('application/javascript');
    expect(manifest.assets.length).toBeGreaterThan(0);
    for (const asset of manifest.assets) expect(asset.fileExtension).toMatch(/^\.[a-z0-9]+$/);

    const files = await downloadAssets(manifest);
    // The script goes out as the brotli copy written at publishing, not compressed for each phone.
    const script = await get(new URL(manifest.launchAsset.url).pathname, {
      'accept-encoding': 'gzip, br',
    });
    expect(script.headers['content-encoding']).toBe('br');
    const stored = path.join(published[1]!.folder, 'assets', manifest.launchAsset.hash);
    expect(Number(script.headers['content-length'])).toBe(statSync(`${stored}.br`).size);
    // The launch asset is the exported Android bundle, byte for byte.
    const metadata = JSON.parse(readFileSync(path.join(exported, 'metadata.json'), 'utf8'));
    const bundle = readFileSync(path.join(exported, metadata.fileMetadata.android.bundle));
    expect(files.get(manifest.launchAsset.key)?.equals(bundle)).toBe(true);
  });

  it('chooses by creation time, not by the order of the folders, and skips unfinished ones', async () => {
    // Beside the two published updates: an older one whose folder sorts last, and a newer one
    // still being written (a dot folder). Both are soundly signed.
    const planted: string[] = [];
    const last = 'ffffffff-ffff-4fff-bfff-ffffffffffff';
    const unfinished = '00000000-0000-4000-8000-000000000000';
    planted.push(plant(last, '2020-01-01T00:00:00.000Z').folder);
    planted.push(plant(unfinished, '2099-01-01T00:00:00.000Z', { name: `.${unfinished}` }).folder);
    // And one published for another server, which the server names as it reads it.
    const elsewhere = 'eeeeeeee-eeee-4eee-beee-eeeeeeeeeeee';
    planted.push(
      plant(elsewhere, '2021-01-01T00:00:00.000Z', { address: 'https://elsewhere.example/a/x' })
        .folder,
    );
    try {
      expect(serverWarnings()).toBe('');
      const answer = await get('/api/manifest', CLIENT_HEADERS);
      const manifest = acceptManifest(answer, readFileSync(signer.certificatePath));
      expect(manifest.id).toBe(published[1]!.id);
      // The server looks at its folder once a second; its error output has a pipe of its own.
      for (let wait = 0; wait < 50 && !serverWarnings().includes(elsewhere); wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await get('/api/manifest', CLIENT_HEADERS);
      }
      expect(serverWarnings()).toContain(`${elsewhere} was published for another address`);
      expect(serverWarnings()).not.toMatch(new RegExp(`${last}|${unfinished}`));
    } finally {
      for (const folder of planted) rmSync(folder, { recursive: true, force: true });
    }
  });

  it('answers "no update" for another runtime version and for another platform', async () => {
    // A signed request gets the empty answer, which needs no signature.
    for (const headers of [
      { ...CLIENT_HEADERS, 'expo-runtime-version': '0.9.0' },
      { ...CLIENT_HEADERS, 'expo-platform': 'ios' },
    ]) {
      const answer = await get('/api/manifest', headers);
      expect(answer.status).toBe(204);
      expect(answer.body.length).toBe(0);
      expect(answer.headers['expo-protocol-version']).toBe('1');
    }

    // Without code signing, the noUpdateAvailable directive.
    const { 'expo-expect-signature': _signed, ...unsigned } = CLIENT_HEADERS;
    const answer = await get('/api/manifest', { ...unsigned, 'expo-runtime-version': '0.9.0' });
    expect(answer.status).toBe(200);
    const parts = parseMultipart(String(answer.headers['content-type']), answer.body);
    expect(partNamed(parts, 'manifest')).toBeUndefined();
    expect(JSON.parse(partNamed(parts, 'directive')?.body.toString() ?? '{}')).toEqual({
      type: 'noUpdateAvailable',
    });
  });

  it('answers a client that accepts only JSON with the manifest body and its signature header', async () => {
    const answer = await get('/api/manifest', { ...CLIENT_HEADERS, accept: 'application/json' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    const signature = parseDictionary(String(answer.headers['expo-signature']));
    const { publicKey } = new X509Certificate(readFileSync(signer.certificatePath));
    expect(
      verify('sha256', answer.body, publicKey, Buffer.from(String(signature.sig), 'base64')),
    ).toBe(true);
    expect(JSON.parse(answer.body.toString()).id).toBe(published[1]!.id);
  });

  it.each([
    ['no platform', '/api/manifest', { 'expo-platform': '' }, 400, /expo-platform/],
    ['an unknown platform', '/api/manifest', { 'expo-platform': 'web' }, 400, /expo-platform/],
    [
      'no runtime version',
      '/api/manifest',
      { 'expo-runtime-version': '' },
      400,
      /expo-runtime-version/,
    ],
    ['another protocol version', '/api/manifest', { 'expo-protocol-version': '0' }, 406, /1/],
    ['an answer type it cannot give', '/api/manifest', { accept: 'text/html' }, 406, /Accept/],
    ['a path outside the folder', '/api/assets/../../../../etc/passwd', {}, 404, /No such asset/],
    ['an encoded path outside the folder', '/api/assets/..%2F..%2Fsignature', {}, 404, /No such/],
    ['a hash that names no asset', `/api/assets/${'A'.repeat(43)}`, {}, 404, /No such asset/],
    ['another address', '/etc/passwd', {}, 404, /Not found/],
  ])('refuses a request with %s', async (_case, requestPath, override, status, reason) => {
    const headers = Object.fromEntries(
      Object.entries({ ...CLIENT_HEADERS, ...override }).filter(([, value]) => value !== ''),
    );
    const answer = await get(requestPath, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(reason);
    expect(answer.body.length).toBeLessThan(100);
  });

  it.each([
    [
      'weighted preferences',
      'application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed',
    ],
    ['anything', '*/*'],
    ['JSON refused outright', 'application/json;q=0, multipart/*'],
  ])('answers multipart when the client accepts %s', async (_case, accept) => {
    const answer = await get('/api/manifest', { ...CLIENT_HEADERS, accept });
    expect(answer.status).toBe(200);
    expect(acceptManifest(answer, readFileSync(signer.certificatePath)).id).toBe(published[1]!.id);
  });

  it('refuses to change anything', async () => {
    const answer = await get('/api/manifest', CLIENT_HEADERS, 'POST');
    expect(answer.status).toBe(405);
  });

  it.each([
    ['without the update address', { TALLIMO_UPDATES_URL: '' }, /Set TALLIMO_UPDATES_URL/],
    [
      'to a plain http address elsewhere',
      { TALLIMO_UPDATES_URL: 'http://updates.example/api/manifest' },
      /must be an https address/,
    ],
    [
      'without the signing key',
      { TALLIMO_UPDATES_PRIVATE_KEY: '' },
      /Set TALLIMO_UPDATES_PRIVATE_KEY/,
    ],
    [
      'under an expired certificate',
      () => {
        const expired = makeSigner(dir, 'expired', {
          key: signer.privateKey,
          notBefore: new Date(Date.now() - 30 * DAY),
          notAfter: new Date(Date.now() - DAY),
        });
        return ['--certificate', expired.certificatePath];
      },
      /expired at/,
    ],
    [
      'with a key the certificate does not belong to',
      () => ({ TALLIMO_UPDATES_PRIVATE_KEY: makeSigner(dir, 'other').keyPath }),
      /does not belong/,
    ],
  ])('refuses to publish %s, before exporting anything', (_case, setting, message) => {
    const made = typeof setting === 'function' ? setting() : setting;
    const args = Array.isArray(made) ? made : [];
    const settings = Array.isArray(made) ? {} : made;
    const before = readdirSync(path.join(store, RUNTIME_VERSION)).sort();
    // No --no-export: a refusal that came after the export would leave one in --dist.
    const result = runPublish(['--dist', path.join(dir, 'refused'), ...args], settings);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).toBe('');
    expect(readdirSync(path.join(store, RUNTIME_VERSION)).sort()).toEqual(before);
    expect(existsSync(path.join(dir, 'refused', 'metadata.json'))).toBe(false);
  });

  describe('what was changed after signing', () => {
    const newest = () => published[1]!.folder;
    let saved: string;

    beforeEach(() => {
      saved = path.join(dir, 'saved');
      cpSync(store, saved, { recursive: true });
    });

    afterEach(async () => {
      rmSync(store, { recursive: true, force: true });
      cpSync(saved, store, { recursive: true });
      rmSync(saved, { recursive: true, force: true });
      await offeredSoon((answer) => manifestIdOf(answer) === published[1]!.id);
    });

    it('a changed manifest: the server offers the older update, and a client refuses it', async () => {
      const certificate = readFileSync(signer.certificatePath);
      const answer = await get('/api/manifest', CLIENT_HEADERS);
      const changed = Buffer.from(
        answer.body.toString('latin1').replace('"message": "second"', '"message": "evil"'),
        'latin1',
      );
      expect(changed.equals(answer.body)).toBe(false);
      expect(() => acceptManifest({ ...answer, body: changed }, certificate)).toThrow(
        'The manifest signature does not verify',
      );

      // Changed in the store, written beside and renamed into place as a copy does.
      const file = path.join(newest(), 'manifest.json');
      const manifest = readFileSync(file, 'utf8');
      writeFileSync(`${file}.new`, manifest.replace('"message": "second"', '"message": "evil"'));
      renameSync(`${file}.new`, file);
      await offeredSoon((offered) => manifestIdOf(offered) === published[0]!.id);
      expect(acceptManifest(await get('/api/manifest', CLIENT_HEADERS), certificate).id).toBe(
        published[0]!.id,
      );
    });

    it('a changed asset: neither sent nor offered any more', async () => {
      const manifest = JSON.parse(readFileSync(path.join(newest(), 'manifest.json'), 'utf8'));
      // Every stored copy of the script: both updates carry the same one.
      for (const { folder } of published) {
        for (const suffix of ['', '.br', '.gz']) {
          const file = path.join(folder, 'assets', `${manifest.launchAsset.hash}${suffix}`);
          if (existsSync(file)) {
            writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from(';\n')]));
          }
        }
      }
      const answer = await get('/api/manifest', CLIENT_HEADERS);
      const accepted = acceptManifest(answer, readFileSync(signer.certificatePath));
      await expect(downloadAssets(accepted)).rejects.toThrow(/answered 404|does not match/);
      await offeredSoon((offered) => offered.status === 204);
    });

    it('a manifest signed by another key', async () => {
      const stranger = makeSigner(dir, 'stranger');
      const answer = await get('/api/manifest', CLIENT_HEADERS);
      expect(() => acceptManifest(answer, readFileSync(stranger.certificatePath))).toThrow(
        'The manifest signature does not verify',
      );
    });
  });

  describe('an update dated ahead', () => {
    it('is refused as the newer one when publishing, and skipped by the server', async () => {
      // Published from a machine whose clock was years ahead.
      const ahead = plant('dddddddd-dddd-4ddd-bddd-dddddddddddd', '2031-01-01T00:00:00.000Z');
      try {
        const before = readdirSync(path.join(store, RUNTIME_VERSION)).sort();
        const refused = runPublish(['--dist', exported, '--no-export']);
        expect(refused.status).toBe(2);
        expect(refused.stderr).toMatch(/dated 2031-01-01.*more than an hour after this one/);
        expect(refused.stderr).toMatch(/--allow-earlier/);
        expect(readdirSync(path.join(store, RUNTIME_VERSION)).sort()).toEqual(before);

        const later = publish(['--dist', exported, '--no-export', '--allow-earlier']);
        try {
          await offeredSoon((answer) => manifestIdOf(answer) === later.id);
          expect(count(serverWarnings(), `${ahead.id}: it is dated 2031-01-01`)).toBe(1);
          await get('/api/manifest', CLIENT_HEADERS);
          expect(count(serverWarnings(), `${ahead.id}: it is dated 2031-01-01`)).toBe(1);
        } finally {
          rmSync(later.folder!, { recursive: true, force: true });
        }
      } finally {
        rmSync(ahead.folder, { recursive: true, force: true });
      }
    });
  });
});
