/*
 * Wraps the feature's pages in `lazyPage`, giving each a dynamic import and, apart from the
 * poster, a title. Screens should import the pages from here, because a static import of a page
 * module would pull its code into the importer. The `then` step picks one named export from the
 * loaded module, which lets several entries share a module.
 */
import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoOrderEvaluationPage = lazyPage(() => import('./page/brisko_order_evaluation_page').then((m) => m.BriskoOrderEvaluationPage), { title: '评价打分' });
/**
 * The title stays empty because the page sets its own heading: a fixed text for a plain user, two
 * tabs for an expert.
 */
export const BriskoOrderPage = lazyPage(() => import('./page/brisko_order_page').then((m) => m.BriskoOrderPage), { title: '' });
/**
 * The page's own bar holds the same text as a separate string, as the rating page does, so a new
 * wording has to go into both places.
 */
export const BriskoMyOrderInfoPage = lazyPage(() => import('./page/brisko_my_order_info_page').then((m) => m.BriskoMyOrderInfoPage), { title: '订单详情' });
export const CouponPage = lazyPage(() => import('./wallet/coupon_page').then((m) => m.CouponPage), { title: '优惠券' });
/**
 * Hands its outcome back to the screen that pushed it; the order list waits for 'success'.
 */
export const PayWidget = lazyPage(() => import('./pay/pay_widget').then((m) => m.PayWidget), { title: '支付方式' });
export const ResetPayPasswordPage = lazyPage(() => import('./wallet/reset_pay_password_page').then((m) => m.ResetPayPasswordPage), { title: '设置支付密码' });
/**
 * Resolves to the export in the wallet folder. The page folder has a component of the same name,
 * which this entry does not load.
 */
export const MyGoldPage = lazyPage(() => import('./wallet/my_gold_page').then((m) => m.MyGoldPage), { title: '我的金币' });
/**
 * Comes from the same module as the gold page, so opening either one loads the code of both.
 */
export const MyIntegralPage = lazyPage(() => import('./wallet/my_gold_page').then((m) => m.MyIntegralPage), { title: '我的积分' });
export const ExchangePage = lazyPage(() => import('./wallet/exchange_page').then((m) => m.ExchangePage), { title: '兑换' });
export const MyWalletPage = lazyPage(() => import('./wallet/my_wallet_page').then((m) => m.MyWalletPage), { title: '我的账户' });
export const RechargePage = lazyPage(() => import('./wallet/recharge_page').then((m) => m.RechargePage), { title: '充值' });
/**
 * Shares the recharge module with the entry above; only the export picked in `then` tells the two
 * apart.
 */
export const GoldRechargePage = lazyPage(() => import('./wallet/recharge_page').then((m) => m.GoldRechargePage), { title: '充值金币' });
export const WithdrawMoneyPage = lazyPage(() => import('./wallet/withdraw_money_page').then((m) => m.WithdrawMoneyPage), { title: '提现' });
export const WithdrawMomenyResultPage = lazyPage(() => import('./wallet/withdraw_momeny_result_page').then((m) => m.WithdrawMomenyResultPage), { title: '提现结果' });
export const ModifyZhifubaoAccountPage = lazyPage(() => import('./wallet/modify_zhifubao_account_page').then((m) => m.ModifyZhifubaoAccountPage), { title: '设置支付宝账号' });
/**
 * This entry and the next two are separate exports of one module, so the first of them to open
 * brings in the code for all three.
 */
export const TransactionRecordListPage = lazyPage(() => import('./wallet/transaction_record_list_page').then((m) => m.TransactionRecordListPage), { title: '交易记录' });
export const GoldRecordListPage = lazyPage(() => import('./wallet/transaction_record_list_page').then((m) => m.GoldRecordListPage), { title: '金币记录' });
/**
 * The spelling of this name is also the export's name inside the module, so a rename has to happen
 * on both sides at once.
 */
export const IntegarlRecordListPage = lazyPage(() => import('./wallet/transaction_record_list_page').then((m) => m.IntegarlRecordListPage), { title: '积分记录' });
export const PromotePage = lazyPage(() => import('./promote/promote_page').then((m) => m.PromotePage), { title: '推广服务' });
export const PromoteBindPage = lazyPage(() => import('./promote/promote_bind_page').then((m) => m.PromoteBindPage), { title: '绑定关系' });
/**
 * The title is computed from the page's props, so whoever opens the page chooses the heading and
 * must pass `title`. The record list below works the same way.
 */
export const PromoteMemberPage = lazyPage(() => import('./promote/promote_member_page').then((m) => m.PromoteMemberPage), { title: (p: { title: string }) => p.title });
export const PormoteMemberRecordListPage = lazyPage(() => import('./promote/pormote_member_record_list_page').then((m) => m.PormoteMemberRecordListPage), { title: (p: { title: string }) => p.title });
export const ExchangeMoneyPage = lazyPage(() => import('./promote/exchange_money_page').then((m) => m.ExchangeMoneyPage), { title: '兑换余额' });
export const ExchangeRecordListPage = lazyPage(() => import('./promote/exchange_record_list_page').then((m) => m.ExchangeRecordListPage), { title: '兑换记录' });
/** Dialog contents: no bar of its own. */
export const SharePosterPage = lazyPage(() => import('./promote/share_poster_page').then((m) => m.SharePosterPage));
