/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '../../..');
/**
 * An absolute path, so the same constant serves the file reads, the openssl call and the
 * comparison with the path resolved from the app config.
 */
const certificatePath = path.join(root, 'keys/certificate.pem');

/**
 * Each entry is a whole DER-encoded identifier, with its tag 0x06 and length byte, so its array
 * length is exactly what `extensionValue` must skip.
 */
const OID = {
  keyUsage: [0x06, 0x03, 0x55, 0x1d, 0x0f], // 2.5.29.15
  extKeyUsage: [0x06, 0x03, 0x55, 0x1d, 0x25], // 2.5.29.37
  codeSigning: [0x06, 0x08, 0x2b, 0x06, 0x01, 0x05, 0x05, 0x07, 0x03, 0x03], // 1.3.6.1.5.5.7.3.3
};

/**
 * A plain byte search, not a DER parser: it gives the first match at or after `from`, or -1 when
 * there is none.
 */
function indexOf(der: Buffer, bytes: number[], from = 0): number {
  return der.indexOf(Buffer.from(bytes), from);
}

/** The content of the extension whose OID starts at `at`: past the critical flag, inside the OCTET STRING. */
function extensionValue(der: Buffer, at: number, oidLength: number): Buffer {
  // The critical flag is optional and takes three bytes (01 01 FF). For key usage the OCTET STRING
  // tag is therefore at `at + 5` without the flag and at `at + 8` with it.
  let i = at + oidLength;
  if (der[i] === 0x01) i += 3; // BOOLEAN critical
  expect(der[i]).toBe(0x04); // OCTET STRING, short length in these small extensions
  // Skips the tag and the one length byte. From 04 04 03 02 07 80 it returns the four bytes 03 02
  // 07 80. A length of 128 or more is encoded differently and would be misread here.
  return der.subarray(i + 2, i + 2 + der[i + 1]!);
}

function configFor(env: Record<string, string | undefined>) {
  // The variable belongs to the whole process, so its old value is kept and put back for the tests
  // that follow.
  const saved = process.env.TALLIMO_UPDATES_URL;
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // value has to be a delete.
  if (env.TALLIMO_UPDATES_URL === undefined) delete process.env.TALLIMO_UPDATES_URL;
  else process.env.TALLIMO_UPDATES_URL = env.TALLIMO_UPDATES_URL;
  try {
    return getConfig(root, { skipSDKVersionRequirement: true }).exp;
  } finally {
    // Runs even when `getConfig` throws, as it does for the refused addresses.
    if (saved === undefined) delete process.env.TALLIMO_UPDATES_URL;
    else process.env.TALLIMO_UPDATES_URL = saved;
  }
}

describe('the committed update code-signing certificate', () => {
  // Read while the tests are being collected, so a missing or malformed certificate fails the file
  // before any test runs.
  const certificate = new X509Certificate(readFileSync(certificatePath));

  it('is self-signed', () => {
    // Signed by its own key. (checkIssued would say no: a code-signing certificate may not
    // sign certificates, so it has no keyCertSign usage.)
    expect(certificate.subject).toBe(certificate.issuer);
    // Equal names prove nothing about who signed; this checks the signature itself.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
  });

  it('is valid since long before today and for another year at least', () => {
    const now = Date.now();
    // A phone whose clock is behind would reject every update under a certificate made today.
    expect(new Date(certificate.validFrom).getTime()).toBeLessThan(now - 180 * 24 * 3600 * 1000);
    // Starts to fail once fewer than 365 days are left, well before the certificate runs out.
    expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(now + 365 * 24 * 3600 * 1000);
  });

  it('carries an RSA key of 2048 bits or more', () => {
    const { asymmetricKeyType, asymmetricKeyDetails } = certificate.publicKey;
    expect(asymmetricKeyType).toBe('rsa');
    expect(asymmetricKeyDetails?.modulusLength).toBeGreaterThanOrEqual(2048);
  });

  it('has the digital-signature key usage and the code-signing extended key usage', () => {
    const der = certificate.raw;
    const keyUsageAt = indexOf(der, OID.keyUsage);
    // A missing extension gives -1. Offset 0 is impossible too, since a certificate opens with its
    // outer SEQUENCE tag.
    expect(keyUsageAt).toBeGreaterThan(0);
    const bits = extensionValue(der, keyUsageAt, OID.keyUsage.length);
    expect(bits[0]).toBe(0x03); // BIT STRING
    // Byte 1 is the length and byte 2 the number of unused bits, so the flags begin at byte 3,
    // with bit 0 as the highest. In 03 02 07 80 that byte is 0x80.
    expect(bits[3]! & 0x80).toBe(0x80); // bit 0: digitalSignature

    const extKeyUsageAt = indexOf(der, OID.extKeyUsage);
    expect(extKeyUsageAt).toBeGreaterThan(0);
    const purposes = extensionValue(der, extKeyUsageAt, OID.extKeyUsage.length);
    // Searched inside the extension's value only, so the same bytes elsewhere in the certificate
    // would not count.
    expect(indexOf(purposes, OID.codeSigning)).toBeGreaterThanOrEqual(0);
  });

  // Tried at collection time, because the choice between `it` and `it.skip` is made then. A
  // missing program makes `execFileSync` throw.
  const openssl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();
  (openssl ? it : it.skip)('reads the same way to openssl', () => {
    const text = execFileSync('openssl', ['x509', '-in', certificatePath, '-noout', '-text'], {
      encoding: 'utf8',
    });
    // The rest of the heading line is left open because openssl prints "critical" there for a
    // critical extension.
    expect(text).toMatch(/X509v3 Key Usage:[^\n]*\n\s*Digital Signature/);
    expect(text).toMatch(/X509v3 Extended Key Usage:[^\n]*\n\s*Code Signing/);
  });

  it('is the only key file that git may hold', () => {
    const tracked = execFileSync('git', ['ls-files', 'keys'], { cwd: root, encoding: 'utf8' });
    // The output ends in a newline, so the split leaves an empty last item that the filter drops.
    expect(tracked.split('\n').filter((file) => file && file !== 'keys/certificate.pem')).toEqual(
      [],
    );
    // Git exits with an error when no ignore rule matches, so `execFileSync` throws and the test
    // fails here. The key file itself need not exist.
    const ignored = execFileSync('git', ['check-ignore', 'keys/private-key.pem'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe('keys/private-key.pem');
  });
});

describe('the app config', () => {
  it('points expo-updates at the committed certificate with the key id and algorithm', () => {
    const { updates, runtimeVersion } = configFor({ TALLIMO_UPDATES_URL: 'https://u.example/m' });
    expect(path.resolve(root, updates?.codeSigningCertificate ?? '')).toBe(certificatePath);
    expect(existsSync(certificatePath)).toBe(true);
    expect(updates?.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
    expect(updates).toMatchObject({ enabled: true, url: 'https://u.example/m' });
    expect(runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it.each([[undefined], [''], ['   ']])(
    'turns updates off without a server address (%p)',
    (url) => {
      const { updates } = configFor({ TALLIMO_UPDATES_URL: url });
      expect(updates?.enabled).toBe(false);
      expect(updates?.url).toBeUndefined();
      expect(updates?.codeSigningCertificate).toBe('./keys/certificate.pem');
    },
  );

  it.each([
    ['http://localhost:3000/manifest'],
    ['http://127.0.0.1:3000/manifest'],
    ['http://[::1]:3000/manifest'],
  ])('accepts plain http for a server on this machine (%p)', (url) => {
    expect(configFor({ TALLIMO_UPDATES_URL: url }).updates).toMatchObject({ enabled: true, url });
  });

  it.each([
    ['updates.example/manifest'],
    ['ftp://updates.example/manifest'],
    ['http://updates.example/manifest'],
    ['http://localhost.updates.example/manifest'],
    ['http://192.168.1.10:3000/manifest'],
  ])('refuses the server address %p', (url) => {
    expect(() => configFor({ TALLIMO_UPDATES_URL: url })).toThrow(/TALLIMO_UPDATES_URL/);
  });

  it('leaves every check to the app: the native client never checks on its own', async () => {
    const { updates } = configFor({ TALLIMO_UPDATES_URL: 'https://u.example/m' });
    expect(updates?.checkAutomatically).toBe('NEVER');

    // What prebuild writes into the Android manifest from this config.
    const config = { ...configFor({ TALLIMO_UPDATES_URL: 'https://u.example/m' }) };
    // The smallest manifest that will do: the entries are written into the application named
    // `.MainApplication`.
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const version = JSON.parse(
      readFileSync(path.join(root, 'node_modules/expo-updates/package.json'), 'utf8'),
    ).version;
    const written = await AndroidConfig.Updates.setUpdatesConfigAsync(
      root,
      config,
      manifest as unknown as AndroidConfig.Manifest.AndroidManifest,
      version,
    );
    // Turned into a name-to-value map so the checks do not depend on the order of the entries.
    const metaData = Object.fromEntries(
      (written.manifest.application?.[0]!['meta-data'] ?? []).map((item) => [
        item.$['android:name'],
        item.$['android:value'],
      ]),
    );
    expect(metaData).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://u.example/m',
    });
  });
});
