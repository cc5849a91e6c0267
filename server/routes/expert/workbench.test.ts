/*
 * Drives the expert-side routes through in-process requests: the application and its audit, order
 * taking, services, the voice introduction, the automatic reply and the paid level upgrade.
 * setup() builds a server and returns helpers that sign in, upload a picture, call a route and
 * pass an audit verdict; a test signs in first, because the resulting id and cookie go with its
 * later calls. Many results are checked both in the JSON reply and in the rows read straight from
 * the server's database. The automatic reply test also opens a real WebSocket server, since
 * messages travel over sockets rather than requests.
 */
import { WebSocketServer, WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { createStandin } from '../../app';
import { findExpert, servicesOf } from '../../lib/experts';
import { findUser } from '../../lib/users';
import { adjustTo } from '../../lib/ledger';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import { WsImSdk, type SocketLike } from '../../../src/platform/im/ws_im_sdk';
import type { ImMessage } from '../../../src/platform/im/im_sdk';
import auth from '../account/auth';
import evaluations from '../account/evaluations';
import myTab from '../account/my_tab';
import upload from '../core/upload';
import autoReply from './auto_reply';
import application from './expert_application';
import expertProfile from './expert_profile';
import services from './expert_services';
import settings from './expert_settings';
import upgrade, { MAX_LEVEL, upgradeCost } from './expert_upgrade';
import voice from './voice_introduction';

/**
 * The data field is typed as an object and an array at once because some routes answer a record
 * and others a list; nothing checks the shape at run time. The upload routes put a plain string
 * there, so their results are cast through unknown.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: Record<string, unknown> & Record<string, unknown>[] } };
type Who = { id: string; cookie: string };

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);

async function setup() {
  // A new server for each call, so a change made in one test does not reach the next: the client
  // who becomes a counsellor in the first test is a plain client again in the second.
  const s = await createStandin({ testMode: true, modules: [auth, evaluations, myTab, upload, expertProfile, application, settings, services, voice, autoReply, upgrade] });
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number> = {}, as?: Who) => {
    // Parameters go into the query string for POST as well as GET, and numbers become text on the
    // way: isReceive 0 arrives as '0'. Without a user neither cookie nor userId is sent, which is
    // how the anonymous cases are made.
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers: as ? { cookie: as.cookie, userId: as.id } : {} });
    return (await res.json()) as Reply;
  };
  const form = async (route: string, fields: Record<string, string | Blob>, as: Who, fileName = 'x') => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') fd.append(k, v);
      else fd.append(k, v, fileName);
    }
    const res = await s.app.request(`/android${route}`, { method: 'POST', body: fd, headers: { cookie: as.cookie, userId: as.id } });
    return (await res.json()) as Reply;
  };
  const signIn = async (account: { id: string; phone: string }): Promise<Who> => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    expect(((await res.json()) as Reply).success).toBe(true);
    return { id: account.id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  // Uploads a picture and returns its address, because the application refuses a picture address
  // the server does not know. The tests pass '8' for the identity card photo and leave the default
  // for the avatar.
  const picture = async (as: Who, kind = '3') => {
    const r = await form('/file/imageUpload', { imageStatus: kind, file: new Blob([PNG], { type: 'image/png' }) }, as);
    expect(r.success).toBe(true);
    return r.body!.data as unknown as string;
  };
  const audit = async (body: Record<string, unknown>) => {
    const res = await s.app.request('/__test/expert/audit', { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    return (await res.json()) as Reply;
  };
  return { s, call, form, signIn, picture, audit };
}

describe('the expert application', () => {
  // A complete form that the insert route accepts. The empty price, introduce, workflow and
  // qucertImage show that those may stay blank; the spaces around the name and the order of the
  // two adept entries are there to be normalised.
  const fields = (me: Who, avatar: string, idcard: string) => ({
    id: me.id,
    expertName: ' 林 岚 ',
    phoneNum: '13800000001',
    price: '',
    adept: '焦虑,亲子',
    headimage: avatar,
    expertGrade: '三级心理咨询师',
    idcardNum: '11010119900101123X',
    zhifubao: 'lin@example.com',
    intro: '我的简介',
    introduce: '',
    workflow: '',
    giveUser: '慢慢来',
    idcardImage: idcard,
    qucertImage: '',
  });

  it('goes from a new application through a refusal and a re-edit to a counsellor', async () => {
    const { s, call, signIn, picture, audit } = await setup();
    const me = await signIn(ACCOUNTS.client);
    expect(await call('GET', '/main/auditStatus', { userId: me.id, type: 1 }, me)).toMatchObject({ success: false, errorCode: '002' });
    const f = fields(me, await picture(me), await picture(me, '8'));

    const sent = await call('POST', '/zrExpertTemp/insertZrExpertTemp', f, me);
    // The outer spaces of the name are gone while the inner one stays, and the two adept entries
    // come back in the other order, so a caller cannot count on getting its own text back.
    expect(sent).toMatchObject({ success: true, errorCode: '000', body: { data: { checkStatus: 0, reason: '', expertName: '林 岚', adept: '亲子,焦虑', idcardNum: '11010119900101123X' } } });
    expect(await call('POST', '/zrExpertTemp/insertZrExpertTemp', f, me)).toMatchObject({ success: false, msg: '您已提交过入驻申请，请查看审核结果' });
    expect(await call('GET', '/main/auditStatus', { userId: me.id, type: 1 }, me)).toMatchObject({ errorCode: '000', body: { checkStatus: 0 } });

    await audit({ userId: me.id, verdict: 'reject', reason: '照片不清晰' });
    expect(await call('GET', '/main/auditStatus', { userId: me.id, type: 1 }, me)).toMatchObject({ body: { checkStatus: 2, reason: '照片不清晰' } });
    const stored = await call('GET', '/zrExpertTemp/getZrExpertTempById', { id: me.id }, me);
    expect(stored.body!.data).toMatchObject({ giveUser: '慢慢来', idcardImage: expect.stringContaining('/static/upload?name=') });

    // a re-edit goes back to the audit whatever it asks for, and keeps the stored photo it sends back
    const again = await call('POST', '/zrExpertTemp/updateZrExpertTemp', { ...f, idcardImage: stored.body!.data!.idcardImage as string, giveUser: '我在', checkStatus: 1 }, me);
    // The request asked for checkStatus 1 and got 0: the applicant cannot pass their own audit.
    expect(again).toMatchObject({ success: true, body: { data: { checkStatus: 0, giveUser: '我在' } } });

    await audit({ userId: me.id, verdict: 'approve' });
    // Approval writes to two places: the user row becomes type 1 with the grade applied for, and
    // the expert row carries the latest text, here the giveUser of the re-edit.
    expect(findUser(s.db(), me.id)).toMatchObject({ userType: 1, expertGrade: '三级心理咨询师' });
    expect(findExpert(s.db(), me.id)).toMatchObject({ expertName: '林 岚', checkStatus: 1, giveUser: '我在', isShow: 1 });
    expect(await call('GET', '/main/auditStatus', { userId: me.id, type: 1 }, me)).toMatchObject({ body: { checkStatus: 1 } });
    expect(await call('POST', '/zrExpertTemp/updateZrExpertTemp', f, me)).toMatchObject({ success: false, msg: '审核已通过，无需重新提交' });
    // the record as others read it carries none of the application's numbers
    const publicView = JSON.stringify(await call('GET', '/zrexpert/getZrExpertByid', { id: me.id }));
    // The whole reply is searched as text, so a number would be found under another field name or
    // deeper in the record too.
    expect(publicView).not.toContain('11010119900101123X');
    expect(publicView).not.toContain('lin@example.com');
  });

  it('checks every field and answers only the applicant', async () => {
    const { call, signIn, picture } = await setup();
    const me = await signIn(ACCOUNTS.client);
    const f = fields(me, await picture(me), await picture(me, '8'));
    // Each patch is laid over a valid form, so one field is wrong at a time and the message can be
    // tied to it. Limits are probed one step past the edge: 11 characters for a limit of 10, four
    // adept entries for a limit of three.
    const cases: [Record<string, string>, string][] = [
      [{ expertName: '  ' }, '真实姓名不能为空'],
      [{ expertName: '名'.repeat(11) }, '真实姓名最多10个字'],
      [{ phoneNum: '1380000000' }, '请输入正确的手机号'],
      [{ idcardNum: '11010119900101123' }, '身份证号格式不正确'],
      [{ zhifubao: '支付宝' }, '支付宝账号格式不正确'],
      [{ adept: '亲子,学业,婚姻,预测' }, '擅长领域最多选择3个'],
      [{ expertGrade: '一级心理咨询师' }, '咨询师级别不正确'],
      [{ intro: '' }, '个人简介不能为空'],
      [{ giveUser: ' ' }, '咨询寄语不能为空'],
      [{ headimage: '' }, '请上传头像'],
      [{ headimage: 'http://evil.example/a.png' }, '头像地址不正确，请重新上传'],
      [{ idcardImage: '/static/upload?name=none.png' }, '身份证正面照片地址不正确，请重新上传'],
      [{ qucertImage: '//evil.example/a.png' }, '资质照片地址不正确，请重新上传'],
    ];
    // The cases share one applicant, which works because a refused form leaves nothing stored; a
    // stored one would make the next call answer that an application exists. The second argument
    // of expect names the failing case.
    for (const [patch, msg] of cases) expect(await call('POST', '/zrExpertTemp/insertZrExpertTemp', { ...f, ...patch }, me), msg).toMatchObject({ success: false, msg });
    // The form is valid, but its id is another user's: the session decides who may apply, and
    // likewise who may read the form. Without a session the code is 401 instead of 403.
    expect(await call('POST', '/zrExpertTemp/insertZrExpertTemp', { ...f, id: ACCOUNTS.staff.id }, me)).toMatchObject({ success: false, errorCode: '403' });
    expect(await call('GET', '/zrExpertTemp/getZrExpertTempById', { id: ACCOUNTS.listener.id }, me)).toMatchObject({ success: false, errorCode: '403' });
    expect(await call('GET', '/zrExpertTemp/getZrExpertTempById', { id: me.id })).toMatchObject({ success: false, errorCode: '401' });
    const expert = await signIn(ACCOUNTS.counsellor);
    expect(await call('POST', '/zrExpertTemp/insertZrExpertTemp', { ...f, id: expert.id }, expert)).toMatchObject({ msg: '您已是咨询师，无需重复入驻' });
  });
});

describe('the expert settings switch', () => {
  it('changes only the order taking of the session expert', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    // This is the stored row itself and not a copy: the request below changes it, and the later
    // check reads the new values from the same object.
    const row = findExpert(s.db(), me.id)!;
    row.isWelfare = 1;
    expect(row).toMatchObject({ isReceive: 1, isShow: 1 });
    const paused = await call('POST', '/zrexpert/updateZrExpertApp', { id: me.id, isReceive: 0, isShow: 0, isWelfare: 0 }, me);
    expect(paused).toMatchObject({ success: true, msg: '修改成功', body: { data: { isReceive: 0 } } });
    // listing and welfare stay the back office's, even when a failed read sends them as 0
    expect(row).toMatchObject({ isReceive: 0, isShow: 1, isWelfare: 1 });
    expect(await call('POST', '/zrexpert/updateZrExpertApp', { id: me.id, isReceive: 2, isShow: 1, isWelfare: 1 }, me)).toMatchObject({ success: false, msg: '接单状态不正确' });
    expect(await call('POST', '/zrexpert/updateZrExpertApp', { id: ACCOUNTS.listener.id, isReceive: 1, isShow: 1, isWelfare: 1 }, me)).toMatchObject({ errorCode: '403' });
    // the listener has their own route, without the welfare flag
    expect(await call('POST', '/zrAudient/updateZrAudientAll', { id: me.id, isReceive: 1, isShow: 1 }, me)).toMatchObject({ msg: '您还不是倾听者' });
    const listener = await signIn(ACCOUNTS.listener);
    expect(await call('POST', '/zrAudient/updateZrAudientAll', { id: listener.id, isReceive: 0, isShow: 1 }, listener)).toMatchObject({ success: true });
    expect(await call('GET', '/zrAudient/getZrAudientByid', { id: listener.id }, listener)).toMatchObject({ body: { data: { isReceive: 0, isShow: 1 } } });
    expect(await call('GET', '/zrAudient/getZrAudientByid', { id: me.id }, listener)).toMatchObject({ success: false, errorCode: '010' });
  });
});

describe('services', () => {
  it('lists, adds, edits and deletes only the session expert’s own', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    const list = async (orderType: number) => (await call('GET', '/zrBusiness/getZrBusinessList', { userId: me.id, orderType }, me)).body!.data as unknown as Record<string, unknown>[];
    const before = await list(3);
    expect(before.every((x) => x.orderType === 3 && x.userId === me.id)).toBe(true);

    const add = { status: 1, price: '50.0', userId: me.id, type: 1, chatTime: 45, content: '深夜文字陪伴', orderType: 3 };
    const added = await call('POST', '/zrBusiness/insertZrBusiness', add, me);
    expect(added).toMatchObject({ success: true, msg: '添加成功', body: { data: { price: 50, chatTime: 45, orderType: 3, type: 1, status: 1 } } });
    const id = added.body!.data!.id as number;
    expect((await list(3)).map((x) => x.id)).toContain(id);

    // Sends times 7 and another orderType along with the edit. The reply still has times 0 and
    // orderType 3, so an edit changes price, length and text but not the kind of service.
    const edited = await call('POST', '/zrBusiness/updateZrBusiness', { id, status: 1, price: '0.1', userId: me.id, type: 1, chatTime: 950, content: '改了', times: 7, orderType: 1 }, me);
    expect(edited).toMatchObject({ success: true, body: { data: { price: 0.1, chatTime: 950, content: '改了', orderType: 3, times: 0 } } });

    const other = await signIn(ACCOUNTS.listener);
    expect(await call('POST', '/zrBusiness/deleteZrBusiness', { id }, other)).toMatchObject({ success: false, errorCode: '403' });
    // The body names the listener as the user, so nothing in it points at the counsellor but the
    // service id; the refusal rests on who owns the stored row.
    expect(await call('POST', '/zrBusiness/updateZrBusiness', { ...add, id, userId: other.id, type: 2 }, other)).toMatchObject({ success: false, errorCode: '403' });
    // another user sees the services as the detail page shows them, to order one
    const seen = (await call('GET', '/zrBusiness/getZrBusinessList', { userId: me.id }, other)).body!.data as unknown as Record<string, unknown>[];
    expect(seen.map((x) => x.id)).toContain(id);
    expect(seen.every((x) => x.userId === me.id)).toBe(true);

    // Deleting hides the service and keeps the row: status drops to 0, the list and the public
    // detail leave it out, and a second delete finds nothing to remove.
    expect(await call('POST', '/zrBusiness/deleteZrBusiness', { id }, me)).toMatchObject({ success: true, msg: '删除成功' });
    expect((await list(3)).map((x) => x.id)).not.toContain(id);
    expect(servicesOf(s.db()).find((x) => x.id === id)?.status).toBe(0);
    expect(await call('POST', '/zrBusiness/deleteZrBusiness', { id }, me)).toMatchObject({ success: false, msg: '服务不存在或已删除' });
    const detail = await call('GET', '/zrexpert/getZrExpertByid', { id: me.id });
    expect((detail.body!.data!.businessList as { id: number }[]).map((x) => x.id)).not.toContain(id);
  });

  it('checks the terms of a service', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    const add = { status: 1, price: '50', userId: me.id, type: 1, chatTime: 45, content: '文字', orderType: 1 };
    // A text is the expected refusal, true means the service is accepted. The price is probed from
    // both sides, 0.09 refused and 0.1 taken; the introduction of 21 characters is one over its
    // limit.
    const cases: [Record<string, string | number>, string | true][] = [
      [{ price: '' }, '请输入咨询价格'],
      [{ price: '0.09' }, '咨询价格需大于0.1元'],
      [{ price: '0.1' }, true],
      [{ chatTime: '' }, '请选择咨询时间'],
      [{ chatTime: 7 }, '请选择咨询时间'],
      [{ content: ' ' }, '请输入咨询服务介绍'],
      [{ content: '字'.repeat(21) }, '服务介绍最多20个字'],
      [{ orderType: 6 }, '服务类型不正确'],
      [{ type: 2 }, '服务归属不正确'],
      // a per-minute call always lasts one minute
      [{ orderType: 2, chatTime: 45 }, true],
    ];
    for (const [patch, want] of cases) {
      const r = await call('POST', '/zrBusiness/insertZrBusiness', { ...add, ...patch }, me);
      if (want === true) expect(r.success, JSON.stringify(patch)).toBe(true);
      else expect(r, JSON.stringify(patch)).toMatchObject({ success: false, msg: want });
    }
    // The last case sent a per-minute service with 45 minutes, so this list holds at least that
    // row, and its length must have been stored as 1.
    const perMinute = (await call('GET', '/zrBusiness/getZrBusinessList', { userId: me.id, orderType: 2 }, me)).body!.data as unknown as Record<string, unknown>[];
    expect(perMinute.every((x) => x.chatTime === 1)).toBe(true);
  });
});

describe('the voice introduction', () => {
  it('keeps audio under a name of its own and serves it back', async () => {
    const { s, form, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    // The file name contains folder steps on purpose. The address must carry a name of lower-case
    // letters and digits, with nothing of the client's path in it.
    const r = await form('/file/VoiceIntroductionUpload', { type: 'webm', file: new Blob([WEBM], { type: 'audio/webm' }) }, me, '../../etc/passwd.webm');
    expect(r).toMatchObject({ success: true, msg: '语音简介设置成功' });
    const address = r.body!.data as unknown as string;
    expect(address).toMatch(/\/static\/voice\?name=[a-z0-9]+\.webm$/);
    // The row keeps path and query without the host. The base passed to URL matters just when the
    // address is relative; the same path and query then fetch the recording from the in-process
    // app.
    expect(findExpert(s.db(), me.id)!.voiceIntroduction).toBe(new URL(address, 'http://localhost').pathname + new URL(address, 'http://localhost').search);
    const served = await s.app.request(new URL(address, 'http://localhost').pathname + new URL(address, 'http://localhost').search);
    expect(served.headers.get('content-type')).toBe('audio/webm');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(WEBM);

    // The first case claims audio/webm over picture bytes, so the content decides and not the
    // label. The third adds exactly 5 MiB to the nine opening bytes, which puts it nine bytes over
    // 5,242,880. The last sends the form without a file part.
    const cases: [Blob | undefined, string][] = [
      [new Blob([PNG], { type: 'audio/webm' }), '只能上传 webm、ogg、mp3 或 m4a 格式的录音'],
      [new Blob([], { type: 'audio/webm' }), '录音内容为空，请重新录制'],
      [new Blob([WEBM, new Uint8Array(5 * 1024 * 1024)]), '录音文件过大，请控制在5MB以内'],
      [undefined, '请先录制语音'],
    ];
    for (const [file, msg] of cases) expect(await form('/file/VoiceIntroductionUpload', file ? { type: 'webm', file } : { type: 'webm' }, me)).toMatchObject({ success: false, msg });
    // Three other openings are accepted although type is 'x' and the blob has no media type, which
    // again leaves the bytes themselves as the ground for the decision.
    for (const bytes of [[0x4f, 0x67, 0x67, 0x53, 0], [0x49, 0x44, 0x33, 3], [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d]])
      expect((await form('/file/VoiceIntroductionUpload', { type: 'x', file: new Blob([new Uint8Array(bytes)]) }, me)).success).toBe(true);
    const client = await signIn(ACCOUNTS.client);
    expect(await form('/file/VoiceIntroductionUpload', { type: 'webm', file: new Blob([WEBM]) }, client)).toMatchObject({ success: false, msg: '您还不是咨询师' });
  });
});

describe('the automatic reply', () => {
  it('is stored for the session expert, at most 200 characters', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    expect(await call('GET', '/zrexpert/getExpertCustomMessage', { userId: me.id }, me)).toMatchObject({ success: true, body: { customMessage: '' } });
    // The refused texts come first and the accepted one last, because the stored reply is read
    // back afterwards and must be the 200 characters. Blank text counts as empty.
    for (const [text, want] of [
      ['  ', '请输入发布内容！'],
      ['字'.repeat(201), '自动回复最多200个字'],
      ['字'.repeat(200), '发布成功'],
    ])
      expect(await call('POST', '/zrexpert/updateExpertCustomMessage', { userId: me.id, customMessage: text }, me)).toMatchObject({ msg: want });
    expect(await call('GET', '/zrexpert/getExpertCustomMessage', { userId: me.id }, me)).toMatchObject({ body: { customMessage: '字'.repeat(200) } });
    const client = await signIn(ACCOUNTS.client);
    expect(await call('POST', '/zrexpert/updateExpertCustomMessage', { userId: me.id, customMessage: 'x' }, client)).toMatchObject({ errorCode: '403' });
    expect(await call('GET', '/zrexpert/getExpertCustomMessage', { userId: client.id }, client)).toMatchObject({ msg: '您还不是咨询师' });
  });

  it('answers a client’s first message to the expert, once', async () => {
    const { s, call, signIn } = await setup();
    const expert = await signIn(ACCOUNTS.counsellor);
    await call('POST', '/zrexpert/updateExpertCustomMessage', { userId: expert.id, customMessage: '您好，我稍后回复您' }, expert);
    // Port 0 lets the system pick a free port. The number is known once the server listens, so the
    // address is read after that event.
    const wss = new WebSocketServer({ port: 0 });
    wss.on('connection', (ws, req) => s.im.onConnection(ws, req));
    await new Promise((r) => wss.once('listening', r));
    const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    const sdk = async (id: string) => {
      const c = new WsImSdk({ url: () => url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike, retryBaseMs: 50, retryMaxMs: 50, requestTimeoutMs: 2000 });
      await c.initSDK({ sdkAppID: 1400000001, listener: {} });
      await c.login(id, s.sessions.imSignatureOf(s.sessions.create(id)));
      return c;
    };
    const client = await sdk(ACCOUNTS.client.id);
    const counsellor = await sdk(ACCOUNTS.counsellor.id);
    const got: ImMessage[] = [];
    client.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    const send = (from: WsImSdk, to: string, text: string) => from.messageManager.sendMessage({ message: from.messageManager.createTextMessage(text), receiver: to });

    expect((await send(client, ACCOUNTS.counsellor.id, '你好')).code).toBe(0);
    // The reply is a message of its own and may arrive after the send has resolved, so the test
    // polls for it.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toMatchObject({ sender: ACCOUNTS.counsellor.id, textElem: { text: '您好，我稍后回复您' } });
    await send(client, ACCOUNTS.counsellor.id, '在吗');
    // an expert writing first, or a client writing to a client, gets nothing back
    await send(counsellor, ACCOUNTS.listener.id, '你好');
    await send(client, ACCOUNTS.staff.id, '你好');
    const thread = s.im.conversationsOf(ACCOUNTS.client.id).find((c) => c.peer === ACCOUNTS.counsellor.id)!;
    // Read from the server's store and in order: one reply stands between the two questions and
    // none follows the second.
    expect(thread.messages.map((m) => m.textElem?.text)).toEqual(['你好', '您好，我稍后回复您', '在吗']);
    expect(s.im.conversationsOf(ACCOUNTS.counsellor.id).find((c) => c.peer === ACCOUNTS.listener.id)!.messages).toHaveLength(1);
    // Both clients are shut down before the server, so neither is left with a socket whose server
    // has gone; the test ends when the close callback has run.
    client.unInitSDK();
    counsellor.unInitSDK();
    await new Promise((r) => wss.close(r));
  });
});

describe('the level upgrade', () => {
  it('spends the gold of the session expert once per request', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    const user = findUser(s.db(), me.id)!;
    const row = findExpert(s.db(), me.id)!;
    expect(await call('GET', '/zrexpert/consultant', {}, me)).toMatchObject({ success: true, body: { data: { expertGrade: '12级', upgrade: upgradeCost(12), rule: expect.stringContaining('升级规则') } } });
    expect(await call('GET', '/zrexpert/upgrade', {}, me)).toMatchObject({ success: false, msg: '金币不足，升级需要1300金币' });
    expect(row.rank).toBe(12);

    // Sets the balance to 2750, enough for 12 to 13 at 1300 and 13 to 14 at 1400, with 50 left
    // over. The third request then fails, and rank 14 with 50 gold shows that each success paid
    // once and the failure paid nothing.
    adjustTo(s.db(), me.id, 'gold', 1300 + 1400 + 50);
    expect(await call('GET', '/zrexpert/upgrade', {}, me)).toMatchObject({ success: true, msg: '升级成功，当前等级13级' });
    expect(await call('GET', '/zrexpert/upgrade', {}, me)).toMatchObject({ success: true });
    expect(await call('GET', '/zrexpert/upgrade', {}, me)).toMatchObject({ success: false });
    expect([row.rank, user.gold]).toEqual([14, 50]);

    // Level and gold are set directly: with 10,000 gold the refusal has to come from the level.
    // adjustTo sets a balance and does not add to it, since the 50 left from before is not in the
    // total.
    row.rank = MAX_LEVEL;
    adjustTo(s.db(), me.id, 'gold', 10_000);
    expect(await call('GET', '/zrexpert/upgrade', {}, me)).toMatchObject({ success: false, msg: '已是最高等级，无需升级' });
    expect(user.gold).toBe(10_000);
    expect(await call('GET', '/zrexpert/consultant', {}, me)).toMatchObject({ body: { data: { upgrade: 0 } } });
    const client = await signIn(ACCOUNTS.client);
    expect(await call('GET', '/zrexpert/upgrade', {}, client)).toMatchObject({ success: false, msg: '您还不是咨询师' });
  });
});
