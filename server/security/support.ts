import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { WebSocket } from 'ws';
import { createStandin, type Standin } from '../app';
import type { Envelope } from '../lib/envelope';
import { log } from '../lib/log';

export interface Reply extends Envelope {
  body?: { data?: unknown } & Record<string, unknown>;
}

export interface CallOptions {
  params?: Record<string, string>;
  /** The session cookie's value. */
  sid?: string;
  /** The "userId" header (the signed-in client sends its own id). */
  as?: string;
  /** The peer's address, as the node server would give it. */
  from?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

/** The whole stand-in in test mode, called in process as the client would call it. */
export async function standin(): Promise<Standin & { call: typeof call; raw: typeof raw }> {
  vi.spyOn(log, 'info').mockImplementation(() => {});
  const s = await createStandin({ testMode: true });
  function raw(method: string, path: string, o: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...o.headers };
    if (o.sid) headers.cookie = `lanyu_sid=${o.sid}`;
    if (o.as) headers.userId = o.as;
    let body = o.body;
    if (o.params && method === 'POST' && body === undefined) {
      body = new URLSearchParams(o.params);
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    }
    const query = o.params && method === 'GET' ? `?${new URLSearchParams(o.params)}` : '';
    const env = { incoming: { socket: { remoteAddress: o.from ?? '127.0.0.1' } } };
    // a streamed body needs the half-duplex flag
    const init = { method, headers, body, duplex: 'half' } as RequestInit;
    return Promise.resolve(s.app.request(path + query, init, env));
  }
  async function call(method: string, path: string, o: CallOptions = {}): Promise<Reply> {
    return (await (await raw(method, path, o)).json()) as Reply;
  }
  return Object.assign(s, { call, raw });
}

/** The session cookie's value in a reply, if it set one. */
export function sidOf(res: Response): string | undefined {
  return /lanyu_sid=([^;]*)/.exec(res.headers.get('set-cookie') ?? '')?.[1] || undefined;
}

/** A stand-in process of its own (for measuring its memory), on a free port. */
export function startProcess(): Promise<{ url: string; proc: ChildProcess; stop(): void }> {
  return new Promise((done, fail) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
      env: { ...process.env, STANDIN_TEST: '1', PORT: '0', STATIC_DIR: resolve('server/static') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /STANDIN_READY port=(\d+)/.exec(out);
      if (m) done({ url: `http://127.0.0.1:${m[1]}`, proc, stop: () => proc.kill('SIGTERM') });
    });
    proc.once('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
}

/** A bare IM socket: whether it opened, how it closed, its frames, and a request/reply helper. */
export function rawSocket(url: string, headers: Record<string, string> = {}) {
  const ws = new WebSocket(url, { headers });
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  const opened = new Promise<boolean>((r) => {
    ws.once('open', () => r(true));
    ws.once('unexpected-response', () => r(false));
    ws.once('error', () => r(false));
  });
  const closed = new Promise<number>((r) => ws.once('close', (code: number) => r(code)));
  let id = 0;
  /** Sends a request and answers the reply's code; waits for the frame itself, so a faked clock stays put. */
  const ask = (req: Record<string, unknown>): Promise<number> => {
    const n = ++id;
    const reply = new Promise<number>((r) => {
      const on = (d: Buffer) => {
        const f = JSON.parse(d.toString()) as Record<string, unknown>;
        if (f.re !== n) return;
        ws.off('message', on);
        r(f.code as number);
      };
      ws.on('message', on);
    });
    ws.send(JSON.stringify({ id: n, ...req }));
    return reply;
  };
  return { ws, frames, opened, closed, ask };
}

/** A real one-pixel PNG (header, data and end). */
export const PNG_1X1 = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));

/** Uploads a picture as `userId` (signed in for it) and answers the reply. */
export async function uploadPicture(s: Awaited<ReturnType<typeof standin>>, userId: string, bytes: Uint8Array = PNG_1X1, imageStatus = '1', sid = s.sessions.create(userId)): Promise<Reply> {
  const form = new FormData();
  form.append('imageStatus', imageStatus);
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png');
  return s.call('POST', '/android/file/imageUpload', { body: form, sid, as: userId });
}
