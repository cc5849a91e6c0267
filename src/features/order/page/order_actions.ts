import type { BriskoBaseEntity } from '@/core/base/brisko_base_entity';

export const ORDER_COLORS = { pink: '#FB4E7E', orange: '#FF9800', green: '#2BB673', blue: '#3C8CE7' } as const;

/** What a delete reply says: "删除成功" only for a success, else the server's reason. */
export function deleteOutcome(reply: BriskoBaseEntity): string {
  return reply.isSuccess ? '删除成功' : reply.msg || '删除失败';
}
