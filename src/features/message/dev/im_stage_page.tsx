/*
 * Draws a bare chat screen straight on the messaging SDK and hands out its controls as `imStage`.
 * The page shows the conversation list above the rows of one chat. Those rows come from the
 * history fetched on mount and from a listener for new messages and status changes, and all of
 * them meet in the `messages` state. Sending never touches that state: a sent message appears once
 * the SDK reports it to the listener.
 */
import { Button, Input } from 'antd-mobile';
import { createElement, useEffect, useState } from 'react';
import { navigatorKey } from '@/core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { groupTipsSummary } from '@/platform/chat_kit';
import { getImSdk, ImElemType, WsImSdk, type ImConversation, type ImMessage } from '@/platform/im';
import { CustomMessagePayload, ROW_KINDS } from '../entity/custom_message_payload';
import { BriskoImUtils } from '../im/brisko_im_utils';
import { CustomMessageElem } from '../widget/custom_message_elem';
import { MyTIMUIKitLastMsg } from '../widget/my_tim_ui_kit_last_msg';
import { RowMessageElem } from '../widget/row_message_elem';

/**
 * Template for the order button, which overwrites `userId` with the signed-in user's id at each
 * tap.
 */
const ORDER_CARD = { times: 0, price: 100, isFree: 0, freePrice: 80, chatTime: 30, id: 1, type: 1, orderType: 1, userId: '', content: '一次深度倾诉', status: 1 };

/** The chat page's rule: these notices are centred rows, every other custom message a bubble. */
function isRow(m: ImMessage): boolean {
  // A custom element with no data text has nothing to parse, so it is turned away before the JSON
  // step.
  if (m.elemType !== ImElemType.custom || !m.customElem?.data) return false;
  try {
    // `kind` is undefined when `businessID` is not a string, so call signalling (the number 1) is
    // not a row. 'textOrder' is one, 'gift' is not.
    const kind = CustomMessagePayload.parse(m.customElem.data).kind;
    return kind !== undefined && (ROW_KINDS as readonly string[]).includes(kind);
  } catch {
    // `parse` throws on text that is not a JSON object. Caught here, such a message becomes a
    // bubble instead of failing the render of the whole list.
    return false;
  }
}

function Row({ m }: { m: ImMessage }) {
  // This test comes first because a notice is a custom message too and would otherwise be drawn as
  // a bubble.
  if (isRow(m)) return <RowMessageElem message={m} />;
  const side = m.isSelf ? 'flex-end' : 'flex-start';
  let body: React.ReactNode;
  if (m.elemType === ImElemType.custom) body = <CustomMessageElem message={m} onTap={() => undefined} />;
  else if (m.elemType === ImElemType.groupTips) body = <span style={{ color: '#999', fontSize: 12 }}>{groupTipsSummary(m)}</span>;
  else body = <div style={{ background: m.isSelf ? '#C0E1FF' : '#EDEDED', padding: 10, borderRadius: 10, maxWidth: 240 }}>{m.textElem?.text ?? ''}</div>;
  return (
    <div style={{ display: 'flex', justifyContent: side, margin: '6px 12px' }} data-message-row={m.msgID || m.id} data-status={m.status}>
      {body}
    </div>
  );
}

/**
 * React key and lookup key of a message: `id` when it has one, otherwise `msgID`.
 */
const keyOf = (m: ImMessage) => m.id || m.msgID;

/**
 * A plain stage over the messaging layer: the conversations with their previews, one chat's rows,
 * a text box, an order card and the voice call. It exercises the layer until the chat screens exist.
 */
function ImStagePage({ peer }: { peer: string }) {
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  const [text, setText] = useState('');

  useEffect(() => {
    const sdk = getImSdk();
    // Turned off by the cleanup, so a reply that arrives after the page has closed or changed peer
    // sets no state.
    let shown = true;
    const upsert = (m: ImMessage) => {
      // The SDK's listener is not bound to one chat. Group messages and those where `peer` is
      // neither the other side nor the sender are dropped here.
      if (m.groupID || (m.userID !== peer && m.sender !== peer)) return;
      // The updater form reads the list as it is now; the listener outlives the render that
      // created it and would otherwise work on an old copy.
      setMessages((list) => {
        // The second test catches copies whose keys differ: a stored message with only `msgID`
        // 'm1' and an update with `id` '7' and `msgID` 'm1' are the same one. An empty `msgID`
        // must not count, or two messages still without one would overwrite each other.
        const i = list.findIndex((x) => keyOf(x) === keyOf(m) || (m.msgID !== '' && x.msgID === m.msgID));
        if (i < 0) return [...list, m];
        const next = [...list];
        next[i] = m;
        return next;
      });
    };
    const reloadConversations = async () => {
      const r = await sdk.conversationManager.getConversationList();
      // On a failed request the conversations already shown stay as they are.
      if (shown && r.code === 0) setConversations(r.data ?? []);
    };
    // Kept in a constant because the cleanup has to pass the same object to the remove call.
    const listener = {
      onRecvNewMessage: (m: ImMessage) => {
        upsert(m);
        void sdk.messageManager.markC2CMessageAsRead(peer);
      },
      onMessageStatusChanged: upsert,
    };
    const convListener = { onConversationChanged: () => void reloadConversations() };
    // The listeners go in before the history is requested, so a message that arrives meanwhile is
    // not missed.
    sdk.messageManager.addAdvancedMsgListener(listener);
    sdk.conversationManager.addConversationListener(convListener);
    void sdk.messageManager.getC2CHistoryMessageList(peer, 50).then((r) => {
      // The reply is reversed and put before the rows that came in live. Entries whose `msgID` is
      // already listed are left out, so the live copy stays. A reply of m3, m2, m1 with m3 already
      // shown gives m1, m2, m3.
      if (shown && r.code === 0) setMessages((now) => [...(r.data ?? []).reverse().filter((h) => !now.some((n) => n.msgID === h.msgID)), ...now]);
    });
    void sdk.messageManager.markC2CMessageAsRead(peer);
    void reloadConversations();
    return () => {
      shown = false;
      sdk.messageManager.removeAdvancedMsgListener(listener);
      sdk.conversationManager.removeConversationListener(convListener);
    };
  }, [peer]);

  // The type is taken from what `createTextMessage` returns; the order card's custom draft goes
  // through here as well.
  const send = async (draft: ReturnType<ReturnType<typeof getImSdk>['messageManager']['createTextMessage']>) => {
    await getImSdk().messageManager.sendMessage({ message: draft, receiver: peer });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#f5f5f5' }} data-im-stage={peer}>
      <BriskoAppBar title="消息调试台" />
      <div style={{ background: '#fff' }} data-conversations="">
        {conversations.map((c) => (
          <div key={c.conversationID} style={{ display: 'flex', gap: 8, padding: '8px 12px', borderBottom: '1px solid #eee' }} data-conversation={c.conversationID}>
            <span style={{ flex: 'none', fontWeight: 600 }}>{c.showName ?? c.userID}</span>
            <MyTIMUIKitLastMsg lastMsg={c.lastMessage} groupAtInfoList={c.groupAtInfoList} fontSize={14} />
            <span style={{ flex: 'none', color: '#f5483b' }} data-unread="">
              {c.unreadCount || ''}
            </span>
          </div>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-chat="">
        {messages.map((m) => (
          <Row key={keyOf(m)} m={m} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, padding: 8, background: '#fff' }}>
        <Input placeholder="随便说点什么吧" value={text} onChange={setText} aria-label="消息内容" />
        <Button
          size="small"
          color="primary"
          onClick={() => {
            // Blank text is not sent. Other text goes out as typed, with its outer spaces.
            if (!text.trim()) return;
            void send(getImSdk().messageManager.createTextMessage(text));
            setText('');
          }}
        >
          发送
        </Button>
        <Button size="small" onClick={() => void send(getImSdk().messageManager.createCustomMessage({ data: CustomMessagePayload.encode('order', { ...ORDER_CARD, userId: BriskoSPHelper.getUserId() }) }))}>
          订单卡片
        </Button>
        <Button size="small" onClick={() => void BriskoImUtils.startSingleCall(peer, '')}>
          语音通话
        </Button>
      </div>
    </div>
  );
}

export const imStage = {
  /** Opens the stage for the chat with `peer`. */
  open(peer: string): void {
    void navigatorKey.currentState.push(createElement(ImStagePage, { peer }), { name: 'im-stage' });
  },
  /** Opens the chat page with `peer`, as any screen does. */
  chat(peer: string): void {
    // Not awaited, since `startConversation` completes only when the chat closes.
    void BriskoImUtils.startConversation(peer);
  },
  /** Drops the IM connection as a network loss would. */
  drop(): void {
    const sdk = getImSdk();
    // Only `WsImSdk` has its connection dropped; with another implementation the call does
    // nothing.
    if (sdk instanceof WsImSdk) sdk.dropConnection();
  },
};
