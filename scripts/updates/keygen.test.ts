/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DAY } from './testing';

/**
 * The same folder that `keygen.mjs` works out as the repository, so the refusal cases below aim at
 * the real working tree.
 */
const root = path.resolve(__dirname, '../..');
const keygen = path.join(__dirname, 'keygen.mjs');
const signer = path.join(root, 'scripts/signManifest.mjs');

let dir: string;

// A new folder for each test, so a key written by one can't trip the check for existing files in
// another.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tallimo-keygen-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function run(script: string, args: string[], env: Record<string, string> = {}) {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  // With a key path inherited from the developer's shell, the last test would find one and make a
  // real key pair there.
  delete inherited.TALLIMO_UPDATES_PRIVATE_KEY;
  const result = spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...inherited, ...env },
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

describe('update:keygen', () => {
  it('makes a key pair whose certificate the signing script accepts', () => {
    // The `secrets` folder does not exist yet; the script has to create it.
    const keyPath = path.join(dir, 'secrets/update-key.pem');
    const certificatePath = path.join(dir, 'certificate.pem');
    const made = run(keygen, ['--certificate', certificatePath, '--years', '25'], {
      TALLIMO_UPDATES_PRIVATE_KEY: keyPath,
    });
    expect(made.err).toBe('');
    expect(made.status).toBe(0);

    // Readable by its owner only, and never shown.
    expect(statSync(keyPath).mode & 0o777).toBe(0o600);
    const keyPem = readFileSync(keyPath, 'utf8');
    // 64 base64 characters in a row would be a line of a PEM body. The certificate's fingerprint
    // is printed too, but its colons break it into pairs.
    expect(made.out).not.toMatch(/PRIVATE KEY|[A-Za-z0-9+/]{64}/);
    expect(made.out).toContain(keyPath);

    const certificate = new X509Certificate(readFileSync(certificatePath));
    expect(certificate.checkPrivateKey(createPrivateKey(keyPem))).toBe(true);
    // Node's `keyUsage` lists the extended usages by object identifier; this one is code signing.
    expect(certificate.keyUsage).toContain('1.3.6.1.5.5.7.3.3');
    // Valid well before today, for a phone whose clock is behind, and for the years asked.
    const now = Date.now();
    expect(new Date(certificate.validFrom).getTime()).toBeLessThan(now - 300 * DAY);
    // The end is 26 × 365 days after a start 365 days ago, so 25 × 365 days from now; 24.9 leaves
    // about 36 days of slack.
    expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(now + 24.9 * 365 * DAY);

    const manifest = path.join(dir, 'manifest.json');
    writeFileSync(manifest, '{"id":"x"}\n');
    const signed = run(signer, ['sign', manifest, '--certificate', certificatePath], {
      TALLIMO_UPDATES_PRIVATE_KEY: keyPath,
    });
    expect(signed).toMatchObject({ status: 0, err: '' });
  });

  // The paths are functions because `dir` is set only before each test. The process id keeps the
  // names from meeting a file that is already there.
  it.each([
    ['in a folder of it', () => path.join(root, 'keys', `keygen-test-${process.pid}.pem`)],
    ['in a new folder inside it', () => path.join(root, `keygen-test-${process.pid}`, 'key.pem')],
    [
      'through a link to it',
      () => {
        // As text this path lies in the temporary folder; only following the link shows that it
        // ends up in the repository.
        symlinkSync(root, path.join(dir, 'link-to-repo'));
        return path.join(dir, 'link-to-repo', 'keys', `keygen-test-${process.pid}.pem`);
      },
    ],
  ])('refuses to write the private key inside the repository (%s)', (_case, where) => {
    const inRepo = where();
    const certificatePath = path.join(dir, 'certificate.pem');
    const made = run(keygen, ['--key', inRepo, '--certificate', certificatePath]);
    expect(made.status).toBe(2);
    expect(made.err).toMatch(/outside the repository/);
    expect(existsSync(inRepo)).toBe(false);
    // The `keys` folder must still be there in the first and third rows, while the new folder of
    // the second must not have been created.
    expect(existsSync(path.dirname(inRepo))).toBe(path.dirname(inRepo).endsWith('keys'));
    // The refusal comes before anything is written, so no certificate is left without its key.
    expect(existsSync(certificatePath)).toBe(false);
  });

  it('never overwrites an existing key', () => {
    const keyPath = path.join(dir, 'update-key.pem');
    writeFileSync(keyPath, 'the key in use');
    const certificatePath = path.join(dir, 'certificate.pem');
    const made = run(keygen, ['--key', keyPath, '--certificate', certificatePath]);
    expect(made.status).toBe(2);
    expect(made.err).toMatch(/exists already/);
    expect(readFileSync(keyPath, 'utf8')).toBe('the key in use');
    // A new certificate beside the old key would not match it, so the certificate must not be
    // written either.
    expect(existsSync(certificatePath)).toBe(false);
  });

  it('asks where the private key goes when it is not told', () => {
    // `run` clears the setting and no `--key` is given, so neither source names a path.
    const made = run(keygen, ['--certificate', path.join(dir, 'certificate.pem')]);
    expect(made.status).toBe(2);
    expect(made.err).toMatch(/--key <path> or TALLIMO_UPDATES_PRIVATE_KEY/);
  });
});
