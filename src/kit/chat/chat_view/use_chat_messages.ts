import { useCallback, useEffect, useRef, useState } from 'react';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { c2cConversationId, getImSdk, groupConversationId, ImMessageStatus, type ImMessage, type ImMessageListener } from '@/platform/im';

/** Messages per history page. */
export const CHAT_PAGE = 20;

/** A message's key in the list: its local id while it is one's own, else the hub's. */
export const messageKey = (m: ImMessage): string => m.id || m.msgID;

export interface ChatMessages {
  /** Oldest first. */
  messages: ImMessage[];
  /** The first page has been answered (or failed). */
  loaded: boolean;
  failed: boolean;
  hasOlder: boolean;
  loadOlder: () => Promise<void>;
  /** Asks for the newest page again after a failure. */
  reload: () => void;
}

function belongs(m: ImMessage, userID: string | undefined, groupID: string | undefined): boolean {
  if (groupID) return m.groupID === groupID;
  return !m.groupID && userID !== undefined && (m.userID === userID || (!m.isSelf && m.sender === userID));
}

/** Puts `m` in place of the message it updates, or at the end. */
function upsert(list: ImMessage[], m: ImMessage): ImMessage[] {
  const key = messageKey(m);
  for (let i = list.length - 1; i >= 0; i--) {
    const x = list[i];
    if (messageKey(x) === key || (m.msgID !== '' && x.msgID === m.msgID)) {
      const next = list.slice();
      next[i] = m;
      return next;
    }
  }
  return [...list, m];
}

const oldestSeq = (list: ImMessage[]): number | undefined => {
  for (const m of list) if (m.seq !== undefined) return m.seq;
  return undefined;
};

/**
 * One conversation's messages: the newest page on opening, older pages on asking, and whatever
 * arrives or changes state meanwhile. Incoming messages are marked read while the view is open;
 * `onIncoming` hears each new one from someone else.
 */
export function useChatMessages(userID: string | undefined, groupID: string | undefined, onIncoming?: (m: ImMessage) => void): ChatMessages {
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [hasOlder, setHasOlder] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(messages);
  latest.current = messages;
  const incoming = useRef(onIncoming);
  incoming.current = onIncoming;

  useEffect(() => {
    const sdk = getImSdk();
    let shown = true;
    const markRead = () => {
      const r = groupID ? sdk.messageManager.markGroupMessageAsRead(groupID) : userID ? sdk.messageManager.markC2CMessageAsRead(userID) : undefined;
      void r?.then((x) => x.code !== 0 && BriskoiLogUtil.i(`mark read: ${x.code} ${x.desc}`));
    };
    const listener: ImMessageListener = {
      onRecvNewMessage: (m) => {
        if (!shown || !belongs(m, userID, groupID)) return;
        setMessages((list) => upsert(list, m));
        if (!m.isSelf) {
          markRead();
          incoming.current?.(m);
        }
      },
      onMessageStatusChanged: (m) => {
        if (shown && belongs(m, userID, groupID)) setMessages((list) => upsert(list, m));
      },
      // cleared from the group's profile while this chat waits below it
      onHistoryCleared: (conversationID) => {
        if (!shown || conversationID !== (groupID ? groupConversationId(groupID) : c2cConversationId(userID ?? ''))) return;
        setMessages([]);
        setHasOlder(false);
      },
      onRecvMessageRevoked: (msgID) => {
        if (!shown) return;
        setMessages((list) => {
          const i = list.findIndex((x) => x.msgID === msgID);
          if (i < 0) return list;
          const next = list.slice();
          next[i] = { ...list[i], status: ImMessageStatus.revoked };
          return next;
        });
      },
    };
    sdk.messageManager.addAdvancedMsgListener(listener);
    void sdk.messageManager.getHistoryMessageList({ userID: groupID ? undefined : userID, groupID, count: CHAT_PAGE }).then((r) => {
      if (!shown) return;
      if (r.code !== 0) {
        BriskoiLogUtil.e(`chat history: ${r.code} ${r.desc}`);
        setFailed(true);
      } else {
        const page = [...(r.data ?? [])].reverse();
        // what arrived while the page was on its way stays, after the page
        setMessages((now) => [...page.filter((h) => !now.some((n) => messageKey(n) === messageKey(h) || (h.msgID !== '' && n.msgID === h.msgID))), ...now]);
        const seq = oldestSeq(page);
        setHasOlder(seq !== undefined && seq > 1);
      }
      setLoaded(true);
    });
    markRead();
    return () => {
      shown = false;
      sdk.messageManager.removeAdvancedMsgListener(listener);
    };
  }, [userID, groupID, attempt]);

  const reload = useCallback(() => {
    setFailed(false);
    setLoaded(false);
    setAttempt((n) => n + 1);
  }, []);

  const loadOlder = useCallback(async () => {
    const seq = oldestSeq(latest.current);
    if (seq === undefined || seq <= 1) {
      setHasOlder(false);
      return;
    }
    const r = await getImSdk().messageManager.getHistoryMessageList({ userID: groupID ? undefined : userID, groupID, count: CHAT_PAGE, lastMsgSeq: seq });
    if (r.code !== 0) {
      BriskoiLogUtil.e(`older messages: ${r.code} ${r.desc}`);
      return;
    }
    const page = [...(r.data ?? [])].reverse();
    setMessages((now) => [...page.filter((h) => !now.some((n) => n.msgID === h.msgID)), ...now]);
    const next = oldestSeq(page);
    setHasOlder(next !== undefined && next > 1);
  }, [userID, groupID]);

  return { messages, loaded, failed, hasOlder, loadOlder, reload };
}
