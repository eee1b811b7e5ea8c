/**
 * @jest-environment node
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The static server and the compression step together, as `npm run build:web` and
// `npm run serve:web` use them: precompressed copies, cache headers, the index page fallback.

const INDEX = `<!doctype html><html><body>${'<p>Tallimo</p>'.repeat(200)}</body></html>`;
/**
 * 4016 characters, nearly all one repeated letter, so a compressed copy falls far below the
 * quarter size (1004 bytes) that the encoding test demands.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The 32 hex digits before `.js` satisfy the server's pattern for hashed names (16 or more). The
 * leading slash lets the same string serve as a request path and, through `path.join`, as a place
 * inside `folder`.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let folder: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'tallimo-serve-'));
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(folder, 'ocr/lang'), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), INDEX);
  writeFileSync(path.join(folder, 'sw.js'), SCRIPT);
  writeFileSync(path.join(folder, HASHED), SCRIPT);
  // Four bytes suffice: the test compares them as received and never unpacks them.
  writeFileSync(path.join(folder, 'ocr/lang/ind.traineddata.gz'), Buffer.from([31, 139, 8, 0]));
  writeFileSync(path.join(folder, 'icon.png'), Buffer.alloc(64));
  // Runs after every file is written and blocks until done, so the copies exist before the server
  // gets its first request. A failing exit throws and fails the setup.
  execFileSync(process.execPath, [path.join(__dirname, 'web/compress.mjs'), folder]);
  // Port 0 lets the system choose a free port, so the address has to be read from the server's
  // output.
  server = spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), folder], {
    env: { ...process.env, PORT: '0' },
  });
  // The server prints its address from the listen callback, so a match also means that it accepts
  // connections.
  base = await new Promise<string>((resolve) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = /http:\/\/localhost:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
  });
});

afterAll(() => {
  // `server` is still unset when the setup throws before the spawn, for example in the compression
  // step.
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, 304 and 404 included, and rejects only on a request error. `http.get`
 * neither adds an Accept-Encoding header nor decompresses, so tests see exactly the bytes sent.
 */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${urlPath}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('web server', () => {
  it.each([
    ['br', 'br, gzip', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
    [undefined, 'identity', (body: Buffer) => body],
  ])('sends the %s copy to a browser accepting "%s"', async (encoding, accept, decode) => {
    const answer = await get(HASHED, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body).toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/ocr/lang/ind.traineddata.gz', 'no-cache'],
    ['/icon.png', 'no-cache'],
  ])('caches %s as "%s"', async (urlPath, cacheControl) => {
    // Even when a `.br` copy is sent, the cache rule must follow the original name: `.js.br` after
    // the hash would not match the hashed pattern.
    const answer = await get(urlPath, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends already compressed data as it is, without a content encoding', async () => {
    // A content encoding here would make a browser unpack the archive itself and hand the app
    // different bytes.
    const answer = await get('/ocr/lang/ind.traineddata.gz', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('application/gzip');
    expect([...answer.body]).toEqual([31, 139, 8, 0]);
  });

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'br' });
    const again = await get('/index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // With no Accept-Encoding the plain file is chosen. Its ETag lacks the `-br` ending, so the
    // tag of the compressed copy does not match and the full page is sent.
    const plain = await get('/index.html', { 'If-None-Match': String(first.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(INDEX);
  });

  // A missing path without an extension gets the index page, one with an extension gets 404.
  // `/..%2f..%2fetc%2fpasswd` decodes and normalizes to `/etc/passwd`, is looked up under the
  // served folder, is not found there and has no extension, hence 200 with the index page.
  it.each([
    ['/User', 200],
    ['/missing.js', 404],
    // A path climbing out of the folder stays inside it.
    ['/..%2f..%2fetc%2fpasswd', 200],
    ['/..%2f..%2fetc%2fhostname.txt', 404],
  ])('answers %s with %i (app paths get the index page)', async (urlPath, status) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString()).toBe(INDEX);
  });
});
