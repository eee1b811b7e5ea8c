// Signs the manifest of an exported over-the-air update for the update server to send in its
// expo-signature header. The app installs an update only when this signature verifies against
// keys/certificate.pem, so the private key stays outside the repository; its path is given in
// TALLIMO_UPDATES_PRIVATE_KEY.
//
//   TALLIMO_UPDATES_PRIVATE_KEY=~/keys/private-key.pem node scripts/signManifest.mjs sign manifest.json
//     prints the header value: sig="...", keyid="main"
//   node scripts/signManifest.mjs verify manifest.json 'sig="...", keyid="main"'
//     exits 0 when the signature verifies against the certificate, 1 otherwise
//
// Both take --certificate <path> (default keys/certificate.pem). The manifest is signed byte
// for byte as it stands in the file: the server must send exactly these bytes. Both refuse a
// certificate that the app's update client would reject (expired, not yet valid, not for code
// signing), and signing refuses a key that is not the certificate's own.
import { Buffer } from 'node:buffer';
import { createPrivateKey, sign, verify, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertUsableCertificate, certificateProblems } from './updates/certificate.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultCertificate = path.join(root, 'keys/certificate.pem');

/** The key id that builds expect in the signature (app.json's code signing metadata). */
export const KEY_ID = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.updates
  .codeSigningMetadata.keyid;
export const PRIVATE_KEY_SETTING = 'TALLIMO_UPDATES_PRIVATE_KEY';

/** The smallest RSA key that signs updates: shorter ones can be broken. */
export const MIN_KEY_BITS = 2048;

/** `privateKey` as a key object, or an error when it is not an RSA key of 2048 bits or more. */
function signingKey(privateKey) {
  const key =
    typeof privateKey === 'object' && 'type' in privateKey
      ? privateKey
      : createPrivateKey(privateKey);
  if (key.asymmetricKeyType !== 'rsa') throw new Error('The update signing key must be an RSA key');
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  if (bits < MIN_KEY_BITS) {
    throw new Error(
      `The update signing key has ${bits} bits; it needs ${MIN_KEY_BITS} or more (make one with update:keygen)`,
    );
  }
  return key;
}

/** The RSA-SHA256 signature of `body` as an expo-signature header value. */
export function signManifest(body, privateKey, keyid = KEY_ID) {
  const sig = sign('sha256', Buffer.from(body), signingKey(privateKey)).toString('base64');
  return `sig="${sig}", keyid="${keyid}"`;
}

/** The bytes of the base64 text `text` (padded, standard alphabet), or none when it is not such text. */
function decodeBase64Strictly(text) {
  if (typeof text !== 'string' || text.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // Node skips characters outside the alphabet; the round trip catches them and stray bits.
  return bytes.toString('base64') === text ? bytes : undefined;
}

/** The members of an expo-signature header value (a structured-field dictionary of strings). */
export function parseSignatureHeader(header) {
  const members = {};
  for (const part of String(header).split(',')) {
    const match = /^\s*([a-z][a-z0-9_*-]*)\s*=\s*"([^"\\]*)"\s*$/.exec(part);
    if (!match) return undefined;
    members[match[1]] = match[2];
  }
  return members;
}

/**
 * Whether `header` is a valid signature of `body` under `keyid` by the key of the certificate,
 * as the app checks it: never under a certificate that the app would reject.
 */
export function verifyManifest(body, header, certificatePem, keyid = KEY_ID, now = new Date()) {
  if (certificateProblems(certificatePem, { now }).length > 0) return false;
  const members = parseSignatureHeader(header);
  if (!members?.sig || members.keyid !== keyid) return false;
  if (members.alg !== undefined && members.alg !== 'rsa-v1_5-sha256') return false;
  const sig = decodeBase64Strictly(members.sig);
  if (!sig) return false;
  const certificate = new X509Certificate(certificatePem);
  return verify('sha256', Buffer.from(body), certificate.publicKey, sig);
}

/** Reads the private key named by the TALLIMO_UPDATES_PRIVATE_KEY setting. */
export function readPrivateKey(env = process.env) {
  const keyPath = env[PRIVATE_KEY_SETTING]?.trim();
  if (!keyPath) throw new Error(`Set ${PRIVATE_KEY_SETTING} to the path of the update signing key`);
  let pem;
  try {
    pem = readFileSync(keyPath);
  } catch (error) {
    throw new Error(`Cannot read the update signing key at ${keyPath}: ${error.message}`);
  }
  let key;
  try {
    key = createPrivateKey(pem);
  } catch {
    throw new Error(`${keyPath} is not a private key in PEM form`);
  }
  return signingKey(key);
}

function readManifest(file) {
  const body = readFileSync(file);
  try {
    JSON.parse(body.toString('utf8'));
  } catch {
    throw new Error(`${file} is not a JSON manifest`);
  }
  return body;
}

function main(argv) {
  const args = [...argv];
  let certificatePath = defaultCertificate;
  const at = args.indexOf('--certificate');
  if (at >= 0) {
    certificatePath = args[at + 1];
    if (!certificatePath) throw new Error('--certificate needs a path');
    args.splice(at, 2);
  }
  const [command, manifestPath, header] = args;
  if (command === 'sign' && manifestPath) {
    const body = readManifest(manifestPath);
    const privateKey = readPrivateKey();
    const certificate = readFileSync(certificatePath);
    // Each of these makes updates that the app would reject.
    assertUsableCertificate(certificate, certificatePath, { privateKey });
    const signature = signManifest(body, privateKey);
    if (!verifyManifest(body, signature, certificate)) {
      throw new Error(`The signing key does not belong to the certificate ${certificatePath}`);
    }
    process.stdout.write(`${signature}\n`);
    return 0;
  }
  if (command === 'verify' && manifestPath && header) {
    const certificate = readFileSync(certificatePath);
    const problems = certificateProblems(certificate);
    if (problems.length > 0) {
      process.stderr.write(
        `The certificate ${certificatePath} is unusable: ${problems.join('; ')}\n`,
      );
    }
    const verified = verifyManifest(readManifest(manifestPath), header, certificate);
    process.stdout.write(verified ? 'verified\n' : 'NOT verified\n');
    return verified ? 0 : 1;
  }
  throw new Error(
    'Usage: node scripts/signManifest.mjs sign <manifest.json> | verify <manifest.json> <signature> [--certificate <path>]',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 2;
  }
}
