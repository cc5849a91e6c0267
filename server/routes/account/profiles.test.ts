import { createStandin } from '../../app';
import { findUser } from '../../lib/users';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import { FAN_COUNT, PEOPLE } from '../../seed/profile_people';
import auth from './auth';
import evaluations from './evaluations';
import expertProfile from '../expert/expert_profile';
import followLists from './follow_lists';
import profile from './profile';
import remarks from './remarks';
import reportFeedback from './report_feedback';
import social from '../core/social';
import userLookup from '../core/user_lookup';

type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: Record<string, unknown> & { list?: Record<string, unknown>[] } } };

async function setup() {
  const s = await createStandin({ testMode: true, modules: [auth, evaluations, expertProfile, followLists, profile, remarks, reportFeedback, social, userLookup] });
  // Takes the full path, /android included, because the expert's balance route used below lies
  // outside that prefix.
  const call = async (method: 'GET' | 'POST', path: string, query: Record<string, string | number>, as?: { id: string; cookie: string }) => {
    // Numbers are turned into text first, as URLSearchParams holds strings; the routes therefore
    // parse "1" and not 1.
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`${path}?${qs}`, { method, headers: as ? { cookie: as.cookie, userId: as.id } : {} });
    return (await res.json()) as Reply;
  };
  const signIn = async (account: { id: string; phone: string }) => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    // Everything after the first ";" is cookie attributes, which a request does not send back.
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    return { id: account.id, cookie };
  };
  return { s, call, signIn };
}

describe('profile update', () => {
  it('takes "保密" (0) and a cleared birthday as real values, and only for the caller', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    // Sets non-zero values first, so that the zeros and the empty birthday sent next have
    // something to overwrite. An update that skipped falsy values would leave 2, 1 and the date in
    // place.
    const first = await call('POST', '/android/zruser/updateZrUserApp', { id: me.id, nickName: '新名字', gender: 2, marriage: 1, birthday: '1990-05-01 00:00:00' }, me);
    expect(first).toMatchObject({ success: true, msg: '更新成功' });
    await call('POST', '/android/zruser/updateZrUserApp', { id: me.id, gender: 0, marriage: 0, birthday: '' }, me);
    const u = findUser(s.db(), me.id)!;
    // nickName was absent from the second request and has to survive it, while the three fields
    // sent as 0 or empty are replaced.
    expect([u.nickName, u.gender, u.marriage, u.birthday]).toEqual(['新名字', 0, 0, '']);

    const other = await call('POST', '/android/zruser/updateZrUserApp', { id: ACCOUNTS.listener.id, nickName: 'x' }, me);
    expect(other).toMatchObject({ success: false, errorCode: '403' });
  });

  // Each patch holds a single bad field, since the handler answers with the first refusal it
  // meets. The nickname has eleven characters against a limit of ten, and 30 February has a valid
  // shape but is no real day.
  it.each([
    [{ nickName: '   ' }, '用户名不能为空'],
    [{ nickName: '一二三四五六七八九十一' }, '昵称最多10个字'],
    [{ gender: 3 }, '性别参数不正确'],
    [{ birthday: '1990-02-30 00:00:00' }, '生日格式不正确'],
    [{ birthday: '2999-01-01 00:00:00' }, '生日不能晚于今天'],
    [{ headimage: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %j', async (patch, msg) => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    expect(await call('POST', '/android/zruser/updateZrUserApp', { id: me.id, ...patch }, me)).toMatchObject({ success: false, msg });
  });
});

describe('follow lists', () => {
  it('lists whom the user follows and who follows them, only for themselves, at most 1000 a page', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    const following = await call('GET', '/android/zrFocus/getBefocusList', { userId: me.id, pageNum: 1, pageSize: 1000 }, me);
    // The seed makes the client follow the counsellor, then linyue, then xiaoyu; the list comes
    // back newest first, so in reverse.
    expect(following.body!.data!.list!.map((u) => u.id)).toEqual([PEOPLE.xiaoyu, PEOPLE.linyue, ACCOUNTS.counsellor.id]);
    expect(following.body!.data!.list![0]).not.toHaveProperty('password');
    // Other people's records arrive with the phone number masked and, as checked above, without a
    // password field.
    expect(String(following.body!.data!.list![0].phoneNum)).toContain('****');
    const followers = await call('GET', '/android/zrFocus/getFocusList', { userId: me.id, pageNum: 1, pageSize: 1000 }, me);
    // Xiaoyu is seeded as a follower before anran, so anran comes first here.
    expect(followers.body!.data!.list!.map((u) => u.id)).toEqual([PEOPLE.anran, PEOPLE.xiaoyu]);

    // The client is signed in but names the counsellor: a valid session does not open someone
    // else's list.
    const others = await call('GET', '/android/zrFocus/getFocusList', { userId: ACCOUNTS.counsellor.id, pageNum: 1, pageSize: 1000 }, me);
    expect(others).toMatchObject({ success: false, errorCode: '403' });

    const counsellor = await signIn(ACCOUNTS.counsellor);
    const fans = await call('GET', '/android/zrFocus/getFocusList', { userId: counsellor.id, pageNum: 1, pageSize: 5000 }, counsellor);
    // The requested 5000 is cut to 1000 and the reply reports the size actually used. The total is
    // the generated fans plus the client and the listener, who also follow the counsellor in the
    // seed.
    expect(fans.body!.data).toMatchObject({ pageSize: 1000, total: FAN_COUNT + 2 });
  });
});

describe('evaluations', () => {
  it('never carries who an anonymous rater is', async () => {
    const { call } = await setup();
    // Sent without a session, because an expert's evaluations are public.
    const reply = await call('GET', '/android/zrEvaluation/getZrEvaluationListByAdvisoryId', { advisoryId: ACCOUNTS.counsellor.id, pageNum: 1, pageSize: 100 });
    const list = reply.body!.data!.list!;
    // Six of the seeded ratings belong to the counsellor; the seventh is the listener's and must
    // not show up.
    expect(list.length).toBe(6);
    // The reply has no anonymous flag, so an empty name is what identifies these rows: three of
    // the six seeded ratings.
    const anonymous = list.filter((e) => e.userName === '');
    expect(anonymous).toHaveLength(3);
    for (const e of anonymous) expect([e.userId, e.userImage]).toEqual(['', '']);
    // Xiaoyu rated anonymously. Searching the whole serialized list catches the id in any field,
    // not just in userId.
    expect(JSON.stringify(list)).not.toContain(PEOPLE.xiaoyu);
    // The newest rating is the client's, given by name, which shows that named raters are still
    // identified.
    expect(list[0]).toMatchObject({ userId: ACCOUNTS.client.id, star: 5 });
  });
});

describe('remarks', () => {
  it('reads and writes only the signed-in user’s own notes, whatever advisoryId says', async () => {
    const { call, signIn } = await setup();
    const counsellor = await signIn(ACCOUNTS.counsellor);
    // Reads a seeded note. Its id is used further down to try to change the note from another
    // account.
    const mine = await call('GET', '/android/zrRelation/getZrRelationByUserAndAdvisory', { userId: ACCOUNTS.client.id, advisoryId: counsellor.id }, counsellor);
    expect(mine.body!.data).toMatchObject({ remark: '考试焦虑' });

    const listener = await signIn(ACCOUNTS.listener);
    // naming the counsellor does not reach the counsellor's note
    const spoof = await call('GET', '/android/zrRelation/getZrRelationByUserAndAdvisory', { userId: ACCOUNTS.client.id, advisoryId: counsellor.id }, listener);
    expect(spoof).toMatchObject({ success: true });
    // The listener gets a normal, empty answer: the note is looked up by the session's user, and
    // the listener has none about this client.
    expect(spoof.body!.data).toBeUndefined();
    // Knowing the note's real id does not help either; for anyone but its owner the note is
    // reported as missing or deleted.
    const change = await call('POST', '/android/zrRelation/updateZrRelation', { id: Number(mine.body!.data!.id), 'user.id': ACCOUNTS.client.id, advisoryId: counsellor.id, remark: 'x', caseHistory: 'y' }, listener);
    expect(change).toMatchObject({ success: false, msg: '备注不存在或已删除' });

    // The subject of a note is sent as "user.id" when writing, but as userId when reading.
    const twice = { 'user.id': PEOPLE.xiaoyu, advisoryId: listener.id, remark: '失眠', caseHistory: '1、作息不规律' };
    await call('POST', '/android/zrRelation/insertZrRelation', twice, listener);
    const second = await call('POST', '/android/zrRelation/insertZrRelation', { ...twice, remark: '失眠2' }, listener);
    const loaded = await call('GET', '/android/zrRelation/getZrRelationByUserAndAdvisory', { userId: PEOPLE.xiaoyu, advisoryId: listener.id }, listener);
    // After two inserts about the same person, reading gives the id and the text of the second, so
    // the latest save is the one shown.
    expect(loaded.body!.data).toMatchObject({ id: second.body!.data!.id, remark: '失眠2' });

    // a client keeps a note too, about anyone, and only the client reads it
    const client = await signIn(ACCOUNTS.client);
    // The roles are turned round here: advisoryId carries the client, who writes, and "user.id"
    // the counsellor, whom the note is about.
    const note = { 'user.id': counsellor.id, advisoryId: client.id, remark: '温和', caseHistory: '1、下周再约' };
    expect(await call('POST', '/android/zrRelation/insertZrRelation', note, client)).toMatchObject({ success: true, msg: '保存成功' });
    expect((await call('GET', '/android/zrRelation/getZrRelationByUserAndAdvisory', { userId: counsellor.id, advisoryId: client.id }, client)).body!.data).toMatchObject({ remark: '温和', advisoryId: client.id });
    // The same query from the listener finds nothing, even though it names the client as the
    // writer.
    expect((await call('GET', '/android/zrRelation/getZrRelationByUserAndAdvisory', { userId: counsellor.id, advisoryId: client.id }, listener)).body!.data).toBeUndefined();
    expect(await call('POST', '/android/zrRelation/insertZrRelation', { ...note, 'user.id': client.id }, client)).toMatchObject({ success: false, msg: '不能给自己写备注' });
  });
});

describe('report and feedback', () => {
  // The lengths sit on both sides of the limit: 200 characters of feedback pass and 201 are
  // refused. A text of spaces counts as no text, and users cannot report themselves.
  it.each([
    ['/android/report/insertReport', { reportContent: '广告引流', reportedId: PEOPLE.xiaoyu, reportType: 1 }, true, '举报成功，我们会尽快处理'],
    ['/android/report/insertReport', { reportContent: '字'.repeat(201), reportedId: PEOPLE.xiaoyu, reportType: 1 }, false, '举报内容最多200个字'],
    ['/android/report/insertReport', { reportContent: '其他', reportedId: ACCOUNTS.client.id, reportType: 1 }, false, '不能举报自己'],
    ['/android/zrConnectUs/insertConnectUs', { content: '字'.repeat(200) }, true, '提交成功，感谢您的反馈！'],
    ['/android/zrConnectUs/insertConnectUs', { content: '字'.repeat(201) }, false, '意见内容最多200个字'],
    ['/android/zrConnectUs/insertConnectUs', { content: '   ' }, false, '请输入您的宝贵意见！'],
  ])('%s %j', async (path, query, success, msg) => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    expect(await call('POST', path, query, me)).toMatchObject({ success, msg });
  });
});

describe('the expert’s own record', () => {
  it('answers the fixed information to its owner only, without the pay password and with masked numbers', async () => {
    const { call, signIn } = await setup();
    const counsellor = await signIn(ACCOUNTS.counsellor);
    const fixed = await call('GET', '/mobilegetownbalance', { expertid: counsellor.id }, counsellor);
    // The identity number keeps its first six and last four digits, even for the owner.
    expect(fixed.body!.data).toMatchObject({ shenfenzheg: '110101********1234' });
    expect(fixed.body!.data).not.toHaveProperty('payPassword');
    // Searches the whole reply for the full account number, so it would be found under any field
    // name.
    expect(JSON.stringify(fixed)).not.toContain('6222020200112233445');
    const client = await signIn(ACCOUNTS.client);
    expect(await call('GET', '/mobilegetownbalance', { expertid: counsellor.id }, client)).toMatchObject({ success: false, errorCode: '403' });
  });

  it('updates the own record, keeps the name when it is sent empty and checks every field', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    // A complete, valid request; the refusals below reuse it with one field changed. The empty
    // expertName is deliberate, and adept is sent against topic order.
    const fields = { id: me.id, expertName: '', phoneNum: '13800000009', adept: '焦虑,亲子', intro: '签名', introduce: '简介', giveUser: '寄语', 'zrUser.background': '/static/cover/new.svg' };
    const done = await call('POST', '/android/zrexpert/updateZrExpertApp', fields, me);
    expect(done).toMatchObject({ success: true, msg: '更新成功' });
    // The empty name left the stored one in place, adept came back in topic order, and the
    // relative background path was returned as a full URL on the host of the request, which is
    // localhost for in-process calls.
    expect(done.body!.data).toMatchObject({ expertName: '李心怡', adept: '亲子,焦虑', zrUser: { background: 'http://localhost/static/cover/new.svg' } });
    // The limits are tested just past their edge: four fields of skill against three, and 31
    // characters of signature against 30. A single space counts as an empty message.
    for (const [patch, msg] of [
      [{ phoneNum: '123' }, '请输入正确的手机号'],
      [{ adept: '亲子,学业,婚姻,预测' }, '擅长领域最多选择3个'],
      [{ intro: '字'.repeat(31) }, '个人签名最多30个字'],
      [{ giveUser: ' ' }, '咨询寄语不能为空'],
    ] as const) {
      expect(await call('POST', '/android/zrexpert/updateZrExpertApp', { ...fields, ...patch }, me)).toMatchObject({ success: false, msg });
    }
    // Asked without a session, as a stranger would.
    const publicView = await call('GET', '/android/zrexpert/getZrExpertByid', { id: me.id });
    // other people never see an expert's phone
    expect(publicView.body!.data).not.toHaveProperty('phoneNum');
    // This is the phone number saved by the update above, so the search covers a freshly changed
    // value under any field name.
    expect(JSON.stringify(publicView)).not.toContain('13800000009');
  });
});
