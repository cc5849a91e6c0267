import type { ImConversation } from '@/platform/im';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';

/** Stand-in for the chat page until it is built: its bar and the conversation it was opened with. */
export function MyChat({ conversation }: { conversation: ImConversation }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="MyChat" data-conversation-id={conversation.conversationID}>
      <BriskoAppBar title={conversation.showName ?? ''} />
    </div>
  );
}
