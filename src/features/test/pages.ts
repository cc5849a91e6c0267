import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoiTestListPage = lazyPage(() => import('./page/briskoi_test_list_page').then((m) => m.BriskoiTestListPage), { title: '心理测试' });
export const BriskoTestRecordListPage = lazyPage(() => import('./page/brisko_test_record_list_page').then((m) => m.BriskoTestRecordListPage), { title: '测试记录' });
export const BriskoiTestInfoPage = lazyPage(() => import('./page/briskoi_test_info_page').then((m) => m.BriskoiTestInfoPage), { title: '测试详情' });
