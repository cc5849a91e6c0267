/*
 * Turns the last message of a conversation into one line of text and draws it behind a sending
 * mark and a mention mark. The text comes from a plain function that can be used without the
 * component. The component caches that text under the message's ids, while both marks are worked
 * out from the current props on every render.
 */
import { ExclamationCircleFill, LoopOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { groupTipsSummary } from '@/platform/chat_kit';
import { ImElemType, ImMessageStatus, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { Utils } from '../im/utils';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

/** The one-line preview of a conversation's last message. */
export function lastMessagePreview(m: ImMessage | undefined): string {
  if (!m) return '';
  // Checked before the type, because a recalled message can still carry its old content, which
  // must not show up in the list.
  if (m.status === ImMessageStatus.revoked) {
    const who = m.isSelf ? chatText('您') : m.nickName || m.sender;
    return `${who}${chatText('撤回了一条消息')}`;
  }
  switch (m.elemType) {
    case ImElemType.text:
      return m.textElem?.text ?? '';
    case ImElemType.custom:
      return Utils.handleCustomMessage(m);
    case ImElemType.image:
      return chatText('[图片]');
    case ImElemType.sound:
      return chatText('[语音]');
    case ImElemType.video:
      return chatText('[视频]');
    case ImElemType.file:
      return `${chatText('[文件]')} ${m.fileElem?.fileName ?? ''}`;
    case ImElemType.location:
      return chatText('[位置]');
    case ImElemType.face:
      return chatText('[表情]');
    case ImElemType.groupTips:
      return groupTipsSummary(m);
    case ImElemType.merger:
      return chatText('[聊天记录]');
    default:
      return chatText('未知消息');
  }
}

export interface MyTIMUIKitLastMsgProps {
  lastMsg: ImMessage | undefined;
  groupAtInfoList?: ImGroupAtInfo[];
  /** Passed by the conversation tab; the preview is 14 pt throughout. */
  fontSize?: number;
}

/** The preview row: the state of an own message, the mention mark, then the preview text. */
export function MyTIMUIKitLastMsg({ lastMsg, groupAtInfoList = [] }: MyTIMUIKitLastMsgProps) {
  // the text is worked out again only for another message
  const key = `${lastMsg?.msgID ?? ''}|${lastMsg?.id ?? ''}`;
  const [cached, setCached] = useState(() => ({ key, text: lastMessagePreview(lastMsg) }));
  let text = cached.text;
  // Setting state during render makes React render again at once; the key comparison is what stops
  // that from looping. The local text is replaced as well, so this pass does not use the previous
  // message's preview.
  if (cached.key !== key) {
    text = lastMessagePreview(lastMsg);
    setCached({ key, text });
  }
  // Read from the prop and not cached, so the mark can go from sending to failed while the message
  // keeps its ids.
  const status = lastMsg?.status;
  // Only the last entry counts: atType 1 there gives the personal mark, other values the one for
  // everybody. An empty list gives an empty text, and the span is left out.
  const at = groupAtInfoList.length ? (groupAtInfoList[groupAtInfoList.length - 1].atType === 1 ? chatText('[有人@我] ') : chatText('[@所有人] ')) : '';
  return (
    <div className={styles.lastMsg} data-last-msg="">
      {status === ImMessageStatus.failed && <ExclamationCircleFill className={styles.lastMsgIcon} color="#FF584C" aria-label="发送失败" />}
      {status === ImMessageStatus.sending && <LoopOutline className={styles.lastMsgIcon} color="#999999" aria-label="发送中" />}
      {at && <span className={styles.lastMsgAt}>{at}</span>}
      <span className={styles.lastMsgText}>{text}</span>
    </div>
  );
}
