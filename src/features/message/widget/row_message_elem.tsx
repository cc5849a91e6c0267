/*
 * Turns a chat message's custom payload into one coloured notice line. The component passes the
 * message to `rowMessage`, which parses the payload, chooses text and colour by its kind, and
 * hands both back for a single centred block. No state is kept, so the same message gives the same
 * row on each render.
 */
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import type { ImMessage } from '@/platform/im';
import { CustomMessagePayload, optionalTextOf, remindText, textOf } from '../entity/custom_message_payload';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

export const ROW_ORDER = '#FC725D';
export const ROW_REMIND = '#0091FF';
export const ROW_UNKNOWN = '#D0D0D0';

/** The notice row's text and colour by kind; anything unreadable is the grey "[未知消息类型]". */
export function rowMessage(message: Pick<ImMessage, 'customElem'> & Partial<Pick<ImMessage, 'isSelf'>>): { text: string; color: string } {
  // Text extraction sits inside the try together with the parse, so an exception from either is
  // logged and ends in the grey row instead of escaping into the render.
  try {
    const p = CustomMessagePayload.parse(message.customElem?.data ?? '');
    switch (p.kind) {
      case 'textOrder':
      case 'c2cOrder':
        return { text: textOf(p.dataText(), 'msg'), color: ROW_ORDER };
      case 'orderOver':
        return { text: chatText('本次服务已结束'), color: ROW_ORDER };
      case 'remind':
        // An absent `isSelf` counts as false, so the wording is then chosen as for a message from
        // the other side.
        return { text: remindText(p.dataText(), message.isSelf === true), color: ROW_REMIND };
      case 'BuyTextServices':
      case 'BuyAudioServices':
      case 'c2cOrderRemind':
        return { text: optionalTextOf(p.dataText(), 'content'), color: ROW_ORDER };
    }
  } catch (e) {
    BriskoiLogUtil.e(`notice row: ${String(e)}`);
  }
  // Reached after a caught error and also, without a log line, for a parsed kind that has no case
  // above.
  return { text: chatText('[未知消息类型]'), color: ROW_UNKNOWN };
}

/** A notice of the back end, centred in the chat. */
export function RowMessageElem({ message }: { message: ImMessage }) {
  const { text, color } = rowMessage(message);
  return (
    <div className={styles.row} data-notice-row="">
      <div className={styles.rowBlock} style={{ background: color }}>
        {text}
      </div>
    </div>
  );
}
