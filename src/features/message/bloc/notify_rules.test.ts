/*
 * Checks the message centre's rules without a page: where the history divider stands, what a tap
 * on a notice opens in each feed, and how a row is titled. The tables cover the refusals as
 * closely as the successes, since a notice's type and sign decide where the user is taken.
 */
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { historyDividerIndex, noticeLook, noticeTarget, type NoticeFeed } from './notify_rules';

const ids = (...n: number[]) => n.map((id) => ({ id }));

describe('the history divider', () => {
  // The result is an index into the list: with 7, 6, 5, 4 and 5 stored, the divider goes above
  // index 2. Every case without a divider gives -1.
  it.each([
    ['first visit: nothing stored', ids(5, 4, 3), 0, -1],
    ['two new on top: above the old top row', ids(7, 6, 5, 4), 5, 2],
    ['nothing new: the stored one is still on top', ids(5, 4, 3), 5, -1],
    ['the stored notice is gone', ids(9, 8), 5, -1],
    ['an empty list', [], 5, -1],
  ])('%s', (_, list, stored, index) => {
    expect(historyDividerIndex(list, stored)).toBe(index);
  });
});

describe('where a notice leads', () => {
  const n = (type: number, sign = '', content = '正文') => ({ type, sign, content });
  // The feed's list of supported types is consulted before the sign is read, so order 42 is
  // unsupported in the browse feed although its id is valid. A supported type with an unusable id
  // gives 'nothing' instead.
  it.each<[string, NoticeFeed, ReturnType<typeof n>, unknown]>([
    ['order', 'system', n(1, '42'), { kind: 'order', orderId: 42 }],
    ['order in the order list', 'order', n(1, '42'), { kind: 'order', orderId: 42 }],
    ['an order id that is no number opens nothing', 'system', n(1, '4x'), { kind: 'nothing' }],
    ['worry', 'system', n(2, '7'), { kind: 'worry', id: 7 }],
    ['square post', 'system', n(3, '8'), { kind: 'square', id: 8 }],
    ['kind 9 without an address shows the text', 'system', n(9, ''), { kind: 'info', content: '正文' }],
    ['kind 9 with an address opens it', 'system', n(9, 'https://a.example/x?y=1'), { kind: 'web', title: '系统通知', url: 'https://a.example/x?y=1' }],
    ['kind 9 with a script address opens nothing', 'system', n(9, 'javascript:alert(1)'), { kind: 'unsupported' }],
    ['kind 9 with a relative address opens nothing', 'system', n(9, 'pages/x'), { kind: 'unsupported' }],
    ['plain notice', 'system', n(10), { kind: 'info', content: '正文' }],
    ['user: the chat', 'system', n(11, 'u1'), { kind: 'chat', userId: 'u1' }],
    ['user in the browse list', 'browse', n(11, 'u1'), { kind: 'chat', userId: 'u1' }],
    ['user in the order list', 'order', n(11, 'u1'), { kind: 'unsupported' }],
    ['order in the browse list', 'browse', n(1, '42'), { kind: 'unsupported' }],
    ['worry in the order list', 'order', n(2, '7'), { kind: 'unsupported' }],
    ['an unknown kind', 'system', n(5, '1'), { kind: 'unsupported' }],
  ])('%s', (_, feed, notice, target) => {
    expect(noticeTarget(feed, notice, 'me')).toEqual(target);
  });

  it('builds the article address with both values encoded', () => {
    // Encoding turns & into %26 and = into %3D, so a sign containing them stays one id value and
    // cannot add a second userId.
    expect(noticeTarget('system', n(4, '3&userId=x'), 'me 1')).toEqual({ kind: 'web', title: '详情', url: `${BriskoCommonConfig.newsDetail}id=3%26userId%3Dx&userId=me%201` });
  });

  it('titles rows by kind, the browse list always alike', () => {
    expect(noticeLook('system', 1).title).toBe('订单消息通知');
    // In the order feed the title still follows the notice's type, so type 10 reads as a system
    // notice.
    expect(noticeLook('order', 10).title).toBe('系统消息通知');
    expect(noticeLook('browse', 1).title).toBe('浏览消息通知');
  });
});
