import { createStandin } from '../../app';
import { ACCOUNTS } from '../../seed/accounts';
import upload from './upload';

const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const JPG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

async function setup() {
  const s = await createStandin({ testMode: true, modules: [upload] });
  const me = ACCOUNTS.client.id;
  const headers = { userId: me, cookie: `lanyu_sid=${s.sessions.create(me)}` };
  const send = async (
    parts: { imageStatus?: string; bytes?: Uint8Array<ArrayBuffer>; name?: string },
    signedIn = true,
  ) => {
    const form = new FormData();
    if (parts.imageStatus !== undefined) form.append('imageStatus', parts.imageStatus);
    if (parts.bytes) form.append('file', new File([parts.bytes], parts.name ?? 'a.png'));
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
    const reply = await send({ imageStatus: '1', bytes: PNG, name: '../../etc/passwd.png' });
    expect(reply).toMatchObject({ success: true, errorCode: '000' });
    const address = reply.body!.data!;
    expect(address).toMatch(/^http:\/\/localhost\/static\/upload\?name=[a-z0-9]+\.png$/);
    expect(address).not.toContain('passwd');
    const got = await s.app.request(address);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    const jpg = await send({ imageStatus: '13', bytes: JPG, name: 'logo.png' });
    expect(jpg.body!.data).toMatch(/\.jpg$/);
    expect((await s.app.request('/static/upload?name=../x.png')).status).toBe(404);
  });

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
    expect(await send({ imageStatus: '1', bytes: PNG }, false)).toMatchObject({
      success: false,
      errorCode: '401',
    });
  });
});
