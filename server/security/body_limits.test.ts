import { request } from 'node:http';
import { Readable } from 'node:stream';
import { MAX_BODY, MAX_UPLOAD_BODY } from '../lib/body';
import { standin, startProcess } from './support';

afterEach(() => vi.restoreAllMocks());

/** Bytes as a stream that is made only as fast as it is read. */
function lazyBytes(total: number, fill = 0x20, head = new Uint8Array(0)): Readable {
  const size = 64 * 1024;
  let sent = 0;
  return new Readable({
    read() {
      if (sent === 0 && head.length) {
        sent += head.length;
        this.push(head);
        return;
      }
      if (sent >= total) return void this.push(null);
      const n = Math.min(size, total - sent);
      sent += n;
      this.push(Buffer.alloc(n, fill));
    },
  });
}

/** Streams a body at a running server and answers its reply; stops sending once the reply is in. */
function streamTo(url: string, path: string, body: Readable, headers: Record<string, string>): Promise<{ status: number; json: { success: boolean; errorCode: string; msg: string } }> {
  return new Promise((done, fail) => {
    let answered = false;
    const req = request(url + path, { method: 'POST', headers }, (res) => {
      answered = true;
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => {
        req.destroy();
        done({ status: res.statusCode ?? 0, json: JSON.parse(text) });
      });
    });
    // the server may close the rest of the upload once it has refused it
    req.on('error', (e) => {
      if (!answered) fail(e);
    });
    body.pipe(req);
  });
}

describe('request bodies have a size limit', () => {
  const json = { 'content-type': 'application/json' };
  const formType = { 'content-type': 'application/x-www-form-urlencoded' };

  it.each([
    ['a JSON body', '/android/cloud/addGroupMember', json],
    ['a form body', '/android/login/passwordLogin', formType],
  ])('refuses %s over 64 KiB by its declared length and while it streams', async (_name, path, headers) => {
    const s = await standin();
    const big = 'x'.repeat(MAX_BODY + 1);
    const declared = await s.raw('POST', path, { body: big, headers });
    expect(declared.status).toBe(413);
    expect(await declared.json()).toMatchObject({ success: false, errorCode: '413', msg: '请求内容过大' });
    // no length given: counted as it arrives
    const streamed = await s.raw('POST', path, { body: new Blob([big]).stream(), headers: { ...headers } });
    expect(streamed.status).toBe(413);
    // within the limit it is read as before
    expect((await s.raw('POST', path, { body: 'x'.repeat(MAX_BODY - 10), headers })).status).toBe(200);
  });

  it('lets an upload be as large as 6 MiB and no larger', async () => {
    const s = await standin();
    const form = (n: number) => {
      const f = new FormData();
      f.append('imageStatus', '1');
      f.append('file', new Blob([new Uint8Array(n)]), 'a.png');
      return f;
    };
    const within = await s.raw('POST', '/android/file/imageUpload', { body: form(MAX_UPLOAD_BODY - 4096) });
    expect(within.status).toBe(200);
    // refused by the route for want of a sign-in, not by its size
    expect((await within.json()).errorCode).toBe('401');
    const over = await s.raw('POST', '/android/file/imageUpload', { body: form(MAX_UPLOAD_BODY) });
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ errorCode: '413', msg: '上传内容过大，请压缩后重新上传' });
  });

  it('a 70 MB body and a 400 MB upload are refused without the server growing past 200 MB', async () => {
    const server = await startProcess();
    try {
      const big = await streamTo(server.url, '/android/cloud/addGroupMember', lazyBytes(70e6), { ...json, 'content-length': String(70e6) });
      expect(big).toMatchObject({ status: 413, json: { errorCode: '413' } });
      // multipart without a declared length: counted while it streams
      const boundary = 'b0undary';
      const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`);
      const upload = await streamTo(server.url, '/android/file/imageUpload', lazyBytes(400e6, 0x41, head), {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'transfer-encoding': 'chunked',
      });
      expect(upload).toMatchObject({ status: 413, json: { errorCode: '413' } });
      const memory = (await (await fetch(server.url + '/__test/memory')).json()) as { maxRss: number };
      expect(memory.maxRss).toBeLessThan(200 * 1024 * 1024);
    } finally {
      server.stop();
    }
  });
});
