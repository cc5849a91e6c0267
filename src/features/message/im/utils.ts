/*
 * Turns the payload of a custom message into one line of translated text. The parsed payload is
 * tested kind by kind, and the first match returns; a kind that matches nothing, or an error on
 * the way, ends in the general text set up at the start.
 */
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { getChatKitCore } from '@/platform/chat_kit';
import type { ImMessage } from '@/platform/im';
import { CallingMessage } from '../calling_message';
import { CONTENT_KINDS, CustomMessagePayload, remindText, textOf } from '../entity/custom_message_payload';

const t = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);

/** The status part of a call record: its length when it finished, else what happened. */
export function callStatusText(call: CallingMessage): string {
  // A finished call with `callEnd` 75 reads 01:15; a missing length counts as 0. For other actions
  // `callEnd` is ignored, so a cancelled call with 30 shows no time.
  return call.isFinished ? t('通话时间：{{time}}', { time: CallingMessage.getShowTime(call.callEnd ?? 0) }) : CallingMessage.getActionType(call.actionType);
}

/** Helpers of the messaging screens. */
export const Utils = {
  /** The one-line summary of a custom message, as the conversation list shows it. */
  handleCustomMessage(message: Pick<ImMessage, 'customElem'> & Partial<Pick<ImMessage, 'isSelf'>>): string {
    const fallback = t('自定义消息');
    const data = message.customElem?.data;
    if (!data) return fallback;
    try {
      const p = CustomMessagePayload.parse(data);
      if (p.businessID === 'text_link') return t('富文本消息');
      if (p.businessID === 'order') return t('订单推荐消息');
      if (p.isCallSignalling) {
        const call = CallingMessage.fromJSON(p.raw);
        const status = callStatusText(call);
        // Any call type other than 1 is worded as a video call.
        return call.callType === 1 ? t('[语音通话]：{{status}}', { status }) : t('[视频通话]：{{status}}', { status });
      }
      const kind = p.kind;
      if (kind === 'textOrder' || kind === 'c2cOrder') return textOf(p.dataText(), 'msg');
      if (kind === 'orderOver') return t('本次服务已结束');
      // Must stay above the `CONTENT_KINDS` test, which also accepts `remind` and would give the
      // sender the receiver's wording.
      if (kind === 'remind' && message.isSelf === true) return remindText(p.dataText(), true);
      if (kind && (CONTENT_KINDS as readonly string[]).includes(kind)) return textOf(p.dataText(), 'content');
    } catch (e) {
      BriskoiLogUtil.e(`custom message unreadable: ${String(e)}`);
    }
    return fallback;
  },
};
