import type { WebSocket } from 'ws';
import type { Db } from '../lib/db';

/**
 * The IM hub behind the client's IM layer. Reserved here: it accepts the socket and tells the
 * client that the service is not available yet.
 */
export class ImHub {
  constructor(protected getDb: () => Db) {}

  onConnection(ws: WebSocket): void {
    ws.send(JSON.stringify({ type: 'error', code: 6014, desc: 'IM 服务暂不可用' }));
    ws.close(4000, 'unavailable');
  }

  /** Drops every connection and conversation (test reset). */
  reset(): void {}
}
