/*
 * Gives other features a static name for each account screen while the module behind it is reached
 * through a dynamic import. Each entry passes lazyPage a loader that picks one named export out of
 * its module, most with a title beside it. Importing this module therefore pulls in none of the
 * page modules by itself; a static import of a page elsewhere would undo that split.
 */
import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const LoginCodePage = lazyPage(() => import('./page/login_code_page').then((m) => m.LoginCodePage), { title: '' });
export const BriskoiLoginPage = lazyPage(() => import('./page/briskoi_login_page').then((m) => m.BriskoiLoginPage), { title: '' });
/**
 * The user row imports this entry from here, while this module reaches the row only through
 * import() at its end, so the two form no static import cycle.
 */
export const BriskoUserInfoPage = lazyPage(() => import('./page/brisko_user_info_page').then((m) => m.BriskoUserInfoPage), { title: '个人信息' });
export const RemarksPage = lazyPage(() => import('./page/remarks_page').then((m) => m.RemarksPage), { title: '备注信息' });
export const AttentionPage = lazyPage(() => import('./page/attention_page').then((m) => m.AttentionPage), { title: '' });
export const BriskoMyAttentionPage = lazyPage(() => import('./page/brisko_my_attention_page').then((m) => m.BriskoMyAttentionPage));
export const FeedBackPage = lazyPage(() => import('./page/feed_back_page').then((m) => m.FeedBackPage), { title: '意见反馈与投诉' });
/**
 * The same title is written in the page's own app bar; change both together.
 */
export const ReportPage = lazyPage(() => import('./page/report_page').then((m) => m.ReportPage), { title: '举报中心' });
export const BriskoiSettingPage = lazyPage(() => import('./page/briskoi_setting_page').then((m) => m.BriskoiSettingPage), { title: '设置' });
export const BriskoiAboutPage = lazyPage(() => import('./page/briskoi_about_page').then((m) => m.BriskoiAboutPage), { title: '关于' });
/**
 * The module path and the export differ in wording here and in the next entry, so search by export
 * name when looking for the page.
 */
export const BriskoiModifyPasswordPage = lazyPage(() => import('./page/change_password_page').then((m) => m.BriskoiModifyPasswordPage), { title: '修改密码' });
export const BriskoiResetPasswordPage = lazyPage(() => import('./page/forget_password_page').then((m) => m.BriskoiResetPasswordPage), { title: '重置密码' });
/**
 * This title also matches the one the page gives its app bar.
 */
export const WxPublicBindPage = lazyPage(() => import('./page/wx_public_bind_page').then((m) => m.WxPublicBindPage), { title: '绑定微信推送' });
export const CancelAccountPage = lazyPage(() => import('./page/cancel_account_page').then((m) => m.CancelAccountPage), { title: '注销账户' });
export const MyTestPage = lazyPage(() => import('./page/mytest/my_test_page').then((m) => m.MyTestPage), { title: '测试' });
export const MyEvaluationListPage = lazyPage(() => import('./page/my_evaluation_list_page').then((m) => m.MyEvaluationListPage), { title: '评价' });
export const BriskoExpertInfoModifyPage = lazyPage(() => import('./page/expert_info_modify_page').then((m) => m.BriskoExpertInfoModifyPage), { title: '信息更改' });
// a row other features draw by name; its code (and the follow client it brings) stays out of the entry
export const BriskoUserListItem = lazyPage(() => import('./widget/brisko_user_list_item').then((m) => m.BriskoUserListItem));
