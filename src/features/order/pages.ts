import { lazyPage } from '@/core/navigation/lazy_page';

// Every page of this feature that another screen opens, declared once; its code loads on first use.
export const BriskoOrderEvaluationPage = lazyPage(() => import('./page/brisko_order_evaluation_page').then((m) => m.BriskoOrderEvaluationPage));
export const BriskoOrderPage = lazyPage(() => import('./page/brisko_order_page').then((m) => m.BriskoOrderPage));
export const CouponPage = lazyPage(() => import('./wallet/coupon_page').then((m) => m.CouponPage));
export const PayWidget = lazyPage(() => import('./pay/pay_widget').then((m) => m.PayWidget));
export const ResetPayPasswordPage = lazyPage(() => import('./wallet/reset_pay_password_page').then((m) => m.ResetPayPasswordPage));
export const MyGoldPage = lazyPage(() => import('./page/my_gold_page').then((m) => m.MyGoldPage));
export const MyIntegralPage = lazyPage(() => import('./page/my_integral_page').then((m) => m.MyIntegralPage));
export const MyWalletPage = lazyPage(() => import('./page/my_wallet_page').then((m) => m.MyWalletPage));
export const PromotePage = lazyPage(() => import('./page/promote_page').then((m) => m.PromotePage));
