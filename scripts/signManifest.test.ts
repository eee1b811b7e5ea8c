/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync, verify, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CertificateOptions, DAY, makeSigner as makeSignerIn } from './updates/testing';

/**
 * The script is run as a child process instead of being imported, so the tests judge the exit
 * status, stdout and stderr that a shell or build step would see.
 */
const script = path.join(__dirname, 'signManifest.mjs');

/**
 * The signature covers these exact bytes, so the two-space indentation and the final newline are
 * part of what gets signed. The dash in `note` takes several bytes in UTF-8, so a script that
 * signed the text in another encoding would fail the byte-level check in the first test.
 */
const manifest = `${JSON.stringify(
  {
    id: '0f3b2c1e-8d4a-4f6b-9a2e-5c7d1e9f0a4b',
    createdAt: '2026-12-01T08:00:00.000Z',
    runtimeVersion: '1.0.0',
    launchAsset: {
      hash: 'W5N3sBv6fRz0K3qk1dPq8c6s0sJ9p1m2kQ3tY7vXw2E',
      key: 'bundle-4f1a',
      contentType: 'application/javascript',
      url: 'https://updates.example/assets/bundle-4f1a.js',
    },
    assets: [],
    metadata: {},
    extra: { note: 'Nasi goreng – pedas' },
  },
  null,
  2,
)}\n`;

/**
 * Set in `beforeAll`, while `file` and `makeSigner` read it when called. They therefore work only
 * inside hooks and tests, not while the `it.each` tables are being built; table rows that need a
 * path hold a function or a name instead.
 */
let dir: string;
const file = (name: string) => path.join(dir, name);
const makeSigner = (name: string, options?: CertificateOptions) => makeSignerIn(dir, name, options);

/**
 * Runs the script to completion. `env` is spread last, so a case's own settings win over inherited
 * ones. The output is trimmed so that a signed header can be passed straight back to `verify` as
 * an argument, without its line break.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  // A key path set in the developer's own shell would otherwise reach the script, and the case
  // "without the key setting" would find a key.
  delete inherited.TALLIMO_UPDATES_PRIVATE_KEY;
  const result = spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...inherited, ...env },
  });
  return { status: result.status, out: result.stdout.trim(), err: result.stderr.trim() };
}

/**
 * Two signers with different keys: `publisher` is the one whose signatures should verify,
 * `stranger` supplies the key or certificate that must not match.
 */
let publisher: ReturnType<typeof makeSigner>;
let stranger: ReturnType<typeof makeSigner>;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tallimo-sign-'));
  publisher = makeSigner('publisher');
  stranger = makeSigner('stranger');
  writeFileSync(file('manifest.json'), manifest);
  // Only the file name in `url` changes: `key` holds `bundle-4f1a` without `.js`, so the first
  // match is the one in the address.
  writeFileSync(file('changed.json'), manifest.replace('bundle-4f1a.js', 'bundle-evil.js'));
  // The same values on one line. It parses to an equal object but has other bytes, so the
  // signature must not carry over to it.
  writeFileSync(file('reformatted.json'), `${JSON.stringify(JSON.parse(manifest))}\n`);
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs with the signer's own key and certificate, so the pair matches. The header is in `out` of
 * the result.
 */
function signWith(signer: ReturnType<typeof makeSigner>, manifestFile = 'manifest.json') {
  return run(['sign', file(manifestFile), '--certificate', signer.certificatePath], {
    TALLIMO_UPDATES_PRIVATE_KEY: signer.keyPath,
  });
}

describe('signManifest', () => {
  it('signs a manifest so that the certificate verifies it', () => {
    const signed = signWith(publisher);
    // Checked before the status, so that a failed run shows the script's own message in the test
    // report.
    expect(signed.err).toBe('');
    expect(signed.status).toBe(0);
    expect(signed.out).toMatch(/^sig="[A-Za-z0-9+/]+={0,2}", keyid="main"$/);

    const verified = run([
      'verify',
      file('manifest.json'),
      signed.out,
      '--certificate',
      publisher.certificatePath,
    ]);
    expect(verified).toMatchObject({ status: 0, out: 'verified' });

    // The same check without the script: RSA-SHA256 over the file's bytes.
    const sig = /sig="([^"]+)"/.exec(signed.out)?.[1] ?? '';
    // The public key comes out of the certificate, so this also shows that the header matches what
    // a holder of the certificate alone can check.
    const { publicKey } = new X509Certificate(readFileSync(publisher.certificatePath));
    expect(verify('sha256', Buffer.from(manifest), publicKey, Buffer.from(sig, 'base64'))).toBe(
      true,
    );
  });

  // Each row gives the manifest to check, a change to the header and whose certificate to use; the
  // signature itself is the publisher's over `manifest.json`, so one thing is wrong per row. The
  // last two rows insert characters after the 40th of the base64. Node's base64 decoder skips such
  // characters, so the bytes would still decode to the valid signature: the header's text has to
  // be rejected, not just its decoded value.
  it.each([
    ['a changed manifest', 'changed.json', (h: string) => h, 'publisher'],
    ['the same manifest serialized differently', 'reformatted.json', (h: string) => h, 'publisher'],
    [
      'another key id',
      'manifest.json',
      (h: string) => h.replace('keyid="main"', 'keyid="old"'),
      'publisher',
    ],
    ['another publisher’s certificate', 'manifest.json', (h: string) => h, 'stranger'],
    ['a garbled header', 'manifest.json', (h: string) => h.replace('sig=', 'sig:'), 'publisher'],
    [
      'a signature with junk inside its base64',
      'manifest.json',
      (h: string) => h.replace(/sig="(.{40})/, 'sig="$1*!~'),
      'publisher',
    ],
    [
      'a signature with a space inside its base64',
      'manifest.json',
      (h: string) => h.replace(/sig="(.{40})/, 'sig="$1 '),
      'publisher',
    ],
  ])('does not verify %s', (_case, manifestFile, alter, checker) => {
    const signed = signWith(publisher);
    // The table can hold only the name of the signer, because the signers don't exist until
    // `beforeAll` has run.
    const certificate =
      checker === 'stranger' ? stranger.certificatePath : publisher.certificatePath;
    const verified = run([
      'verify',
      file(manifestFile),
      alter(signed.out),
      '--certificate',
      certificate,
    ]);
    // Status 1 means that the check ran and said no; refusals to sign end with status 2.
    expect(verified).toMatchObject({ status: 1, out: 'NOT verified' });
  });

  it.each([
    ['without the key setting', {}, /Set TALLIMO_UPDATES_PRIVATE_KEY/],
    [
      'with a missing key file',
      { TALLIMO_UPDATES_PRIVATE_KEY: '/nonexistent/key.pem' },
      /Cannot read/,
    ],
    [
      'with a certificate for a key file',
      () => ({ TALLIMO_UPDATES_PRIVATE_KEY: publisher.certificatePath }),
      /not a private key/,
    ],
    [
      'with a key that the certificate does not belong to',
      () => ({ TALLIMO_UPDATES_PRIVATE_KEY: stranger.keyPath }),
      /does not belong/,
    ],
    [
      'with a key of 1024 bits',
      () => {
        const weak = makeSigner('weak', {
          key: generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey,
        });
        // `certificate` is not an environment setting: the test body splits it off and passes it
        // as `--certificate`, and the rest goes into the child's environment.
        return { TALLIMO_UPDATES_PRIVATE_KEY: weak.keyPath, certificate: weak.certificatePath };
      },
      /1024 bits.*2048/,
    ],
  ])('refuses to sign %s', (_case, env, message) => {
    // A certificate of the key's own where one is given, so that only the key is at fault.
    const { certificate = publisher.certificatePath, ...settings } =
      typeof env === 'function' ? env() : (env as Record<string, string>);
    const signed = run(['sign', file('manifest.json'), '--certificate', certificate], settings);
    expect(signed.status).toBe(2);
    // Nothing may reach stdout on a refusal, or a caller that captures it could take the text for
    // a signature header.
    expect(signed.out).toBe('');
    expect(signed.err).toMatch(message);
  });

  // Certificates for the publisher's own key that the phone's update client rejects.
  const unusable: [string, CertificateOptions, RegExp][] = [
    [
      'has expired',
      { notBefore: new Date(Date.now() - 30 * DAY), notAfter: new Date(Date.now() - DAY) },
      /expired at/,
    ],
    [
      'is not valid yet',
      { notBefore: new Date(Date.now() + DAY), notAfter: new Date(Date.now() + 30 * DAY) },
      /not valid before/,
    ],
    [
      'lacks the code-signing usage',
      { usage: { digitalSignature: true, codeSigning: false } },
      /code signing extended key usage/,
    ],
    [
      'lacks the digital-signature usage',
      { usage: { digitalSignature: false, codeSigning: true } },
      /digital signature key usage/,
    ],
  ];

  it.each(unusable)('refuses to sign with a certificate that %s', (name, options, message) => {
    // The description doubles as the signer's name, with each run of other characters turned into
    // a hyphen: "is not valid yet" becomes "is-not-valid-yet". `key` comes after the spread
    // options, so the certificate belongs to the publisher's key and the mismatch check can't be
    // what refuses it.
    const certificate = makeSigner(name.replace(/\W+/g, '-'), {
      ...options,
      key: publisher.privateKey,
    });
    const signed = run(
      ['sign', file('manifest.json'), '--certificate', certificate.certificatePath],
      {
        TALLIMO_UPDATES_PRIVATE_KEY: publisher.keyPath,
      },
    );
    expect(signed).toMatchObject({ status: 2, out: '' });
    expect(signed.err).toMatch(message);
  });

  it.each(unusable)('verifies nothing against a certificate that %s', (name, options, message) => {
    const certificate = makeSigner(name.replace(/\W+/g, '-'), {
      ...options,
      key: publisher.privateKey,
    });
    // Signed with the publisher's good certificate, since `sign` would refuse the unusable one.
    // Both certificates hold the same public key, so the signature itself matches and only the
    // state of the certificate can make `verify` fail.
    const signed = signWith(publisher);
    const verified = run([
      'verify',
      file('manifest.json'),
      signed.out,
      '--certificate',
      certificate.certificatePath,
    ]);
    expect(verified).toMatchObject({ status: 1, out: 'NOT verified' });
    // The reason goes to stderr, which leaves the verdict alone on stdout.
    expect(verified.err).toMatch(message);
  });

  it('refuses a file that is not a manifest', () => {
    // JavaScript source is not JSON, so the refusal has to come from reading the file; the key and
    // certificate given here are a good pair.
    writeFileSync(file('bundle.js'), 'console.log(1)');
    const signed = run(['sign', file('bundle.js'), '--certificate', publisher.certificatePath], {
      TALLIMO_UPDATES_PRIVATE_KEY: publisher.keyPath,
    });
    expect(signed).toMatchObject({ status: 2, out: '' });
    expect(signed.err).toMatch(/not a JSON manifest/);
  });
});
