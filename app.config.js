// Extends app.json with the settings read from the environment at build time. Over-the-air
// updates stay off (app.json) unless the build is made with the update server's address in
// TALLIMO_UPDATES_URL; the client then installs only updates signed with the private key that
// belongs to the certificate named in app.json. The address must be https: plain http is
// accepted only for a server on this machine, for testing.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The update settings of `updates` (from app.json) for the environment `env`. */
function withUpdateServer(updates, env) {
  const url = (env.TALLIMO_UPDATES_URL ?? '').trim();
  if (url === '') return { ...updates, enabled: false };
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`TALLIMO_UPDATES_URL is not a URL: "${url}"`);
  }
  const local = parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local) {
    throw new Error(
      `TALLIMO_UPDATES_URL must be an https address (http only for localhost), not "${url}"`,
    );
  }
  if (!updates?.codeSigningCertificate || !updates?.codeSigningMetadata) {
    throw new Error('Over-the-air updates need the code signing settings in app.json');
  }
  return { ...updates, enabled: true, url };
}

module.exports = ({ config }) => ({
  ...config,
  updates: withUpdateServer(config.updates, process.env),
});
module.exports.withUpdateServer = withUpdateServer;
