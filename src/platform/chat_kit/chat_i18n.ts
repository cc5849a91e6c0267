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
  '[未知消息类型]': { 'zh-Hant': '[未知訊息類型]', ko: '[알 수 없는 메시지]', ja: '[不明なメッセージ]', en: '[Unknown message]' },
  '点击查看>>': { 'zh-Hant': '點擊查看>>', ko: '자세히 보기>>', ja: '詳細を見る>>', en: 'View >>' },
  立即下单: { 'zh-Hant': '立即下單', ko: '바로 주문', ja: '今すぐ注文', en: 'Order now' },
  语音服务: { 'zh-Hant': '語音服務', ko: '음성 서비스', ja: '音声サービス', en: 'Voice service' },
  即时服务: { 'zh-Hant': '即時服務', ko: '즉시 서비스', ja: '即時サービス', en: 'Instant service' },
  文字服务: { 'zh-Hant': '文字服務', ko: '문자 서비스', ja: 'テキストサービス', en: 'Text service' },
  每: { 'zh-Hant': '每', ko: '매', ja: '毎', en: 'per ' },
  分钟: { 'zh-Hant': '分鐘', ko: '분', ja: '分', en: ' min' },
  赠送礼物: { 'zh-Hant': '贈送禮物', ko: '선물 보내기', ja: 'ギフトを贈る', en: 'Sent a gift' },
  您: { 'zh-Hant': '您', ko: '당신', ja: 'あなた', en: 'You' },
  撤回了一条消息: { 'zh-Hant': '撤回了一條訊息', ko: '님이 메시지를 회수했습니다', ja: 'がメッセージを取り消しました', en: ' recalled a message' },
  '[图片]': { 'zh-Hant': '[圖片]', ko: '[사진]', ja: '[画像]', en: '[Image]' },
  '[语音]': { 'zh-Hant': '[語音]', ko: '[음성]', ja: '[音声]', en: '[Voice]' },
  '[视频]': { 'zh-Hant': '[視訊]', ko: '[동영상]', ja: '[動画]', en: '[Video]' },
  '[文件]': { 'zh-Hant': '[檔案]', ko: '[파일]', ja: '[ファイル]', en: '[File]' },
  '[位置]': { 'zh-Hant': '[位置]', ko: '[위치]', ja: '[位置]', en: '[Location]' },
  '[表情]': { 'zh-Hant': '[表情]', ko: '[이모티콘]', ja: '[スタンプ]', en: '[Sticker]' },
  '[聊天记录]': { 'zh-Hant': '[聊天記錄]', ko: '[대화 기록]', ja: '[チャット履歴]', en: '[Chat history]' },
  未知消息: { 'zh-Hant': '未知訊息', ko: '알 수 없는 메시지', ja: '不明なメッセージ', en: 'Unknown message' },
  '[有人@我] ': { 'zh-Hant': '[有人@我] ', ko: '[나를 언급] ', ja: '[メンションあり] ', en: '[Mentioned] ' },
  '[@所有人] ': { 'zh-Hant': '[@所有人] ', ko: '[@모두] ', ja: '[@全員] ', en: '[@All] ' },
  '[群系统消息]': { 'zh-Hant': '[群系統訊息]', ko: '[그룹 알림]', ja: '[グループ通知]', en: '[Group notice]' },
  '{{members}} 加入群聊': { 'zh-Hant': '{{members}} 加入群聊', ko: '{{members}} 님이 참여했습니다', ja: '{{members}} が参加しました', en: '{{members}} joined' },
  '{{op}} 邀请 {{members}} 加入群聊': { 'zh-Hant': '{{op}} 邀請 {{members}} 加入群聊', ko: '{{op}} 님이 {{members}} 님을 초대했습니다', ja: '{{op}} が {{members}} を招待しました', en: '{{op}} invited {{members}}' },
  '{{op}} 退出了群聊': { 'zh-Hant': '{{op}} 退出了群聊', ko: '{{op}} 님이 나갔습니다', ja: '{{op}} が退出しました', en: '{{op}} left' },
  '{{op}} 将 {{members}} 移出群聊': { 'zh-Hant': '{{op}} 將 {{members}} 移出群聊', ko: '{{op}} 님이 {{members}} 님을 내보냈습니다', ja: '{{op}} が {{members}} を削除しました', en: '{{op}} removed {{members}}' },
  '{{members}} 被设为管理员': { 'zh-Hant': '{{members}} 被設為管理員', ko: '{{members}} 님이 관리자가 되었습니다', ja: '{{members}} が管理者になりました', en: '{{members}} is now an admin' },
  '{{members}} 被取消管理员': { 'zh-Hant': '{{members}} 被取消管理員', ko: '{{members}} 님의 관리자 권한이 해제되었습니다', ja: '{{members}} の管理者権限が解除されました', en: '{{members}} is no longer an admin' },
  '{{op}} 修改了{{fields}}': { 'zh-Hant': '{{op}} 修改了{{fields}}', ko: '{{op}} 님이 {{fields}}을(를) 변경했습니다', ja: '{{op}} が{{fields}}を変更しました', en: '{{op}} changed {{fields}}' },
  群名称: { 'zh-Hant': '群名稱', ko: '그룹 이름', ja: 'グループ名', en: 'the group name' },
  群头像: { 'zh-Hant': '群頭像', ko: '그룹 사진', ja: 'グループ画像', en: 'the group picture' },
  群公告: { 'zh-Hant': '群公告', ko: '그룹 공지', ja: 'グループのお知らせ', en: 'the notice' },
  群简介: { 'zh-Hant': '群簡介', ko: '그룹 소개', ja: 'グループ紹介', en: 'the introduction' },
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
