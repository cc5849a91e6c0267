/*
 * Installs an object on window that opens account pages by name, so a page can be reached with
 * chosen props without walking through the app. Importing the module is enough to install it,
 * provided the build condition at the end holds. A call loads the page's module, pushes the page
 * through the navigator and waits for its result.
 */
import { createElement, type ComponentType } from 'react';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';

type AnyPage = ComponentType<Record<string, unknown>>;
type Loader = () => Promise<AnyPage>;
/**
 * Drops the page's own props type so that all pages fit one table; the compiler therefore does not
 * check the props given to open.
 */
const page = (c: unknown): AnyPage => c as AnyPage;

// each page loads on first use, so the hook costs the build one small chunk
const pages: Record<string, Loader> = {
  profile: () => import('../page/brisko_user_info_page').then((m) => page(m.BriskoUserInfoPage)),
  attention: () => import('../page/attention_page').then((m) => page(m.AttentionPage)),
  evaluations: () => import('../page/my_evaluation_list_page').then((m) => page(m.MyEvaluationListPage)),
  remarks: () => import('../page/remarks_page').then((m) => page(m.RemarksPage)),
  report: () => import('../page/report_page').then((m) => page(m.ReportPage)),
  feedback: () => import('../page/feed_back_page').then((m) => page(m.FeedBackPage)),
  expertEditor: () => import('../page/expert_info_modify_page').then((m) => page(m.BriskoExpertInfoModifyPage)),
  webView: () => import('@/kit/web_view/web_view_page').then((m) => page(m.WebViewPage)),
  imagePreview: () => import('@/kit/image_preview/image_preview_page').then((m) => page(m.ImagePreviewPage)),
};

/**
 * The table is keyed by string, so this type accepts any string; a name without an entry makes
 * open reject.
 */
export type ProfilePageName = keyof typeof pages;

declare global {
  interface Window {
    /** Development and test builds: opens an account page with its arguments; resolves with its result. */
    __lanyuProfiles?: { open(name: ProfilePageName, props?: Record<string, unknown>): Promise<unknown> };
  }
}

// Vite fills in these values at build time, so a production build gets the hook only when the
// gallery flag is "1".
if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  window.__lanyuProfiles = {
    async open(name, props = {}) {
      const Page = await pages[name]();
      return BriskoiNavigatorUtils.pushResult(createElement(Page, props));
    },
  };
}
