/*
 * Drives the chat page through the rendered screen with a fake server, a fake IM service and, for
 * calls, a fake call kit. Setup puts the fakes in place and signs in an ordinary user; a test then
 * sets its server replies, opens a chat on the navigator and reads the result from the screen, the
 * route names or what the fakes recorded. Replies have to be set before `open`, because the page
 * asks for the peer record while it loads. The IM and call fakes are shared settings, so they are
 * taken out again after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { EventBus } from '@/core/utils/event_bus';
import { ChatKitCore, setChatKitCore } from '@/platform/chat_kit';
import { setCallKit } from '@/platform/call_kit';
import { FakeCallKit } from '@/platform/call_kit/fake_call_kit';
import { setImSdk, type ImConversation } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { navigatorKey } from '@/core/navigation';
import { fakeServer, freshStore, mountNavigator, pushNamed, routeNames, settled, toast } from '@/test/fake_backend';
import { OpenChatMarker } from '../open_chat_marker';
import { MyChat } from './my_chat';

const ME = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
const PEER = 'b2c3d4e5f60718293a4b5c6d7e8f0102';
const fake = fakeServer({ path: '*/android/*', onUnhandledRequest: 'bypass', read: (_r, base) => base });
let sdk: FakeImSdk;

const ok = (body?: unknown, msg = '') => ({ msg, success: true, errorCode: '000', ...(body === undefined ? {} : { body }) });
/**
 * A peer with chats left and two ratings; a test passes just the fields it is about, and they win
 * over these.
 */
const peerBody = (fields: Record<string, unknown> = {}) => ({
  name: '李心怡', chat: 8, type: 1, expertPhone: '138****0002', ordertimes: 6, totalTime: 3, headimage: '', isReceive: 1, average: 83.3, number: 2, block: 0, online: 0,
  evaluations: [], ...fields,
});
const c2c = (userID: string): ImConversation => ({ conversationID: `c2c_${userID}`, type: 1, userID, unreadCount: 0 });

/**
 * Waits for the input box and then for `settled`, so the checks that follow don't run against a
 * half-loaded page.
 */
async function open(conversation: ImConversation) {
  mountNavigator(<div>首页</div>);
  void pushNamed(createElement(MyChat, { conversation }), 'chat');
  await screen.findByRole('textbox', { name: '消息内容' });
  await settled();
}

beforeEach(async () => {
  sdk = new FakeImSdk();
  setImSdk(sdk);
  // Takes a getter, so the core asks for `sdk` when it needs it; the variable is filled anew
  // before each test.
  setChatKitCore(new ChatKitCore(() => sdk));
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig', userType: 0, nickName: '小岚' }) });
  fake.answer('/zrOpenhours/getZrOpenhoursOwn', () => ok({ data: null }));
  fake.answer('/zrFocus/isFocus', () => ok({ data: 0 }));
});
afterEach(() => {
  // Clearing the shared fakes keeps the next test from reaching this one's.
  setImSdk(undefined);
  setChatKitCore(undefined);
});

describe('the peer record', () => {
  it.each([
    ['a chat with customer service', () => c2c(BriskoCommonConfig.serviceAccountId), {}],
    ['review mode', () => c2c(PEER), { reviewStatus: true }],
    ['a group', (): ImConversation => ({ conversationID: 'group_g1', type: 2, groupID: 'g1', unreadCount: 0 }), {}],
  ])('is not asked for in %s, which shows no header and the plain more icon', async (_, conversation, prefs) => {
    // Replaces the store from the setup, as the review case needs `reviewStatus` in place before
    // the page mounts.
    await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig', userType: 0 }), ...prefs });
    await open(conversation());
    expect(fake.to('/zrChat/getZrChat')).toEqual([]);
    expect(screen.queryByTestId('order-bar')).toBeNull();
    expect(document.querySelector('[data-title-action="more"]')).not.toBeNull();
  });

  // The last value is the expected route count: 3 is home, chat and group profile; 2 means the tap
  // pushed nothing.
  it.each([
    ['a group’s more icon opens the group’s profile', { conversationID: 'group_g1', type: 2, groupID: 'g1', unreadCount: 0 }, 3],
    ['a one-to-one more icon does nothing', c2c(BriskoCommonConfig.serviceAccountId), 2],
  ])('%s', async (_, conversation, routes) => {
    await open(conversation);
    fireEvent.click(document.querySelector('[data-title-action="more"]')!);
    // Lets a push that shouldn't happen come through first; without this wait the count of 2 would
    // pass too early.
    await settled();
    await waitFor(() => expect(routeNames()).toHaveLength(routes));
  });

  it('loads, names the chat, shows the header and prompts when the chats are used up', async () => {
    // `chat: 0` overrides the default 8 and is what brings up the prompt and the ordering
    // placeholder.
    fake.answer('/zrChat/getZrChat', () => ok(peerBody({ chat: 0, headimage: 'https://img.example/li.png' })));
    await open(c2c(PEER));
    expect(fake.to('/zrChat/getZrChat')[0].query).toMatchObject({ sendId: ME, receiveId: PEER });
    expect(await screen.findByText('您的聊天次数已用尽', { exact: false })).toBeVisible();
    // the prompt that opens with the record shows the expert's face, not the default portrait
    const prompt = document.querySelector('[data-route="place-order"]') as HTMLElement;
    await waitFor(() => expect([...prompt.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain('https://img.example/li.png'));
    expect(screen.getByRole('textbox', { name: '消息内容' })).toHaveAttribute('placeholder', '点击下单，畅聊心事');
    expect(screen.getByText('帮助人数(人)')).toBeInTheDocument();
    expect(screen.getByText('评价(2) >')).toBeInTheDocument();
    expect(document.querySelector('[data-title-action="menu"]')).not.toBeNull();
    // the keyboard's first opening leaves the order bar alone, for good
    fireEvent.focus(screen.getByRole('textbox', { name: '消息内容' }));
    // Focus and blur stand for the keyboard opening and closing: the figures must stay folded
    // after the blur, while the order bar remains.
    fireEvent.blur(screen.getByRole('textbox', { name: '消息内容' }));
    expect(screen.queryByText('帮助人数(人)')).toBeNull();
    expect(screen.getByTestId('order-bar')).toBeInTheDocument();
  });

  // 256.7 hours keep their decimal, 0 becomes '0.0'; an average of 83.3 gains a percent sign and
  // null reads 暂无.
  it.each([
    ['rated, sold hours with a decimal', { totalTime: 256.7, average: 83.3 }, ['256.7', '83.3%']],
    ['nobody has rated yet', { totalTime: 0, average: null }, ['0.0', '暂无']],
  ])('the header figures: %s', async (_, fields, [hours, share]) => {
    fake.answer('/zrChat/getZrChat', () => ok(peerBody(fields)));
    await open(c2c(PEER));
    const header = await screen.findByTestId('expert-header');
    // The figure sits right before its label, so it is found from the label; a bare number could
    // match elsewhere in the header.
    expect(within(header).getByText('已售时长(时)').previousElementSibling).toHaveTextContent(hours);
    expect(within(header).getByText('好评率').previousElementSibling).toHaveTextContent(share);
  });

  it('shows "在线" from the peer\'s presence as the service tells it, not from the loaded record', async () => {
    // The record says online throughout, so the text's disappearance after `setOnline(PEER,
    // false)` can only come from the presence service.
    fake.answer('/zrChat/getZrChat', () => ok(peerBody({ online: 1 })));
    sdk.online.add(PEER);
    await open(c2c(PEER));
    expect(sdk.calls).toContain(`status:${PEER}`);
    expect(await screen.findByText('在线')).toBeVisible();
    act(() => sdk.setOnline(PEER, false));
    await waitFor(() => expect(screen.queryByText('在线')).toBeNull());
  });

  it('"010" toasts the reason and closes the chat', async () => {
    fake.answer('/zrChat/getZrChat', () => ({ msg: '该用户不存在或已注销', success: false, errorCode: '010' }));
    await open(c2c(PEER));
    await toast('该用户不存在或已注销');
    // Back to 'first' alone: the chat page has removed itself from the stack.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });
});

describe('refused messages and the open-chat marker', () => {
  it('120003 is a one-button alert with the service’s text; 120002 the order prompt', async () => {
    fake.answer('/zrChat/getZrChat', () => ok(peerBody()));
    await open(c2c(PEER));
    // Committed on the bus directly, so the page's reaction is tested without sending a message
    // that gets refused.
    act(() => EventBus.instance.commit('transparentSendMessageConversationCallBack', { type: 'apiError', code: 120003, msg: '对方已拒收您的消息' }));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('提示')).toBeVisible();
    expect(within(alert).getByText('对方已拒收您的消息')).toBeVisible();
    expect(within(alert).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(alert).getByRole('button'));
    // The alert has to be gone before the second event, so that what shows next belongs to 120002.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => EventBus.instance.commit('transparentSendMessageConversationCallBack', { type: 'apiError', code: 120002, msg: '您的聊天次数已用尽' }));
    expect(await screen.findByText('您的聊天次数已用尽', { exact: false })).toBeVisible();
  });

  it('marks the open chat while it is shown and hands the mark back to the chat below when it closes', async () => {
    // With the service chat below and the peer's chat above, the mark goes service, peer, service
    // as the top page opens and closes.
    await open(c2c(BriskoCommonConfig.serviceAccountId));
    expect(OpenChatMarker.value).toBe(`chatMessage${BriskoCommonConfig.serviceAccountId}`);
    const top = pushNamed(createElement(MyChat, { conversation: c2c(PEER) }), 'chat2');
    await waitFor(() => expect(OpenChatMarker.value).toBe(`chatMessage${PEER}`));
    act(() => void navigatorKey.currentState.pop());
    await top;
    await waitFor(() => expect(OpenChatMarker.value).toBe(`chatMessage${BriskoCommonConfig.serviceAccountId}`));
  });
});

describe('calls from the more panel', () => {
  const STAFF = BriskoCommonConfig.staffAccountIds[1];
  const member = (userID: string, nickName: string) => ({ userID, nickName, role: 200, joinTime: 0 });
  let kit: FakeCallKit;
  beforeEach(() => {
    kit = new FakeCallKit();
    setCallKit(kit);
  });
  afterEach(() => setCallKit(undefined));

  // Opens the more panel and returns the call buttons found there; the group test uses it just for
  // opening the panel.
  const callActions = () => {
    fireEvent.click(screen.getByRole('button', { name: '更多功能' }));
    return ['视频通话', '语音通话'].filter((name) => screen.queryByRole('button', { name }));
  };

  it('are offered to staff only; a staff video call rings the peer of the chat', async () => {
    fake.answer('/zrChat/getZrChat', () => ok(peerBody()));
    await open(c2c(PEER));
    expect(callActions()).toEqual([]);

    // A second sign-in and a fresh mount: the offer depends on who is signed in when the chat
    // opens.
    await freshStore({ userInfoEntity: JSON.stringify({ id: STAFF, imToken: 'sig', userType: 0, nickName: '运营小周' }) });
    await open(c2c(PEER));
    expect(callActions()).toEqual(['视频通话', '语音通话']);
    fireEvent.click(screen.getByRole('button', { name: '视频通话' }));
    await waitFor(() => expect(kit.placed).toHaveLength(1));
    expect(kit.placed[0]).toMatchObject({ userIDList: [PEER], mediaType: 'video', params: { offlinePushInfo: { desc: '邀请你视频通话' } } });
  });

  it('in a group, calls the members chosen, never more than a call holds, and never the group as a person', async () => {
    await freshStore({ userInfoEntity: JSON.stringify({ id: STAFF, imToken: 'sig', userType: 0, nickName: '运营小周' }) });
    sdk.loginUser = STAFF;
    sdk.groups = [{ groupID: 'g1', groupName: '岚语运营群', groupType: 'Public', role: 400, memberCount: 7, owner: STAFF, createTime: 0 }];
    // Six others are ticked but a call holds six with the caller, so the sixth tick is refused
    // with a toast and the button counts 5.
    const others = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => member(id, `成员${id}`));
    sdk.groupMembers = { g1: [member(STAFF, '运营小周'), ...others] };
    await open({ conversationID: 'group_g1', type: 2, groupID: 'g1', showName: '岚语运营群', unreadCount: 0 });
    callActions();
    fireEvent.click(screen.getByRole('button', { name: '语音通话' }));
    const picker = await screen.findByText('发起多人语音通话');
    expect(picker).toBeVisible();
    expect(screen.queryByRole('checkbox', { name: '选择 运营小周' })).toBeNull();
    for (const m of others) fireEvent.click(await screen.findByRole('checkbox', { name: `选择 ${m.nickName}` }));
    await toast('多人通话最多6人（含发起人）');
    fireEvent.click(screen.getByText('开始(5)'));
    await waitFor(() => expect(kit.placed).toHaveLength(1));
    // The group's id travels in `params` and the list names persons: a to e, without the refused
    // f.
    expect(kit.placed[0]).toMatchObject({ userIDList: ['a', 'b', 'c', 'd', 'e'], mediaType: 'audio', params: { groupID: 'g1', offlinePushInfo: { title: '岚语运营群', desc: '邀请你加入多人语音通话' } } });
  });
});
