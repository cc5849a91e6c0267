/*
 * Drives the article, comment, publishing, share page and people search routes by sending requests
 * to an app built with createStandin. Each test calls setup, which returns helpers bound to that
 * one app: a session from as supplies the headers, call sends a request and parses the reply.
 * Tests usually take the newest article's id from list, act on it, then read it again to see what
 * changed. Refusals are checked by message or errorCode, since call does not look at the HTTP
 * status.
 */
import { createStandin } from '../../app';
import { ACCOUNTS } from '../../seed/accounts';
import { READERS, SEED_ARTICLES } from '../../seed/articles';
import catalogue from '../core/catalogue';
import social from '../core/social';
import upload from '../core/upload';
import articles from './articles';
import peopleSearch from './people_search';
// the upload reads a picture's header, so the fixture is a whole one-pixel PNG
import { PNG_1X1 as PNG } from '../../security/support';

type Rec = Record<string, unknown>;
/**
 * body is optional, so the helpers and tests assert it with "!" before reading data; a reply
 * without one makes the test throw there.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: Rec & { list?: Rec[] } } & Rec };


/**
 * social and upload are loaded beside articles because liking and picture upload are not among the
 * routes that articles registers itself.
 */
async function setup() {
  const s = await createStandin({ testMode: true, modules: [catalogue, social, upload, articles, peopleSearch] });
  // Opens a new session on each call and returns the cookie together with a matching userId
  // header, ready to pass as the headers of a request.
  const as = (id: string) => ({ userId: id, cookie: `lanyu_sid=${s.sessions.create(id)}` });
  // Parameters travel in the query string even for POST. URLSearchParams encodes them, so line
  // breaks, Chinese text and outer blanks reach the route intact, which the trimming test relies
  // on.
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number>, headers: Record<string, string> = {}) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers });
    return (await res.json()) as Reply;
  };
  // 1000 is the largest pageSize the list route accepts, so one request brings the whole seed as
  // long as it has no more articles than that.
  const list = async () => (await call('GET', '/zrArticle/getZrArticleList', { pageNum: 1, pageSize: 1000 })).body!.data!.list!;
  // The empty default userId makes this a signed-out read. To read as somebody, pass both the id
  // and that account's headers.
  const detail = async (id: number, userId = '', headers: Record<string, string> = {}) => call('GET', '/zrArticle/getZrArticleById', { id, userId }, headers);
  // proCategory 1 equals ARTICLE_LIKE, which leads to the existence check that the articles module
  // registers in likeTargets.
  const like = (id: number | string, userId: string, headers: Record<string, string>) =>
    call('POST', '/zrUserLike/insertUserLike', { 'user.id': userId, isLike: 1, proId: id, proCategory: 1 }, headers);
  // Returns the address the upload answered with; publishing has to send that address back as
  // image. No content-type is set by hand, because the multipart boundary is generated with the
  // form body.
  const uploadPicture = async (headers: Record<string, string>) => {
    const form = new FormData();
    form.append('imageStatus', '7');
    form.append('file', new File([PNG], 'mine.png'));
    const res = await s.app.request('/android/file/imageUpload', { method: 'POST', body: form, headers });
    return ((await res.json()) as { body: { data: string } }).body.data;
  };
  return { s, as, call, list, detail, like, uploadPicture };
}

describe('articles on the stand-in', () => {
  it('lists the seed newest first with pictures, counts and public authors', async () => {
    const { list } = await setup();
    const all = await list();
    expect(all).toHaveLength(SEED_ARTICLES);
    // sort works in place, so the expected order is built on a copy. Sorting all itself would
    // compare the list with its own sorted form.
    expect(all.map((a) => a.id)).toEqual([...all.map((a) => a.id as number)].sort((a, b) => b - a));
    for (const a of all.slice(0, 5)) {
      expect(a.image).toMatch(/^http:\/\/localhost\/static\/cover\//);
      expect(typeof a.likeNum).toBe('number');
      const user = a.user as Rec;
      expect(user.nickName).toBeTruthy();
      // The author passes through publicUser before being sent, and none of these account fields
      // may come out of it.
      for (const k of ['phoneNum', 'userName', 'password', 'imToken', 'balance', 'label']) expect(user[k]).toBeUndefined();
    }
  });

  it('one like per user: a second is refused and the count does not move; a missing article cannot be liked', async () => {
    const { as, list, detail, like } = await setup();
    const me = as(ACCOUNTS.client.id);
    const id = (await list())[0].id as number;
    // This read is itself a view and is already in its own lookNum: from 10 stored views, before
    // shows 11 and after shows 12.
    const before = (await detail(id, ACCOUNTS.client.id, me)).body!.data!;
    expect(before.like).toBeUndefined();
    expect(await like(id, ACCOUNTS.client.id, me)).toMatchObject({ success: true, errorCode: '000' });
    const again = await like(id, ACCOUNTS.client.id, me);
    expect(again).toMatchObject({ success: false, msg: '您已经点过赞了' });
    const after = (await detail(id, ACCOUNTS.client.id, me)).body!.data!;
    // The count is taken from the like records, so a second record from the refused call would
    // show here as a rise of two.
    expect((after.zrArticle as Rec).likeNum).toBe(((before.zrArticle as Rec).likeNum as number) + 1);
    expect(after.like).toMatchObject({ isLike: 1, proId: id, proCategory: 1 });
    // each opening is one view
    expect((after.zrArticle as Rec).lookNum).toBe(((before.zrArticle as Rec).lookNum as number) + 1);
    expect(await like(99999, ACCOUNTS.client.id, me)).toMatchObject({ success: false, msg: '点赞的内容不存在或已删除' });
    // the like is always the caller's own
    expect(await like(id, ACCOUNTS.listener.id, me)).toMatchObject({ success: false, errorCode: '403' });
    // The refusal comes before the article is looked up, so this attempt adds no view.
    expect(await detail(id, ACCOUNTS.listener.id, me)).toMatchObject({ success: false, errorCode: '403' });
  });

  it('comments: blank refused, stored trimmed, newest first, banned account told "999"', async () => {
    const { as, call, list, detail } = await setup();
    const me = as(ACCOUNTS.client.id);
    const id = (await list())[0].id as number;
    // who and h must name the same account, so a call that changes one changes the other too.
    const send = (content: string, who: string = ACCOUNTS.client.id, h = me) => call('POST', '/zrArticleComment/insetZrArticleComment', { 'user.id': who, articleId: id, content }, h);
    expect(await send('   ')).toMatchObject({ success: false, msg: '请输入内容！' });
    expect(await send('  说得真好  ')).toMatchObject({ success: true, errorCode: '000', msg: '评论成功' });
    const comments = (await detail(id)).body!.data!.comments as Rec[];
    expect(comments[0]).toMatchObject({ content: '说得真好', articleId: id, user: { id: ACCOUNTS.client.id } });
    // The text and the article are both valid here, so the refusal can only concern the account.
    expect(await send('x', ACCOUNTS.banned.id, as(ACCOUNTS.banned.id))).toMatchObject({ success: false, errorCode: '999' });
    expect((await detail(123456)).errorCode).toBe('010');
  });

  it('publishing: the role comes from the session, the picture must be one this server stored, a repeat is refused', async () => {
    const { as, call, list, uploadPicture } = await setup();
    // extra is spread last and so replaces the defaults, including the userType of 1 that each
    // call claims unless told otherwise.
    const publish = (who: string, h: Record<string, string>, image: string, extra: Record<string, string | number> = {}) =>
      call('POST', '/zrArticle/insetZrArticle', { image, 'user.id': who, headline: '新文章', content: '第一行\n第二行', articleType: 1, userType: 1, ...extra }, h);
    const client = as(ACCOUNTS.client.id);
    const picture = await uploadPicture(client);
    // Headline and content are checked before the picture, so both must be valid for this message
    // to appear.
    expect(await publish(ACCOUNTS.client.id, client, 'https://evil.example/x.png')).toMatchObject({ success: false, msg: '请先上传图片' });
    expect(await publish(ACCOUNTS.client.id, client, picture, { headline: '  ' })).toMatchObject({ success: false, msg: '请输入标题' });
    // the client claims to be a counsellor; the server knows better
    expect(await publish(ACCOUNTS.client.id, client, picture)).toMatchObject({ success: true, msg: '发布成功' });
    const top = (await list())[0];
    // The request claimed userType 1, but the session's account is neither 1 nor 2, so 3 is
    // stored.
    expect(top).toMatchObject({ headline: '新文章', content: '第一行\n第二行', userType: 3, articleType: 1, likeNum: 0, user: { id: ACCOUNTS.client.id } });
    expect(top.image).toBe(picture);
    expect(await publish(ACCOUNTS.client.id, client, picture)).toMatchObject({ success: false, msg: '请勿重复发布' });
    const counsellor = as(ACCOUNTS.counsellor.id);
    expect(await publish(ACCOUNTS.client.id, counsellor, picture)).toMatchObject({ success: false, errorCode: '403' });
    // The repeat check includes the author, so the same text and picture from another account is a
    // new article. Were it refused, the client's article with userType 3 would still be on top and
    // the next check would fail.
    await publish(ACCOUNTS.counsellor.id, counsellor, picture, { userType: 3 });
    expect((await list())[0]).toMatchObject({ userType: 1 });
  });

  it('the share page escapes every field and knows no missing article', async () => {
    const { s, as, call, list, uploadPicture } = await setup();
    const me = as(ACCOUNTS.counsellor.id);
    await call('POST', '/zrArticle/insetZrArticle', { image: await uploadPicture(me), 'user.id': ACCOUNTS.counsellor.id, headline: '<script>alert(1)</script>', content: 'a & b\n<img src=x onerror=alert(2)>' }, me);
    const id = (await list())[0].id;
    // The page lies outside /android and answers HTML, so it is requested directly instead of
    // through call, which parses JSON.
    const page = await s.app.request(`/mobile/news/detail?id=${id}`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Each line of the content becomes its own paragraph, and escaping leaves the only real tags
    // to the page itself.
    expect(html).toContain('<p>a &amp; b</p><p>&lt;img src=x onerror=alert(2)&gt;</p>');
    expect(html).not.toContain('<script>');
    // Ids are compared as text, so "nope" simply matches no article.
    expect((await s.app.request('/mobile/news/detail?id=nope')).status).toBe(404);
  });
});

describe('people search', () => {
  it('finds counsellors, listeners and users by a plain part of the name, as public records', async () => {
    const { call } = await setup();
    const r = (await call('GET', '/zruser/searchPeople', { name: '张' })).body as { expert: Rec[]; audient: Rec[]; user: Rec[] };
    expect(r.expert.length).toBeGreaterThan(0);
    // every is true for an empty list, which is why the length is checked first.
    expect(r.expert.every((e) => String(e.expertName).includes('张') && e.userType === 1)).toBe(true);
    expect(r.audient.every((e) => e.userType === 2)).toBe(true);
    expect(r.user.map((u) => u.nickName)).toContain(READERS[0].nickName);
    for (const e of r.expert) for (const k of ['phoneNum', 'idcardNum', 'bankNum', 'zhifubao']) expect(e[k]).toBeUndefined();
    for (const u of r.user) for (const k of ['password', 'imToken', 'birthday', 'label', 'balance']) expect(u[k]).toBeUndefined();
    // input is text, never a pattern
    const odd = (await call('GET', '/zruser/searchPeople', { name: '.*' })).body as { expert: Rec[]; user: Rec[] };
    // Read as a pattern, ".*" would match every name; read as text it matches none.
    expect([odd.expert.length, odd.user.length]).toEqual([0, 0]);
    // Every string contains the empty string, so a blank name has to be answered with nobody
    // before any matching.
    const blank = (await call('GET', '/zruser/searchPeople', { name: '  ' })).body as { expert: Rec[]; user: Rec[] };
    expect([blank.expert.length, blank.user.length]).toEqual([0, 0]);
  });
});
