import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { ConversationListController } from '@/platform/chat_kit/conversation_list_controller';
import { getImSdk, ImConversationType, type ImConversation, type ImResult } from '@/platform/im';
import { BriskoNotifyBrowseListPage, BriskoNotifyListPage, BriskoNotifyOrderListPage, MyChat } from '../pages';

/** The back end's notice senders: their conversations open a notice list, not a chat. */
export const SYSTEM_PEERS = {
  system: 'message_management',
  browse: 'browse_management',
  order: 'order_management',
} as const;

/** The peer of a conversation: the user of a one-to-one, else the group. */
export function peerOf(c: Pick<ImConversation, 'type' | 'userID' | 'groupID'>): string {
  return (c.type === ImConversationType.c2c ? c.userID : c.groupID) ?? '';
}

/** Clears the conversation's unread count at the service; the answer is not looked at. */
export function markConversationRead(c: Pick<ImConversation, 'type' | 'userID' | 'groupID'>): Promise<ImResult> {
  const sdk = getImSdk();
  const peer = peerOf(c);
  return c.type === ImConversationType.c2c ? sdk.messageManager.markC2CMessageAsRead(peer) : sdk.messageManager.markGroupMessageAsRead(peer);
}

/**
 * A tap on a row of the conversation tab. The system list is marked read before it opens; the
 * browse and order lists open first and are marked while they show. A chat is opened and waited
 * for. The list is asked for again in every case: at once beside a notice page, after a chat closes.
 */
export async function openConversation(c: ImConversation, controller: Pick<ConversationListController, 'reloadData'>): Promise<void> {
  const peer = peerOf(c);
  const push = (page: Parameters<typeof BriskoiNavigatorUtils.pushResult>[0]) => BriskoiNavigatorUtils.pushResult(page);
  switch (peer) {
    case SYSTEM_PEERS.system:
      await markConversationRead(c);
      void push(createElement(BriskoNotifyListPage));
      break;
    case SYSTEM_PEERS.browse:
      void push(createElement(BriskoNotifyBrowseListPage));
      await markConversationRead(c);
      break;
    case SYSTEM_PEERS.order:
      void push(createElement(BriskoNotifyOrderListPage));
      await markConversationRead(c);
      break;
    default:
      await push(createElement(MyChat, { conversation: c }));
  }
  await controller.reloadData();
}
