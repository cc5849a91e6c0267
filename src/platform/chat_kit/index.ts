export { ChatKitCore, DEFAULT_CHAT_THEME, getChatKitCore, setChatKitCore } from './chat_kit_core';
export type { ChatKitInitOptions, ChatTheme, KitCallback, KitCallbackType } from './chat_kit_core';
export { CHAT_LANGUAGES, chatLanguageOf, translateChat, type ChatLanguage } from './chat_i18n';
export { groupTipsSummary } from './group_tips';
export { PresenceBook, getPresenceBook } from './presence_book';
