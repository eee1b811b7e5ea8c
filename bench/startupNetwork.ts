import net from 'node:net';

/** A mobile link between the browser and a local server, as the start-up bench models it. */
export interface LinkSettings {
  /** Round trip added to every connection and every request, in milliseconds. */
  latencyMs: number;
  /** Download speed shared by all connections, in bytes per second. */
  bytesPerSecond: number;
}

/** A mid-range phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down. */
export const MOBILE: LinkSettings = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

export interface SlowLink {
  url: string;
  /** Bytes sent to the browser since the last reset (headers and bodies, all connections). */
  bytes(): number;
  reset(): void;
  close(): void;
}

const PIECE = 8 * 1024;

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
    let lastDelivery = 0;
    const later = (at: number, action: () => void) =>
      setTimeout(action, Math.max(0, at - Date.now()));
    // The connection is open one round trip after the browser asked for it.
    const openAt = Date.now() + settings.latencyMs;
    client.on('data', (chunk) => {
      const at = Math.max(Date.now() + oneWay, openAt);
      later(at, () => upstream.write(chunk));
    });
    upstream.on('data', (chunk: Buffer) => {
      for (let offset = 0; offset < chunk.length; offset += PIECE) {
        const piece = chunk.subarray(offset, offset + PIECE);
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + (piece.length / settings.bytesPerSecond) * 1000;
        lastDelivery = Math.max(lastDelivery, linkFreeAt + oneWay);
        later(lastDelivery, () => {
          sent += piece.length;
          client.write(piece);
        });
      }
    });
    const end = () => {
      later(lastDelivery + 1, () => {
        client.destroy();
        upstream.destroy();
        sockets.delete(client);
        sockets.delete(upstream);
      });
    };
    upstream.on('end', end);
    upstream.on('error', end);
    client.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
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
        close: () => {
          for (const socket of sockets) socket.destroy();
          server.close();
        },
      });
    });
  });
}
