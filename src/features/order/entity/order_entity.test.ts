/*
 * Pins down how order records are read and written, and how status codes turn into texts and
 * actions. The record tests send plain objects through `fromJson` and back through `toJson`,
 * checking key order, kinds and list replies. The code tests are tables with one row per input, so
 * a changed mapping fails under its own code.
 */
import { BriskoMyOrderEntity, BriskoOrderEntity } from './brisko_order_entity';
import { buyerOrderActions, expertOrderActions, isCallOrder, isWrittenOrder, orderDetailStatusText, orderExpertType, orderListStatusText } from './order_codes';

describe('order record', () => {
  // the record's keys by name, in the server's order
  const KEYS = [
    'id', 'proId', 'proCategory', 'price', 'totalPrice', 'taxPrice', 'integral', 'tranStatus', 'payStatus', 'chatStatus', 'orderFrom',
    'advisoryId', 'advisoryName', 'advisoryPhone', 'userId', 'userName', 'userPhone', 'businessId', 'businessName', 'courseId', 'courseName',
    'psyQuestionId', 'psyQuestionName', 'orderTime', 'useTime', 'endTime', 'chatTime', 'msgTimes', 'isWelfare', 'isEvaluate', 'delFlag', 'brief',
  ];

  it('writes every key by name, absent ones as null', () => {
    // Entries are compared as an array, so the key order is checked too; comparing two objects
    // would ignore it.
    expect(Object.entries(BriskoOrderEntity.fromJson({ id: 7 }).toJson())).toEqual(KEYS.map((k) => [k, k === 'id' ? 7 : null]));
  });

  it('writes back each value it read under its own key', () => {
    // a distinct value per key, so a value written under another key shows
    const text = new Set(['advisoryId', 'advisoryName', 'advisoryPhone', 'userId', 'userName', 'userPhone', 'courseName', 'psyQuestionName', 'orderTime', 'endTime']);
    // Numbers are the index plus one and texts carry the index: `id` becomes 1, `taxPrice` 6 and
    // `advisoryId` "advisoryId-11".
    const full = Object.fromEntries(KEYS.map((k, i) => [k, text.has(k) ? `${k}-${i}` : i + 1]));
    expect(BriskoOrderEntity.fromJson(full).toJson()).toEqual(full);
  });

  it('carries the untyped keys as they arrive and reads typed ones by kind', () => {
    // `price` stays text because its key is untyped, while a null for the typed `chatStatus` is
    // read as absent instead of failing.
    const o = BriskoOrderEntity.fromJson({ id: 1, price: '30.00', businessId: 'b1', brief: { a: 1 }, integral: 2, chatStatus: null });
    expect([o.price, o.businessId, o.brief, o.integral, o.chatStatus]).toEqual(['30.00', 'b1', { a: 1 }, 2, undefined]);
  });

  it.each([
    ['a fractional integer', { chatStatus: 3.5 }],
    ['an integer as text', { chatStatus: '3' }],
    ['a number for a text key', { advisoryId: 12 }],
  ])('%s makes the record unreadable', (_what, map) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => BriskoOrderEntity.fromJson(map)).toThrow();
  });

  it('list reply: no body, no data, and a list in the server order', () => {
    expect(BriskoMyOrderEntity.fromJson({ success: true, errorCode: '000' }).body).toBeUndefined();
    expect(BriskoMyOrderEntity.fromJson({ success: true, errorCode: '000', body: {} }).body?.data).toBeUndefined();
    // The ids descend on purpose of the check: sorting by id anywhere in the reader would turn 2,
    // 1 into 1, 2.
    const r = BriskoMyOrderEntity.fromJson({ success: true, errorCode: '000', body: { data: [{ id: 2 }, { id: 1 }] } });
    expect(r.body?.data?.map((o) => o.id)).toEqual([2, 1]);
    // A partial match is needed, since each written order also holds its other 31 keys as null.
    expect(r.toJson()).toMatchObject({ body: { data: [{ id: 2 }, { id: 1 }] } });
    // One unreadable row fails the whole reply; it is not skipped.
    expect(() => BriskoMyOrderEntity.fromJson({ body: { data: [{ id: 'x' }] } })).toThrow();
  });
});

describe('order codes', () => {
  // State 6 has only a list text and state 1 only a detail text; 9 is in neither table and gives
  // two empty strings.
  it.each([
    [0, '待支付', '待付款'],
    [1, '', '已付款'],
    [2, '待咨询', '已确认'],
    [3, '已完成', '已咨询'],
    [4, '已退款', '已拒绝'],
    [5, '已取消', '已取消'],
    [6, '正在咨询', ''],
    [undefined, '未知', ''],
    [9, '', ''],
  ])('state %s reads %j in the list and %j in the detail', (status, list, detail) => {
    expect([orderListStatusText(status), orderDetailStatusText(status)]).toEqual([list, detail]);
  });

  it.each([
    [1, true, false, 1],
    [5, true, false, 2],
    [9, false, true, 1],
    [10, false, true, 2],
    [2, false, false, undefined],
    [3, false, false, undefined],
    [undefined, false, false, undefined],
  ])('orderFrom %s: call %s, written %s, expert kind %s', (from, call, written, role) => {
    expect([isCallOrder(from), isWrittenOrder(from), orderExpertType(from)]).toEqual([call, written, role]);
  });

  // The two rows for state 3 differ only in the rating: undefined counts as 0, which is below 1
  // and offers `rate`, while 1 leaves only `delete`. The expert's actions ignore it.
  it.each([
    [0, undefined, ['pay', 'cancel'], ['greet']],
    [1, undefined, ['remind'], ['delete']],
    [2, undefined, ['consult', 'cancel'], ['consult', 'finish', 'cancel']],
    [6, undefined, ['consult', 'cancel'], ['consult', 'finish', 'cancel']],
    [3, undefined, ['rate', 'delete'], ['delete']],
    [3, 1, ['delete'], ['delete']],
    [4, undefined, ['delete'], ['delete']],
    [undefined, undefined, ['delete'], ['delete']],
  ])('state %s (rated %s): buyer %j, expert %j', (chatStatus, isEvaluate, buyer, expert) => {
    expect(buyerOrderActions({ chatStatus, isEvaluate })).toEqual(buyer);
    expect(expertOrderActions({ chatStatus })).toEqual(expert);
  });
});
