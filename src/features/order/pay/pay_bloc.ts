import { Bloc } from '@/core/bloc';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { AxiosError } from 'axios';
import { HttpNoReplyError, HttpUtil, type HttpParams } from '@/core/http/http_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { showToast } from '@/kit/toast/show_toast';
import { AlipayUtils } from '@/platform/alipay';
import { WechatUtils } from '@/platform/wechat';
import { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { AlipayInfoEntity, PayInfoEntity, WechatPayInfoEntity } from './entity/pay_info_entity';

export abstract class PayEvent {}
/** Creates the order from the order-creation map. */
export class PayLoad extends PayEvent {
  constructor(readonly map: HttpParams) {
    super();
  }
}
export class BalancePay extends PayEvent {
  constructor(readonly map: { orderId: number; password: string }) {
    super();
  }
}
export class WXPay extends PayEvent {
  constructor(readonly orderId: number) {
    super();
  }
}
export class AliPay extends PayEvent {
  constructor(readonly orderId: number) {
    super();
  }
}
/** Re-reads the order after WeChat's answer: only the server says whether it is paid. */
export class PayConfirm extends PayEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

export abstract class PayState {}
export class PayInitial extends PayState {}
export class PayLoaded extends PayState {
  constructor(readonly orderId: number) {
    super();
  }
}
export class PayLoadError extends PayState {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super();
  }
}
export class AliPayed extends PayState {}
export class WXPayed extends PayState {}
export class BalancePayed extends PayState {}
export class BalancePayedError extends PayState {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super();
  }
}
/** The provider answered; the page waits while the server's order state is read. */
export class PayConfirming extends PayState {}
/** The server says the order is paid. */
export class PayConfirmed extends PayState {}

export const WX_NOT_INSTALLED = '请检查微信是否为最新版本';
export const CONFIRMING_TEXT = '支付结果确认中';
const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在订单列表中查看';

/** Alipay's result codes: 9000 paid; 8000 and 6004 (and any code we do not know) leave it open. */
const ALI_RESULTS: Record<string, string> = {
  '8000': '正在处理中...',
  '4000': '订单支付失败!',
  '5000': '订单重复支付!',
  '6001': '支付订单已取消!',
  '6002': '网络连接出错!',
  '6004': '支付异常，请在订单列表中查看订单支付状态!',
};
const ALI_UNKNOWN = '调用支付宝支付未知异常！';
/** The outcome of these is not known on the phone: the server is asked before anything is said. */
const ALI_UNSURE = new Set(['9000', '8000', '6004']);

export interface PayBlocOptions {
  /** Reads of the order state after a provider's answer, and the pause between them. */
  confirmTries?: number;
  confirmIntervalMs?: number;
}

const msgOr = (msg: string | undefined, fallback: string) => (BriskoiTextUtil.isNoEmpty(msg) ? msg : fallback);

/** A failure in words: the transport's text, a Chinese description as it is, else a plain one. */
function failureText(e: unknown): string {
  if (e instanceof HttpNoReplyError || e instanceof AxiosError) return HttpUtil.parseError(e);
  if (e instanceof Error && /[\u4e00-\u9fff]/.test(e.message)) return e.message;
  return '支付信息读取失败，请稍后重试';
}

/** Creates an order and pays it by balance, WeChat Pay or Alipay; one event at a time. */
export class PayBloc extends Bloc<PayEvent, PayState> {
  private readonly tries: number;
  private readonly interval: number;

  constructor(options: PayBlocOptions = {}) {
    super(new PayInitial());
    this.tries = options.confirmTries ?? 5;
    this.interval = options.confirmIntervalMs ?? 1000;
    this.on(PayLoad, (e, emit) => this.create(e, emit));
    this.on(BalancePay, (e, emit) => this.payBalance(e, emit));
    this.on(WXPay, (e, emit) => this.payWx(e, emit));
    this.on(AliPay, (e, emit) => this.payAli(e, emit));
    this.on(PayConfirm, async (e, emit) => {
      emit(new PayConfirming());
      emit((await this.isPaid(e.orderId)) ? new PayConfirmed() : new PayLoadError('-1', UNCONFIRMED_TEXT));
    });
  }

  private async create(e: PayLoad, emit: (s: PayState) => void) {
    emit(new PayInitial());
    try {
      const reply = PayInfoEntity.fromJson(HttpUtil.decode(await BriskoAccountApi.insertOrder(e.map)));
      const id = reply.body?.data?.id;
      if (reply.success === true && reply.body?.data && id != null) emit(new PayLoaded(id));
      else emit(new PayLoadError(reply.errorCode ?? '', msgOr(reply.msg, '购买订单失败！')));
    } catch (err) {
      emit(new PayLoadError('-1', failureText(err)));
    }
  }

  private async payBalance(e: BalancePay, emit: (s: PayState) => void) {
    try {
      const parm = { orderId: e.map.orderId, password: e.map.password };
      const reply = PayInfoEntity.fromJson(HttpUtil.decode(await HttpUtil.post(BriskoAccountApi.payByBalance, { loading: true, parm })));
      if (reply.success === true && reply.body?.data) emit(new BalancePayed());
      else emit(new BalancePayedError(reply.errorCode ?? '', msgOr(reply.msg, '获取余额信息失败！')));
    } catch (err) {
      emit(new BalancePayedError('-1', failureText(err)));
    }
  }

  private async payWx(e: WXPay, emit: (s: PayState) => void) {
    try {
      if (!(await WechatUtils.isWeChatInstalled())) {
        showToast(WX_NOT_INSTALLED);
        return;
      }
      const reply = WechatPayInfoEntity.fromJson(
        HttpUtil.decode(await HttpUtil.post(BriskoAccountApi.GET_WECHAT_PAY_ORDER_INFO, { loading: true, parm: { orderId: e.orderId } })),
      );
      const b = reply.body;
      if (reply.success !== true || !b) {
        emit(new PayLoadError(reply.errorCode ?? '', msgOr(reply.msg, '支付失败！')));
        return;
      }
      const { appid, partnerid, prepayid, packageX, noncestr, timestamp, sign } = b;
      if (!appid || !partnerid || !prepayid || !packageX || !noncestr || !timestamp || !sign || !/^\d+$/.test(timestamp))
        throw new Error('微信支付信息不完整');
      // the server signed the request; the client holds no merchant key
      const handed = await WechatUtils.payWeChat(appid, partnerid, prepayid, packageX, noncestr, Number(timestamp), sign);
      emit(handed ? new WXPayed() : new PayLoadError('-1', '支付失败!'));
    } catch (err) {
      emit(new PayLoadError('-1', failureText(err)));
    }
  }

  private async payAli(e: AliPay, emit: (s: PayState) => void) {
    try {
      const reply = AlipayInfoEntity.fromJson(
        HttpUtil.decode(await HttpUtil.post(BriskoAccountApi.GET_ALIPAY_ORDER_INFO, { loading: true, parm: { orderId: e.orderId } })),
      );
      const orderString = reply.body?.data;
      if (reply.success !== true || !orderString) {
        emit(new PayLoadError(reply.errorCode ?? '', msgOr(reply.msg, '获取支付信息失败！')));
        return;
      }
      const status = (await AlipayUtils.pay(orderString)).resultStatus;
      const known = ALI_UNSURE.has(status) || status in ALI_RESULTS;
      if (ALI_UNSURE.has(status) || !known) {
        emit(new PayConfirming());
        if (await this.isPaid(e.orderId)) {
          emit(new AliPayed());
          return;
        }
      }
      if (status === '9000') emit(new PayLoadError('8000', UNCONFIRMED_TEXT));
      else if (known) emit(new PayLoadError(status, ALI_RESULTS[status]));
      else emit(new PayLoadError('-1', ALI_UNKNOWN));
    } catch (err) {
      emit(new PayLoadError('-1', failureText(err)));
    }
  }

  /** Reads the order a few times, pausing between reads, until the server says it is paid. */
  private async isPaid(orderId: number): Promise<boolean> {
    for (let i = 0; i < this.tries; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, this.interval));
      if (this.isClosed) return false;
      try {
        const reply = BriskoBaseEntity.fromJson(HttpUtil.decode(await HttpUtil.get(BriskoAccountApi.getMobileOrderById, { parm: { id: orderId } })));
        const data = (reply.body as { data?: unknown } | undefined)?.data;
        if (reply.isSuccess && data !== undefined && BriskoOrderEntity.fromJson(data).payStatus === 1) return true;
      } catch {
        // a failed read is one try; the next may get through
      }
    }
    return false;
  }
}
