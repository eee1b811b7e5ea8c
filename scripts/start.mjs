// Starts the development server of the web build on http://localhost:8081, or on the port
// given as PORT (`PORT=8082 npm start`). It runs offline: no Expo account or version checks,
// and no download of React Native's desktop DevTools, which only a phone build would use (the
// browser's own DevTools serve the web build). A port in use ends it with a one-line message.
// Usage: node scripts/start.mjs [more expo start arguments]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';

const DEFAULT_PORT = 8081;

/** The port to listen on: PORT when it is set, else 8081; undefined when PORT is no port. */
function portFrom(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(value)) return undefined;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Whether nothing listens on `port` yet. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

const port = portFrom(process.env.PORT);
if (port === undefined) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
if (!(await portIsFree(port))) {
  console.error(
    `Port ${port} is in use: stop what runs there, or start on another port with PORT=${port === 65535 ? 8082 : port + 1} npm start`,
  );
  process.exit(1);
}
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const child = spawn(
  process.execPath,
  [expo, 'start', '--web', '--port', String(port), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    // Headless: Expo does not fetch the desktop DevTools (nor look for devices on the network);
    // its check of the web packages stays, which says nothing when they are installed.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_WEB_SETUP: '0' },
  },
);
// Ctrl+C reaches both processes; the server's own exit ends this one.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
