import { DefaultPayType } from '../pay/pay_type';
import type { BriskoOrderEntity } from './brisko_order_entity';
import { buyerOrderActions, isCallOrder, isWrittenOrder, type BuyerAction } from './order_codes';

type Order = Pick<BriskoOrderEntity, 'orderFrom' | 'chatStatus' | 'businessName' | 'courseName' | 'psyQuestionName' | 'chatTime'>;

/** What the pay page is opened with to pay an existing order of the kind. */
export interface OrderPayView {
  title: string;
  picture: string;
  content: string;
  defaultPayType: DefaultPayType;
}

/**
 * How the order screens draw a kind of order. A consultation has an expert on the other side,
 * minutes and a chat; a purchase of the app's own (a course, a test, a top-up, a worry's fee) has
 * none of these, only its item.
 */
export interface OrderKindView {
  consultation: boolean;
  /** The row's title. */
  title(order: Order): string;
  /** What was bought, for the detail page ("" for a consultation, whose service names it). */
  item(order: Order): string;
  pay(order: Order): OrderPayView;
}

const PHONE = 'assets/images/briskoi_home_ic_phone_btn.png';
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const CONSULTATION: OrderKindView = {
  consultation: true,
  title: (o) => (isCallOrder(o.orderFrom) ? '通话服务:' : isWrittenOrder(o.orderFrom) ? '文字咨询服务' : '咨询服务'),
  item: () => '',
  pay: (o) => ({ title: '咨询服务', picture: PHONE, content: `通话时长${o.chatTime ?? ''}分钟`, defaultPayType: DefaultPayType.ALL }),
};

/** A purchase of the app's own: its title, its item and how it is paid. */
function purchase(title: (o: Order) => string, item: (o: Order) => string, pay: { title: (o: Order) => string; picture: string; defaultPayType?: DefaultPayType }): OrderKindView {
  return {
    consultation: false,
    title,
    item,
    pay: (o) => {
      const title = pay.title(o);
      return { title, picture: pay.picture, content: item(o) === title ? '' : item(o), defaultPayType: pay.defaultPayType ?? DefaultPayType.ALL };
    },
  };
}

const GOLD_TOP_UP = '充值金币';

/** The kinds by `orderFrom` that are not consultations. */
const PURCHASES: Record<number, OrderKindView> = {
  2: purchase(() => '购买课程', (o) => text(o.courseName) || text(o.businessName), { title: () => '购买课程', picture: 'assets/images/kecheng.png' }),
  // a top-up fills the balance or gold; the balance never pays for itself
  3: purchase(
    (o) => (text(o.businessName) === GOLD_TOP_UP ? GOLD_TOP_UP : '余额充值'),
    (o) => text(o.businessName),
    { title: (o) => (text(o.businessName) === GOLD_TOP_UP ? GOLD_TOP_UP : '充值'), picture: 'assets/images/qianbao.png', defaultPayType: DefaultPayType.NO_BALANCE },
  ),
  4: purchase(() => '心理测试', (o) => text(o.psyQuestionName) || text(o.businessName), { title: () => '购买测试', picture: 'assets/images/ceshi.png' }),
  11: purchase(() => '心事发布', (o) => text(o.businessName) || '心事发布', { title: () => '心事发布', picture: '' }),
};

/** The view of an order's kind; an unknown code is drawn as a consultation. */
export function orderKindOf(order: Pick<BriskoOrderEntity, 'orderFrom'>): OrderKindView {
  return (order.orderFrom != null && PURCHASES[order.orderFrom]) || CONSULTATION;
}

const PAID_PURCHASE = '已支付';
const PURCHASE_LIST: Record<number, string> = { 0: '待支付', 4: '已退款', 5: '已取消' };
const PURCHASE_DETAIL: Record<number, string> = { 0: '待付款', 4: '已退款', 5: '已取消' };

/** A purchase's state: unpaid, refunded, cancelled, else paid (nothing to consult). */
export function purchaseStatusText(chatStatus: number | null | undefined, where: 'list' | 'detail'): string {
  if (chatStatus == null) return where === 'list' ? '未知' : '';
  return (where === 'list' ? PURCHASE_LIST : PURCHASE_DETAIL)[chatStatus] ?? PAID_PURCHASE;
}

/** What the buyer may do: a consultation by its state; a purchase is paid or cancelled while unpaid, else only deleted. */
export function buyerActionsOf(order: Pick<BriskoOrderEntity, 'orderFrom' | 'chatStatus' | 'isEvaluate'>): BuyerAction[] {
  if (orderKindOf(order).consultation) return buyerOrderActions(order);
  return order.chatStatus === 0 ? ['pay', 'cancel'] : ['delete'];
}
