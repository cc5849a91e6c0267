/*
 * Tests the image upload route from the form the client posts to the picture served back at the
 * answered address. Only the upload module is loaded, and calls go to the app in memory. The tests
 * vary one part of the form at a time and check that the bytes decide the outcome, whatever the
 * file calls itself.
 */
import { createStandin } from '../../app';
import { ACCOUNTS } from '../../seed/accounts';
import upload from './upload';
import { PNG_1X1 as PNG } from '../../security/support';

// a JPEG that is only its start and frame header (1×1)
const JPG = Uint8Array.from([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0]);
/**
 * Well-formed SVG with a script element, used below as an image type that must be refused.
 */
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

async function setup() {
  const s = await createStandin({ testMode: true, modules: [upload] });
  const me = ACCOUNTS.client.id;
  // One session is created per setup and reused for each signed-in send.
  const headers = { userId: me, cookie: `lanyu_sid=${s.sessions.create(me)}` };
  const send = async (
    parts: { imageStatus?: string; bytes?: Uint8Array<ArrayBuffer>; name?: string },
    signedIn = true,
  ) => {
    // A part left undefined is not appended at all, so a test can tell a missing field from an
    // empty one.
    const form = new FormData();
    if (parts.imageStatus !== undefined) form.append('imageStatus', parts.imageStatus);
    if (parts.bytes) form.append('file', new File([parts.bytes], parts.name ?? 'a.png'));
    // The content type is left to the request, which adds the multipart boundary itself.
    const res = await s.app.request('/android/file/imageUpload', {
      method: 'POST',
      body: form,
      headers: signedIn ? headers : {},
    });
    return (await res.json()) as {
      success: boolean;
      errorCode: string;
      msg: string;
      body?: { data?: string };
    };
  };
  return { s, send };
}

describe('image upload', () => {
  it('stores the picture under a name of its own and serves it back at the answered address', async () => {
    const { s, send } = await setup();
    // The name holds path steps, to show that nothing of it reaches the stored name or the
    // address.
    const reply = await send({ imageStatus: '1', bytes: PNG, name: '../../etc/passwd.png' });
    expect(reply).toMatchObject({ success: true, errorCode: '000' });
    const address = reply.body!.data!;
    // The whole address is matched: a new name of lower-case letters and digits, plus an extension
    // chosen by the server.
    expect(address).toMatch(/^http:\/\/localhost\/static\/upload\?name=[a-z0-9]+\.png$/);
    expect(address).not.toContain('passwd');
    const got = await s.app.request(address);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    // JPEG bytes sent as logo.png come back with .jpg, so the extension follows the content. Kind
    // 13 is accepted as well as 1.
    const jpg = await send({ imageStatus: '13', bytes: JPG, name: 'logo.png' });
    expect(jpg.body!.data).toMatch(/\.jpg$/);
    // A name with a path step in it finds nothing, rather than reaching a file outside the
    // uploads.
    expect((await s.app.request('/static/upload?name=../x.png')).status).toBe(404);
  });

  // The first two rows fail on their bytes under a valid kind, the third has a real PNG under an
  // unknown kind, and the last has a valid kind but no file.
  it.each([
    ['an SVG (could carry script)', { imageStatus: '1', bytes: SVG, name: 'a.svg' }],
    ['text named .png', { imageStatus: '1', bytes: new TextEncoder().encode('hello'), name: 'a.png' }],
    ['an unknown picture kind', { imageStatus: '99', bytes: PNG }],
    ['no file', { imageStatus: '1' }],
  ])('refuses %s', async (_what, parts) => {
    const { send } = await setup();
    const reply = await send(parts);
    expect(reply).toMatchObject({ success: false });
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('needs a signed-in user', async () => {
    const { send } = await setup();
    // Kind and picture are both valid here, so the missing session is the only reason left for the
    // refusal.
    expect(await send({ imageStatus: '1', bytes: PNG }, false)).toMatchObject({
      success: false,
      errorCode: '401',
    });
  });
});
