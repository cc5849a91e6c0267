import type { BriskoBaseEntity } from '@/core/base/brisko_base_entity';

export const ORDER_COLORS = { pink: '#FB4E7E', orange: '#FF9800', green: '#2BB673', blue: '#3C8CE7' } as const;

/** What a delete reply says: "删除成功" only for a success, else the server's reason. */
export function deleteOutcome(reply: BriskoBaseEntity): string {
  return reply.isSuccess ? '删除成功' : reply.msg || '删除失败';
}

const REFUND_TO: Record<number, string> = { 1: '退回您的余额', 2: '原路退回您的微信支付账户', 3: '原路退回您的支付宝账户' };

/** The buyer's question before cancelling: a paid order says its money goes back, and where. */
export function cancelQuestion(order: { payStatus?: number | null; tranStatus?: number | null; price?: unknown }): string {
  const paid = Number(order.price ?? 0);
  const to = order.tranStatus != null ? REFUND_TO[order.tranStatus] : undefined;
  if (order.payStatus !== 1 || !(paid > 0) || !to) return '确定取消订单？';
  return `确定取消订单？实付的${String(order.price)}元将${to}。`;
}
