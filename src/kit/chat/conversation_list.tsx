import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SwipeAction } from 'antd-mobile';
import { BellMuteOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { ConversationListController } from '@/platform/chat_kit/conversation_list_controller';
import { getChatKitCore, getPresenceBook } from '@/platform/chat_kit';
import { ImConversationType, ImReceiveOpt, type ImConversation, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { ListStateView } from '../state_layout/list_state';
import { VirtualList } from '../virtual_list/virtual_list';
import { UnreadBadge } from './unread_badge';
import styles from './conversation_list.module.css';

/** A row's time: the clock today, the day this year, the full date before. */
export function conversationTime(seconds: number | undefined, now: Date = new Date()): string {
  if (!seconds) return '';
  const t = dayjs(seconds * 1000);
  const n = dayjs(now);
  if (t.isSame(n, 'day')) return t.format('HH:mm');
  if (t.isSame(n, 'year')) return t.format('MM-DD');
  return t.format('YYYY-MM-DD');
}

export interface ConversationListProps {
  controller: ConversationListController;
  onTapItem: (conversation: ImConversation) => void;
  /** Shown when the service answered an empty list. */
  emptyBuilder?: () => ReactNode;
  /** The preview line of a row; the kit's plain text when absent. */
  lastMessageBuilder?: (lastMessage: ImMessage | undefined, groupAtInfoList: ImGroupAtInfo[]) => ReactNode;
  /** Presence dots on one-to-one rows: green while the peer is connected. */
  isShowOnlineStatus?: boolean;
}

const t = (text: string) => getChatKitCore().translate(text);
const noSnapshot = () => 0;
const keyOf = (c: ImConversation) => c.conversationID;

function nameOf(c: ImConversation): string {
  return c.showName || (c.type === ImConversationType.c2c ? c.userID : c.groupID) || '';
}

interface Handlers {
  tap: (c: ImConversation) => void;
  preview: ConversationListProps['lastMessageBuilder'];
  pin: (c: ImConversation) => void;
  remove: (c: ImConversation) => void;
  showOnline: () => boolean;
}

const isMuted = (c: ImConversation) => c.recvOpt === ImReceiveOpt.receiveNoNotify;

/** The presence dot of a one-to-one row, redrawn on its own when the peer comes or goes. */
function OnlineDot({ userID }: { userID: string }) {
  const book = getPresenceBook();
  const online = useSyncExternalStore(book.subscribe, () => book.isOnline(userID));
  if (online === undefined) return null;
  return <span className={`${styles.dot} ${online ? styles.dotOn : ''}`} data-online={online ? 'true' : 'false'} aria-label={online ? '在线' : '离线'} />;
}

function ConversationRow({ c, handlers }: { c: ImConversation; handlers: Handlers }) {
  const draft = c.draftText?.trim();
  return (
    <SwipeAction
      rightActions={[
        { key: 'pin', text: c.isPinned ? t('取消置顶') : t('置顶聊天'), color: 'primary', onClick: () => handlers.pin(c) },
        { key: 'delete', text: t('删除'), color: 'danger', onClick: () => handlers.remove(c) },
      ]}
    >
      <div
        role="button"
        tabIndex={0}
        className={`${styles.row} ${c.isPinned ? styles.pinned : ''}`}
        onClick={() => handlers.tap(c)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') handlers.tap(c);
        }}
        data-conversation={c.conversationID}
        aria-label={nameOf(c)}
      >
        <div className={styles.avatar}>
          <UnreadBadge count={c.unreadCount} dot={isMuted(c)} style={{ '--right': '2px', '--top': '2px' }}>
            <BriskoiLoadImage url={c.faceUrl} size={44} radius={6} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
          </UnreadBadge>
          {handlers.showOnline() && c.type === ImConversationType.c2c && c.userID && <OnlineDot userID={c.userID} />}
        </div>
        <div className={styles.main}>
          <div className={styles.top}>
            <span className={styles.name}>{nameOf(c)}</span>
            <span className={styles.time}>{conversationTime(c.lastMessage?.timestamp)}</span>
          </div>
          <div className={styles.bottom}>
            {isMuted(c) && <BellMuteOutline className={styles.muted} aria-label={t('消息免打扰')} data-muted="true" />}
            <div className={styles.preview}>
              {draft ? (
                <span className={styles.draft}>
                  <span className={styles.draftMark}>{t('[草稿]')}</span>
                  <span>{draft}</span>
                </span>
              ) : handlers.preview ? (
                handlers.preview(c.lastMessage, c.groupAtInfoList ?? [])
              ) : (
                <span>{c.lastMessage?.textElem?.text ?? ''}</span>
              )}
            </div>
          </div>
        </div>
      </div>
    </SwipeAction>
  );
}

/**
 * The chat kit's conversation list: live rows from the controller (pinned first, newest first),
 * each with its picture, name, time, preview or draft and unread count; swiping a row offers pin
 * and delete. Only the rows on screen are drawn.
 */
export function ConversationList({ controller, onTapItem, emptyBuilder, lastMessageBuilder, isShowOnlineStatus = false }: ConversationListProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const latest = useRef({ onTapItem, lastMessageBuilder, isShowOnlineStatus });
  latest.current = { onTapItem, lastMessageBuilder, isShowOnlineStatus };

  useEffect(() => {
    void controller.loadData();
  }, [controller]);

  // one set of handlers for the life of the list, so rows redraw only when their conversation changes
  const handlers = useRef<Handlers>({
    tap: (c) => latest.current.onTapItem(c),
    preview: (m, at) => latest.current.lastMessageBuilder?.(m, at),
    pin: (c) => void controller.pinConversation(c.conversationID, !c.isPinned),
    remove: (c) => void controller.deleteConversation(c.conversationID),
    showOnline: () => latest.current.isShowOnlineStatus,
  }).current;
  const renderItem = useCallback((c: ImConversation) => <ConversationRow c={c} handlers={handlers} />, [handlers]);

  const { conversations, load } = snapshot;
  // the presence of each one-to-one peer is asked once; the service's pushes keep it current
  const asked = useRef({ generation: -1, ids: new Set<string>() });
  useEffect(() => {
    if (!isShowOnlineStatus) return;
    const book = getPresenceBook();
    // after a sign-in the book has forgotten: every peer is asked again
    if (asked.current.generation !== book.generation) asked.current = { generation: book.generation, ids: new Set() };
    const fresh = conversations.flatMap((c) => (c.type === ImConversationType.c2c && c.userID && !asked.current.ids.has(c.userID) ? [c.userID] : []));
    for (const id of fresh) asked.current.ids.add(id);
    void book.watch(fresh);
  }, [conversations, isShowOnlineStatus]);
  // a dot that changes redraws its row only; this keeps the book listening while the list shows
  useSyncExternalStore(getPresenceBook().subscribe, noSnapshot);
  // a refusal of the service reads as the network state, with its retry
  const empty: ReactNode =
    load === 'answered' ? (emptyBuilder?.() ?? null) : <ListStateView load={load === 'failed' ? 'transportFailed' : 'loading'} hasRows={false} onRetry={() => void controller.loadData()} />;

  return (
    <div className={styles.list}>
      <VirtualList items={conversations} itemKey={keyOf} renderItem={renderItem} estimateSize={68} empty={empty} aria-label="会话列表" testId="conversation-list" />
    </div>
  );
}
