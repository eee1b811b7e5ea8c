import net from 'node:net';

/** A mobile link between the browser and a local server, as the start-up bench models it. */
export interface LinkSettings {
  /** Round trip added to every connection and every request, in milliseconds. */
  latencyMs: number;
  /** Download speed shared by all connections, in bytes per second. */
  bytesPerSecond: number;
}

/** A mid-range phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down. */
const MOBILE: LinkSettings = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

export interface SlowLink {
  url: string;
  /** Bytes sent to the browser since the last reset (headers and bodies, all connections). */
  bytes(): number;
  reset(): void;
  /** Drops every open connection, as a phone's browser has after a while away. */
  hangUp(): void;
  close(): void;
}

const PIECE = 8 * 1024;

/**
 * Deliveries made in the order they were asked for, each no earlier than its time (and no
 * earlier than the one before it); `then` runs once everything asked for so far is delivered.
 */
function inOrder(deliver: (chunk: Buffer) => void) {
  const queue: Array<{ at: number; chunk?: Buffer; done?: () => void }> = [];
  let timer: NodeJS.Timeout | undefined;
  const pump = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0]!.at <= Date.now()) {
      const next = queue.shift()!;
      if (next.chunk) deliver(next.chunk);
      next.done?.();
    }
    if (queue.length > 0) timer = setTimeout(pump, Math.max(1, queue[0]!.at - Date.now()));
  };
  const push = (entry: { at: number; chunk?: Buffer; done?: () => void }) => {
    const last = queue.length > 0 ? queue[queue.length - 1]!.at : 0;
    queue.push({ ...entry, at: Math.max(entry.at, last) });
    if (timer === undefined) timer = setTimeout(pump, Math.max(0, queue[0]!.at - Date.now()));
  };
  return {
    at: (at: number, chunk: Buffer) => push({ at, chunk }),
    then: (done: () => void) => push({ at: 0, done }),
    clear() {
      queue.length = 0;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * A TCP relay in front of `target` (a local http URL) that delays and paces what goes through it:
 * half the latency each way, and the download shared at `bytesPerSecond` across connections.
 * Everything the browser fetches, its service worker's fetches included, goes through it.
 */
export function slowLink(target: string, settings: LinkSettings = MOBILE): Promise<SlowLink> {
  const { port } = new URL(target);
  const oneWay = settings.latencyMs / 2;
  let linkFreeAt = 0;
  let sent = 0;
  const sockets = new Set<net.Socket>();

  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), '127.0.0.1');
    sockets.add(client).add(upstream);
    // Each direction delivers its pieces in the order they came, each at its time. (A timer
    // per piece would not do: timers of different lengths that fall due in the same
    // millisecond may fire in either order, which scrambled responses.)
    const toUpstream = inOrder((chunk) => upstream.write(chunk));
    const toClient = inOrder((piece) => {
      sent += piece.length;
      client.write(piece);
    });
    // The connection is open one round trip after the browser asked for it.
    const openAt = Date.now() + settings.latencyMs;
    client.on('data', (chunk: Buffer) =>
      toUpstream.at(Math.max(Date.now() + oneWay, openAt), chunk),
    );
    upstream.on('data', (chunk: Buffer) => {
      for (let offset = 0; offset < chunk.length; offset += PIECE) {
        const piece = chunk.subarray(offset, offset + PIECE);
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + (piece.length / settings.bytesPerSecond) * 1000;
        toClient.at(linkFreeAt + oneWay, piece);
      }
    });
    const close = () => {
      toUpstream.clear();
      toClient.clear();
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    const end = () => toClient.then(close);
    upstream.on('end', end);
    upstream.on('error', end);
    client.on('error', close);
    client.on('close', close);
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({
        url: `http://localhost:${address.port}`,
        bytes: () => sent,
        reset: () => {
          sent = 0;
        },
        hangUp: () => {
          for (const socket of sockets) socket.destroy();
        },
        close: () => {
          for (const socket of sockets) socket.destroy();
          server.close();
        },
      });
    });
  });
}
