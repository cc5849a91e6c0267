import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoiTestListPage = lazyPage(() => import('./page/briskoi_test_list_page').then((m) => m.BriskoiTestListPage));
export const BriskoTestRecordListPage = lazyPage(() => import('./page/brisko_test_record_list_page').then((m) => m.BriskoTestRecordListPage));
export const BriskoiTestInfoPage = lazyPage(() => import('./page/briskoi_test_info_page').then((m) => m.BriskoiTestInfoPage));
