import { createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const forge = jest.requireActual('node-forge');

export const DAY = 24 * 3600 * 1000;

export interface CertificateOptions {
  notBefore?: Date;
  notAfter?: Date;
  /** The key usages; a usage that is not set is replaced by an unrelated one. */
  usage?: { digitalSignature?: boolean; codeSigning?: boolean };
  /** The key to certify; a new one when not given. */
  key?: KeyObject;
}

/** A self-signed certificate (PEM) for `privateKey`, by default a sound code-signing one. */
function certificateFor(
  privateKey: KeyObject,
  commonName: string,
  {
    notBefore = new Date(Date.now() - DAY),
    notAfter = new Date(Date.now() + 2 * DAY),
    usage = { digitalSignature: true, codeSigning: true },
  }: CertificateOptions = {},
): string {
  const signer = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }));
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.publicKeyFromPem(
    createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }),
  );
  certificate.serialNumber = '01';
  certificate.validity.notBefore = notBefore;
  certificate.validity.notAfter = notAfter;
  const name = [{ name: 'commonName', value: commonName }];
  certificate.setSubject(name);
  certificate.setIssuer(name);
  certificate.setExtensions([
    {
      name: 'keyUsage',
      critical: true,
      digitalSignature: usage.digitalSignature === true,
      keyEncipherment: usage.digitalSignature !== true,
    },
    {
      name: 'extKeyUsage',
      critical: true,
      codeSigning: usage.codeSigning === true,
      serverAuth: usage.codeSigning !== true,
    },
  ]);
  certificate.sign(signer, forge.md.sha256.create());
  return forge.pki.certificateToPem(certificate);
}

/** A throwaway RSA key and a certificate for it, written as `<name>-key.pem` and `<name>-certificate.pem` in `dir`. */
export function makeSigner(dir: string, name: string, options: CertificateOptions = {}) {
  const privateKey = options.key ?? generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const keyPath = path.join(dir, `${name}-key.pem`);
  const certificatePath = path.join(dir, `${name}-certificate.pem`);
  writeFileSync(keyPath, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  writeFileSync(certificatePath, certificateFor(privateKey, name, options));
  return { keyPath, certificatePath, privateKey };
}
