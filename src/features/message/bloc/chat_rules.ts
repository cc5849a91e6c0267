import dayjs, { type Dayjs } from 'dayjs';
import { KMTimeUtil } from '@/core/utils/km_time_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import type { BriskoOrderEntity } from '@/features/order/entity/brisko_order_entity';
import type { ChatExpertInfoBody } from '../entity/chat_expert_info_entity';
import type { WrittenOrderData } from '../entity/written_order_entity';

/** "Chats left" that means unlimited (or a written order runs). */
export const CHATS_UNLIMITED = 11;
/** The order state of a running consultation. */
export const ORDER_RUNNING = 6;
export const DEFAULT_HINT = '随便说点什么吧';
export const ORDER_HINT = '点击下单，畅聊心事';
export const CHATS_USED_UP = '您的聊天次数已用尽';

/** The input hint, and whether the order prompt opens with it. */
export function inputHint(chatsLeft: number, peer: Pick<ChatExpertInfoBody, 'orderId' | 'chatTime'> | undefined): { hint: string; prompt: boolean } {
  if (chatsLeft === CHATS_UNLIMITED) {
    if ((peer?.orderId ?? 0) > 0) {
      let time: string;
      try {
        time = KMTimeUtil.parseDateTime(peer?.chatTime ?? '').format('HH:mm:ss');
      } catch {
        time = '';
      }
      return { hint: `结束时间: ${time}`, prompt: false };
    }
    return { hint: DEFAULT_HINT, prompt: false };
  }
  if (chatsLeft > 0) return { hint: DEFAULT_HINT, prompt: false };
  return { hint: ORDER_HINT, prompt: true };
}

export type OrderBarItem = 'word' | 'voice' | 'order' | '|';

/** The order bar's buttons left to right, "|" where a separator stands. */
export function orderBarItems(peer: Pick<ChatExpertInfoBody, 'wordOrder' | 'voiceOrder'>): OrderBarItem[] {
  const word = peer.wordOrder !== undefined;
  const voice = peer.voiceOrder !== undefined;
  const items: OrderBarItem[] = [];
  if (word) items.push('word');
  if (word && voice) items.push('|');
  if (voice) items.push('voice');
  if (!(word && voice)) {
    if (word || voice) items.push('|');
    items.push('order');
  }
  return items;
}

export const wordButtonText = (peer: Pick<ChatExpertInfoBody, 'wordOrder'>) => (peer.wordOrder?.chatStatus === ORDER_RUNNING ? '暂停文字' : '文字服务');

export interface ChatParties {
  me: string;
  peer: string;
  serviceAccount: string;
  review: boolean;
  group: boolean;
}

/** The peer record is not asked for in chats with customer service, in review mode, or in groups. */
export function skipsPeerLoad({ me, peer, serviceAccount, review, group }: ChatParties): boolean {
  return me === serviceAccount || peer === serviceAccount || review || group;
}

/** The title's right: the menu for a one-to-one chat between ordinary users, else the "more" icon. */
export function titleAction(p: ChatParties): 'menu' | 'more' {
  return p.me !== p.serviceAccount && p.peer !== p.serviceAccount && !p.review && !p.group ? 'menu' : 'more';
}

/** The status under the title: accepting or busy while open, the rest hours while closed. */
export function statusTextOf(open: boolean, isReceive: number | undefined, restHours: string | undefined, before: string | undefined): string | undefined {
  if (open) {
    if (isReceive === 1) return '可接单';
    if (isReceive === 2) return '接单中';
    return before;
  }
  return restHours === undefined ? before : `休息中 ${restHours}`;
}

/** Who an order's call goes to: the buyer when the expert calls, else the expert. */
export function calleeOf(order: Pick<BriskoOrderEntity, 'advisoryId' | 'advisoryName' | 'userId' | 'userName'>, me: string): { id: string; name: string } {
  if (order.advisoryId === me) return { id: order.userId ?? '', name: order.userName ?? '' };
  return { id: order.advisoryId ?? '', name: order.advisoryName ?? '' };
}

/** A reminder of the same kind to the same peer waits six minutes. */
export const REMIND_COOL_DOWN_MINUTES = 6;

/** Whether a reminder may go out now, and the toast when it may not. */
export function coolDown(stored: string, now: Dayjs): { allowed: true } | { allowed: false; text: string } {
  if (!BriskoiTextUtil.isNoEmpty(stored)) return { allowed: true };
  let last: Dayjs;
  try {
    last = KMTimeUtil.parseDateTime(stored);
  } catch {
    return { allowed: true };
  }
  const seconds = Math.trunc(now.diff(last, 'second'));
  const minutes = Math.trunc(seconds / 60);
  if (Math.abs(minutes) >= REMIND_COOL_DOWN_MINUTES) return { allowed: true };
  const left = 5 - minutes;
  if (left > 0) return { allowed: false, text: `您已提醒过了，${left}分钟后可再次提醒！` };
  return { allowed: false, text: `您已提醒过了，${360 - seconds}秒后可再次提醒！` };
}

export const coolDownKey = (kind: 1 | 2, peer: string) => `sendSingleChatMessageTime${kind}${peer}`;

/** The appointment text: the chosen time as "MM-dd HH:mm". */
export const appointmentText = (at: Date) => `Ta拍了拍您，想要与您${dayjs(at).format('MM-DD HH:mm')}时进行沟通！请您提前做好咨询准备！`;

/** What a written-order start says, and whether the peer record is loaded again. */
export function writtenOrderOutcome(data: WrittenOrderData | undefined): { toast?: string; reload: boolean } {
  switch (data?.type) {
    case 0:
      return { toast: '咨询师未在线，请沟通具体时间后在咨询！', reload: false };
    case 1:
      return { toast: `订单结束时间为：${data.chatTime ?? ''}`, reload: true };
    case 2:
      return { toast: '订单已完成', reload: false };
    case 3:
      return { toast: `当前${String(data.zrOrder?.businessName ?? '')}，订单号为${data.zrOrder?.id ?? ''}，正在咨询中`, reload: false };
    default:
      return { reload: false };
  }
}

/** The written-order dialog's offline note: only when the server said the peer is not online. */
export function offlineNote(peer: Pick<ChatExpertInfoBody, 'online'> | undefined): string {
  return peer?.online !== undefined && peer.online !== 0 ? '\n当前咨询师未在线，\n可“提醒”或“预约时间”\n确保对方在线，' : '';
}

export type MoreActionId = 'selectFile' | 'ShortcutPhrase' | 'CustomMessage' | 'RemindReply' | 'MakeAppointment';

/**
 * The page's more-panel actions for the signed-in user's kind; the order card is for experts only.
 * Reminders go to one person, so a group chat offers none.
 */
export function pageMoreActions(userKind: number, group: boolean): MoreActionId[] {
  const list: MoreActionId[] = ['selectFile', 'ShortcutPhrase'];
  if (userKind === 1 || userKind === 2) list.push('CustomMessage');
  if (!group) list.push('RemindReply', 'MakeAppointment');
  return list;
}

/** The file's own name, without the folders of its path. */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
