/** The chat screens' five languages. */
export type ChatLanguage = 'zh-Hans' | 'zh-Hant' | 'ko' | 'ja' | 'en';

/**
 * The union type is gone at run time, so code that needs to loop over or check languages uses this
 * array. The compiler rejects an entry outside the union but does not notice a member that is
 * absent, so a language added to the type has to be added here by hand as well.
 */
export const CHAT_LANGUAGES: readonly ChatLanguage[] = ['zh-Hans', 'zh-Hant', 'ko', 'ja', 'en'];

/** A device language tag ("ja-JP", "zh-TW", "zh-Hant-HK", "en-US") as one of the five. */
export function chatLanguageOf(tag: string | undefined | null): ChatLanguage {
  // Brings the tag to one shape so that the tests below need only lower-case, hyphenated forms: "
  // zh_TW " becomes "zh-tw". Null, undefined and blank tags all become the empty string, which
  // passes every prefix test and reaches the last return, giving 'zh-Hans'; a tag such as "fr-FR"
  // gets that far too but gives 'en'.
  const t = (tag ?? '').trim().toLowerCase().replace(/_/g, '-');
  // A prefix test, so the bare "zh" and longer tags such as "zh-cn" both enter. Both paths inside
  // return, so a Chinese tag never reaches the English fallback.
  if (t.startsWith('zh')) {
    // Traditional Chinese can be signalled by script or by region: "zh-hant" matches the first
    // pattern and has no region, while "zh-tw" has no script part and needs the second. The hyphen
    // is not a word character, so the \b marks make "hant" and the region codes match as whole
    // parts of the tag and not as the start of a longer one.
    if (/\bhant\b/.test(t) || /-(tw|hk|mo)\b/.test(t)) return 'zh-Hant';
    // Simplified is the default for Chinese, so "zh", "zh-cn" and "zh-sg" all end here.
    return 'zh-Hans';
  }
  // The region plays no part from here on: "ko" and "ko-kr" give the same result. The prefixes
  // exclude one another, so the order of these three tests does not affect the answer.
  if (t.startsWith('ko')) return 'ko';
  if (t.startsWith('ja')) return 'ja';
  if (t.startsWith('en')) return 'en';
  // the kit's texts are written in simplified Chinese first; other languages read English
  return t === '' ? 'zh-Hans' : 'en';
}

/**
 * Simplified Chinese has no column because the key of each row already is that text. Partial lets
 * a row omit a language without a compile error; translateChat then shows the Chinese key for it.
 */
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
  // conversation list and group views
  '[草稿]': { 'zh-Hant': '[草稿]', ko: '[임시저장]', ja: '[下書き]', en: '[Draft]' },
  置顶聊天: { 'zh-Hant': '置頂聊天', ko: '채팅 고정', ja: 'トップに固定', en: 'Pin chat' },
  取消置顶: { 'zh-Hant': '取消置頂', ko: '고정 해제', ja: '固定を解除', en: 'Unpin' },
  删除: { 'zh-Hant': '刪除', ko: '삭제', ja: '削除', en: 'Delete' },
  群成员: { 'zh-Hant': '群成員', ko: '그룹 멤버', ja: 'グループメンバー', en: 'Members' },
  '{{option1}}人': { 'zh-Hant': '{{option1}}人', ko: '{{option1}}명', ja: '{{option1}}人', en: '{{option1}} people' },
  暂无群公告: { 'zh-Hant': '暫無群公告', ko: '공지가 없습니다', ja: 'お知らせはありません', en: 'No notice' },
  群管理: { 'zh-Hant': '群管理', ko: '그룹 관리', ja: 'グループ管理', en: 'Manage group' },
  群类型: { 'zh-Hant': '群類型', ko: '그룹 유형', ja: 'グループの種類', en: 'Group type' },
  公开群: { 'zh-Hant': '公開群', ko: '공개 그룹', ja: '公開グループ', en: 'Public group' },
  工作群: { 'zh-Hant': '工作群', ko: '업무 그룹', ja: '仕事グループ', en: 'Work group' },
  会议群: { 'zh-Hant': '會議群', ko: '회의 그룹', ja: '会議グループ', en: 'Meeting group' },
  直播群: { 'zh-Hant': '直播群', ko: '라이브 그룹', ja: 'ライブグループ', en: 'Live group' },
  我在本群的昵称: { 'zh-Hant': '我在本群的暱稱', ko: '그룹 내 내 닉네임', ja: 'グループでのニックネーム', en: 'My alias in group' },
  请输入群昵称: { 'zh-Hant': '請輸入群暱稱', ko: '그룹 닉네임을 입력하세요', ja: 'ニックネームを入力', en: 'Enter an alias' },
  解散该群: { 'zh-Hant': '解散該群', ko: '그룹 해산', ja: 'グループを解散', en: 'Dismiss group' },
  退出群聊: { 'zh-Hant': '退出群聊', ko: '그룹 나가기', ja: 'グループを退出', en: 'Leave group' },
  '解散后将不再保留该群，确定解散吗？': { 'zh-Hant': '解散後將不再保留該群，確定解散嗎？', ko: '해산하면 그룹이 삭제됩니다. 해산할까요?', ja: '解散するとグループは削除されます。解散しますか？', en: 'The group will be gone. Dismiss it?' },
  '退出后将不再接收此群消息，确定退出吗？': { 'zh-Hant': '退出後將不再接收此群訊息，確定退出嗎？', ko: '나가면 이 그룹의 메시지를 받지 않습니다. 나갈까요?', ja: '退出するとメッセージは届きません。退出しますか？', en: 'You will no longer get its messages. Leave?' },
  确定: { 'zh-Hant': '確定', ko: '확인', ja: 'OK', en: 'OK' },
  群主: { 'zh-Hant': '群主', ko: '방장', ja: 'オーナー', en: 'Owner' },
  管理员: { 'zh-Hant': '管理員', ko: '관리자', ja: '管理者', en: 'Admin' },
  删除群成员: { 'zh-Hant': '刪除群成員', ko: '멤버 삭제', ja: 'メンバーを削除', en: 'Remove members' },
  移除成功: { 'zh-Hant': '移除成功', ko: '삭제되었습니다', ja: '削除しました', en: 'Removed' },
  '已移除{{n}}人，其余成员无法移除': { 'zh-Hant': '已移除{{n}}人，其餘成員無法移除', ko: '{{n}}명을 삭제했고 나머지는 삭제할 수 없습니다', ja: '{{n}}人を削除しました。ほかのメンバーは削除できません', en: 'Removed {{n}}; the others cannot be removed' },
  没有可以移除的成员: { 'zh-Hant': '沒有可以移除的成員', ko: '삭제할 수 있는 멤버가 없습니다', ja: '削除できるメンバーはいません', en: 'No one to remove' },
  暂无其他成员: { 'zh-Hant': '暫無其他成員', ko: '다른 멤버가 없습니다', ja: 'ほかのメンバーはいません', en: 'No other members' },
  操作失败: { 'zh-Hant': '操作失敗', ko: '작업 실패', ja: '操作に失敗しました', en: 'Failed' },
  消息免打扰: { 'zh-Hant': '訊息免打擾', ko: '알림 끄기', ja: '通知オフ', en: 'Mute notifications' },
  清空聊天记录: { 'zh-Hant': '清空聊天記錄', ko: '대화 기록 지우기', ja: 'チャット履歴を消去', en: 'Clear chat history' },
  '确定清空聊天记录吗？': { 'zh-Hant': '確定清空聊天記錄嗎？', ko: '대화 기록을 지울까요?', ja: 'チャット履歴を消去しますか？', en: 'Clear the chat history?' },
  已清空: { 'zh-Hant': '已清空', ko: '지웠습니다', ja: '消去しました', en: 'Cleared' },
  群资料加载失败: { 'zh-Hant': '群資料載入失敗', ko: '그룹 정보를 불러오지 못했습니다', ja: 'グループ情報を読み込めません', en: 'Could not load the group' },
};

/** The text in the language, with "{{name}}" filled from `values`; unknown texts stay as given. */
export function translateChat(text: string, language: ChatLanguage, values: Record<string, string> = {}): string {
  // The match is exact, including brackets, punctuation and trailing spaces: the key '[有人@我] '
  // ends in a space and is not found without it. Callers must pass the template with its
  // placeholders still in place, since a text already filled in matches no key. The declared type
  // hides that an unknown text yields undefined here, which is why the next line uses "?.".
  const row = TEXTS[text];
  // Simplified Chinese returns the key itself and ignores the row. For other languages both an
  // absent row and an absent column fall back to the given text, so '删除' in 'en' gives 'Delete'
  // while an unlisted 'abc' stays 'abc'. Because "??" tests only for null and undefined, an empty
  // translation would be kept as empty.
  const chosen = language === 'zh-Hans' ? text : (row?.[language] ?? text);
  // Filling comes after the language is chosen, so each translation can place its values in its
  // own word order, but it must use the same names as the key. With op 'Ann' and members 'Bob',
  // '{{op}} invited {{members}}' becomes 'Ann invited Bob'. A name absent from `values` keeps its
  // braces, whereas an empty string counts as given and removes the placeholder. The replacer is a
  // function, so "$" sequences in a value are inserted literally, and the single pass does not
  // expand braces that a value brings in. Unlisted texts are filled as well.
  return chosen.replace(/\{\{(\w+)\}\}/g, (m, name: string) => (name in values ? values[name] : m));
}
