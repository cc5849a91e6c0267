import { BAN_TEXT } from '../core/http/http_util';
import { defineReader, JsonKindError, key } from '@/core/base/json_kinds';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus, EventNames } from '../core/utils/event_bus';
import { CallingMessage } from '../features/message/calling_message';
import { KMIMUtils } from '../features/message/km_im_utils';
import { ImElemType, type ImMessage } from '../platform/im';

export { BAN_TEXT };
export const REMARK_PROMPT = '是否需要备注此次通话内容？';
export const RATING_PROMPT = '是否评价本次通话服务？';

/** The IM peers the back end speaks as; only they may give commands. */
export const SYSTEM_SENDERS = ['message_management', 'browse_management', 'order_management'] as const;

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface OrderOverNotice {
  orderId: number;
  /** The client of the order. */
  userId: string;
  /** The counsellor of the order. */
  audientId: string;
  /** 1 call, 2 written: what kind of service ended, not the expert's role. */
  type: number;
  /** The order's kind of purchase, from which the expert's role follows. */
  orderFrom?: number;
}

/** The expert's role for an order: 1 counsellor (orders 1 and 9), 2 listener (5 and 10), else none. */
export function expertRoleOf(orderFrom: number | undefined): number | undefined {
  if (orderFrom === 1 || orderFrom === 9) return 1;
  if (orderFrom === 5 || orderFrom === 10) return 2;
  return undefined;
}

export interface RouterDeps {
  lifecycle(): AppLifecycleState;
  /** "chatMessage" + the peer id of the open chat, or "". */
  openChatMarker(): string;
  /** The configured admin sender ("" when none is configured). */
  adminSender(): string;
  signedInUserId(): string;
  forcedExit(text: string): void;
  /** Counsellor: offer the remark; client: offer the rating. */
  offerAfterOrder(notice: OrderOverNotice, asCounsellor: boolean): void;
  speak(text: string): void;
  playSound(): void;
}

class OrderOverData {
  declare orderId?: string;
  declare userId?: string;
  declare audientId?: string;
  declare type?: number;
  declare orderFrom?: number;
}
const readOrderOver = defineReader('orderOver data', OrderOverData, { orderId: key.text, userId: key.text, audientId: key.text, type: key.whole, orderFrom: key.whole });

class TextData {
  declare data?: string;
}
const readTextData = defineReader('c2cOrder', TextData, { data: key.text });

class C2cText {
  declare msg?: string;
}
const readC2cText = defineReader('c2cOrder data', C2cText, { msg: key.text });

/** `value`, which the command cannot do without. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new JsonKindError(`${what}: missing`);
  return value;
}

/** True when `sender` may give the app commands. */
export function isSystemSender(sender: string | undefined, adminSender: string): boolean {
  if (!sender) return false;
  return (SYSTEM_SENDERS as readonly string[]).includes(sender) || (adminSender !== '' && sender === adminSender);
}

/** The notification sound: never while paused, for call signalling, in groups, or for the open chat. */
export function shouldPlaySound(message: ImMessage, lifecycle: AppLifecycleState, openChatMarker: string): boolean {
  if (lifecycle === 'paused') return false;
  if (KMIMUtils.isCallingData3(message)) return false;
  if (message.groupID) return false;
  if (openChatMarker === `chatMessage${message.sender}`) return false;
  return true;
}

/**
 * The shell's listener for every new IM message: commands from the back end's senders are obeyed
 * (ban, order events, end of service, read-aloud orders), finished calls go to the open chat, and
 * ordinary messages ring the notification sound.
 */
export function createMessageRouter(deps: RouterDeps): (message: ImMessage) => void {
  const route = (message: ImMessage) => {
    const data = message.customElem?.data;
    if (message.elemType !== ImElemType.custom || !data) return;
    const payload: unknown = JSON.parse(data);
    if (typeof payload !== 'object' || payload === null) return;
    const p = payload as Record<string, unknown>;
    const kind = p.businessID;
    if (kind === 1) {
      const call = CallingMessage.fromJSON(p);
      if (call.isFinished) {
        BriskoiLogUtil.d('在接收新消息时 isCallingData2');
        EventBus.instance.commit(EventNames.transparentMessageConversation, call);
      }
      return;
    }
    if (typeof kind !== 'string' || !['userBan', 'textOrder', 'orderOver', 'c2cOrder'].includes(kind)) return;
    // commands count only from the back end's own senders
    if (!isSystemSender(message.sender, deps.adminSender())) {
      BriskoiLogUtil.w(`ignored "${kind}" from ${message.sender}`);
      return;
    }
    switch (kind) {
      case 'userBan':
        deps.forcedExit(BAN_TEXT);
        break;
      case 'textOrder':
        BriskoiLogUtil.d('在接收新消息时 textOrder');
        EventBus.instance.commit(EventNames.transparentMessageConversation, p);
        break;
      case 'orderOver': {
        const d = readOrderOver(p.data);
        const orderId = required(d.orderId, 'orderOver data: orderId');
        if (!/^\d+$/.test(orderId)) throw new JsonKindError('orderOver data: orderId: order id is not a whole number');
        const notice: OrderOverNotice = {
          orderId: Number(orderId),
          userId: required(d.userId, 'orderOver data: userId'),
          audientId: required(d.audientId, 'orderOver data: audientId'),
          type: required(d.type, 'orderOver data: type'),
          ...(d.orderFrom === undefined ? {} : { orderFrom: d.orderFrom }),
        };
        deps.offerAfterOrder(notice, notice.audientId === deps.signedInUserId());
        break;
      }
      case 'c2cOrder': {
        const inner = readC2cText(JSON.parse(required(readTextData(p).data, 'c2cOrder: data')));
        deps.speak(required(inner.msg, 'c2cOrder data: msg'));
        break;
      }
    }
  };

  return (message: ImMessage) => {
    BriskoiLogUtil.d(`在接收新消息时 onRecvNewMessage:${JSON.stringify(message)}`);
    try {
      route(message);
    } catch (e) {
      // an unreadable message ends here; the listener keeps receiving the next ones
      BriskoiLogUtil.e(`IM message not handled: ${String(e)}`);
      return;
    }
    if (shouldPlaySound(message, deps.lifecycle(), deps.openChatMarker())) deps.playSound();
  };
}
