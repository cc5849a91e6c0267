import { Refusal } from './envelope';

/** Largest multipart body (an upload: a 5 MiB picture plus its form). */
export const MAX_UPLOAD_BODY = 6 * 1024 * 1024;
/** Largest body of every other request. */
export const MAX_BODY = 64 * 1024;

/** A body over its limit; answered 413 with a Chinese envelope. */
export class TooLarge extends Refusal {
  constructor(upload: boolean) {
    super(upload ? '上传内容过大，请压缩后重新上传' : '请求内容过大', '413');
  }
}

/**
 * The request body, refused by its declared length before anything is read and again while it
 * streams in, so no more than `limit` bytes are ever held.
 */
export async function readLimited(req: Request, limit: number, upload = false): Promise<Uint8Array> {
  const declared = req.headers.get('content-length');
  if (declared !== null && !(Number(declared) <= limit)) throw new TooLarge(upload);
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // the server drains or closes the rest once the refusal is sent
      reader.releaseLock();
      throw new TooLarge(upload);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
