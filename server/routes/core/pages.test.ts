import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandin } from '../../app';

// the web pages the client composes (its page table), each as the client asks for it
const CLIENT_PAGES = [
  '/psyReslut/agreement',
  '/psyReslut/privacy',
  '/psyReslut/consultantsAgreement',
  '/android/psyReslut/publishPrivacy',
  '/android/psyReslut/workCheckIn',
  '/android/psyReslut/workMemApply',
  '/android/psyReslut/generalize?userNum=100001',
  '/android/psyReslut/generalize_role',
  '/android/psyReslut/goldRules',
  '/android/psyReslut/integralRule',
  '/android/psyReslut/zr_withdraw_role',
  '/android/courseAgreement',
  '/mobile/news/detail?id=7',
  '/loadimage?url=%2Fstatic%2Fbanner.png',
];

async function standin() {
  // Each call makes a fresh folder with its own random suffix, so tests do not share files.
  const dist = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>the app</title>');
  return createStandin({ testMode: true, staticDir: dist });
}

describe('server web pages', () => {
  it.each(CLIENT_PAGES)('%s is a page of the stand-in, not the app', async (path) => {
    const s = await standin();
    const res = await s.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const text = await res.text();
    expect(text).not.toContain('the app');
    // The heading must hold some text, so an empty shell of a page would not pass.
    expect(text).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('an unknown page address answers a 404 page; the app is only at its own address', async () => {
    const s = await standin();
    const missing = await s.app.request('/psyReslut/noSuchPage');
    // An unknown path has to be a real 404 and not the index page with status 200, which would
    // show the app inside the web view.
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('页面不存在');
    expect(await (await s.app.request('/')).text()).toContain('the app');
  });

  it('a banner page shows only the stand-in’s own pictures', async () => {
    const s = await standin();
    const own = await (await s.app.request('/loadimage?url=%2Fstatic%2Fbanner.png')).text();
    expect(own).toContain('<img src="/static/banner.png"');
    // The address is encoded so that it travels as one query value; the page compares it with its
    // own origin after decoding.
    const foreign = await (await s.app.request('/loadimage?url=' + encodeURIComponent('https://elsewhere.example/x.png'))).text();
    expect(foreign).not.toContain('<img');
  });
});
