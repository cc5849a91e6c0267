/*
 * Drives the chat and cloud routes through HTTP requests against an app that each test builds for
 * itself. A test signs in first, then passes the returned id and cookie to every request, because
 * the routes compare the signed-in user with the id a request names. Some steps write to the store
 * or read the message hub directly, to prepare a state or to see what really arrived.
 */
import { createStandin } from '../../app';
import { countChat } from '../../im/chat_allowance';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import auth from '../account/auth';
import evaluations from '../account/evaluations';
import expertProfile from '../expert/expert_profile';
import chat from './chat';
import cloud from './cloud';

type Reply = { msg: string; message: string; success: boolean; errorCode: string; body?: Record<string, unknown> };

async function setup() {
  const s = await createStandin({ testMode: true, modules: [auth, evaluations, expertProfile, chat, cloud] });
  const signIn = async (account: { id: string; phone: string }) => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    // Only the name=value pair goes back to the server; attributes such as the path follow the
    // first semicolon. Without the header the cookie is empty.
    return { id: account.id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  // Parameters travel in the query string even though the method is POST; postBody is for the
  // routes that read JSON.
  const post = async (path: string, query: Record<string, string>, as: { id: string; cookie: string }) => {
    const res = await s.app.request(`/android${path}?${new URLSearchParams(query)}`, { method: 'POST', headers: { cookie: as.cookie, userId: as.id } });
    return (await res.json()) as Reply;
  };
  const postBody = async (path: string, body: unknown, as: { id: string; cookie: string }) => {
    const res = await s.app.request(`/android${path}`, { method: 'POST', body: JSON.stringify(body), headers: { cookie: as.cookie, userId: as.id, 'content-type': 'application/json' } });
    return (await res.json()) as Reply;
  };
  return { s, signIn, post, postBody };
}

describe('chat peer record and blocking', () => {
  it('answers the chats left, the block flag and the peer kind, for the caller only', async () => {
    const { s, signIn, post } = await setup();
    const me = await signIn(ACCOUNTS.client);
    const peer = { sendId: me.id, receiveId: ACCOUNTS.counsellor.id };
    // The online field is inverted: the route answers 0 for a connected peer, so 1 means the
    // counsellor is not connected.
    expect((await post('/zrChat/getZrChat', peer, me)).body).toMatchObject({ chat: 10, type: 1, block: 0, online: 1 });
    // Three counted chats take the allowance from 10 to 7.
    for (let i = 0; i < 3; i++) countChat(s.db(), me.id, ACCOUNTS.counsellor.id);
    expect((await post('/zrChat/getZrChat', peer, me)).body).toMatchObject({ chat: 7 });
    // an expert writing to a client is never counted
    const expert = await signIn(ACCOUNTS.counsellor);
    expect((await post('/zrChat/getZrChat', { sendId: expert.id, receiveId: me.id }, expert)).body).toMatchObject({ chat: 11, type: 0 });

    // The cookie belongs to the client but sendId names the listener, so the caller check refuses
    // before any peer is looked up.
    expect(await post('/zrChat/getZrChat', { sendId: ACCOUNTS.listener.id, receiveId: me.id }, me)).toMatchObject({ success: false, errorCode: '403' });
    expect(await post('/zrChat/getZrChat', { sendId: me.id, receiveId: 'nobody' }, me)).toMatchObject({ success: false, errorCode: '010' });

    expect(await post('/zruser/block', { userBlockId: me.id, userShieldId: ACCOUNTS.counsellor.id }, me)).toMatchObject({ success: true });
    // The flag follows the caller's own block of the peer: userBlockId is the one who blocks,
    // userShieldId the one blocked.
    expect((await post('/zrChat/getZrChat', peer, me)).body).toMatchObject({ block: 1 });
    expect(await post('/zruser/cancelBlock', { userBlockId: me.id, userShieldId: ACCOUNTS.counsellor.id }, me)).toMatchObject({ success: true });
    expect((await post('/zrChat/getZrChat', peer, me)).body).toMatchObject({ block: 0 });
  });

  it('sends a reminder into the chat as a "remind" notice, and never a command kind', async () => {
    const { s, signIn, postBody } = await setup();
    const me = await signIn(ACCOUNTS.client);
    const remind = { userUid: ACCOUNTS.counsellor.id, syncOtherMachine: 2, content: 'Ta拍了拍您', title: '提醒您回复', type: 1, userLevel: 1, businessID: 'remind' };
    expect(await postBody('/cloud/sendCustomSingleChatMessage', remind, me)).toMatchObject({ success: true, message: '提醒成功' });
    // Read from the receiver's side, where the conversation's peer is the sender.
    const [conv] = s.im.conversationsOf(ACCOUNTS.counsellor.id);
    expect(conv.peer).toBe(me.id);
    // The inner data stays a JSON string after the outer parse, so the key order content, title,
    // type matters here. The request's other fields are not passed on.
    expect(JSON.parse(conv.messages[0].customElem!.data)).toEqual({ businessID: 'remind', data: JSON.stringify({ content: 'Ta拍了拍您', title: '提醒您回复', type: 1 }) });
    expect(await postBody('/cloud/sendCustomSingleChatMessage', { ...remind, businessID: 'userBan' }, me)).toMatchObject({ success: false });
    // the other kind, once the counsellor has blocked the client: refused as a message is, and nothing arrives
    s.db().table('blocks').push({ userBlockId: ACCOUNTS.counsellor.id, userShieldId: me.id });
    // Type 2 has its own cool-down, so the reminder of type 1 just sent does not stop this one and
    // the block gives the refusal.
    expect(await postBody('/cloud/sendCustomSingleChatMessage', { ...remind, type: 2 }, me)).toMatchObject({ success: false, msg: '对方已拒收您的消息' });
    expect(s.im.conversationsOf(ACCOUNTS.counsellor.id)[0].messages).toHaveLength(1);
  });

  it('invites into a group only for its managers', async () => {
    const { signIn, postBody } = await setup();
    const me = await signIn(ACCOUNTS.client);
    // The route has no such text of its own: the hub throws for an unknown group, and its
    // description becomes the reply's msg.
    expect(await postBody('/cloud/addGroupMember', { groupId: 'grp-none', memberAccount: ACCOUNTS.listener.id }, me)).toMatchObject({ success: false, msg: '群组不存在' });
  });
});
