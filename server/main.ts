import { serve } from '@hono/node-server';
import { WebSocketServer } from 'ws';
import { resolve } from 'node:path';
import { createStandin } from './app';
import { log } from './lib/log';

const testMode = process.env.STANDIN_TEST === '1';
const port = Number(process.env.PORT ?? 8787);
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

const standin = await createStandin({ testMode, staticDir });
const wss = new WebSocketServer({ noServer: true });

const server = serve(
  {
    fetch: standin.app.fetch,
    port,
    hostname: process.env.HOST ?? '127.0.0.1',
    // long Chinese texts travel in query strings
    serverOptions: { maxHeaderSize: 64 * 1024 },
  },
  (info) => {
    log.info(`serving ${staticDir} at http://localhost:${info.port}${testMode ? ' (test mode)' : ''}`);
    // read by the end-to-end fixtures to learn the port
    console.log(`STANDIN_READY port=${info.port}`);
  },
);

server.on('upgrade', (req, socket, head) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (path !== '/im') {
    socket.destroy();
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => standin.im.onConnection(ws, req));
});

const stop = () => {
  wss.close();
  server.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
