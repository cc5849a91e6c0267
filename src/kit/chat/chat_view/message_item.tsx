/*
 * Draws one message of a chat as a row. The tests run in a fixed order: a revoked message becomes
 * a notice, group tips become a summary line, then the page's own builder may supply the row, and
 * what is left gets the avatar and a bubble filled by element type. All four paths put the same
 * time divider on top when the caller says it is due. No state is kept here, so a new status shows
 * once the caller passes the updated message.
 */
import { DotLoading } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { ImagePreviewPage } from '@/kit/image_preview/image_preview_page';
import { getChatKitCore, groupTipsSummary } from '@/platform/chat_kit';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { LinkText } from './link_text';
import styles from './chat_view.module.css';

export const DEFAULT_AVATAR = 'assets/images/briskoi_default_portrait.png';
/** A gap this long between two messages puts the time between them, seconds. */
export const TIME_DIVIDER_GAP = 5 * 60;

export interface ChatRowHooks {
  /** The page's own row for a message; nothing keeps the standard row. */
  messageRowBuilder?: (message: ImMessage) => ReactNode | undefined;
  /** The content of a custom message's bubble. */
  customMessageBuilder?: (message: ImMessage) => ReactNode;
  onTapAvatar?: (userID: string) => void;
  /**
   * Called from the mark beside one's own message while its status is failed; without this hook
   * the tap does nothing.
   */
  onResend?: (message: ImMessage) => void;
}

/** The divider's text: today's time alone, yesterday's with "昨天", older ones with their date. */
export function dividerText(seconds: number, now = dayjs()): string {
  // The order matters at New Year: on 1 January a message from 31 December 23:50 reads "昨天 23:50",
  // since yesterday is tried before the years are compared.
  const t = dayjs.unix(seconds);
  if (t.isSame(now, 'day')) return t.format('HH:mm');
  if (t.isSame(now.subtract(1, 'day'), 'day')) return `昨天 ${t.format('HH:mm')}`;
  if (t.isSame(now, 'year')) return t.format('MM-DD HH:mm');
  return t.format('YYYY-MM-DD HH:mm');
}

const t = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);

/**
 * Zero gives an empty text, like a missing size. Units step by 1024: 1000 gives "1000B", 1536
 * gives "1.5KB", 5242880 gives "5.0MB".
 */
function sizeText(bytes: number | undefined): string {
  if (!bytes) return '';
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

/**
 * A type guard as well as a test: once it holds for `f?.url`, the compiler knows `f` exists, so
 * the file link can read its fields directly.
 */
const isWebAddress = (url: string | undefined): url is string => !!url && /^https?:\/\//i.test(url);

function content(m: ImMessage, hooks: ChatRowHooks): ReactNode {
  switch (m.elemType) {
    case ImElemType.text:
      return (
        <div className={styles.bubbleBox}>
          <LinkText text={m.textElem?.text ?? ''} />
        </div>
      );
    case ImElemType.custom:
      // A missing builder, or one that answers null or undefined, leaves the placeholder. What the
      // builder returns is placed without `bubbleBox`, so it has to bring its own box.
      return hooks.customMessageBuilder?.(m) ?? <div className={styles.bubbleBox}>{t('[自定义]')}</div>;
    case ImElemType.image: {
      const url = m.imageElem?.imageList[0]?.url;
      return url ? (
        <button type="button" className={styles.picture} aria-label={t('[图片]')} onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(ImagePreviewPage, { url }))}>
          <BriskoiLoadImage url={url} width={140} height={140} fit="cover" radius={6} />
        </button>
      ) : (
        <div className={styles.bubbleBox}>{t('[图片]')}</div>
      );
    }
    case ImElemType.file: {
      const f = m.fileElem;
      const inner = (
        <>
          <span className={styles.fileName}>{f?.fileName ?? t('[文件]')}</span>
          <span className={styles.fileSize}>{sizeText(f?.fileSize)}</span>
        </>
      );
      return isWebAddress(f?.url) ? (
        <a className={`${styles.bubbleBox} ${styles.file}`} href={f.url} download={f.fileName} target="_blank" rel="noopener noreferrer">
          {inner}
        </a>
      ) : (
        <div className={`${styles.bubbleBox} ${styles.file}`}>{inner}</div>
      );
    }
    case ImElemType.sound:
      return <div className={styles.bubbleBox}>{t('[语音]')}</div>;
    case ImElemType.video:
      return <div className={styles.bubbleBox}>{t('[视频]')}</div>;
    case ImElemType.location:
      return <div className={styles.bubbleBox}>{t('[位置]')}</div>;
    case ImElemType.face:
      return <div className={styles.bubbleBox}>{t('[表情]')}</div>;
    case ImElemType.merger:
      return <div className={styles.bubbleBox}>{t('[聊天记录]')}</div>;
    default:
      return <div className={styles.bubbleBox}>{t('未知消息')}</div>;
  }
}

/** One message of the chat view: the time divider when due, then a notice, tips or a bubble row. */
export function MessageItem({ message: m, showTime, hooks }: { message: ImMessage; showTime: boolean; hooks: ChatRowHooks }) {
  const divider = showTime ? <div className={styles.divider}>{dividerText(m.timestamp)}</div> : null;
  // Falls through to the hub's id when the local one is empty, the same rule as `messageKey`, so
  // the row's attribute matches the key used in the list.
  const key = m.id || m.msgID;
  // Has to come first: `useChatMessages` changes only the status of a revoked message and leaves
  // its content in place, so a later test could still let the text or the page's builder show it.
  if (m.status === ImMessageStatus.revoked) {
    return (
      <div data-message-row={key}>
        {divider}
        <div className={styles.tips}>{m.isSelf ? t('您') : (m.nickName ?? m.sender)}{t('撤回了一条消息')}</div>
      </div>
    );
  }
  if (m.elemType === ImElemType.groupTips) {
    return (
      <div data-message-row={key}>
        {divider}
        <div className={styles.tips}>{groupTipsSummary(m)}</div>
      </div>
    );
  }
  // Null and undefined both mean the standard row. Any other answer counts as a row, even false,
  // which draws nothing below the divider.
  const own = hooks.messageRowBuilder?.(m);
  if (own !== undefined && own !== null) {
    return (
      <div data-message-row={key}>
        {divider}
        {own}
      </div>
    );
  }
  // Picks the side and gates the parts: sending dots and the resend mark go with own messages, the
  // name with others' messages in a group, as the first non-empty of card, nickname and sender id.
  const self = m.isSelf;
  return (
    <div data-message-row={key} data-status={m.status}>
      {divider}
      <div className={`${styles.row} ${self ? styles.rowSelf : ''}`}>
        <button type="button" className={styles.avatar} aria-label="头像" onClick={() => hooks.onTapAvatar?.(m.sender)}>
          <BriskoiLoadImage url={m.faceUrl} width={40} height={40} radius={4} placeholder={DEFAULT_AVATAR} fit="cover" />
        </button>
        <div className={`${styles.body} ${self ? styles.bodySelf : ''}`}>
          {m.groupID && !self && <div className={styles.name}>{m.nameCard || m.nickName || m.sender}</div>}
          <div className={`${styles.line} ${self ? styles.lineSelf : ''}`}>
            <div className={`${styles.bubble} ${self ? styles.bubbleSelf : styles.bubbleOther}`}>{content(m, hooks)}</div>
            {self && m.status === ImMessageStatus.sending && (
              <span className={styles.state} role="status" aria-label="发送中">
                <DotLoading />
              </span>
            )}
            {self && m.status === ImMessageStatus.failed && (
              <button type="button" className={styles.failed} aria-label="重新发送" onClick={() => hooks.onResend?.(m)}>
                !
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
