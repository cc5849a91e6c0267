/*
 * Wraps the feature's pages so that naming one does not load its code; the import runs when the
 * page is first used. Screens that open each other import from here, as the test tab does for its
 * two lists, and the dynamic imports keep that from becoming a static import cycle.
 */
import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const TestTabPage = lazyPage(() => import('./page/test_tab_page').then((m) => m.TestTabPage));
/**
 * The title depends on the props: undefined inside the tab (type 1), an empty string otherwise.
 */
export const BriskoiTestListPage = lazyPage(() => import('./page/briskoi_test_list_page').then((m) => m.BriskoiTestListPage), {
  title: (p: { type?: number }) => (p.type === 1 ? undefined : ''),
});
export const TestBuyListPage = lazyPage(() => import('./page/test_buy_list_page').then((m) => m.TestBuyListPage));
export const BriskoTestRecordListPage = lazyPage(() => import('./page/brisko_test_record_list_page').then((m) => m.BriskoTestRecordListPage), { title: '测试记录' });
export const BriskoiTestInfoPage = lazyPage(() => import('./page/briskoi_test_info_page').then((m) => m.BriskoiTestInfoPage), { title: '心理测试' });
export const BriskoiSimpleTestPage = lazyPage(() => import('./page/briskoi_simple_test_page').then((m) => m.BriskoiSimpleTestPage), { title: '心理测试' });
export const BriskoiSimpleTestResultPage = lazyPage(() => import('./page/briskoi_simple_test_result_page').then((m) => m.BriskoiSimpleTestResultPage), { title: '心理测试' });
