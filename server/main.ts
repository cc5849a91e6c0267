import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { createStandin } from './app';
import { attachIm } from './im/attach';
import { log } from './lib/log';

const testMode = process.env.STANDIN_TEST === '1';
/**
 * PORT=0 lets the system pick a free port, so the callback's info.port is the real one.
 */
const port = Number(process.env.PORT ?? 8787);
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

const standin = await createStandin({ testMode, staticDir });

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

const wss = attachIm(server as Server, standin.im);

const stop = () => {
  wss.close();
  server.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
