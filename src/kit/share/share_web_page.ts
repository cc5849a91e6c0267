import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { showToast } from '../toast/show_toast';

/** WeChat's share targets. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** What the share targets need of the WeChat layer. */
export interface WebPageSharer {
  shareWeChat(title: string, url: string, scene: WeChatScene, description: string): Promise<boolean>;
}

export interface SharedWebPage {
  title: string;
  url: string;
  description: string;
}

/** Puts the text on the clipboard and says so. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    showToast('复制成功!');
    return true;
  } catch (e) {
    BriskoiLogUtil.w(`clipboard refused: ${String(e)}`);
    showToast('复制失败，请稍后再试');
    return false;
  }
}

/**
 * What the share sheet's index means for a web page: 0 a WeChat chat, 1 the Moments timeline, any
 * other index copies the address.
 */
export async function shareWebPageTo(
  index: number,
  page: SharedWebPage,
  deps: { sharer: WebPageSharer; clipboard?: (text: string) => unknown },
): Promise<void> {
  if (index === 0 || index === 1) {
    await deps.sharer.shareWeChat(page.title, page.url, index === 0 ? 'session' : 'timeline', page.description);
    return;
  }
  await (deps.clipboard ?? copyToClipboard)(page.url);
}
