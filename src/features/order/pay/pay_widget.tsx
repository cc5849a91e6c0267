/*
 * Draws the pay page and carries a payment attempt from the tap to the close. `confirm` has the
 * bloc create an order unless one is known, `payOrder` starts the chosen method for it, and the
 * bloc's states come back to one listener that drives the overlay, toasts, keypad and closing.
 * WeChat's result arrives separately, on its response stream, and leads to a re-read of the order.
 * What is drawn lives in state, while the order, the running attempt and the keypad live in refs,
 * so that late callbacks read their current values.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import type { HttpParams } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import type { BriskoiSheetHandle } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { showWithdrawalPasswordSetting } from '@/kit/keypad/withdrawal_password_setting';
import { BriskoiSettingButton } from '@/kit/rows/briskoi_setting_button';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import { showToast } from '@/kit/toast/show_toast';
import { WechatUtils } from '@/platform/wechat';
import { CouponPage, ResetPayPasswordPage } from '../pages';
import type { CouponChoice } from '../wallet/widget/coupon_item_widget';
import { payAmounts, totalBeforeCoupon } from './pay_amount';
import {
  AliPay,
  AliPayed,
  BalancePay,
  BalancePayed,
  BalancePayedError,
  CONFIRMING_TEXT,
  WX_NOT_INSTALLED,
  PayBloc,
  PayConfirm,
  PayConfirmed,
  PayConfirming,
  PayInitial,
  PayLoad,
  PayLoaded,
  PayLoadError,
  WXPayed,
  WXPay,
  type PayState,
} from './pay_bloc';
import { DefaultPayType, payRowShown, PayType, tranStatusOf } from './pay_type';
import styles from './pay_widget.module.css';


export interface PayWidgetProps {
  title: string;
  /** Asset name of the 50 x 50 picture; empty shows none. */
  picture: string;
  /** The list price. */
  price: number;
  content?: string;
  /**
   * Decides which method rows appear, not which one is checked at first.
   */
  defaultPayType?: DefaultPayType;
  /** The discounted price; counts only above 0. */
  freePrice?: number;
  /** An existing order to pay; counts only from 1. */
  orderId?: number;
  /** The order-creation parameters; the page writes its keys into this very map. */
  queryParam?: HttpParams;
  /** Tests: the page's logic component. */
  createBloc?: () => PayBloc;
}

/**
 * The rows appear in this order. A new method also needs its entry in HIDDEN_BY and a number in
 * `tranStatusOf`.
 */
const METHODS: { type: PayType; label: string; icon: string }[] = [
  { type: PayType.BALANCE, label: '余额支付', icon: 'assets/images/briskoi_pay_balance.png' },
  { type: PayType.ALIPAY, label: '支付宝支付', icon: 'assets/images/briskoi_zhifubao.png' },
  { type: PayType.WX, label: '微信支付', icon: 'assets/images/briskoi_wx_icon.png' },
];

const amountText = (v: number) => KMNumberUtil.realText(v);
/**
 * Compared as text, because the bloc passes the server's codes on as strings with their leading
 * zeros.
 */
const PAID_ALREADY = '007';
/**
 * A list price that is missing or not above 0 shows as a bare "0", not as "0.0".
 */
const listPriceText = (price: number | undefined) => (price != null && price > 0 ? amountText(price) : '0');

function Amount({ main, struck }: { main: string; struck?: string }) {
  return (
    <span className={styles.amount}>
      <span className={styles.red}>¥ {main}</span>
      {struck != null && <span className={styles.struck}>{struck}</span>}
    </span>
  );
}

/** Whether the map offers a coupon: an expert named and a consultation kind above 0. */
function couponOffered(map: HttpParams | undefined): map is HttpParams {
  if (!map) return false;
  const from = map.orderFrom;
  // `orderFrom` must be a number: an empty string or "3" offers no coupon. The casts in
  // `chooseCoupon` rely on both type checks made here.
  return typeof map.advisoryId === 'string' && BriskoiTextUtil.isNoEmpty(map.advisoryId) && typeof from === 'number' && from > 0;
}

/**
 * The one pay page: creates the order once, then pays it by balance with the pay password, by
 * WeChat Pay or by Alipay, and closes with "success" only when the server says it is paid. A retry
 * after a failure or a cancel pays the same order; a second tap while one is under way does nothing.
 */
export function PayWidget({ title, picture, price, content, defaultPayType = DefaultPayType.ALL, freePrice, orderId, queryParam, createBloc }: PayWidgetProps) {
  const bloc = useBloc(() => createBloc?.() ?? new PayBloc());
  const nav = useNavigator();
  const route = useRoute();
  const [payType, setPayType] = useState<PayType>(PayType.ALIPAY);
  // The text of the loading overlay; undefined hides it.
  const [busy, setBusy] = useState<string | undefined>();
  // A `taxPrice` of 0 means no coupon and leaves the amounts as they are.
  const [coupon, setCoupon] = useState<{ id?: number; taxPrice: number }>({ taxPrice: 0 });
  // the order this page pays: the one it was opened with, else the one it created
  const order = useRef<number | undefined>(orderId != null && orderId >= 1 ? orderId : undefined);
  // The method of the attempt under way, undefined when there is none. It is a ref because a
  // second tap can come before the next render, when state would still look idle.
  const attempt = useRef<PayType | undefined>(undefined);
  // Keeps one password entry from sending two payments; a balance error clears it so that another
  // password can be sent.
  const balanceSent = useRef(false);
  const keypad = useRef<BriskoiSheetHandle | undefined>(undefined);

  const endAttempt = () => {
    attempt.current = undefined;
  };
  const closeWith = (result: 'success') => {
    // the server took the money: every figure on screen reads it again
    announceMoneyChanged();
    // The keypad lies over the page and is closed first. The page then removes its own route
    // instead of popping whichever is on top.
    keypad.current?.close();
    if (route) nav.removeRoute(route, result);
  };

  // Starts paying an order that exists. WeChat and Alipay get their event at once, while balance
  // opens the keypad and sends its event only when the password is complete.
  const payOrder = (id: number, method: PayType) => {
    if (method === PayType.BALANCE) {
      const sheet = showWithdrawalPasswordSetting(
        {
          map: { title: '请输入支付密码' },
          onComplete: (password) => {
            if (balanceSent.current) return;
            balanceSent.current = true;
            bloc.add(new BalancePay({ orderId: id, password }));
          },
        },
        { barrierDismissible: false },
      );
      keypad.current = sheet;
      // Ends the attempt however the keypad closes, which is why the balance error branch does not
      // call `endAttempt` itself. As long as the keypad stays open, as after 002 or 004, the
      // attempt counts as running.
      void sheet.closed.then(() => {
        // Clears the handle only if it is still this keypad's, so a late close cannot drop a newer
        // one.
        if (keypad.current === sheet) keypad.current = undefined;
        endAttempt();
      });
    } else bloc.add(method === PayType.WX ? new WXPay(id) : new AliPay(id));
  };

  // "007": the order is paid already (another tap, another device); the server's order state decides what is said
  const paidAlready = (code: string) => {
    // True means the order is being read again and the caller must not report the error. Without a
    // known order there is nothing to read, and the code is treated as an ordinary failure.
    if (code !== PAID_ALREADY || order.current == null) return false;
    bloc.add(new PayConfirm(order.current));
    return true;
  };

  // PayInitial and PayConfirming raise the overlay; the other states handled here take it down.
  // PayLoadError serves order creation, WeChat, Alipay and the order re-read alike. WXPayed leaves
  // the attempt running, since it only means that WeChat took the request.
  useBlocListener(bloc, (s: PayState) => {
    if (s instanceof PayInitial) setBusy('加载中..');
    else if (s instanceof PayConfirming) setBusy(CONFIRMING_TEXT);
    else if (s instanceof PayLoaded) {
      setBusy(undefined);
      // Kept before the payment starts, so that whatever fails from here on, a retry finds this
      // order.
      order.current = s.orderId;
      // Uses the method stored at the tap, not the radio's current value: the order was created
      // with that method's `tranStatus`.
      if (attempt.current) payOrder(s.orderId, attempt.current);
    } else if (s instanceof PayLoadError) {
      setBusy(undefined);
      // Returns before `endAttempt`, so further taps are ignored until the re-read ends in success
      // or in a new PayLoadError.
      if (paidAlready(s.code)) return;
      showToast(s.msg);
      endAttempt();
    } else if (s instanceof WXPayed) setBusy(undefined);
    else if (s instanceof AliPayed || s instanceof PayConfirmed || s instanceof BalancePayed) {
      setBusy(undefined);
      closeWith('success');
    } else if (s instanceof BalancePayedError) {
      setBusy(undefined);
      balanceSent.current = false;
      if (paidAlready(s.code)) {
        keypad.current?.close();
        return;
      }
      showToast(s.msg);
      // With 002 and 004 the keypad stays open beneath the page or alert that follows; other codes
      // close it.
      if (s.code === '002') void BriskoiNavigatorUtils.pushResult(createElement(ResetPayPasswordPage));
      else if (s.code === '004')
        BriskoiDialogUtils.showAlert({ content: s.msg, onPressed: () => void BriskoiNavigatorUtils.pushResult(createElement(ResetPayPasswordPage)) });
      else keypad.current?.close();
    }
  });

  // WeChat answers later, on its response stream; only the server's order state counts as paid
  useEffect(
    () =>
      WechatUtils.onResponse((r) => {
        // Skips answers that are not about a payment or that come when no WeChat attempt is
        // running. The callback is registered once per bloc and keeps the functions of that
        // render, which works because they reach the changing values through refs.
        if (r.type !== 'pay' || attempt.current !== PayType.WX) return;
        if (r.errCode === 0 && order.current != null) bloc.add(new PayConfirm(order.current));
        else if (r.errCode === -1 || r.errCode === -2) {
          showToast(r.errCode === -1 ? '支付失败！' : '支付已取消！');
          endAttempt();
        }
      }),
    [bloc],
  );

  // With price 50, discounted price 30 and a coupon of 10 this gives `payPrice` 40, `freePrice` 20
  // and `amount` 20.
  const amounts = payAmounts(price, freePrice, coupon.taxPrice);
  const showCoupon = couponOffered(queryParam);

  const confirm = async () => {
    if (attempt.current) return;
    // Set before the wait for the WeChat check, so a second tap during that wait already finds an
    // attempt and stops.
    attempt.current = payType;
    // without WeChat there is nothing to pay with: no order is made for it
    if (payType === PayType.WX && !(await WechatUtils.isWeChatInstalled())) {
      showToast(WX_NOT_INSTALLED);
      endAttempt();
      return;
    }
    // A known order is paid by its id alone; the order map is neither changed nor sent again.
    if (order.current != null) {
      payOrder(order.current, payType);
      return;
    }
    const map = queryParam ?? {};
    map.tranStatus = tranStatusOf(payType);
    // The coupon keys are written only for a chosen coupon. In the example above `totalPrice` is
    // 30, the price before the coupon, and `taxPrice` is 10.
    if (coupon.id != null && coupon.id > 0) {
      map.voucherUserId = coupon.id;
      map.totalPrice = totalBeforeCoupon(price, freePrice);
      map.taxPrice = coupon.taxPrice;
    }
    // Replaces any price the caller put in the map with the amount shown at the bottom of the
    // page.
    map.price = amounts.amount;
    bloc.add(new PayLoad(map));
  };

  const chooseCoupon = () => {
    if (!showCoupon) return;
    // The coupon goes to the server only when the order is created, so changing it later would
    // show an amount the order does not have.
    if (order.current != null) {
      showToast('订单已生成，无法更换优惠券');
      return;
    }
    // The coupon page gets the list price, not the discounted one. A choice without a `taxPrice`
    // counts as 0 and takes nothing off.
    void BriskoiNavigatorUtils.pushResult<CouponChoice>(
      createElement(CouponPage, { advisoryId: queryParam.advisoryId as string, type: queryParam.orderFrom as number, price }),
      { function: (c) => setCoupon({ id: c.voucherId, taxPrice: c.taxPrice ?? 0 }) },
    );
  };

  // The header shows the prices before the coupon and the bottom bar those after it. The bar goes
  // by `hasDiscount` rather than by the value, so a discounted price that a coupon brings to 0
  // still appears as 0.0 beside the list price.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="支付方式" />
      <div className={styles.scroll}>
        <div className={styles.header}>
          {picture !== '' && <KMLoadAssetImage path={picture} width={50} height={50} />}
          <div className={styles.titles}>
            <div className={styles.title}>{title}</div>
            {BriskoiTextUtil.isNoEmpty(content) && <div className={styles.content}>{content}</div>}
          </div>
          <div className={styles.sum}>
            <span className={styles.sumLabel}>合计</span>
            {freePrice != null && freePrice > 0 ? <Amount main={amountText(freePrice)} struck={listPriceText(price)} /> : <Amount main={listPriceText(price)} />}
          </div>
        </div>
        {showCoupon && <BriskoiSettingButton title="优惠券" value={coupon.taxPrice > 0 ? `- ¥${amountText(coupon.taxPrice)}` : ''} onTap={chooseCoupon} />}
        <div className={styles.bar}>请选择支付方式</div>
        <div role="radiogroup" aria-label="请选择支付方式">
          {METHODS.filter((m) => payRowShown(defaultPayType, m.type)).map((m) => (
            <label key={m.type} className={styles.method}>
              <KMLoadAssetImage path={m.icon} width={25} height={25} />
              <span className={styles.methodLabel}>{m.label}</span>
              <input type="radio" name="pay-type" className={styles.radio} checked={payType === m.type} onChange={() => setPayType(m.type)} />
            </label>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.toPay} data-testid="pay-amount">
          {amounts.hasDiscount ? <Amount main={amountText(amounts.freePrice)} struck={amountText(amounts.payPrice)} /> : <Amount main={amountText(amounts.payPrice)} />}
        </div>
        <BriskoiButton text="确认付款" width={130} height={40} fontSize={15} onTap={() => void confirm()} />
      </div>
      <BriskoiLoadingDialog isShow={busy !== undefined} text={busy} />
    </div>
  );
}
