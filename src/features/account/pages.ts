import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const LoginCodePage = lazyPage(() => import('./page/login_code_page').then((m) => m.LoginCodePage));
export const BriskoiLoginPage = lazyPage(() => import('./page/briskoi_login_page').then((m) => m.BriskoiLoginPage));
export const BriskoUserInfoPage = lazyPage(() => import('./page/brisko_user_info_page').then((m) => m.BriskoUserInfoPage));
export const RemarksPage = lazyPage(() => import('./page/remarks_page').then((m) => m.RemarksPage));
export const AttentionPage = lazyPage(() => import('./page/attention_page').then((m) => m.AttentionPage));
export const BriskoMyAttentionPage = lazyPage(() => import('./page/brisko_my_attention_page').then((m) => m.BriskoMyAttentionPage));
export const FeedBackPage = lazyPage(() => import('./page/feed_back_page').then((m) => m.FeedBackPage));
export const ReportPage = lazyPage(() => import('./page/report_page').then((m) => m.ReportPage));
export const BriskoiSettingPage = lazyPage(() => import('./page/briskoi_setting_page').then((m) => m.BriskoiSettingPage));
export const BriskoiAboutPage = lazyPage(() => import('./page/briskoi_about_page').then((m) => m.BriskoiAboutPage));
export const BriskoiModifyPasswordPage = lazyPage(() => import('./page/change_password_page').then((m) => m.BriskoiModifyPasswordPage));
export const BriskoiResetPasswordPage = lazyPage(() => import('./page/forget_password_page').then((m) => m.BriskoiResetPasswordPage));
export const WxPublicBindPage = lazyPage(() => import('./page/wx_public_bind_page').then((m) => m.WxPublicBindPage));
export const CancelAccountPage = lazyPage(() => import('./page/cancel_account_page').then((m) => m.CancelAccountPage));
export const MyTestPage = lazyPage(() => import('./page/mytest/my_test_page').then((m) => m.MyTestPage));
export const MyEvaluationListPage = lazyPage(() => import('./page/my_evaluation_list_page').then((m) => m.MyEvaluationListPage));
export const BriskoExpertInfoModifyPage = lazyPage(() => import('./page/expert_info_modify_page').then((m) => m.BriskoExpertInfoModifyPage));
