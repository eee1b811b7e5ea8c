/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// `npm start` refuses, in one line and before Expo starts, a port in use and a PORT that is
// no port number.

const START = path.join(__dirname, 'start.mjs');

/**
 * Joins both output streams before splitting them into lines, so comparing with a one-element
 * array also proves that nothing else was printed. If the server did start, the timeout would end
 * it and `status` would not be 1.
 */
function start(port: string) {
  const run = spawnSync(process.execPath, [START], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, lines: `${run.stdout}${run.stderr}`.trim().split('\n') };
}

describe('npm start', () => {
  it('names a port in use and the way to pick another, in one line', async () => {
    const busy = net.createServer();
    // Port 0 lets the system pick a free port, known only once listening. It stays bound while
    // `spawnSync` blocks this process.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as net.AddressInfo;
    try {
      expect(start(String(port))).toEqual({
        status: 1,
        lines: [
          `Port ${port} is in use: stop what runs there, or start on another port with PORT=${port + 1} npm start`,
        ],
      });
    } finally {
      busy.close();
    }
  });

  // "abc" and "80.5" fail the digits-only pattern; "0" and "70000" pass it but fall outside the
  // range.
  it.each(['abc', '0', '70000', '80.5'])('refuses PORT=%s', (value) => {
    expect(start(value)).toEqual({
      status: 1,
      lines: [`PORT must be a port number from 1 to 65535, not "${value}".`],
    });
  });
});
