// Makes a new update signing key pair: the private key goes to a file outside the repository
// (readable by its owner only, never printed), the self-signed code-signing certificate to
// keys/certificate.pem, which builds carry to check every update against.
//
//   TALLIMO_UPDATES_PRIVATE_KEY=~/.tallimo/update-key.pem npm run update:keygen
//   npm run update:keygen -- --key ~/.tallimo/update-key.pem [--certificate keys/certificate.pem]
//       [--name Tallimo] [--years 30]
//
// The certificate is valid from a year ago, so that a phone whose clock is behind still accepts
// it, for `--years` years. An existing key file is never overwritten.
import { generateKeyPairSync, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { PRIVATE_KEY_SETTING } from '../signManifest.mjs';
import { certificateProblems, createCertificate } from './certificate.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DAY = 24 * 3600 * 1000;

function expandHome(file) {
  return file === '~' || file.startsWith('~/') ? path.join(os.homedir(), file.slice(1)) : file;
}

/** `file` with the links of its nearest existing folder followed. */
function resolveLinks(file) {
  let existing = path.dirname(file);
  while (!existsSync(existing)) existing = path.dirname(existing);
  return path.join(realpathSync(existing), path.relative(existing, file));
}

/** Whether the resolved path `file` lies inside the folder `dir`. */
function isInside(dir, file) {
  const relative = path.relative(realpathSync(dir), file);
  return (
    relative === '' ||
    (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative))
  );
}

function readOptions(argv, env) {
  const { values } = parseArgs({
    args: argv,
    options: {
      key: { type: 'string' },
      certificate: { type: 'string' },
      name: { type: 'string' },
      years: { type: 'string' },
    },
  });
  return { key: env[PRIVATE_KEY_SETTING]?.trim() || undefined, ...values };
}

/** Makes the key pair; returns the paths written and the certificate's validity. */
export function makeKeyPair({
  key,
  certificate = 'keys/certificate.pem',
  name = 'Tallimo',
  years = '30',
}) {
  if (!key) {
    throw new Error(
      `Give the private key's path outside the repository: --key <path> or ${PRIVATE_KEY_SETTING}`,
    );
  }
  const life = Number(years);
  if (!Number.isInteger(life) || life < 1 || life > 100)
    throw new Error('--years must be a whole number from 1 to 100');
  const keyPath = path.resolve(expandHome(key));
  const resolvedKey = resolveLinks(keyPath);
  if (isInside(root, resolvedKey)) {
    throw new Error(`The private key must live outside the repository, not at ${keyPath}`);
  }
  if (existsSync(resolvedKey))
    throw new Error(`${keyPath} exists already; it is never overwritten`);
  const certificatePath = path.resolve(root, expandHome(certificate));

  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 3072 });
  const notBefore = new Date(Date.now() - 365 * DAY);
  const notAfter = new Date(notBefore.getTime() + (life + 1) * 365 * DAY);
  const pem = createCertificate({ privateKey, commonName: name, notBefore, notAfter });
  const problems = certificateProblems(pem, { privateKey });
  if (problems.length > 0)
    throw new Error(`The new certificate is unusable: ${problems.join('; ')}`);

  mkdirSync(path.dirname(resolvedKey), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(resolvedKey, privateKey.export({ type: 'pkcs8', format: 'pem' }), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if (error.code === 'EEXIST')
      throw new Error(`${keyPath} exists already; it is never overwritten`);
    throw error;
  }
  chmodSync(resolvedKey, 0o600);
  mkdirSync(path.dirname(certificatePath), { recursive: true });
  writeFileSync(certificatePath, pem);
  const written = new X509Certificate(pem);
  return {
    keyPath: resolvedKey,
    certificatePath,
    validFrom: notBefore,
    validTo: notAfter,
    fingerprint: written.fingerprint256,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const made = makeKeyPair(readOptions(process.argv.slice(2), process.env));
    process.stdout.write(
      [
        `Private key: ${made.keyPath} (owner only; keep it secret and backed up, never commit it)`,
        `Certificate: ${made.certificatePath}`,
        `  valid ${made.validFrom.toISOString()} to ${made.validTo.toISOString()}`,
        `  SHA-256 ${made.fingerprint}`,
        'Commit the certificate; builds made from now on accept only updates signed with this key.',
        '',
      ].join('\n'),
    );
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 2;
  }
}
