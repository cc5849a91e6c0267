/*
 * Tests the conversation tab and what a tap on one of its rows does. The first group calls
 * openConversation directly and compares the exact order of marking as read, navigating and
 * reloading, all written to one array. The second mounts MyConversation over a fake IM SDK and
 * checks the empty list, presence, muted groups and the reaction to sign-in and sign-out notices.
 * SDK, kit core and store are global, so they are set up before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { ChatKitCore, setChatKitCore } from '@/platform/chat_kit';
import { ConversationListController } from '@/platform/chat_kit/conversation_list_controller';
import { setImSdk, type ImConversation } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { freshStore, mountNavigator } from '../../../test/fake_backend';
import { phoneSizedBoxes } from '@/test/phone_box';
import { openConversation } from '../im/conversation_routes';
import { BriskoNotifyBrowseListPage, BriskoNotifyListPage, BriskoNotifyOrderListPage, MyChat } from '../pages';
import { MyConversation } from './my_conversation';

/**
 * Turns the component type of a pushed page into a readable step. A page missing here would be
 * recorded as "push:undefined" and fail the comparison.
 */
const NAMES = new Map<unknown, string>([
  [BriskoNotifyListPage, '系统消息'],
  [BriskoNotifyBrowseListPage, '浏览消息'],
  [BriskoNotifyOrderListPage, '订单消息'],
  [MyChat, 'MyChat'],
]);

phoneSizedBoxes();

const ME = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
let sdk: FakeImSdk;

/**
 * The peer goes into userID or groupID according to the type. The c2c_ and group_ prefixes are
 * what the row lookups below search for, and the unread count of 3 is what they expect to see.
 */
const conversation = (type: 1 | 2, peer: string): ImConversation => ({
  conversationID: type === 1 ? `c2c_${peer}` : `group_${peer}`,
  type,
  ...(type === 1 ? { userID: peer } : { groupID: peer }),
  showName: peer,
  unreadCount: 3,
});

beforeEach(async () => {
  BriskoiLogUtil.setSink(null);
  sdk = new FakeImSdk();
  setImSdk(sdk);
  setChatKitCore(new ChatKitCore(() => sdk));
  // A stored user makes the tab count as signed in; the sign-out test later replaces this store
  // with an empty one.
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig' }) });
});
afterEach(() => {
  // Clears the globals as well as the spies, so no test inherits another one's SDK.
  vi.restoreAllMocks();
  setImSdk(undefined);
  setChatKitCore(undefined);
});

describe('a tap on a conversation', () => {
  // The last column is the complete expected sequence. The system sender is the one case marked as
  // read before its page opens, and the group case shows that the name picks the page while the
  // type picks the mark call.
  it.each([
    ['the system sender is marked read before its list opens', conversation(1, 'message_management'), ['markC2C:message_management', 'push:系统消息', 'reload']],
    ['the browse sender opens its list first', conversation(1, 'browse_management'), ['push:浏览消息', 'markC2C:browse_management', 'reload']],
    ['the order sender opens its list first', conversation(1, 'order_management'), ['push:订单消息', 'markC2C:order_management', 'reload']],
    ['a group named like a sender goes the same way, marked as a group', conversation(2, 'order_management'), ['push:订单消息', 'markGroup:order_management', 'reload']],
    ['a chat is opened and the list reloads once it closes', conversation(1, 'b2c3d4e5f60718293a4b5c6d7e8f0102'), ['push:MyChat', 'closed', 'reload']],
  ])('%s', async (_, c, order) => {
    const steps: string[] = [];
    // The fake SDK writes its calls into the same array as the steps below, which is what makes
    // their relative order visible.
    sdk.calls = steps;
    vi.spyOn(BriskoiNavigatorUtils, 'pushResult').mockImplementation(async (page) => {
      const el = page as { type: unknown; props: { conversation?: unknown } };
      steps.push(`push:${NAMES.get(el.type)}`);
      if (el.type === MyChat) {
        expect(el.props.conversation).toBe(c);
        // Gives up one turn before noting the close. If openConversation did not wait for the
        // push, 'reload' would be recorded ahead of 'closed' and the case would fail.
        await Promise.resolve();
        steps.push('closed');
      }
      return undefined;
    });
    // The comma expression records the step and still returns the true that the reload is expected
    // to yield.
    await openConversation(c, { reloadData: async () => (steps.push('reload'), true) });
    expect(steps).toEqual(order);
  });
});

describe('the tab', () => {
  it('shows the list, with "暂无内容" when it is empty, and the customer-service shortcut', async () => {
    const controller = new ConversationListController(() => sdk);
    mountNavigator(<MyConversation controller={controller} />);
    expect(await screen.findByText('暂无内容')).toBeVisible();
    expect(screen.getByRole('button', { name: '客服' })).toBeVisible();
  });

  it('shows presence dots on one-to-one rows and marks a muted group, whose unread is a plain dot', async () => {
    const peer = 'b2c3d4e5f60718293a4b5c6d7e8f0102';
    // One online peer, one group muted by recvOpt 2 and one ordinary group. Both groups have 3
    // unread messages, yet the muted one must show 'dot' and the other '3'.
    sdk.conversations = [conversation(1, peer), { ...conversation(2, 'g1'), recvOpt: 2 }, conversation(2, 'g2')];
    sdk.online.add(peer);
    const controller = new ConversationListController(() => sdk);
    mountNavigator(<MyConversation controller={controller} />);
    const row = (id: string) => document.querySelector<HTMLElement>(`[data-conversation="${id}"]`)!;
    await waitFor(() => expect(row(`c2c_${peer}`).querySelector('[data-online="true"]')).not.toBeNull());
    expect(row('group_g1').querySelector('[data-muted]')).not.toBeNull();
    expect(row('group_g1').querySelector('[data-unread]')!.getAttribute('data-unread')).toBe('dot');
    expect(row('group_g2').querySelector('[data-muted]')).toBeNull();
    expect(row('group_g2').querySelector('[data-unread]')!.getAttribute('data-unread')).toBe('3');
    // A group row has no presence mark at all, not even an offline one.
    expect(row('group_g2').querySelector('[data-online]')).toBeNull();
    // The change comes through the SDK's push, so the row must follow without the list being
    // loaded again.
    act(() => sdk.setOnline(peer, false));
    await waitFor(() => expect(row(`c2c_${peer}`).querySelector('[data-online="false"]')).not.toBeNull());
  });

  it('ignores the unread notice, and turns into the sign-in placeholder on "logOut" once the user is gone', async () => {
    sdk.conversations = [conversation(1, 'b2c3d4e5f60718293a4b5c6d7e8f0102')];
    const controller = new ConversationListController(() => sdk);
    mountNavigator(<MyConversation controller={controller} />);
    expect(await screen.findByText('b2c3d4e5f60718293a4b5c6d7e8f0102')).toBeVisible();
    // Spied on after the first row is visible, so the initial load is not counted.
    const loads = vi.spyOn(controller, 'reloadData');
    act(() => EventBus.instance.commit(EventNames.MessageNotify, { type: 'imMessage', imPadgeNo: 4 }));
    // A notice without any payload must be tolerated too.
    act(() => EventBus.instance.commit(EventNames.MessageNotify, null));
    expect(loads).not.toHaveBeenCalled();
    act(() => EventBus.instance.commit(EventNames.MessageNotify, { type: 'login' }));
    expect(loads).toHaveBeenCalledTimes(1);

    // Empties the store before the notice, because the tab decides by the stored user and not by
    // the notice itself.
    await freshStore();
    mountNavigator(<MyConversation controller={controller} />);
    act(() => EventBus.instance.commit(EventNames.MessageNotify, { type: 'logOut' }));
    expect(await screen.findByText('登陆后即可查看信息')).toBeVisible();
    expect(screen.queryByRole('button', { name: '客服' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    // Checks just that some page was opened on top, not which one.
    await waitFor(() => expect(document.querySelectorAll('[data-route-top]').length).toBeGreaterThan(0));
  });
});
