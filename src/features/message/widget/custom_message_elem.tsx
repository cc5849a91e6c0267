import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import type { ImMessage } from '@/platform/im';
import { BusinessEntity } from '../entity/business_entity';
import { CustomMessagePayload, optionalTextOf, textOf } from '../entity/custom_message_payload';
import { GiftEntity } from '../entity/gift_entity';
import { CallMessageItem } from './call_message_item';
import { ChatCustomGiftMsg } from './chat_custom_gift_msg';
import { ChatCustomOrderMsg } from './chat_custom_order_msg';
import { chatText } from './chat_text';
import { GroupCallMessageItem } from './group_call_message_item';
import styles from './message_rows.module.css';

/** Kinds drawn as a notice text with a link that hands their data back to the chat. */
const LINK_KINDS = ['browse', 'ReminderUnpaidOrders', 'circleComment', 'likeCircle', 'circleCommentReplyForReply', 'circleCommentReply', 'likeCircleComment', 'BuyTextServices', 'BuyAudioServices', 'remind'];

export const BUBBLE_SELF = '#C0E1FF';
export const BUBBLE_OTHER = '#EDEDED';
export const BUBBLE_HIGHLIGHT = '#F5A623';
/** One step of the jump highlight, and how many it takes. */
export const HIGHLIGHT_STEP_MS = 300;
const HIGHLIGHT_STEPS = 6;

export type CustomMessageTap = (businessID: string, data: Record<string, unknown>) => void;

export interface CustomMessageElemProps {
  message: ImMessage;
  /** This message is the target of a jump in the chat view. */
  isShowJump?: boolean;
  clearJump?: () => void;
  onTap?: CustomMessageTap;
}

/** The content of the bubble by kind; every unreadable payload ends in "[自定义]". */
function content(message: ImMessage, isSelf: boolean, onTap: CustomMessageTap | undefined): ReactNode {
  const data = message.customElem?.data ?? '';
  try {
    const p = CustomMessagePayload.parse(data);
    const kind = p.kind;
    if (p.isCallSignalling) {
      return message.groupID ? <GroupCallMessageItem message={message} /> : <CallMessageItem customElem={message.customElem} isSelf={isSelf} padding={0} isFromSelf />;
    }
    if (kind === 'text_link') return data;
    if (kind === 'order') {
      const map = p.dataObject();
      return <ChatCustomOrderMsg isSelf={isSelf} businessEntity={BusinessEntity.fromJson(map)} onBuy={() => onTap?.('order', map)} />;
    }
    if (kind === 'textOrder' || kind === 'c2cOrder') return textOf(p.dataText(), 'msg');
    if (kind === 'orderOver') return chatText('本次服务已结束');
    if (kind === 'userBan' || kind === 'myPage') return optionalTextOf(p.dataText(), 'content');
    if (kind && LINK_KINDS.includes(kind)) {
      const map = p.dataText();
      const option = optionalTextOf(map, 'option') || chatText('点击查看>>');
      return (
        <span className={styles.notice}>
          {optionalTextOf(map, 'content')}
          <button type="button" className={styles.link} onClick={() => onTap?.(kind, map)}>
            {option}
          </button>
        </span>
      );
    }
    if (kind === 'gift') return <ChatCustomGiftMsg giftEntity={GiftEntity.fromJson(p.dataText())} />;
  } catch (e) {
    BriskoiLogUtil.e(`custom message bubble: ${String(e)}`);
  }
  return chatText('[自定义]');
}

/**
 * The bubble of a custom message in the chat. When the chat jumps to it, it flashes the highlight
 * colour on and off for 2.1 seconds.
 */
export function CustomMessageElem({ message, isShowJump = false, clearJump, onTap }: CustomMessageElemProps) {
  const [highlight, setHighlight] = useState(false);
  const shining = useRef(false);
  const scheduled = useRef(false);
  const shown = useRef(true);
  const clear = useRef(clearJump);
  clear.current = clearJump;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isShowJump) return;
    if (shining.current) {
      clear.current?.();
      return;
    }
    if (scheduled.current) return;
    scheduled.current = true;
    // once the current build is done
    setTimeout(() => {
      scheduled.current = false;
      if (!shown.current) return;
      shining.current = true;
      setHighlight(true);
      let counter = HIGHLIGHT_STEPS;
      clear.current?.();
      const timer = setInterval(() => {
        if (shown.current) setHighlight(counter % 2 === 1);
        if (counter === 0 || !shown.current) {
          shining.current = false;
          clearInterval(timer);
        }
        counter--;
      }, HIGHLIGHT_STEP_MS);
    }, 0);
  });

  // a message that does not say who sent it counts as one's own
  const isSelf = message.isSelf ?? true;
  const background = highlight ? BUBBLE_HIGHLIGHT : isSelf ? BUBBLE_SELF : BUBBLE_OTHER;
  return (
    <div className={`${styles.bubble} ${isSelf ? styles.selfCorner : styles.otherCorner}`} style={{ background }} data-custom-bubble="" data-highlight={highlight || undefined}>
      {content(message, isSelf, onTap)}
    </div>
  );
}
