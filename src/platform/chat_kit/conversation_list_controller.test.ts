/*
 * Drives the live conversation list against an in-memory IM client. A new client and controller
 * are made before each test, so no rows or listeners carry over. Answers come from the client's
 * conversations array or from a replaced getConversationList, and change notices are imitated by
 * calling the listeners the controller registered. Outcomes are read from the snapshot, while the
 * listener count tells whether the controller is attached.
 */
import { FakeImSdk } from '../im/fake_im_sdk';
import { ImCode, type ImConversation, type ImResult } from '../im';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { ConversationListController } from './conversation_list_controller';

const conv = (id: string, over: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `c2c_${id}`,
  type: 1,
  userID: id,
  unreadCount: 0,
  lastMessage: { msgID: `m${id}`, elemType: 1, textElem: { text: id }, sender: id, timestamp: 100, isSelf: false },
  ...over,
});
const at = (id: string, timestamp: number, over: Partial<ImConversation> = {}) => conv(id, { lastMessage: { ...conv(id).lastMessage!, timestamp }, ...over });
const ids = (c: ConversationListController) => c.getSnapshot().conversations.map((x) => x.userID);

let sdk: FakeImSdk;
let controller: ConversationListController;
beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  sdk = new FakeImSdk();
  controller = new ConversationListController(() => sdk);
});

describe('the conversation list', () => {
  it('sorts pinned first, then by the last message, then by the service order', async () => {
    // The pin outranks time, so timestamp 5 still comes first; then 30, the two at 20 with
    // orderKey 2 before 1, and 10 last.
    sdk.conversations = [at('old', 10), at('new', 30), at('pinnedOld', 5, { isPinned: true }), at('tieA', 20, { orderKey: 1 }), at('tieB', 20, { orderKey: 2 })];
    await controller.loadData();
    expect(ids(controller)).toEqual(['pinnedOld', 'new', 'tieB', 'tieA', 'old']);
    expect(controller.getSnapshot().load).toBe('answered');
  });

  it('follows the service while watched: a new message, a read mark and a draft update their row; a hidden one leaves', async () => {
    sdk.conversations = [at('a', 10, { unreadCount: 2 }), at('b', 20)];
    await controller.loadData();
    const seen = vi.fn();
    const stop = controller.subscribe(seen);
    // Reaches the controller only after subscribe has attached its listener. The merge runs
    // synchronously, so the expectations need no await.
    const push = (c: ImConversation[]) => sdk.convListeners.forEach((l) => l.onConversationChanged?.(c));
    push([at('a', 30, { unreadCount: 3 })]);
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(controller.getSnapshot().conversations[0].unreadCount).toBe(3);
    push([at('a', 30, { unreadCount: 0, draftText: '草稿' })]);
    expect(controller.getSnapshot().conversations[0]).toMatchObject({ unreadCount: 0, draftText: '草稿' });
    push([at('b', 20, { hidden: true })]);
    expect(ids(controller)).toEqual(['a']);
    // One call for each push; the load published before this view subscribed.
    expect(seen).toHaveBeenCalledTimes(3);
    stop();
    expect(sdk.convListeners).toHaveLength(0);
  });

  it('keeps waiting before the IM sign-in, says so on a refusal, and drops an answer overtaken by a newer one', async () => {
    const answers: Array<(r: ImResult<ImConversation[]>) => void> = [];
    // Holds each answer open. loadData runs synchronously up to its first await, so both resolvers
    // are stored, in call order, before line-by-line answering starts.
    sdk.conversationManager.getConversationList = () => new Promise((resolve) => answers.push(resolve));
    const first = controller.loadData();
    const second = controller.loadData();
    // Round 2 answers first and matches the latest round; round 1 then no longer matches and is
    // dropped with false.
    answers[1]({ code: 0, desc: '', data: [conv('new')] });
    answers[0]({ code: 0, desc: '', data: [conv('old')] });
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(ids(controller)).toEqual(['new']);

    // A new controller is needed because the first already stands at 'answered', and a notLoggedIn
    // refusal leaves the load state as it was.
    const fresh = new ConversationListController(() => sdk);
    sdk.conversationManager.getConversationList = async () => ({ code: ImCode.notLoggedIn, desc: '未登录' });
    await fresh.loadData();
    expect(fresh.getSnapshot().load).toBe('loading');
    sdk.conversationManager.getConversationList = async () => ({ code: ImCode.timeout, desc: '请求超时' });
    await fresh.loadData();
    expect(fresh.getSnapshot().load).toBe('failed');
  });

  it('removes a deleted row once the service agrees', async () => {
    sdk.conversations = [conv('a'), conv('b')];
    await controller.loadData();
    // The fake agrees without changing its own array, so the row goes through the controller's
    // map, not through a reload.
    expect(await controller.deleteConversation('c2c_a')).toBe(true);
    expect(ids(controller)).toEqual(['b']);
  });

  it('is disposed once, however often it is asked, and then neither loads nor listens', async () => {
    controller.subscribe(() => undefined);
    controller.dispose();
    controller.dispose();
    expect(controller.isDisposed).toBe(true);
    expect(sdk.convListeners).toHaveLength(0);
    sdk.conversations = [conv('a')];
    expect(await controller.loadData()).toBe(false);
    controller.subscribe(() => undefined);
    expect(sdk.convListeners).toHaveLength(0);
    expect(ids(controller)).toEqual([]);
  });
});
