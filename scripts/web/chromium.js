// Where this machine's Chromium is: CHROMIUM_PATH, else `chromium` or `chromium-browser` on the
// PATH (Debian's package; no browser is ever downloaded).
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** The Chromium executable's path, or undefined when this machine has none. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

module.exports = { findChromium };
