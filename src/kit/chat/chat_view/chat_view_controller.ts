import { getChatKitCore } from '@/platform/chat_kit';
import type { ImMessage, ImMessageDraft, ImOfflinePushInfo, ImResult } from '@/platform/im';

export interface ChatTarget {
  /** One-to-one: the peer's user id; group: absent. */
  userID?: string;
  groupID?: string;
  offlinePushInfo?: ImOfflinePushInfo;
}

/**
 * Sends created messages into the chat view's conversation. The page keeps one and hands it to the
 * view, which tells it where its conversation goes; a send before that answers a refusal.
 */
export class ChatViewController {
  private target: ChatTarget | undefined;
  private sentListener: (() => void) | undefined;

  /** The view's side: where this conversation's messages go, and what to do after an own send. */
  attach(target: ChatTarget | undefined, onSent?: () => void): void {
    this.target = target;
    this.sentListener = onSent;
  }

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  async sendMessage({ messageInfo }: { messageInfo: ImMessageDraft }): Promise<ImResult<ImMessage>> {
    const t = this.target;
    if (!t) return { code: 6017, desc: '会话未打开' };
    this.sentListener?.();
    return getChatKitCore().sendMessage({
      message: messageInfo,
      ...(t.groupID ? { groupID: t.groupID } : { receiver: t.userID }),
      offlinePushInfo: t.offlinePushInfo,
    });
  }

  resendMessage(id: string): Promise<ImResult<ImMessage>> {
    this.sentListener?.();
    return getChatKitCore().resendMessage(id);
  }
}
