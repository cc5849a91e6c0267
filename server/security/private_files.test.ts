/*
 * Requests a paid chapter's audio file by several direct paths, first from the app in process and
 * then from a real Vite development server, and expects no reply with an audio type.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { createStandin } from '../app';
import { CHAPTER_AUDIO } from '../routes/course/courses';

// a paid chapter's audio leaves only through its signed route; no address serves the file itself
const ADDRESSES = [`/server/private/${CHAPTER_AUDIO}`, `/server//private/${CHAPTER_AUDIO}`, `/server/private/${CHAPTER_AUDIO}?raw`, `/private/${CHAPTER_AUDIO}`, `/static/../server/private/${CHAPTER_AUDIO}`];

describe('the private files', () => {
  it('are no static file of the stand-in', async () => {
    const s = await createStandin({ testMode: true });
    // The content type is judged, not the status, so a fallback HTML page passes. The path is
    // given as the message to name the address that failed.
    for (const path of ADDRESSES) expect((await s.app.request(path)).headers.get('content-type') ?? '', path).not.toMatch(/audio/);
  });

  it('are refused by the development server too', async () => {
    const vite = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent', server: { port: 0, host: '127.0.0.1', hmr: false, watch: null } });
    try {
      await vite.listen();
      const { port } = vite.httpServer!.address() as AddressInfo;
      for (const path of [...ADDRESSES, `/@fs${process.cwd()}/server/private/${CHAPTER_AUDIO}`]) {
        const res = await fetch(`http://127.0.0.1:${port}${path}`);
        expect(res.headers.get('content-type') ?? '', path).not.toMatch(/audio/);
      }
      // the app itself is still served
      expect((await fetch(`http://127.0.0.1:${port}/src/main.tsx`)).status).toBe(200);
    } finally {
      await vite.close();
    }
  });
});
