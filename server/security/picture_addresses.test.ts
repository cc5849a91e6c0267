/*
 * Checks which addresses the profile and counsellor updates accept as pictures, how accepted ones
 * are stored and returned, and how static paths cope with odd escapes. Setup signs in a client and
 * a counsellor and returns one helper for setting the head picture and one for setting the cover.
 * Updates go through the routes, while the stored value is read straight from the database,
 * because replies carry full addresses and the record keeps root-relative ones.
 */
import { findUser } from '../lib/users';
import { ACCOUNTS } from '../seed/accounts';
import { standin, uploadPicture } from './support';

const me = ACCOUNTS.client.id;
const expert = ACCOUNTS.counsellor.id;
const ORIGIN = 'http://localhost';

afterEach(() => vi.restoreAllMocks());

async function setup() {
  const s = await standin();
  const sid = s.sessions.create(me);
  const expertSid = s.sessions.create(expert);
  const setHead = (headimage: string) => s.call('POST', '/android/zruser/updateZrUserApp', { params: { id: me, headimage }, sid, as: me });
  // The same fields go with every cover update, so two calls differ in the background alone.
  const expertFields = { id: expert, expertName: '', phoneNum: ACCOUNTS.counsellor.phone, adept: '亲子', intro: '签名', introduce: '简介', giveUser: '寄语' };
  const setCover = (background: string) => s.call('POST', '/android/zrexpert/updateZrExpertApp', { params: { ...expertFields, 'zrUser.background': background }, sid: expertSid, as: expert });
  return { s, sid, setHead, setCover };
}

const foreign = [
  '/\\evil.example/x.png',
  '//evil.example/x.png',
  'https://evil.example/x.png',
  'http://localhost.evil.example/static/avatar/a.svg',
  'javascript:alert(1)',
  '/static/upload?name=never0issued.png',
  '/static/files/../../package.json',
  '/android/zruser/outZrUser',
];

describe('picture fields take only addresses this server issued', () => {
  it.each(foreign)('the head picture refuses %j and keeps the old one', async (address) => {
    const { s, setHead } = await setup();
    // The string is taken before the update, so the later comparison is with the old value and not
    // with the record itself.
    const before = findUser(s.db(), me)!.headimage;
    expect(await setHead(address)).toMatchObject({ success: false, msg: '头像地址不正确' });
    expect(findUser(s.db(), me)!.headimage).toBe(before);
  });

  it.each(foreign)('the counsellor\'s cover refuses %j', async (address) => {
    const { setCover } = await setup();
    expect(await setCover(address)).toMatchObject({ success: false, msg: '封面图地址不正确' });
  });

  it('an uploaded picture is taken as the upload answered it, and kept root-relative', async () => {
    const { s, sid, setHead, setCover } = await setup();
    const address = (await uploadPicture(s, me, undefined, '1', sid)).body!.data as string;
    expect(address.startsWith(`${ORIGIN}/static/upload?name=`)).toBe(true);
    expect((await setHead(address)).success).toBe(true);
    expect(findUser(s.db(), me)!.headimage).toBe(address.slice(ORIGIN.length));
    // drawn pictures and the server's own files are its own too
    expect((await setHead('/static/avatar/%E5%B0%8F%E5%B2%9A.svg')).success).toBe(true);
    expect((await setCover(`${ORIGIN}/static/cover/abc.svg`)).success).toBe(true);
    expect((await setCover('/static/files/oapush/1.jpg')).success).toBe(true);
  });
});

describe('only picture fields become full addresses', () => {
  it('a nickname that starts with "/static/" comes back as typed and can be saved again', async () => {
    const { s, sid } = await setup();
    const save = (nickName: string) => s.call('POST', '/android/zruser/updateZrUserApp', { params: { id: me, nickName }, sid, as: me });
    expect((await save('/static/小岚')).success).toBe(true);
    const rec = (await s.call('GET', '/android/zruser/getZrUserById', { params: { id: me }, sid, as: me })).body!.data as Record<string, string>;
    expect(rec.nickName).toBe('/static/小岚');
    // The same reply does expand the head picture, so the choice goes by field and not by how a
    // value begins.
    expect(rec.headimage.startsWith(`${ORIGIN}/static/avatar/`)).toBe(true);
    expect((await save(rec.nickName)).success).toBe(true);
  });
});

describe('static paths', () => {
  // "%ZZ" is no valid escape and decodeURIComponent throws on it; the request must still end as a
  // plain 404.
  it.each(['/static/avatar/%E5%ZZ.svg', '/static/cover/%ZZ.svg', '/static/files/%ZZ', '/static/upload%ZZ'])('a malformed escape in %s answers 404', async (path) => {
    const { s } = await setup();
    expect((await s.raw('GET', path)).status).toBe(404);
  });

  it('a seed that decodes to "%" still draws', async () => {
    const { s } = await setup();
    const res = await s.raw('GET', '/static/avatar/100%25.svg');
    expect(res.status).toBe(200);
    // "100%25" decodes to "100%". Decoding it a second time would fail on the bare "%", so a drawn
    // picture shows that it happens once.
    expect(await res.text()).toContain('>1<');
  });
});
