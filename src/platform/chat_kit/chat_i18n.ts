/** The chat screens' five languages. */
export type ChatLanguage = 'zh-Hans' | 'zh-Hant' | 'ko' | 'ja' | 'en';

export const CHAT_LANGUAGES: readonly ChatLanguage[] = ['zh-Hans', 'zh-Hant', 'ko', 'ja', 'en'];

/** A device language tag ("ja-JP", "zh-TW", "zh-Hant-HK", "en-US") as one of the five. */
export function chatLanguageOf(tag: string | undefined | null): ChatLanguage {
  const t = (tag ?? '').trim().toLowerCase().replace(/_/g, '-');
  if (t.startsWith('zh')) {
    if (/\bhant\b/.test(t) || /-(tw|hk|mo)\b/.test(t)) return 'zh-Hant';
    return 'zh-Hans';
  }
  if (t.startsWith('ko')) return 'ko';
  if (t.startsWith('ja')) return 'ja';
  if (t.startsWith('en')) return 'en';
  // the kit's texts are written in simplified Chinese first; other languages read English
  return t === '' ? 'zh-Hans' : 'en';
}

type Row = Partial<Record<Exclude<ChatLanguage, 'zh-Hans'>, string>>;

/**
 * Texts keyed by their simplified-Chinese wording. "{{x}}" marks a value filled in by the caller.
 */
const TEXTS: Record<string, Row> = {
  信息已变更: { 'zh-Hant': '資訊已變更', ko: '정보가 변경되었습니다', ja: '情報が変更されました', en: 'Information changed' },
  邀请你语音通话: { 'zh-Hant': '邀請你語音通話', ko: '음성 통화에 초대합니다', ja: '音声通話に招待しています', en: 'invites you to a voice call' },
  自定义消息: { 'zh-Hant': '自訂訊息', ko: '사용자 정의 메시지', ja: 'カスタムメッセージ', en: 'Custom message' },
  '[自定义]': { 'zh-Hant': '[自訂]', ko: '[사용자 정의]', ja: '[カスタム]', en: '[Custom]' },
  富文本消息: { 'zh-Hant': '富文本訊息', ko: '리치 텍스트 메시지', ja: 'リッチテキストメッセージ', en: 'Rich text message' },
  订单推荐消息: { 'zh-Hant': '訂單推薦訊息', ko: '주문 추천 메시지', ja: '注文のおすすめ', en: 'Order recommendation' },
  本次服务已结束: { 'zh-Hant': '本次服務已結束', ko: '이번 서비스가 종료되었습니다', ja: '今回のサービスは終了しました', en: 'This service has ended' },
  '[语音通话]：{{status}}': { 'zh-Hant': '[語音通話]：{{status}}', ko: '[음성 통화]: {{status}}', ja: '[音声通話]：{{status}}', en: '[Voice call]: {{status}}' },
  '[视频通话]：{{status}}': { 'zh-Hant': '[視訊通話]：{{status}}', ko: '[영상 통화]: {{status}}', ja: '[ビデオ通話]：{{status}}', en: '[Video call]: {{status}}' },
  '通话时间：{{time}}': { 'zh-Hant': '通話時間：{{time}}', ko: '통화 시간: {{time}}', ja: '通話時間：{{time}}', en: 'Duration: {{time}}' },
  发起通话: { 'zh-Hant': '發起通話', ko: '통화 시작', ja: '通話を開始', en: 'Call started' },
  取消通话: { 'zh-Hant': '取消通話', ko: '통화 취소', ja: '通話をキャンセル', en: 'Call cancelled' },
  接受通话: { 'zh-Hant': '接受通話', ko: '통화 수락', ja: '通話に応答', en: 'Call accepted' },
  拒绝通话: { 'zh-Hant': '拒絕通話', ko: '통화 거절', ja: '通話を拒否', en: 'Call declined' },
  超时未接听: { 'zh-Hant': '逾時未接聽', ko: '응답 시간 초과', ja: '応答なし', en: 'No answer' },
  首页: { 'zh-Hant': '首頁', ko: '홈', ja: 'ホーム', en: 'Home' },
  咨询: { 'zh-Hant': '諮詢', ko: '상담', ja: '相談', en: 'Consult' },
  发现: { 'zh-Hant': '發現', ko: '발견', ja: '発見', en: 'Discover' },
  心事: { 'zh-Hant': '心事', ko: '고민', ja: '悩み', en: 'Worries' },
  消息: { 'zh-Hant': '訊息', ko: '메시지', ja: 'メッセージ', en: 'Messages' },
  我的: { 'zh-Hant': '我的', ko: '나', ja: 'マイページ', en: 'Me' },
};

/** The text in the language, with "{{name}}" filled from `values`; unknown texts stay as given. */
export function translateChat(text: string, language: ChatLanguage, values: Record<string, string> = {}): string {
  const row = TEXTS[text];
  const chosen = language === 'zh-Hans' ? text : (row?.[language] ?? text);
  return chosen.replace(/\{\{(\w+)\}\}/g, (m, name: string) => (name in values ? values[name] : m));
}
