import { KMUiUtils } from '@/kit/ui_utils/km_ui_utils';
import { WechatUtils, type WeChatScene } from '../../platform/wechat';

/** What the share targets need of the WeChat layer. */
export interface WebPageSharer {
  shareWeChat(title: string, url: string, scene: WeChatScene, description: string): Promise<boolean>;
}

export interface SharedWebPage {
  title: string;
  url: string;
  description: string;
}

/**
 * What the share sheet's index means for a web page: 0 a WeChat chat, 1 the Moments timeline, any
 * other index copies the address.
 */
export async function shareWebPageTo(
  index: number,
  page: SharedWebPage,
  deps: { sharer?: WebPageSharer; clipboard?: (text: string) => unknown } = {},
): Promise<void> {
  if (index === 0 || index === 1) {
    await (deps.sharer ?? WechatUtils).shareWeChat(page.title, page.url, index === 0 ? 'session' : 'timeline', page.description);
    return;
  }
  await (deps.clipboard ?? KMUiUtils.clipboard)(page.url);
}
