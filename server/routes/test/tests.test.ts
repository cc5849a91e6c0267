import { createStandin } from '../../app';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import { ordersOf } from '../order/order_records';
import { userTestsOf } from './test_records';
import { testsOf } from './test_seed';
import { sessionCookie } from '../../test/sign_in';

/**
 * Refusals come back in the same envelope, with success false and a msg, so body and its data are
 * both optional.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: unknown } };
/**
 * The two halves of a signed-in caller. They travel together, as the cookie and the userId header,
 * and have to belong to the same account.
 */
type Who = { id: string; cookie: string };
type Fields = Record<string, string | number>;

async function setup() {
  const s = await createStandin({ testMode: true });
  // Leaving out `as` gives no headers at all, which is how a signed-out request is made.
  const headersOf = (as?: Who): Record<string, string> => (as ? { cookie: as.cookie, userId: as.id } : {});
  // Fields go into the query of a GET and into a urlencoded body of a POST. The answer is parsed
  // as JSON, so cases that read an HTML page call s.app.request themselves.
  const send = async (method: 'GET' | 'POST', path: string, fields: Fields, as?: Who): Promise<Reply> => {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const res =
      method === 'GET'
        ? await s.app.request(`${path}?${form}`, { headers: headersOf(as) })
        : await s.app.request(path, { method, headers: { ...headersOf(as), 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
    return (await res.json()) as Reply;
  };
  // No content-type is set here: the request has to write it itself from the FormData, with the
  // boundary that separates the parts. A hand-written header would lack that boundary and the body
  // could not be read.
  const multipart = async (path: string, fields: Fields, as: Who): Promise<Reply> => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    return (await (await s.app.request(path, { method: 'POST', headers: headersOf(as), body: form })).json()) as Reply;
  };
  const signIn = async (account: { id: string; phone: string }): Promise<Who> => ({ id: account.id, cookie: await sessionCookie(s, account.phone) });
  const me = await signIn(ACCOUNTS.client);
  // The default price of 0.01 is a false claim, which lets a case tell the server's price from the
  // client's. orderFrom 4 goes with psyQuestionId; the course orders below send 2 with a courseId.
  const buyTest = (testId: number, as: Who = me, price = 0.01) =>
    send('POST', '/android/zrOrder/insertZrOrder', { price, userName: 'x', userId: as.id, userPhone: 'x', psyQuestionId: testId, orderFrom: 4, psyQuestionName: 'x' }, as);
  const payBalance = (orderId: number, as: Who = me) => send('POST', '/android/zrDeal/payByBalance', { orderId, password: SEED_PAY_PASSWORD }, as);
  // Throws when the reply has no body, so a refusal where data was expected fails the case at
  // once. T is a cast, not a check of the shape.
  const data = <T>(r: Reply) => r.body!.data as T;
  return { s, db: () => s.db(), send, multipart, signIn, me, buyTest, payBalance, data };
}

/**
 * Takes the first seeded test that costs something and has mold 1. The `!` relies on the seed
 * holding one.
 */
const paidTest = (db: ReturnType<Awaited<ReturnType<typeof setup>>['db']>) => testsOf(db).find((t) => t.price > 0 && t.mold === 1)!;

describe('test orders are priced on the server and an owned test is never sold twice', () => {
  it('prices from the test, comes with an unpaid record, pays that record, then refuses a second purchase', async () => {
    const { db, buyTest, payBalance, send, me, data } = await setup();
    const test = paidTest(db());
    const first = await buyTest(test.id);
    expect(first.success).toBe(true);
    const order = data<{ id: number; price: number; psyQuestionId: number }>(first);
    expect(order).toMatchObject({ price: test.price, psyQuestionId: test.id });
    // leaving the pay page and buying again pays the same order
    expect(data<{ id: number }>(await buyTest(test.id)).id).toBe(order.id);
    // The purchase itself has already made the record: payStatus 3 while the order is unpaid,
    // testStatus 1 for a run not yet finished.
    const record = await send('GET', '/android/psyUsertest/getPsyUsertestByOrderId', { orderId: order.id }, me);
    expect(data(record)).toMatchObject({ payStatus: 3, testStatus: 1, orderId: order.id, question: { id: test.id } });

    expect((await payBalance(order.id)).success).toBe(true);
    // `id` is the id of the test here, not of the record. Payment moves the same record from
    // payStatus 3 to 1 and keeps its orderId.
    const held = await send('GET', '/android/psyUsertest/getPsyUsertestById', { userId: me.id, id: test.id }, me);
    expect(data(held)).toMatchObject({ payStatus: 1, orderId: order.id });
    const again = await buyTest(test.id);
    expect(again).toMatchObject({ success: false, msg: '您已购买该测试，无需重复购买' });
    // Three purchases were tried: the second returned the open order and the third was refused, so
    // a single row must remain.
    expect(ordersOf(db()).filter((o) => o.psyQuestionId === test.id)).toHaveLength(1);
  });

  it('refuses a free test and an unknown one', async () => {
    const { db, buyTest } = await setup();
    expect(await buyTest(testsOf(db()).find((t) => t.price === 0)!.id)).toMatchObject({ success: false, msg: '该测试免费，无需购买' });
    expect(await buyTest(999)).toMatchObject({ success: false, msg: '该测试不存在或已下架' });
  });
});

describe('test records', () => {
  it('a free run is payStatus 2; a paid test needs its paid order before a run starts', async () => {
    const { db, multipart, me, data } = await setup();
    const free = testsOf(db()).find((t) => t.price === 0)!;
    // The request claims payStatus 1 and mold 9. The reply must hold 2 and the test's own mold,
    // which shows that neither claim is taken over.
    const r = await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': free.id, testStatus: 1, payStatus: 1, mold: 9 }, me);
    expect(data(r)).toMatchObject({ payStatus: 2, testStatus: 1, mold: free.mold, userId: me.id });
    // Claiming payStatus 2, the value of a free run, must not open a paid test that has no paid
    // order.
    const paid = await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': paidTest(db()).id, testStatus: 1, payStatus: 2, mold: 1 }, me);
    expect(paid).toMatchObject({ success: false, msg: '请先购买该测试' });
  });

  it('the finish keeps a JSON answer array and sets status 2; other texts, other tests and unpaid runs are refused', async () => {
    const { db, multipart, send, me, buyTest, data } = await setup();
    const free = testsOf(db()).find((t) => t.price === 0 && t.mold === 1)!;
    const run = data<{ id: number }>(await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': free.id, testStatus: 1, payStatus: 2, mold: 1 }, me));
    // The defaults make up a finish that is accepted apart from what `patch` changes, so each
    // refusal below has one cause. payStatus 1 is again a false claim; the run stays at 2.
    const update = (patch: Fields) => multipart('/android/psyUsertest/updatePsyUsertest', { id: run.id, userId: me.id, 'question.id': free.id, testStatus: 2, payStatus: 1, mold: 1, testResult: '[]', ...patch }, me);
    // This is valid JSON, but an object where an array of answers is required.
    expect(await update({ testResult: '{"a":1}' })).toMatchObject({ success: false, msg: '答题记录格式不正确' });
    // The run belongs to free.id, so any other id must fail, whether or not a test has it.
    expect(await update({ 'question.id': free.id + 1 })).toMatchObject({ success: false });
    // The same run can still be finished after two refusals, and the answer text comes back
    // exactly as sent.
    expect(data(await update({ testResult: '[{"questionNum":1}]' }))).toMatchObject({ testStatus: 2, payStatus: 2, testResult: '[{"questionNum":1}]' });

    // Buying without paying leaves a record with payStatus 3. That is enough to have a run id, but
    // not to be given the questions.
    const order = data<{ id: number }>(await buyTest(paidTest(db()).id));
    const unpaid = userTestsOf(db()).find((x) => x.orderId === order.id)!;
    const questions = await send('GET', '/android/psyTitle/getAllPsyTitleList', { psyQuestionId: unpaid.testId, userId: me.id, usertestId: unpaid.id }, me);
    expect(questions).toMatchObject({ success: false, msg: '请先购买该测试' });
  });

  it('serves the questions of an own run with their jumps and endings', async () => {
    const { db, multipart, send, me, data } = await setup();
    const free = testsOf(db()).find((t) => t.price === 0 && t.mold === 1)!;
    const run = data<{ id: number }>(await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': free.id, testStatus: 1, payStatus: 2, mold: 1 }, me));
    const list = data<{ questionNum: number; options: { jumpOptionsId: number | null; vdoing?: { id: number } }[] }[]>(
      await send('GET', '/android/psyTitle/getAllPsyTitleList', { psyQuestionId: free.id, userId: me.id, usertestId: run.id }, me),
    );
    // Question numbers must run 1, 2, 3 and so on in list order, without gaps or repeats.
    expect(list.map((q) => q.questionNum)).toEqual(list.map((_q, i) => i + 1));
    // The fourth option of the first question carries the list length minus one: with ten
    // questions it would be 9.
    expect(list[0].options[3].jumpOptionsId).toBe(list.length - 1);
    // An option of the last question without a vdoing would end a run with no result type to name.
    expect(list.at(-1)!.options.every((o) => o.jumpOptionsId === 9999 && o.vdoing)).toBe(true);
  });
});

describe('the analysis of a score: its band, at each edge', () => {
  // These three texts are written out again instead of being taken from the server's bands, so a
  // change of wording there has to be made here too.
  const CALM = '你最近的状态整体平稳，偶尔的情绪起伏是正常的。保持规律作息和适度运动，会让你更有余力面对生活中的变化。';
  const STRAINED = '你最近承受着一定的压力，有些感受已经开始影响日常。试着每天留一点时间给自己，和信任的人聊聊，必要时可以找咨询师谈一谈。';
  const TROUBLED = '你最近的困扰比较明显，值得认真对待。建议尽快与专业的咨询师沟通，获得更有针对性的支持；如有危险念头，请立即联系身边的人或拨打心理援助热线。';

  // The rows sit on both sides of each edge: 4 is the last score of band 0 and 5 the first of band
  // 1, 9 the last of band 1 and 10 the first of band 2. The values 0 and 38 stand for the lowest
  // score and one far past the last edge.
  it.each([
    [0, CALM, 0],
    [4, CALM, 0],
    [5, STRAINED, 1],
    [9, STRAINED, 1],
    [10, TROUBLED, 2],
    [38, TROUBLED, 2],
  ])('%s points: the band\'s text and id', async (score, text, band) => {
    const { db, send, me } = await setup();
    const test = testsOf(db()).find((t) => t.mold === 1)!;
    // With vdoingId 0 no result type is found, and toEqual would fail on an extra vdoing in the
    // data. The score comes back as text, and the id joins test and band: test 3 in band 1 gives
    // 31.
    const reply = await send('POST', '/android/psyReslut/getPsyReslut', { psyQuestionId: test.id, score, vdoingId: 0 }, me);
    expect(reply.body!.data).toEqual({ score: String(score), questionId: test.id, id: test.id * 10 + band, content: `你的得分为 ${score} 分。${text}` });
  });

  it('the report page of a server-scored test draws the same bands', async () => {
    const { s, db, multipart, me, data } = await setup();
    // A free test with mold 2 lets a run start without an order and is scored by the server.
    const test = testsOf(db()).find((t) => t.mold === 2 && t.price === 0)!;
    const report = async (answers: Record<number, string>) => {
      const run = data<{ id: number }>(await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': test.id, testStatus: 1, payStatus: 2, mold: 2 }, me));
      // One set of fields serves as the body of the POST and the query of the GET.
      const query = new URLSearchParams({ id: String(run.id), userId: me.id, result: JSON.stringify(answers), questionId: String(test.id) });
      // the app stores the answers first, then opens the page that shows them
      const headers = { 'content-type': 'application/x-www-form-urlencoded', cookie: me.cookie, userId: me.id, host: 'localhost', origin: 'http://localhost' };
      expect(await (await s.app.request('/android/psyReslut/getMoldPsyReslut', { method: 'POST', headers, body: query.toString() })).json()).toMatchObject({ success: true });
      // The page is opened with the cookie alone, as a browser following an address would do.
      return (await s.app.request(`/android/psyReslut/getMoldPsyReslut?${query}`, { headers: { cookie: me.cookie } })).text();
    };
    // options score A 0, B 1, C 2, D 3
    for (const [answers, score, text] of [
      [{ 1: 'D', 2: 'B' }, 4, CALM],
      [{ 1: 'D', 2: 'C' }, 5, STRAINED],
      [{ 1: 'D', 2: 'D', 3: 'D' }, 9, STRAINED],
      [{ 1: 'D', 2: 'D', 3: 'D', 4: 'B' }, 10, TROUBLED],
    ] as const) {
      // The answers add up to 3+1=4 and 3+2=5 around the first edge, then 3+3+3=9 and 9+1=10
      // around the second. Questions left out add nothing.
      const page = await report(answers);
      expect(page).toContain(`你的得分：${score} 分`);
      // Collects which of the three texts the page holds and demands exactly the expected one. The
      // score stands on both sides so that a failure names its row.
      expect([score, [CALM, STRAINED, TROUBLED].filter((t) => page.includes(t))]).toEqual([score, [text]]);
    }
  });
});

describe('the report page of a test the server scores', () => {
  it('stores a result only on a POST from the app’s own origin; the page only shows its owner’s stored answers, escaped', async () => {
    const { s, db, multipart, signIn, me, data } = await setup();
    const test = testsOf(db()).find((t) => t.mold === 2 && t.price === 0)!;
    const run = data<{ id: number }>(await multipart('/android/psyUsertest/insertPsyUsertest', { userId: me.id, 'question.id': test.id, testStatus: 1, payStatus: 2, mold: 2 }, me));
    // Only the first answer earns points: D gives 3, '<b>' is no option label and is passed over,
    // and A is worth 0. The page must therefore show 3.
    const fields = { id: String(run.id), userId: me.id, result: JSON.stringify({ 1: 'D', 2: '<b>', 9: 'A' }), questionId: String(test.id) };
    const query = new URLSearchParams(fields);
    // Cookie, host and origin are left to the caller, since those are what the refusals below
    // depend on.
    const store = async (headers: Record<string, string>) =>
      (await (await s.app.request('/android/psyReslut/getMoldPsyReslut', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: query.toString() })).json()) as Reply;
    // Reads the row straight from the database, so a write behind a refused request would be seen.
    const kept = () => userTestsOf(db()).find((x) => x.id === run.id)!;

    // a link or a form of another site: nothing is written
    expect(await (await s.app.request(`/android/psyReslut/getMoldPsyReslut?${query}`, { headers: { cookie: me.cookie } })).text()).toContain('暂未查到这次测试的结果');
    expect(await store({ cookie: me.cookie, userId: me.id, host: 'localhost', origin: 'https://elsewhere.example' })).toMatchObject({ success: false, errorCode: '403' });
    // A POST without an origin header is refused just like one from another site.
    expect(await store({ cookie: me.cookie, userId: me.id, host: 'localhost' })).toMatchObject({ success: false, errorCode: '403' });
    const other = await signIn(ACCOUNTS.listener);
    // The origin is right and the caller is signed in, but the run is someone else's. The answer
    // is that the record does not exist.
    expect(await store({ cookie: other.cookie, userId: other.id, host: 'localhost', origin: 'http://localhost' })).toMatchObject({ success: false, msg: '测试记录不存在' });
    // After the page view and three refused posts the run must be as it was started.
    expect(kept()).toMatchObject({ testStatus: 1, testResult: null });

    expect(await store({ cookie: me.cookie, userId: me.id, host: 'localhost', origin: 'http://localhost' })).toMatchObject({ success: true });
    expect(kept().testStatus).toBe(2);
    // The answers are kept as text inside a JSON text, so a reader has to parse twice. The odd
    // labels are stored as sent and are dropped when the score is added up.
    expect(JSON.parse(kept().testResult!)).toEqual({ psyUserTestId: run.id, result: fields.result });

    expect(await (await s.app.request(`/android/psyReslut/getMoldPsyReslut?${query}`)).text()).toContain('请先登录');
    expect(await (await s.app.request(`/android/psyReslut/getMoldPsyReslut?${query}`, { headers: { cookie: other.cookie } })).text()).toContain('测试记录不存在');
    // the address's own result is not what the page shows
    const forged = new URLSearchParams({ ...fields, result: JSON.stringify({ 1: 'A' }) });
    // The address claims answer A, which would score 0. A page showing 3 can only have read the
    // stored answers.
    const page = await (await s.app.request(`/android/psyReslut/getMoldPsyReslut?${forged}`, { headers: { cookie: me.cookie } })).text();
    expect(page).toContain('你的得分：3 分');
    expect(page).not.toContain('<b>');
    // The second address of the page has no /android prefix and carries no result, and must show
    // the same stored score.
    const fromRecords = await (await s.app.request(`/psyReslut/getMoldPsyReslut/ios?${new URLSearchParams({ id: String(run.id), questionId: String(test.id) })}`, { headers: { cookie: me.cookie } })).text();
    expect(fromRecords).toContain('你的得分：3 分');
  });
});

describe('course orders', () => {
  it('a paid course is priced from the course, is the buyer’s once paid, and is not sold twice', async () => {
    const { send, me, payBalance, data } = await setup();
    // Both the price and the advisoryId are false here: the order has to come back with 12.5 and
    // the counsellor.
    const buy = () => send('POST', '/android/zrOrder/insertZrOrder', { userName: 'x', userId: me.id, userPhone: 'x', orderFrom: 2, price: 0.01, advisoryId: ACCOUNTS.listener.id, courseId: '2', courseName: 'x' }, me);
    const order = data<{ id: number; price: number; advisoryId: string }>(await buy());
    expect(order).toMatchObject({ price: 12.5, advisoryId: ACCOUNTS.counsellor.id });
    // An unpaid order does not make the buyer an owner, so the lookup succeeds or fails without
    // data.
    expect((await send('GET', '/android/zrCourseUser/getZrCourseUserByUserAndCourse', { userId: me.id, courseId: 2 }, me)).body?.data).toBeUndefined();
    expect((await payBalance(order.id)).success).toBe(true);
    expect(data(await send('GET', '/android/zrCourseUser/getZrCourseUserByUserAndCourse', { userId: me.id, courseId: 2 }, me))).toMatchObject({ payStatus: 1, courseId: 2 });
    // The exact list shows that payment added the course once and added no other.
    expect(data<{ courseId: number }[]>(await send('GET', '/android/zrCourseUser/getZrCourseUserByUserId', { userId: me.id }, me)).map((c) => c.courseId)).toEqual([2]);
    expect(await buy()).toMatchObject({ success: false, msg: '您已购买该课程，无需重复购买' });
  });
});

describe('course chapters', () => {
  const chapters = async (t: Awaited<ReturnType<typeof setup>>, courseId: number, as?: Who) =>
    t.data<{ id: number; title: string; resource: string | null }[]>(await t.send('GET', '/android/zrCourseChapter/getZrCourseChapterByCourseId', { courseId }, as));
  const fetchAudio = (t: Awaited<ReturnType<typeof setup>>, address: string, headers: Record<string, string> = {}) => t.s.app.request(address.replace(/^https?:\/\/[^/]+/, ''), { headers });

  it('of a paid course: everyone sees the list, only an owner gets the audio, by an address that names them and runs out', async () => {
    const t = await setup();
    const listener = await t.signIn(ACCOUNTS.listener);
    for (const who of [undefined, t.me, listener]) {
      const list = await chapters(t, 2, who);
      // Needed before the next check, because `every` is true for an empty list.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((c) => c.title !== '' && c.resource === null)).toBe(true);
    }
    const order = t.data<{ id: number }>(await t.send('POST', '/android/zrOrder/insertZrOrder', { userName: 'x', userId: t.me.id, userPhone: 'x', orderFrom: 2, price: 12.5, advisoryId: ACCOUNTS.counsellor.id, courseId: '2', courseName: 'x' }, t.me));
    await t.payBalance(order.id);
    const [first] = await chapters(t, 2, t.me);
    expect(first.resource).toMatch(/\/android\/zrCourseChapter\/audio\?/);
    expect(new URL(first.resource!).searchParams.get('user')).toBe(t.me.id);
    // Asks for the first ten bytes, which must be answered with 206, partial content.
    const audio = await fetchAudio(t, first.resource!, { range: 'bytes=0-9' });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // the buyer's address given to someone else under their own name is refused
    const lent = new URL(first.resource!);
    // Changes the name alone and keeps the other parameters, so it shows that the address is bound
    // to its user.
    lent.searchParams.set('user', listener.id);
    expect(await (await fetchAudio(t, lent.toString())).json()).toMatchObject({ success: false, errorCode: '403' });
    expect((await chapters(t, 2, listener)).every((c) => c.resource === null)).toBe(true);
    // Only Date is faked; timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three hours on, an address handed out before must have run out.
      vi.setSystemTime(Date.now() + 3 * 60 * 60_000);
      expect(await (await fetchAudio(t, first.resource!)).json()).toMatchObject({ success: false, msg: '音频地址已过期，请刷新课程页面' });
    } finally {
      // Runs even when the expectation fails; otherwise the faked clock would reach later cases.
      vi.useRealTimers();
    }
  });

  it('of a free course play for anyone, signed out too', async () => {
    const t = await setup();
    const [first] = await chapters(t, 1);
    // Without a range header the whole file is sent, hence 200 and not 206.
    expect((await fetchAudio(t, first.resource!)).status).toBe(200);
  });
});
