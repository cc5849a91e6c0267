/*
 * Drives the version, package and agreement routes through in-process requests. Each test builds
 * its own app in setup, then changes the stored version state through the test route and reads the
 * effect from the public routes. Patches add up within a test, so a later step has to undo an
 * earlier switch where it matters.
 */
import { createStandin } from '../../app';
import appVersion, { PACKAGE_PATH } from './app_version';
import pages from './pages';

async function setup() {
  const s = await createStandin({ testMode: true, modules: [appVersion, pages] });
  const set = (patch: unknown) =>
    s.app.request('/__test/app-version', { method: 'POST', body: JSON.stringify(patch), headers: { 'content-type': 'application/json' } });
  // The absolute address fixes the origin, from which the default updateUrl is built.
  const record = async () => (await s.app.request('http://host.test/android/zrAppUpdate/getZrAppUpdate')).json();
  return { s, set, record };
}

describe('version record', () => {
  it('publishes the shipped build with its own package address, and switches for tests', async () => {
    const { s, set, record } = await setup();
    const first = await record();
    expect(first).toMatchObject({ success: true, errorCode: '000', body: { data: { androidVersion: 100, serverFlag: 1, updateDevice: 'all' } } });
    expect(first.body.data.updateUrl).toBe('http://host.test' + PACKAGE_PATH);

    await set({ androidVersion: 125, serverFlag: 0, updateDevice: 'android', androidReviewStatus: 1, upgradeInfo: null });
    expect((await record()).body.data).toMatchObject({ androidVersion: 125, serverFlag: 0, updateDevice: 'android', androidReviewStatus: 1, upgradeInfo: null });
    await set({ noBody: true });
    // An exact match, because the point is that no body key is present.
    expect(await record()).toEqual({ msg: '暂无版本信息', message: '暂无版本信息', success: true, errorCode: '000' });
    await set({ noBody: false, errorCode: '002' });
    expect(await record()).toMatchObject({ success: false, errorCode: '002' });
    await set({ errorCode: '000', broken: true });
    // The raw response is kept, since this reply is HTML and parsing it as JSON would throw.
    const broken = await s.app.request('/android/zrAppUpdate/getZrAppUpdate');
    expect(broken.headers.get('content-type')).toMatch(/html/);

    // a reset brings the default back
    await s.app.request('/__test/reset', { method: 'POST' });
    expect((await record()).body.data.androidVersion).toBe(100);
  });

  it('serves the package with its length, so a download can show progress', async () => {
    const { s, set } = await setup();
    // This size is not a multiple of the 32 KiB chunk: three full chunks make 98304 bytes and a
    // last one carries 1696, so the short final chunk is covered too.
    await set({ packageBytes: 100_000 });
    const res = await s.app.request(PACKAGE_PATH);
    expect(res.headers.get('content-length')).toBe('100000');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(100_000);
    // These four bytes are the signature that opens a zip file, the container format of an APK.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    await set({ packageStatus: 404 });
    expect((await s.app.request(PACKAGE_PATH)).status).toBe(404);
  });
});

describe('agreement pages', () => {
  it('answers both pages as escaped HTML', async () => {
    const { s } = await setup();
    for (const [path, title] of [
      ['/psyReslut/agreement', '岚语心谈用户服务协议'],
      ['/psyReslut/privacy', '岚语心谈隐私政策'],
    ]) {
      const res = await s.app.request(path);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      const html = await res.text();
      expect(html).toContain(`<title>${title}</title>`);
      // the quotation marks of the text arrive as text, never as markup
      expect(html).not.toMatch(/<script/i);
    }
  });
});
