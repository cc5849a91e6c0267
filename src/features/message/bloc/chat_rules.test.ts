/*
 * Checks the chat page's rules as plain functions, mostly through tables that pair an input with
 * its expected text, item list or flag. Orders and services are built from JSON fields, as server
 * data would be. The last group goes beyond chat_rules and checks the figures orderArguments
 * derives for a purchase, with a signed-in user put in the store before each test.
 */
import dayjs from 'dayjs';
import { BriskoiBusinesslistEntity } from '@/features/expert/entity/briskoi_businesslist_entity';
import { orderArguments } from '@/features/expert/bloc/pay_service';
import { BriskoOrderEntity } from '@/features/order/entity/brisko_order_entity';
import { freshStore } from '@/test/fake_backend';
import { WrittenOrderData } from '../entity/written_order_entity';
import { calleeOf, coolDown, inputHint, orderBarItems, pageMoreActions, skipsPeerLoad, titleAction, wordButtonText, writtenOrderOutcome, fileNameOf } from './chat_rules';

const order = (fields: Record<string, unknown>) => BriskoOrderEntity.fromJson(fields);

describe('input hint over chats left and the running written order', () => {
  // 11 is the unlimited value, and only there does a positive orderId bring up the end time. With
  // 3 chats left the same orderId changes nothing, and zero or a negative count opens the order
  // prompt.
  it.each([
    [11, { orderId: 5, chatTime: '2026-03-03T18:30:00' }, '结束时间: 18:30:00', false],
    [11, {}, '随便说点什么吧', false],
    [11, { orderId: 0, chatTime: '2026-03-03T18:30:00' }, '随便说点什么吧', false],
    [3, { orderId: 5 }, '随便说点什么吧', false],
    [0, {}, '点击下单，畅聊心事', true],
    [-2, {}, '点击下单，畅聊心事', true],
  ])('chat %s with %j', (chat, peer, hint, prompt) => {
    expect(inputHint(chat, peer)).toEqual({ hint, prompt });
  });
});

describe('order bar', () => {
  // The bar looks only at whether an order exists, so these statuses do not affect its rows;
  // status 2 matters further down, where it must not read as running.
  const word = order({ id: 1, chatStatus: 2 });
  const voice = order({ id: 2, chatStatus: 1 });
  it.each([
    ['both orders', { wordOrder: word, voiceOrder: voice }, ['word', '|', 'voice']],
    ['neither', {}, ['order']],
    ['a written order only', { wordOrder: word }, ['word', '|', 'order']],
    ['a call order only', { voiceOrder: voice }, ['voice', '|', 'order']],
  ])('%s', (_, peer, items) => {
    expect(orderBarItems(peer)).toEqual(items);
  });

  it('says "暂停文字" while the written order runs', () => {
    expect(wordButtonText({ wordOrder: order({ chatStatus: 6 }) })).toBe('暂停文字');
    expect(wordButtonText({ wordOrder: word })).toBe('文字服务');
  });
});

describe('who is asked for the peer record, and the menu or the more icon', () => {
  // Each row alters a single field of this ordinary one-to-one chat, so a wrong answer points to
  // that field. The two functions must stay opposites: a skipped load goes with 'more'.
  const base = { me: 'me', peer: 'peer', serviceAccount: 'kefu', review: false, group: false };
  it.each([
    ['a one-to-one chat', base, false, 'menu'],
    ['customer service writing', { ...base, me: 'kefu' }, true, 'more'],
    ['a chat with customer service', { ...base, peer: 'kefu' }, true, 'more'],
    ['review mode', { ...base, review: true }, true, 'more'],
    ['a group', { ...base, group: true }, true, 'more'],
  ])('%s', (_, parties, skipped, action) => {
    expect(skipsPeerLoad(parties)).toBe(skipped);
    expect(titleAction(parties)).toBe(action);
  });
});

describe('reminder cool-down', () => {
  const at = '2026-03-03 10:00:00';
  // Counts from the same moment as the stored text, so negative seconds stand for a clock now
  // behind it.
  const after = (seconds: number) => dayjs('2026-03-03T10:00:00').add(seconds, 'second');
  // At 30 s no full minute has passed, so 5 - 0 = 5 minutes are announced. At 320 s five have
  // passed, nothing is left in minutes, and the text switches to 360 - 320 = 40 seconds. At -360 s
  // the minutes are -6, whose absolute value reaches the limit, so a clock set back does not lock
  // reminders.
  it.each([
    ['nothing stored', '', 0, { allowed: true }],
    ['30 s later', at, 30, { allowed: false, text: '您已提醒过了，5分钟后可再次提醒！' }],
    ['5:20 later', at, 320, { allowed: false, text: '您已提醒过了，40秒后可再次提醒！' }],
    ['6:00 later', at, 360, { allowed: true }],
    ['6 minutes before (a clock set back)', at, -360, { allowed: true }],
  ])('%s', (_, stored, seconds, answer) => {
    expect(coolDown(stored, after(seconds))).toEqual(answer);
  });
});

describe('the chat actions of the more panel and the written-order reply', () => {
  // Kinds 1 and 2 add the order card, and a group drops both reminders; the two conditions are
  // independent, and the order of the ids is checked as well.
  it.each([
    [0, false, ['selectFile', 'ShortcutPhrase', 'RemindReply', 'MakeAppointment']],
    [1, false, ['selectFile', 'ShortcutPhrase', 'CustomMessage', 'RemindReply', 'MakeAppointment']],
    [2, false, ['selectFile', 'ShortcutPhrase', 'CustomMessage', 'RemindReply', 'MakeAppointment']],
    [0, true, ['selectFile', 'ShortcutPhrase']],
    [1, true, ['selectFile', 'ShortcutPhrase', 'CustomMessage']],
  ])('user kind %s, group chat %s', (kind, group, ids) => {
    expect(pageMoreActions(kind, group)).toEqual(ids);
  });

  it.each([
    [0, { toast: '咨询师未在线，请沟通具体时间后在咨询！', reload: false }],
    [1, { toast: '订单结束时间为：2026-03-03 10:30:00', reload: true }],
    [2, { toast: '订单已完成', reload: false }],
    [3, { toast: '当前文字咨询，随时留言，订单号为10007，正在咨询中', reload: false }],
    [9, { reload: false }],
  ])('written order type %s', (type, outcome) => {
    // One record serves all rows, although only type 1 reads chatTime and only type 3 reads
    // zrOrder. Type 9 falls to the default and yields no toast.
    const data = WrittenOrderData.fromJson({ type, chatTime: '2026-03-03 10:30:00', zrOrder: { id: 10007, businessName: '文字咨询，随时留言' } });
    expect(writtenOrderOutcome(data)).toEqual(outcome);
  });

  it('an expert calling from a client chat calls the buyer under the buyer’s name', () => {
    // The same order is read from both sides; only the id passed as the caller changes.
    const o = order({ userId: 'client', userName: '小岚', advisoryId: 'expert', advisoryName: '李心怡' });
    expect(calleeOf(o, 'expert')).toEqual({ id: 'client', name: '小岚' });
    expect(calleeOf(o, 'client')).toEqual({ id: 'expert', name: '李心怡' });
  });

  it('a file goes out under its own name', () => {
    expect(fileNameOf('/storage/emulated/0/Download/报告.pdf')).toBe('报告.pdf');
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    expect(fileNameOf('报告.pdf')).toBe('报告.pdf');
  });
});

describe('the purchase from an order card', () => {
  beforeEach(async () => {
    await freshStore({ userInfoEntity: JSON.stringify({ id: 'me', nickName: '小岚', phoneNum: '13800000001' }) });
  });
  // The given fields are spread last, so a test can override any default.
  const service = (fields: Record<string, unknown>) => BriskoiBusinesslistEntity.fromJson({ id: 3, content: '深度咨询', price: 100, chatTime: 30, type: 1, ...fields });

  it('two units of a 30-minute package at 100 with a discount of 80', () => {
    const args = orderArguments(service({ orderType: 1, freePrice: 80 }), 2, 'chat', { id: 'expert', name: '李心怡', phone: '138****0002' })!;
    // Price, discount and minutes all scale with the units: 2 × 100 = 200, 2 × 80 = 160 and 2 × 30
    // = 60. The request's own price is the discounted 160, not 200.
    expect(args).toMatchObject({ title: '套餐服务', price: 200, freePrice: 160, content: '通话时长60分钟' });
    expect(args.queryParam).toMatchObject({ orderFrom: 1, price: 160, chatTime: 60, advisoryId: 'expert', businessId: 3, isWelfare: 0 });
  });

  it('an instant service goes without an order source', () => {
    expect(orderArguments(service({ orderType: 2 }), 1, 'chat', { id: 'expert' })!.queryParam.orderFrom).toBe('');
  });
});
