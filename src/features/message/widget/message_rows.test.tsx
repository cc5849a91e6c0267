/*
 * Checks how messages appear in the chat and in the conversation list: the custom message bubble
 * with its jump highlight, the order price line, the notice rows, the call records and the
 * last-message preview. Most cases build a message with the small helpers near the top, render it
 * or call the text function directly, and compare the exact text or colour. A fake IM SDK stands
 * behind the group member lookups, and it is installed before each test and taken out afterwards,
 * so no test sees another's members.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { ChatKitCore, setChatKitCore } from '@/platform/chat_kit';
import { setImSdk, type ImMessage } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { BusinessEntity } from '../entity/business_entity';
import { Utils } from '../im/utils';
import { CallMessageItem } from './call_message_item';
import { orderPriceLine } from './chat_custom_order_msg';
import { BUBBLE_HIGHLIGHT, BUBBLE_OTHER, BUBBLE_SELF, CustomMessageElem } from './custom_message_elem';
import { GroupCallMessageItem } from './group_call_message_item';
import { lastMessagePreview, MyTIMUIKitLastMsg } from './my_tim_ui_kit_last_msg';
import { ROW_ORDER, ROW_REMIND, ROW_UNKNOWN, RowMessageElem, rowMessage } from './row_message_elem';

/**
 * Kept at file level so that a test can set group members and the lookup result on the same
 * instance the components reach through getImSdk.
 */
let sdk: FakeImSdk;
beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  sdk = new FakeImSdk();
  setImSdk(sdk);
  // The core gets a function instead of the SDK itself, and chatText needs a core in place before
  // anything is rendered.
  setChatKitCore(new ChatKitCore(() => sdk));
});
afterEach(() => {
  cleanup();
  // The highlight tests switch to fake timers; without this the later tests that wait with
  // findByText would inherit a clock that stands still.
  vi.useRealTimers();
  setImSdk(undefined);
  setChatKitCore(undefined);
});

/**
 * Most kinds carry their data as JSON text inside the JSON payload, so it is encoded twice; order
 * carries a plain object instead.
 */
const inner = (m: Record<string, unknown>) => JSON.stringify(m);
/**
 * A string payload goes in untouched, which lets a test pass broken JSON such as '{oops'; anything
 * else is encoded. The defaults describe a one-to-one message from the other side, and more
 * overrides them.
 */
const custom = (payload: unknown, more: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'm1',
  sender: 'peer',
  userID: 'peer',
  elemType: 2,
  customElem: { data: typeof payload === 'string' ? payload : JSON.stringify(payload) },
  timestamp: 1,
  isSelf: false,
  ...more,
});
/**
 * A call signal has a numeric businessID, unlike the named kinds, and keeps the call's length in
 * the nested data text. call(3, 75) is an accepted call with a length of 75 seconds.
 */
const call = (actionType: number, callEnd: number, extra: Record<string, unknown> = {}) => ({
  businessID: 1,
  actionType,
  inviter: 'u1',
  inviteeList: ['u2', 'u3'],
  inviteID: 'c1',
  timeout: 30,
  data: JSON.stringify({ call_type: 1, room_id: 1, call_end: callEnd, is_group: false }),
  ...extra,
});
/**
 * The full price is 100 and the discounted one 80. The tap test expects this very content back, so
 * fields must survive the parsing unchanged.
 */
const order = { id: 7, status: 1, price: 100, userId: 'e1', type: 1, orderType: 1, chatTime: 30, times: 0, content: '深度倾诉', isFree: 0, freePrice: 80 };
/**
 * Looked up afresh on each call, and the non-null assertion relies on a bubble having been
 * rendered before.
 */
const bubble = () => document.querySelector<HTMLElement>('[data-custom-bubble]')!;

describe('the custom message bubble', () => {
  it.each([
    ['text_link shows the payload as it is', { businessID: 'text_link', data: 'x' }, JSON.stringify({ businessID: 'text_link', data: 'x' })],
    ['textOrder', { businessID: 'textOrder', data: inner({ msg: '订单已支付' }) }, '订单已支付'],
    ['c2cOrder', { businessID: 'c2cOrder', data: inner({ msg: '新订单' }) }, '新订单'],
    ['orderOver', { businessID: 'orderOver', data: { orderId: '1' } }, '本次服务已结束'],
    ['userBan', { businessID: 'userBan', data: inner({ content: '违规' }) }, '违规'],
    ['myPage without content', { businessID: 'myPage', data: inner({}) }, ''],
    ['a notice with its link', { businessID: 'browse', data: inner({ content: '有人看了你', option: '去看看' }) }, '有人看了你去看看'],
    ['a notice with the default link', { businessID: 'remind', data: inner({ content: '请回复' }) }, '请回复点击查看>>'],
    ['a gift', { businessID: 'gift', data: inner({ name: '鲜花', images: 'http://x/f.png', buyNum: 3 }) }, '赠送礼物鲜花x 3'],
    ['a kind nobody knows', { businessID: 'new', data: '{}' }, '[自定义]'],
    ['data that is not JSON', '{oops', '[自定义]'],
    ['textOrder whose data is an object', { businessID: 'textOrder', data: { msg: 'x' } }, '[自定义]'],
    ['an order of the wrong kind', { businessID: 'order', data: { ...order, id: 'seven' } }, '[自定义]'],
  ])('%s', (_, payload, text) => {
    render(<CustomMessageElem message={custom(payload)} />);
    // The exact match separates two outcomes that look alike: myPage without content is a readable
    // payload and gives an empty bubble, while an unknown kind, broken JSON or a wrongly typed
    // field gives "[自定义]".
    expect(bubble().textContent).toBe(text);
  });

  it('colours own messages (and those that do not say) blue, others\' grey, with the sender\'s corner sharp', () => {
    const { rerender } = render(<CustomMessageElem message={custom({ businessID: 'x' }, { isSelf: true })} />);
    expect(bubble().style.background).toBe(hex(BUBBLE_SELF));
    // The type demands a boolean, hence the cast; the component treats the undefined value as the
    // user's own message.
    rerender(<CustomMessageElem message={custom({ businessID: 'x' }, { isSelf: undefined as unknown as boolean })} />);
    expect(bubble().style.background).toBe(hex(BUBBLE_SELF));
    rerender(<CustomMessageElem message={custom({ businessID: 'x' }, { isSelf: false })} />);
    expect(bubble().style.background).toBe(hex(BUBBLE_OTHER));
  });

  it('offers "立即下单" only to the other side, and hands the service back on a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomMessageElem message={custom({ businessID: 'order', data: order }, { isSelf: true })} onTap={onTap} />);
    // The button is absent for the sender although onTap is given, so it is the side that decides,
    // not the handler.
    expect(screen.queryByRole('button', { name: '立即下单' })).toBeNull();
    expect(bubble().textContent).toContain('语音服务');
    rerender(<CustomMessageElem message={custom({ businessID: 'order', data: order }, { isSelf: false })} onTap={onTap} />);
    act(() => screen.getByRole('button', { name: '立即下单' }).click());
    expect(onTap).toHaveBeenCalledWith('order', order);
  });

  it('hands a notice\'s decoded data back from its link', () => {
    const onTap = vi.fn();
    render(<CustomMessageElem message={custom({ businessID: 'BuyTextServices', data: inner({ content: '已购买', option: '查看' }) })} onTap={onTap} />);
    act(() => screen.getByRole('button', { name: '查看' }).click());
    // The nested JSON text comes back as an object, together with the kind that tells the chat
    // what was tapped.
    expect(onTap).toHaveBeenCalledWith('BuyTextServices', { content: '已购买', option: '查看' });
  });

  it('sends a one-to-one call record to the call item and a group one to the group item', async () => {
    // The same signal is rendered twice and only groupID differs, which is what picks the
    // component. 75 seconds read as 01:15 in both.
    const { rerender } = render(<CustomMessageElem message={custom(call(3, 75))} />);
    expect(document.querySelector('[data-call-record]')?.textContent).toBe('通话时间：01:15');
    rerender(<CustomMessageElem message={custom(call(3, 75), { groupID: 'g1' })} />);
    // the group item reads its names a moment after it shows
    await act(async () => {});
    // The data-call-record mark belongs to the one-to-one item, so its absence proves that the
    // other component took over.
    expect(document.querySelector('[data-call-record]')).toBeNull();
    expect(bubble().textContent).toBe('通话时间：01:15');
  });

  /** The chat view's side: it takes the flag back when told the jump was shown. */
  function Jumping({ message, jump, cleared }: { message: ImMessage; jump: number; cleared: () => void }) {
    const [flag, setFlag] = useState(false);
    // The flag goes up when the number changes, not on every render. Passing 2 after 1 therefore
    // asks for a second jump even though the flag was lowered in between.
    useEffect(() => setFlag(jump > 0), [jump]);
    // The comma expression counts the call first and then lowers the flag, as a parent must: the
    // bubble's effect runs after each render and would start again after a cycle if the flag
    // stayed up.
    return <CustomMessageElem message={message} isShowJump={flag} clearJump={() => (cleared(), setFlag(false))} />;
  }

  it('flashes on, off and on again when the chat jumps to it, and ends off after 2.1 s', () => {
    // Has to come before render, because the bubble schedules its start from an effect during the
    // first render.
    vi.useFakeTimers();
    const cleared = vi.fn();
    render(<Jumping message={custom({ businessID: 'x' })} jump={1} cleared={cleared} />);
    const seen: boolean[] = [];
    // Reads the colour on screen, so the list records what a user would see at each step.
    const look = () => seen.push(bubble().style.background === hex(BUBBLE_HIGHLIGHT));
    // Fires the zero-delay timeout that turns the highlight on and reports the jump as shown.
    act(() => vi.advanceTimersByTime(0));
    look();
    expect(cleared).toHaveBeenCalledTimes(1);
    // Seven steps, because the counter runs from 6 down to 0. Odd values switch the colour on: 6
    // gives off, 5 on, and so on to 0, which gives off and stops the timer after 7 × 300 = 2100
    // ms.
    for (let i = 0; i < 7; i++) {
      act(() => vi.advanceTimersByTime(300));
      look();
    }
    expect(seen).toEqual([true, false, true, false, true, false, true, false]);
    // Three more periods pass without a change, so the interval is really gone.
    act(() => vi.advanceTimersByTime(900));
    expect(bubble().style.background).toBe(hex(BUBBLE_OTHER));
  });

  it('asked to show the jump while a highlight runs, it only clears the jump', () => {
    vi.useFakeTimers();
    const cleared = vi.fn();
    const m = custom({ businessID: 'x' });
    const { rerender } = render(<Jumping message={m} jump={1} cleared={cleared} />);
    // Runs the start and the first step, leaving the colour off and the counter at 5.
    act(() => vi.advanceTimersByTime(300));
    rerender(<Jumping message={m} jump={2} cleared={cleared} />);
    // One call came from the start of the first cycle, the second from the request that arrived
    // while it was running.
    expect(cleared).toHaveBeenCalledTimes(2);
    // still the first cycle: on again on its second step, no second cycle started
    act(() => vi.advanceTimersByTime(300));
    // The counter value 5 is odd, so the colour is on at 600 ms.
    expect(bubble().style.background).toBe(hex(BUBBLE_HIGHLIGHT));
    // The remaining five steps use the values 4 to 0 and end at 2100 ms, counted from the first
    // start.
    act(() => vi.advanceTimersByTime(1500));
    expect(bubble().style.background).toBe(hex(BUBBLE_OTHER));
  });
});

/**
 * The DOM gives an inline colour back in rgb form, so the constants are converted before
 * comparing: '#C0E1FF' becomes rgb(192, 225, 255). As a function declaration it is hoisted and can
 * be used by the tests above.
 */
function hex(c: string): string {
  const n = parseInt(c.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the order card\'s price line', () => {
  it.each([
    ['no discount', { price: 100, freePrice: 0, chatTime: 30, orderType: 1 }, { price: '¥ 100.0', unit: '/30.0分钟' }],
    ['with a discount, the full price struck', { price: 100, freePrice: 80, chatTime: 30, orderType: 1 }, { price: '¥ 80.0', struck: '100.0', unit: '/30.0分钟' }],
    ['several units', { price: 33.335, freePrice: 0, chatTime: 20, orderType: 3, buyNum: 3 }, { price: '¥ 100.01', unit: '/60.0分钟' }],
    ['instant service is per minute', { price: 2.5, chatTime: 1, orderType: 2 }, { price: '¥ 2.5', unit: '/每分钟' }],
  ])('%s', (_, e, want) => {
    // With a discount, 80 is the price and 100 the struck one. Three units multiply both sides:
    // 33.335 × 3 is shown as 100.01 and 20 × 3 as 60.0 minutes. toEqual ignores undefined fields,
    // so a struck that is present but undefined would pass too.
    expect(orderPriceLine(BusinessEntity.fromJson(e))).toEqual(want);
  });
});

describe('the notice row', () => {
  it.each([
    ['textOrder', { businessID: 'textOrder', data: inner({ msg: '订单已支付' }) }, '订单已支付', ROW_ORDER],
    ['c2cOrder', { businessID: 'c2cOrder', data: inner({ msg: '新订单' }) }, '新订单', ROW_ORDER],
    ['orderOver', { businessID: 'orderOver', data: {} }, '本次服务已结束', ROW_ORDER],
    ['remind is blue', { businessID: 'remind', data: inner({ content: '请回复' }) }, '请回复', ROW_REMIND],
    ['BuyTextServices', { businessID: 'BuyTextServices', data: inner({ content: '已购买' }) }, '已购买', ROW_ORDER],
    ['c2cOrderRemind without content', { businessID: 'c2cOrderRemind', data: inner({}) }, '', ROW_ORDER],
    ['any other kind', { businessID: 'browse', data: inner({ content: 'x' }) }, '[未知消息类型]', ROW_UNKNOWN],
    ['not JSON', '{', '[未知消息类型]', ROW_UNKNOWN],
  ])('%s', (_, payload, text, color) => {
    // Text and colour are checked together, since the kind decides both. The row knows fewer kinds
    // than the bubble: browse has a link there but counts as unknown here.
    expect(rowMessage(custom(payload))).toEqual({ text, color });
  });

  // Builds the payload as its receiver would read it; the sender's wording is not in the data and
  // has to be derived.
  const remind = (type: number, title: string, content: string) => ({ businessID: 'remind', data: inner({ content, title, type }) });
  it.each([
    ['a reply reminder', remind(1, '提醒您回复', 'Ta拍了拍您，提醒您上线回复，想要与您沟通！'), '您拍了拍Ta，提醒Ta回复'],
    ['a come-online reminder', remind(1, '想要与您咨询', 'Ta拍了拍您，想要与您进行沟通！请您立即上线进行咨询！'), '您拍了拍Ta，提醒Ta上线进行咨询'],
    ['an appointment', remind(2, '预约咨询时间', 'Ta拍了拍您，想要与您03-08 18:30时进行沟通！请您提前做好咨询准备！'), '您向Ta预约了03-08 18:30进行沟通'],
  ])('%s reads as sent by its sender, in the row and the preview; its receiver reads it as it came', (_, payload, mine) => {
    // Only isSelf differs between the two halves of this test. For the sender the sentence is
    // turned round, and in the appointment case the time 03-08 18:30 is carried over from the
    // received text.
    expect(rowMessage(custom(payload, { isSelf: true })).text).toBe(mine);
    // The conversation preview is produced by another function, so the same wording is checked
    // there to keep row and list in step.
    expect(Utils.handleCustomMessage(custom(payload, { isSelf: true }))).toBe(mine);
    // Undoes the inner encoding to get the content exactly as it was sent.
    const theirs = JSON.parse(payload.data).content;
    expect(rowMessage(custom(payload)).text).toBe(theirs);
    expect(Utils.handleCustomMessage(custom(payload))).toBe(theirs);
  });

  it('draws the text on its colour', () => {
    render(<RowMessageElem message={custom({ businessID: 'remind', data: inner({ content: '请回复' }) })} />);
    // The colour sits on the block inside the row, not on the row element itself.
    const block = document.querySelector<HTMLElement>('[data-notice-row] > div')!;
    expect(block.textContent).toBe('请回复');
    expect(block.style.background).toBe(hex(ROW_REMIND));
  });
});

describe('call records', () => {
  it('a cancelled call never shows a time, and an unreadable one shows "[自定义]"', () => {
    // The signal carries a length of 30 on purpose: the cancel wins over it. Reading the whole
    // body works because cleanup has removed what earlier tests rendered.
    const { rerender } = render(<CallMessageItem customElem={custom(call(2, 30)).customElem} isSelf />);
    expect(document.body.textContent).toBe('取消通话');
    rerender(<CallMessageItem customElem={{ data: '{' }} isSelf />);
    expect(document.body.textContent).toBe('[自定义]');
  });

  it.each([
    ['an invitation names the inviter', call(1, 0), 0, 'Alice 发起通话'],
    ['a cancel', call(2, 0), 0, '取消通话'],
    ['an acceptance lists the names', call(3, 0), 0, 'bob、u3 接受通话'],
    ['an acceptance whose lookup failed lists the ids', call(3, 0), 6014, 'u2、u3 接受通话'],
    ['a rejection lists the names', call(4, 0), 0, 'bob、u3 拒绝通话'],
    ['a failed lookup keeps the fallback', call(4, 0), 6014, '[自定义]'],
    ['a timeout lists the names', call(5, 0), 0, 'bob、u3 超时未接听'],
    ['a finished call shows its length', call(1, 6000), 0, '通话时间：100:00'],
  ])('in a group: %s', async (_, payload, lookup, text) => {
    // Each member exercises another step of the name choice. The empty remark of u1 is skipped for
    // the nickname Alice, the empty nickname of u2 for the card bob, and u3 has nothing but the
    // id.
    sdk.groupMembers = {
      g1: [
        { userID: 'u1', friendRemark: '', nickName: 'Alice', role: 400, joinTime: 0 },
        { userID: 'u2', nickName: '', nameCard: 'bob', role: 200, joinTime: 0 },
        { userID: 'u3', role: 200, joinTime: 0 },
      ],
    };
    // Any code other than 0 counts as a failed lookup and yields no names. An acceptance then
    // lists the raw ids, whereas a rejection keeps "[自定义]".
    sdk.memberLookupCode = lookup;
    render(<GroupCallMessageItem message={custom(payload, { groupID: 'g1' })} />);
    // The names arrive through a promise after the first render, so the test waits for the text.
    // The finished call needs no names, and its 6000 seconds read as 100:00, with no hours split
    // off.
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('the last-message preview', () => {
  // The base is a received text message without nickname or status. The recall cases keep its
  // text, so they also show that a recall hides the content.
  const msg = (more: Partial<ImMessage>): ImMessage => ({ msgID: 'm', sender: 'peer', elemType: 1, textElem: { text: '你好' }, timestamp: 1, isSelf: false, ...more });
  it.each([
    ['text', msg({}), '你好'],
    ['an own recalled message', msg({ status: 6, isSelf: true }), '您撤回了一条消息'],
    ['someone else\'s, by nickname', msg({ status: 6, nickName: '小岚' }), '小岚撤回了一条消息'],
    ['someone else\'s, by id', msg({ status: 6 }), 'peer撤回了一条消息'],
    ['custom', custom({ businessID: 'order', data: {} }), '订单推荐消息'],
    ['picture', msg({ elemType: 3 }), '[图片]'],
    ['voice', msg({ elemType: 4 }), '[语音]'],
    ['video', msg({ elemType: 5 }), '[视频]'],
    ['file', msg({ elemType: 6, fileElem: { fileName: '报告.pdf' } }), '[文件] 报告.pdf'],
    ['location', msg({ elemType: 7 }), '[位置]'],
    ['sticker', msg({ elemType: 8 }), '[表情]'],
    ['group tips without names', msg({ elemType: 9, groupTipsElem: { type: 2, groupID: 'g', opMember: 'staff', memberList: ['a', 'b'] } }), 'staff 邀请 a、b 加入群聊'],
    [
      'group tips by group card, else nickname',
      msg({
        elemType: 9,
        groupTipsElem: { type: 2, groupID: 'g', opMember: 'staff', memberList: ['a', 'b'], opMemberInfo: { userID: 'staff', nickName: '小运', nameCard: '运营阿岚' }, memberInfoList: [{ userID: 'b', nickName: '小北' }, { userID: 'a', nickName: '小岚', nameCard: '' }] },
      }),
      '运营阿岚 邀请 小岚、小北 加入群聊',
    ],
    ['merged', msg({ elemType: 10 }), '[聊天记录]'],
    ['anything else', msg({ elemType: 42 }), '未知消息'],
  ])('%s', (_, m, text) => {
    // In the group card case memberInfoList is ordered b, a while the result reads a, b: names are
    // matched by id and follow memberList. An empty card falls back to the nickname, and with no
    // member info the ids are shown.
    expect(lastMessagePreview(m)).toBe(text);
  });

  it.each([
    ['failed shows the red mark', { status: 3 }, [], '发送失败', ''],
    ['sending shows the grey mark', { status: 1 }, [], '发送中', ''],
    ['a mention of me', { status: 2 }, [{ seq: 1, atType: 2 }, { seq: 2, atType: 1 }], undefined, '[有人@我] '],
    ['a mention of everybody', { status: 2 }, [{ seq: 1, atType: 3 }], undefined, '[@所有人] '],
  ])('%s', (_, more, at, mark, atText) => {
    render(<MyTIMUIKitLastMsg lastMsg={msg(more)} groupAtInfoList={at} fontSize={14} />);
    // The pattern matches both labels, 发送失败 and 发送中, so the mention cases prove that neither mark
    // is drawn.
    if (mark) expect(screen.getByLabelText(mark)).toBeInTheDocument();
    else expect(screen.queryByLabelText(/发送/)).toBeNull();
    // The icons carry their meaning in aria-label, which textContent leaves out, so only mention
    // mark and preview are compared. In the first mention case the list ends with atType 1, and
    // that last entry decides.
    expect(document.querySelector('[data-last-msg]')!.textContent).toBe(`${atText}你好`);
  });

  it('works the text out again only for another message', () => {
    const m = msg({ msgID: 'a', textElem: { text: '一' } });
    const { rerender } = render(<MyTIMUIKitLastMsg lastMsg={m} />);
    // The text changes but msgID stays 'a', so the cached preview must remain; the next rerender
    // changes the id and must replace it.
    rerender(<MyTIMUIKitLastMsg lastMsg={{ ...m, textElem: { text: '改' } }} />);
    expect(screen.getByText('一')).toBeVisible();
    rerender(<MyTIMUIKitLastMsg lastMsg={msg({ msgID: 'b', textElem: { text: '二' } })} />);
    expect(screen.getByText('二')).toBeVisible();
  });
});
