import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoMessageApi } from '@/core/http/api/brisko_message_api';
import { SpKeys } from '@/core/utils/km_sp_util';
import type { BriskoGetNotifyListBodyData } from '../entity/brisko_get_notify_list_entity';

/** The three feeds of the message centre. */
export type NoticeFeed = 'system' | 'browse' | 'order';

export interface NoticeFeedSpec {
  title: string;
  route: string;
  /** The kind the server marks read when the page opens. */
  readAllType: 1 | 2 | 3;
  /** Where the id of the top notice is kept when the page is left. */
  positionKey: string;
}

export const NOTICE_FEEDS: Record<NoticeFeed, NoticeFeedSpec> = {
  system: { title: '系统消息', route: BriskoMessageApi.getNotifyList, readAllType: 1, positionKey: SpKeys.messagePosition },
  browse: { title: '浏览消息', route: BriskoMessageApi.getZrNotifyBrowseList, readAllType: 3, positionKey: SpKeys.browseMessagePosition },
  order: { title: '订单消息', route: BriskoMessageApi.getZrNotifyOrderList, readAllType: 2, positionKey: SpKeys.orderMessagePosition },
};

export const HISTORY_DIVIDER = '以下为历史消息';
export const UNSUPPORTED_TEXT = '暂不支持此消息内容';

/**
 * The row above which "以下为历史消息" stands: the notice that was on top when the page was last
 * left. None on a first visit, when nothing new came (it is still on top), or when it is gone.
 */
export function historyDividerIndex(list: readonly Pick<BriskoGetNotifyListBodyData, 'id'>[], stored: number): number {
  if (!(stored > 0) || list.length === 0 || list[0].id === stored) return -1;
  return list.findIndex((n) => n.id === stored);
}

/** The title and icon of a row. */
export function noticeLook(feed: NoticeFeed, type: number | undefined): { title: string; icon: string } {
  if (feed === 'browse') return { title: '浏览消息通知', icon: 'assets/images/briskoi_notify_system.png' };
  return type === 1 ? { title: '订单消息通知', icon: 'assets/images/briskoi_notify_order.png' } : { title: '系统消息通知', icon: 'assets/images/briskoi_notify_system.png' };
}

/** What a tap on a notice opens. */
export type NoticeTarget =
  | { kind: 'order'; orderId: number }
  | { kind: 'worry'; id: number }
  | { kind: 'square'; id: number }
  | { kind: 'web'; title: string; url: string }
  | { kind: 'info'; content: string }
  | { kind: 'chat'; userId: string }
  | { kind: 'unsupported' }
  | { kind: 'nothing' };

function integerOf(sign: string | undefined): number | undefined {
  const s = (sign ?? '').trim();
  return /^[+-]?\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : undefined;
}

/** A notice's own address, only as an absolute http(s) address. */
export function noticeWebAddress(sign: string): string | undefined {
  const s = sign.trim();
  if (!/^https?:\/\//i.test(s)) return undefined;
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

const SUPPORTED: Record<NoticeFeed, readonly number[]> = {
  system: [1, 2, 3, 4, 9, 10, 11],
  browse: [11],
  order: [1],
};

/** Where a tap on `notice` leads in `feed` (the signed-in user's id builds the article address). */
export function noticeTarget(feed: NoticeFeed, notice: Pick<BriskoGetNotifyListBodyData, 'type' | 'sign' | 'content'>, userId: string): NoticeTarget {
  const type = notice.type ?? -1;
  if (!SUPPORTED[feed].includes(type)) return { kind: 'unsupported' };
  const sign = notice.sign ?? '';
  switch (type) {
    case 1:
    case 2:
    case 3: {
      const id = integerOf(sign);
      if (id === undefined) return { kind: 'nothing' };
      return type === 1 ? { kind: 'order', orderId: id } : type === 2 ? { kind: 'worry', id } : { kind: 'square', id };
    }
    case 4:
      return { kind: 'web', title: '详情', url: `${BriskoCommonConfig.newsDetail}id=${encodeURIComponent(sign)}&userId=${encodeURIComponent(userId)}` };
    case 9: {
      if (sign.trim() === '') return { kind: 'info', content: notice.content ?? '' };
      const url = noticeWebAddress(sign);
      return url ? { kind: 'web', title: '系统通知', url } : { kind: 'unsupported' };
    }
    case 10:
      return { kind: 'info', content: notice.content ?? '' };
    case 11:
      return sign.trim() ? { kind: 'chat', userId: sign.trim() } : { kind: 'nothing' };
    default:
      return { kind: 'unsupported' };
  }
}
