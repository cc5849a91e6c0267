import { getChatKitCore } from '@/platform/chat_kit';

/** A fixed text of the chat screens in the chat language. */
export const chatText = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);
