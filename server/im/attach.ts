import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { IM_MAX_FRAME_BYTES } from '../../src/platform/im/im_wire';
import type { ImHub } from './hub';

/** Largest frame a socket may send; a larger one closes the socket before it is read. */
export const MAX_FRAME = IM_MAX_FRAME_BYTES;

/** Serves the IM hub at "/im" of an HTTP server: frame limit, origin and per-address cap. */
export function attachIm(server: Server, hub: ImHub): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  server.on('upgrade', (req, socket: Duplex, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/im') {
      socket.destroy();
      return;
    }
    const refused = hub.admit(req);
    if (refused) {
      socket.end(`HTTP/1.1 ${refused.status} ${refused.reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.onConnection(ws, req));
  });
  return wss;
}
