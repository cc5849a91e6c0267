/*
 * Pins the one-line summary that `Utils.handleCustomMessage` gives for a custom message, and the
 * way the two payload records go from JSON to entity and back. The builders at the top write the
 * payload text, so a table row shows just the part it is about. Rows with a broken or unknown
 * payload expect the general text 自定义消息 instead of an error. The record tests check the opposite
 * manner: there a value of the wrong type must throw.
 */
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BusinessEntity } from '../entity/business_entity';
import { GiftEntity } from '../entity/gift_entity';
import { Utils } from './utils';

beforeEach(() => BriskoiLogUtil.setSink(null));

/**
 * The record is JSON inside JSON: `data` is itself a text holding `call_type` and `call_end`, so
 * it is stringified before the outer object is. `businessID` is the number 1, which is what marks
 * a call; the row with the text "1" checks the difference.
 */
const call = (actionType: number, callEnd: number, callType = 1) =>
  JSON.stringify({ businessID: 1, actionType, inviter: 'a', inviteeList: ['b'], inviteID: 'i', timeout: 30, data: JSON.stringify({ call_type: callType, room_id: 1, call_end: callEnd, is_group: false }) });
/**
 * `data` goes in as given: pass it through `inner` for the usual nested text, or hand over a plain
 * object to test a payload whose `data` is not a text.
 */
const kind = (businessID: unknown, data?: unknown) => JSON.stringify({ businessID, data });
const inner = (m: Record<string, unknown>) => JSON.stringify(m);

describe('Utils.handleCustomMessage', () => {
  it.each([
    ['no element', undefined, '自定义消息'],
    ['empty data', '', '自定义消息'],
    ['data not JSON', '{oops', '自定义消息'],
    ['JSON that is not an object', '[1]', '自定义消息'],
    ['text_link', kind('text_link', 'whatever'), '富文本消息'],
    ['order, data not read', kind('order', 'not even an object'), '订单推荐消息'],
    ['a cancelled voice call keeps no time', call(2, 30), '[语音通话]：取消通话'],
    ['a finished video call', call(3, 75, 2), '[视频通话]：通话时间：01:15'],
    ['a started call', call(1, 0), '[语音通话]：发起通话'],
    ['a call that timed out', call(5, 0), '[语音通话]：超时未接听'],
    ['a call record with a key of another kind', JSON.stringify({ businessID: 1, actionType: '1' }), '自定义消息'],
    ['the call id as a text is not a call', JSON.stringify({ businessID: '1', actionType: 1 }), '自定义消息'],
    ['textOrder', kind('textOrder', inner({ msg: '订单已支付' })), '订单已支付'],
    ['c2cOrder', kind('c2cOrder', inner({ msg: '您有新订单' })), '您有新订单'],
    ['textOrder with an object instead of a text', kind('textOrder', { msg: 'x' }), '自定义消息'],
    ['textOrder without msg', kind('textOrder', inner({})), '自定义消息'],
    ['orderOver', kind('orderOver', { orderId: '1' }), '本次服务已结束'],
    ...(['browse', 'BuyTextServices', 'BuyAudioServices', 'ReminderUnpaidOrders', 'circleComment', 'likeCircle', 'circleCommentReplyForReply', 'circleCommentReply', 'likeCircleComment', 'gift', 'remind', 'c2cOrderRemind', 'userBan', 'myPage'].map(
      (k) => [k, kind(k, inner({ content: `${k}的内容`, option: '去看看' })), `${k}的内容`] as [string, string, string],
    ) as Array<[string, string, string]>),
    ['gift without content', kind('gift', inner({ name: '花' })), '自定义消息'],
    ['content that is not a text', kind('remind', inner({ content: 5 })), '自定义消息'],
    ['a kind nobody knows', kind('somethingNew', inner({ content: 'x' })), '自定义消息'],
    ['no kind at all', JSON.stringify({ data: 'x' }), '自定义消息'],
  ])('%s', (_, data, want) => {
    // An undefined row leaves out the whole element, while the empty-text row has an element with
    // empty data. `isSelf` is not passed, so the `remind` rows take the `content` branch and not
    // the one for the user's own reminder.
    expect(Utils.handleCustomMessage({ customElem: data === undefined ? undefined : { data } })).toBe(want);
  });
});

describe('payload records', () => {
  it('reads and writes an order card\'s service, each of its twelve keys by name', () => {
    // `freePrice` carries a fraction and `buyNum` a null on purpose: 80.5 must survive the round
    // trip, and the null becomes undefined in the entity and null again in `toJson`.
    const sent = { id: 3, status: 1, price: 100, userId: 'e1', type: 1, orderType: 2, chatTime: 30, times: 4, content: '倾诉', isFree: 0, freePrice: 80.5, buyNum: null };
    const e = BusinessEntity.fromJson(sent);
    expect(e).toMatchObject({ id: 3, price: 100, freePrice: 80.5, buyNum: undefined });
    // every value back under its own key, in the card's order; an absent one as null
    expect(Object.entries(e.toJson())).toEqual(Object.entries(sent));
    // The text "3" is not converted to a number; the error has to mention the key, so a bad
    // payload can be traced to its field.
    expect(() => BusinessEntity.fromJson({ id: '3' })).toThrow(/id/);
  });

  it('reads a gift and refuses a price of another kind', () => {
    // `orderType` is missing from the input and still comes out, as null: `toJson` writes the key
    // for an absent value too.
    expect(GiftEntity.fromJson({ id: 1, price: 5, name: '花', images: 'http://x/a.png', buyNum: 2 }).toJson()).toMatchObject({ name: '花', buyNum: 2, orderType: null });
    expect(() => GiftEntity.fromJson({ price: 5.5 })).toThrow(/price/);
  });
});
