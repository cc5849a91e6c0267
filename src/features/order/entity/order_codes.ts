/** What an order's `orderFrom` and `chatStatus` codes mean to the order screens. */

type Status = number | null | undefined;

const LIST_TEXT: Record<number, string> = { 0: '待支付', 2: '待咨询', 3: '已完成', 4: '已退款', 5: '已取消', 6: '正在咨询' };
const DETAIL_TEXT: Record<number, string> = { 0: '待付款', 1: '已付款', 2: '已确认', 3: '已咨询', 4: '已拒绝', 5: '已取消' };

/** The order row's status text: "未知" without a state, empty for a paid order waiting for the expert. */
export function orderListStatusText(chatStatus: Status): string {
  if (chatStatus == null) return '未知';
  return LIST_TEXT[chatStatus] ?? '';
}

/** The order detail page's status text. */
export function orderDetailStatusText(chatStatus: Status): string {
  return chatStatus == null ? '' : (DETAIL_TEXT[chatStatus] ?? '');
}

/** 1 and 5 are held as an audio call. */
export const isCallOrder = (orderFrom: Status): boolean => orderFrom === 1 || orderFrom === 5;
/** 9 and 10 are held as a time-limited written chat. */
export const isWrittenOrder = (orderFrom: Status): boolean => orderFrom === 9 || orderFrom === 10;

/** The expert's user kind an order implies: 1 counsellor (1, 9), 2 listener (5, 10), else none. */
export function orderExpertType(orderFrom: Status): 1 | 2 | undefined {
  if (orderFrom === 1 || orderFrom === 9) return 1;
  if (orderFrom === 5 || orderFrom === 10) return 2;
  return undefined;
}

export type BuyerAction = 'pay' | 'cancel' | 'remind' | 'consult' | 'rate' | 'delete';
export type ExpertAction = 'greet' | 'consult' | 'finish' | 'cancel' | 'delete';

/** What the buyer may do with the order in its state. */
export function buyerOrderActions(order: { chatStatus?: Status; isEvaluate?: Status }): BuyerAction[] {
  switch (order.chatStatus) {
    case 0:
      return ['pay', 'cancel'];
    case 1:
      return ['remind'];
    case 2:
    case 6:
      return ['consult', 'cancel'];
    case 3:
      return (order.isEvaluate ?? 0) < 1 ? ['rate', 'delete'] : ['delete'];
    default:
      return ['delete'];
  }
}

/** What the expert may do with the order in its state. */
export function expertOrderActions(order: { chatStatus?: Status }): ExpertAction[] {
  switch (order.chatStatus) {
    case 0:
      return ['greet'];
    case 2:
    case 6:
      return ['consult', 'finish', 'cancel'];
    default:
      return ['delete'];
  }
}

/** The status pair each order-list filter asks the server for; "all" sends neither. */
export const ORDER_LIST_FILTERS = {
  all: {},
  unpaid: { chatStatus: 0, payStatus: 0 },
  waiting: { chatStatus: 2, payStatus: 1 },
  finished: { chatStatus: 3, payStatus: 1 },
} as const;
