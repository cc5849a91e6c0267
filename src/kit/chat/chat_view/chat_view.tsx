import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { VirtualList, type VirtualListHandle } from '@/kit/virtual_list/virtual_list';
import { c2cConversationId, getImSdk, groupConversationId, type ImGroupAtInfo, type ImMessage, type ImOfflinePushInfo } from '@/platform/im';
import { ChatInputBar, type ChatMorePanelConfig } from './chat_input_bar';
import type { ChatViewController } from './chat_view_controller';
import { MessageItem, TIME_DIVIDER_GAP, type ChatRowHooks } from './message_item';
import { messageKey, useChatMessages } from './use_chat_messages';
import styles from './chat_view.module.css';

export interface ChatViewProps {
  /** The peer's user id (one-to-one) or the group id. */
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  conversationType: 1 | 2;
  showName?: string;
  draftText?: string;
  groupAtInfoList?: ImGroupAtInfo[];
  controller: ChatViewController;
  hintText?: string;
  appBar?: ReactNode;
  /** Above the messages (the page's header). */
  topArea?: ReactNode;
  /** The sticker panel's emoji, in their order. */
  emojis: readonly string[];
  morePanel?: ChatMorePanelConfig;
  offlinePushInfo?: ImOfflinePushInfo;
  messageRowBuilder?: ChatRowHooks['messageRowBuilder'];
  customMessageBuilder?: ChatRowHooks['customMessageBuilder'];
  onTapAvatar?: (userID: string) => void;
  /** The input took the focus (the keyboard opens). */
  onInputFocus?: () => void;
}

interface Row {
  key: string;
  message: ImMessage;
  showTime: boolean;
}

const rowKey = (r: Row) => r.key;

/**
 * The chat kit's chat view: a virtualised conversation opening at the newest message with older
 * pages above, the input bar with its emoji and more panels, sending, resending and drafts. What
 * is the app's (custom rows, the header, the panel's extra actions) comes in through its props.
 */
export function ChatView(props: ChatViewProps) {
  const { conversationID, conversationType, controller, emojis, morePanel = {}, offlinePushInfo } = props;
  const group = conversationType === 2;
  const userID = group ? undefined : conversationID;
  const groupID = group ? conversationID : undefined;
  const list = useRef<VirtualListHandle>(null);
  const atEnd = useRef(true);
  const [unseen, setUnseen] = useState(0);

  const onIncoming = useCallback(() => {
    if (!atEnd.current) setUnseen((n) => n + 1);
  }, []);
  const { messages, loaded, failed, hasOlder, loadOlder, reload } = useChatMessages(userID, groupID, onIncoming);

  const toEnd = useCallback(() => {
    setUnseen(0);
    // after the own message is in the list
    requestAnimationFrame(() => list.current?.scrollToEnd());
  }, []);

  useEffect(() => {
    controller.attach({ userID, groupID, offlinePushInfo }, toEnd);
    return () => controller.attach(undefined);
  }, [controller, userID, groupID, offlinePushInfo, toEnd]);

  // rows keep their identity while their message and divider stay, so the list redraws only what changed
  const cache = useRef(new Map<string, Row>());
  const rows = useMemo(() => {
    const next = new Map<string, Row>();
    const out: Row[] = new Array(messages.length);
    let before: number | undefined;
    for (let i = 0; i < messages.length; i++) {
      const m = messages[i];
      const key = messageKey(m);
      const showTime = before === undefined || m.timestamp - before >= TIME_DIVIDER_GAP;
      before = m.timestamp;
      const old = cache.current.get(key);
      const row = old && old.message === m && old.showTime === showTime ? old : { key, message: m, showTime };
      next.set(key, row);
      out[i] = row;
    }
    cache.current = next;
    return out;
  }, [messages]);

  const hooks = useRef<ChatRowHooks>({});
  hooks.current = {
    messageRowBuilder: props.messageRowBuilder,
    customMessageBuilder: props.customMessageBuilder,
    onTapAvatar: props.onTapAvatar,
    onResend: (m) => void controller.resendMessage(m.id || m.msgID),
  };
  // stable for the list's memoised rows; each call reads the latest hooks
  const rowHooks = useMemo<ChatRowHooks>(
    () => ({
      messageRowBuilder: (m) => hooks.current.messageRowBuilder?.(m),
      customMessageBuilder: (m) => hooks.current.customMessageBuilder?.(m),
      onTapAvatar: (id) => hooks.current.onTapAvatar?.(id),
      onResend: (m) => hooks.current.onResend?.(m),
    }),
    [],
  );
  const renderRow = useCallback((r: Row) => <MessageItem message={r.message} showTime={r.showTime} hooks={rowHooks} />, [rowHooks]);

  const draft = useRef(props.draftText ?? '');
  useEffect(() => {
    const initial = props.draftText ?? '';
    const id = group ? groupConversationId(conversationID) : c2cConversationId(conversationID);
    // the text box's latest text, not a DOM node
    const typed = draft;
    return () => {
      if (typed.current === initial) return;
      void getImSdk()
        .conversationManager.setConversationDraft(id, typed.current)
        .then((r) => r.code !== 0 && BriskoiLogUtil.i(`draft not kept: ${r.code} ${r.desc}`));
    };
    // the draft is taken as the view opens and written as it closes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationID, group]);

  const sendText = (text: string) => {
    const sdk = getImSdk().messageManager;
    void controller.sendMessage({ messageInfo: sdk.createTextMessage(text) });
  };
  const sendPicture = (file: File) => {
    const r = getImSdk().messageManager.createImageMessage(file, file.name || 'image.jpg');
    if (r.code === 0 && r.data) void controller.sendMessage({ messageInfo: r.data });
    else BriskoiLogUtil.e(`picture message: ${r.code} ${r.desc}`);
  };

  return (
    <div className={styles.view} data-chat-view={conversationID}>
      {props.appBar}
      {props.topArea && <div className={styles.top}>{props.topArea}</div>}
      <div className={styles.list} data-chat="">
        {rows.length === 0 ? (
          failed ? (
            <button type="button" className={styles.stateLine} onClick={reload}>
              消息加载失败，点击重试
            </button>
          ) : (
            !loaded && (
              <div className={styles.stateLine} role="status" aria-label="加载中">
                <DotLoading />
              </div>
            )
          )
        ) : (
          <VirtualList
            items={rows}
            itemKey={rowKey}
            renderItem={renderRow}
            estimateSize={64}
            anchor="end"
            overscan={6}
            hasOlder={hasOlder}
            loadOlder={loadOlder}
            handleRef={list}
            onAtEndChange={(v) => {
              atEnd.current = v;
              if (v) setUnseen(0);
            }}
            aria-label="消息列表"
          />
        )}
        {unseen > 0 && (
          <button type="button" className={styles.pill} onClick={toEnd}>
            {unseen}条新消息
          </button>
        )}
      </div>
      <ChatInputBar
        hintText={props.hintText ?? ''}
        initialText={props.draftText ?? ''}
        emojis={emojis}
        morePanel={morePanel}
        onSendText={sendText}
        onSendPicture={sendPicture}
        onFocus={props.onInputFocus}
        textRef={draft}
      />
    </div>
  );
}
