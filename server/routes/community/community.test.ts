import { createStandin } from '../../app';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import { READERS } from '../../seed/articles';
import { SEED_WORRIES, squareCommentsOf, worriesOf, worryCommentsOf } from '../../seed/community';
import { setPayPassword } from '../../lib/pay_password';
import { adjustTo } from '../../lib/ledger';

type Rec = Record<string, unknown>;
/**
 * `body` is optional, so the helpers below assert it with `!`; a reply without a list makes them
 * throw instead of returning an empty result.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: Rec & { list?: Rec[] } } & Rec };

const { client, counsellor, listener } = ACCOUNTS;

async function setup() {
  const s = await createStandin({ testMode: true });
  // Creates the session directly, without a sign-in request, and sends the same id in both the
  // `userId` header and the cookie.
  const as = (id: string) => ({ userId: id, cookie: `lanyu_sid=${s.sessions.create(id)}` });
  // Parameters travel in the query string for POST as well. Leaving out `who` sends no identity
  // headers, which makes the call a signed-out one.
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number>, who?: string) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers: who ? as(who) : {} });
    return (await res.json()) as Reply;
  };
  // An empty `who` reads as a signed-out visitor: the `userId` parameter is blank and `who ||
  // undefined` drops the headers.
  const worries = async (who = '') => (await call('GET', '/zrQuestion/getZrQuestionList', { userId: who, pageNum: 1, pageSize: 50, sort: 1 }, who || undefined)).body!.data!.list!;
  const comments = async (questionId: number, who?: string) =>
    (await call('GET', '/zrQuestionComment/getZrQuestionCommentList', { pageNum: 0, pageSize: 50, questionId, sort: 1 }, who)).body!.data!.list!;
  // The random number keeps repeated publishes from carrying identical text. `extra` is spread
  // last, so a test can replace the content or even 'user.id' while the session stays that of
  // `who`.
  const publish = (who: string, extra: Record<string, string | number> = {}) =>
    call('POST', '/zrQuestion/insetZrQuestion', { mentType: 1, 'user.id': who, content: `今天的心事 ${Math.random()}`, ...extra }, who);
  return { s, db: () => s.db(), call, worries, comments, publish };
}

describe('worries on the stand-in', () => {
  it('lists at most 50, newest first, with the paging keys; an anonymous worry names nobody but tells its author it is theirs', async () => {
    const { worries, db } = await setup();
    const list = await worries();
    // The helper asks for 50 rows, so this expects a full page.
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe(SEED_WORRIES);
    const anonymous = list.filter((w) => w.mentType === 2);
    // Makes sure the loop below has enough anonymous rows to work on; with an empty list it would
    // pass without checking anything.
    expect(anonymous.length).toBeGreaterThan(10);
    const authorIds = new Set(worriesOf(db()).map((w) => w.userId));
    // no author id anywhere in an anonymous worry (nor its nickname)
    for (const w of anonymous) {
      expect(w.user).toBeUndefined();
      const text = JSON.stringify(w);
      // The condition picks out the worry's real author among all the author ids. Searching the
      // serialised worry catches the id under whatever key it might appear.
      for (const id of authorIds) if (worriesOf(db()).find((x) => x.id === w.id)!.userId === id) expect(text).not.toContain(id);
    }
    expect(list.find((w) => w.mentType === 1)!.user).toMatchObject({ nickName: expect.any(String) });
    expect((await worries(client.id))[0]).toMatchObject({ id: SEED_WORRIES, mentType: 2, isMine: true });
    // `list` was fetched signed out, so the key has to be absent, not false.
    expect(list[0].isMine).toBeUndefined();
  });

  it("an anonymous worry's comments hide its author's replies too, marked by id; others see no author id", async () => {
    const { comments, call } = await setup();
    // the client's anonymous worry: the reader comments, the client answers on the floor
    await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '抱抱', questionId: SEED_WORRIES, 'user.id': READERS[0].id, userName: 'x' }, READERS[0].id);
    // Index 0 is expected to be the comment just posted.
    const top = (await comments(SEED_WORRIES))[0];
    // The author replies under a real nickname on purpose: the checks below need a name that must
    // not come back.
    const reply = await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '谢谢', questionId: SEED_WORRIES, commentId: top.id as number, 'user.id': client.id, userName: '小岚' }, client.id);
    expect(reply).toMatchObject({ success: true, msg: '回复成功' });
    // Read as a third user, who wrote neither the worry nor the comment.
    const seen = (await comments(SEED_WORRIES, READERS[1].id))[0];
    expect(seen).toMatchObject({ content: '抱抱', haveComment: 1 });
    const floor = (seen.comment as Rec[])[0];
    expect(floor).toMatchObject({ content: '谢谢', isAuthor: true, userName: '匿名' });
    // Covers the whole comment with its nested replies, so the id may not surface at either level.
    expect(JSON.stringify(seen)).not.toContain(client.id);
    expect(JSON.stringify(seen)).not.toContain('小岚');
    // the author learns which reply is theirs
    expect(((await comments(SEED_WORRIES, client.id))[0].comment as Rec[])[0].isMine).toBe(true);
  });

  it("a worry's comment counter is the number of comments its thread lists; floor replies stand under theirs", async () => {
    const { comments, call, worries } = await setup();
    await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '第一条', questionId: 58, 'user.id': listener.id, userName: '' }, listener.id);
    const top = (await comments(58)).find((c) => c.content === '第一条')!;
    await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '楼中楼', questionId: 58, commentId: top.id as number, 'user.id': counsellor.id, userName: '' }, counsellor.id);
    const listed = await comments(58);
    // A floor reply belongs under its comment and must not appear as an entry of its own.
    expect(listed.some((c) => c.content === '楼中楼')).toBe(false);
    const worry = (await worries()).find((w) => w.id === 58)!;
    // The floor reply was posted before both reads, so equality here shows that it does not raise
    // the counter.
    expect(worry.commentTimes).toBe(listed.length);
  });

  it("a comment's delete is refused to anyone but its writer; the writer's delete takes its floor with it", async () => {
    const { comments, call, db } = await setup();
    await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '我的评论', questionId: 58, 'user.id': listener.id, userName: '' }, listener.id);
    const mine = (await comments(58)).find((c) => c.content === '我的评论')!;
    await call('POST', '/zrQuestionComment/insetZrQuestionComment', { content: '楼中楼', questionId: 58, commentId: mine.id as number, 'user.id': counsellor.id, userName: '' }, counsellor.id);
    // The counsellor wrote the floor reply but not the comment above it, so taking part in the
    // thread gives no right to delete it.
    const refused = await call('GET', '/zrQuestionComment/deleteZrQuestionComment', { id: mine.id as number, questionId: 58 }, counsellor.id);
    expect(refused).toMatchObject({ success: false, errorCode: '403', body: {} });
    // Reads the stored flag, because a refusal in the reply would not prove that the row was left
    // alone.
    expect(worryCommentsOf(db()).find((c) => c.id === mine.id)!.delFlag).toBe(0);
    expect(await call('GET', '/zrQuestionComment/deleteZrQuestionComment', { id: mine.id as number, questionId: 58 }, listener.id)).toMatchObject({ success: true, body: { data: 1 } });
    // Only the parent's id was sent, yet the reply's flag is 1 too. Comparing with `[1]` also
    // requires exactly one such reply.
    expect(worryCommentsOf(db()).filter((c) => c.content === '楼中楼').map((c) => c.delFlag)).toEqual([1]);
  });

  it('a report keeps the worry listed; a block hides it from that user only; only the author deletes it', async () => {
    const { worries, call } = await setup();
    // Needs a worry by somebody else, since the later steps expect the listener to be refused as a
    // non-author.
    const target = (await worries(listener.id)).find((w) => !w.isMine && w.mentType === 1)!;
    const id = target.id as number;
    // The same route serves both actions: type 1 reports, and type 2 below blocks.
    expect(await call('POST', '/zrQuestion/insertReport', { type: 1, userId: listener.id, id }, listener.id)).toMatchObject({ success: true, msg: expect.stringContaining('举报成功') });
    expect((await worries(listener.id)).some((w) => w.id === id)).toBe(true);
    expect(await call('POST', '/zrQuestion/insertReport', { type: 2, userId: listener.id, id }, listener.id)).toMatchObject({ success: true });
    expect((await worries(listener.id)).some((w) => w.id === id)).toBe(false);
    expect((await worries(counsellor.id)).some((w) => w.id === id)).toBe(true);
    // The block reaches the detail route as well, which answers '010' although the worry still
    // exists for others.
    expect(await call('GET', '/zrQuestion/getZrQuestionById', { id, userId: listener.id }, listener.id)).toMatchObject({ success: false, errorCode: '010' });
    expect(await call('GET', '/zrQuestion/deleteZrQuestion', { id, userId: listener.id }, listener.id)).toMatchObject({ success: false, body: {} });
    const own = (await worries(client.id)).find((w) => w.isMine)!;
    expect(await call('GET', '/zrQuestion/deleteZrQuestion', { id: own.id as number, userId: client.id }, client.id)).toMatchObject({ success: true, body: { data: 1 } });
    // Read signed out, so the deleted worry has to be gone from the general list, not just from
    // its author's.
    expect((await worries()).some((w) => w.id === own.id)).toBe(false);
  });

  it('moderation answers "001" with the objected words by category', async () => {
    const { publish } = await setup();
    const reply = await publish(listener.id, { content: '想找人代购，加微信聊哈哈哈哈哈哈哈哈哈哈' });
    // A moderated text still comes back with `success: true`; the error code is what tells it
    // apart from a published one.
    expect(reply).toMatchObject({ success: true, errorCode: '001' });
    // `toEqual` is strict about order: '加微信' is expected first although '代购' stands earlier in the
    // text. `flood` holds the repeated run as one string, not a list.
    expect(reply.body!.data!.result).toEqual({ suggestion: 'block', detail: { ad: ['加微信', '代购'], flood: '哈哈哈哈哈哈哈哈哈哈' } });
  });

  it('past the free worries of a day: "002" until the fee order is paid; the paid order publishes one worry only', async () => {
    const { publish, call, db } = await setup();
    // Uses up the three free worries, so the fourth publish is the first to answer '002'.
    for (let i = 0; i < 3; i++) expect(await publish(client.id)).toMatchObject({ success: true, errorCode: '000' });
    expect(await publish(client.id)).toMatchObject({ success: true, errorCode: '002' });
    // consent alone does not publish
    expect(await publish(client.id, { price: 1 })).toMatchObject({ errorCode: '002' });
    // the fee is the server's: another figure is refused
    expect(await call('POST', '/zrOrder/insertZrOrder', { userId: client.id, orderFrom: 11, price: 0.01, tranStatus: 1 }, client.id)).toMatchObject({ success: false });
    // The same order with a price of 1 instead of 0.01 is accepted.
    const order = await call('POST', '/zrOrder/insertZrOrder', { userId: client.id, orderFrom: 11, price: 1, tranStatus: 1 }, client.id);
    expect(order).toMatchObject({ success: true, body: { data: { orderFrom: 11, price: 1 } } });
    setPayPassword(db(), client.id, SEED_PAY_PASSWORD);
    // Set up before paying: the stored password matches the one sent below, and a balance of 10
    // covers the fee of 1.
    adjustTo(db(), client.id, 'balance', 10);
    const orderId = (order.body!.data as Rec).id as number;
    expect(await call('POST', '/zrDeal/payByBalance', { orderId, password: SEED_PAY_PASSWORD }, client.id)).toMatchObject({ success: true });
    expect(await publish(client.id, { price: 1 })).toMatchObject({ success: true, errorCode: '000' });
    // Repeats the call that just succeeded; '002' shows that the paid order was used up by the
    // first publish.
    expect(await publish(client.id, { price: 1 })).toMatchObject({ errorCode: '002' });
  });

  it('publishing refuses blank text, a foreign picture or background, and another user named as author', async () => {
    const { publish } = await setup();
    expect(await publish(client.id, { content: '   ' })).toMatchObject({ success: false });
    expect(await publish(client.id, { img: 'https://evil.example/x.png' })).toMatchObject({ success: false });
    // A path on the server's own static folder is not enough: this one is refused because it does
    // not name a background.
    expect(await publish(client.id, { backgroundImg: '/static/cover/not-a-background.svg' })).toMatchObject({ success: false });
    // The session is still the client's while 'user.id' names the listener, and that mismatch is
    // what gives '403'.
    expect(await publish(client.id, { 'user.id': listener.id })).toMatchObject({ success: false, errorCode: '403' });
  });
});

describe('square posts on the stand-in', () => {
  it('the detail has the post, its comments with the answered one nested, and the reader\'s like', async () => {
    const { call } = await setup();
    const before = await call('GET', '/zrTrueWords/getZrTrueWordsById', { id: 2, userId: listener.id }, listener.id);
    const data = before.body!.data!;
    // Nothing has been liked yet, so the key is absent; the second read below has to contain it.
    expect(data.like).toBeUndefined();
    const comments = data.comments as Rec[];
    // Here the answering comment carries the one it answers, the reverse of worry threads, where
    // replies hang under their comment. The answered comment also remains an entry in the list.
    expect((comments[1].comment as Rec).id).toBe(comments[0].id);
    expect(await call('POST', '/zrUserLike/insertUserLike', { 'user.id': listener.id, isLike: 1, proId: 2, proCategory: 5 }, listener.id)).toMatchObject({ success: true });
    const after = (await call('GET', '/zrTrueWords/getZrTrueWordsById', { id: 2, userId: listener.id }, listener.id)).body!.data!;
    expect(after.like).toMatchObject({ isLike: 1 });
    // One like brings the count to exactly 1, so the seeded post has to start without likes.
    expect((after.zrTrueWords as Rec).likeNum).toBe(1);
  });

  it("deleting another user's post or comment is refused; the writer's own goes", async () => {
    const { call, db } = await setup();
    // Taken from the store to learn the writer's id, which the successful delete below signs in
    // with. The refusal before it needs that writer not to be the listener.
    const c = squareCommentsOf(db()).find((x) => x.wordsId === 2)!;
    expect(await call('POST', '/zrTrueWordsComment/deleteZrTrueWordsComment', { id: c.id, wordsId: 2, userId: listener.id }, listener.id)).toMatchObject({ success: false });
    expect(await call('POST', '/zrTrueWordsComment/deleteZrTrueWordsComment', { id: c.id, wordsId: 2, userId: c.userId }, c.userId)).toMatchObject({ success: true });
    expect(await call('GET', '/zrTrueWords/deleteZrTrueWords', { id: 2 }, listener.id)).toMatchObject({ success: false });
  });
});
