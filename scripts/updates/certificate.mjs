// The update code-signing certificate: making one for a key pair, and the checks that the
// phone's update client makes of it. The client trusts only the certificate built into the app
// and rejects every update when that certificate is outside its validity, is not meant for
// code signing or does not belong to the key that signed the update; signing with such a
// certificate would publish updates that no phone installs.
import { createPublicKey, X509Certificate } from 'node:crypto';

import forge from 'node-forge';

const DAY = 24 * 3600 * 1000;

/**
 * A self-signed code-signing certificate (PEM) for the RSA private key `privateKey` (a
 * KeyObject), valid from `notBefore` to `notAfter`, with the key usages the update client
 * requires: digital signature, and code signing as the extended usage.
 */
export function createCertificate({
  privateKey,
  commonName = 'Tallimo',
  notBefore = new Date(Date.now() - 365 * DAY),
  notAfter = new Date(Date.now() + 30 * 365 * DAY),
}) {
  const privatePem = privateKey.export({ type: 'pkcs1', format: 'pem' });
  const publicPem = createPublicKey(privateKey).export({ type: 'spki', format: 'pem' });
  const forgePrivate = forge.pki.privateKeyFromPem(privatePem);
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.publicKeyFromPem(publicPem);
  // A random serial number, kept positive by its leading byte.
  certificate.serialNumber = `01${forge.util.bytesToHex(forge.random.getBytesSync(15))}`;
  certificate.validity.notBefore = notBefore;
  certificate.validity.notAfter = notAfter;
  const name = [{ name: 'commonName', value: commonName }];
  certificate.setSubject(name);
  certificate.setIssuer(name);
  certificate.setExtensions([
    {
      name: 'keyUsage',
      critical: true,
      digitalSignature: true,
    },
    {
      name: 'extKeyUsage',
      critical: true,
      codeSigning: true,
    },
  ]);
  certificate.sign(forgePrivate, forge.md.sha256.create());
  return forge.pki.certificateToPem(certificate);
}

/**
 * What makes `certificatePem` unusable for signing updates at the time `now`, as the update
 * client judges it: each problem as a sentence; none when it is usable. With `privateKey`, also
 * whether that key is the certificate's own.
 */
export function certificateProblems(certificatePem, { now = new Date(), privateKey } = {}) {
  let certificate;
  let parsed;
  try {
    certificate = new X509Certificate(certificatePem);
    parsed = forge.pki.certificateFromPem(String(certificatePem));
  } catch {
    return ['it is not an RSA certificate in PEM form'];
  }
  const problems = [];
  const { notBefore, notAfter } = parsed.validity;
  if (now < notBefore) problems.push(`it is not valid before ${notBefore.toISOString()}`);
  if (now > notAfter) problems.push(`it expired at ${notAfter.toISOString()}`);
  if (parsed.getExtension('keyUsage')?.digitalSignature !== true) {
    problems.push('it lacks the digital signature key usage');
  }
  if (parsed.getExtension('extKeyUsage')?.codeSigning !== true) {
    problems.push('it lacks the code signing extended key usage');
  }
  if (certificate.subject !== certificate.issuer || !certificate.verify(certificate.publicKey)) {
    problems.push('it is not self-signed');
  }
  if (privateKey && !certificate.checkPrivateKey(privateKey)) {
    problems.push('the signing key does not belong to it');
  }
  return problems;
}

/** Throws, naming every problem, unless `certificatePem` is usable for signing updates. */
export function assertUsableCertificate(certificatePem, label, options) {
  const problems = certificateProblems(certificatePem, options);
  if (problems.length > 0) {
    throw new Error(`Refusing the update certificate ${label}: ${problems.join('; ')}`);
  }
}
