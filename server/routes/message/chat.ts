import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { expertFigures } from '../../lib/experts';
import { findUser, maskPhone, type UserRow } from '../../lib/users';
import { blocksOf, chatsLeft, chatUsesOf, hasBlocked } from '../../im/chat_allowance';
import { evaluationRecord, evaluationsOf } from '../account/evaluations';
import { expertsOf } from '../expert/expert_profile';
import { chatOrders } from '../order/order_life';
import { orderRecord, timeText } from '../order/order_records';

const BANNED_TEXT = '账户因涉及违规已被封禁，如有疑问请联系客服！';

/** The caller, who must be the user the request names. */
function caller(ctx: RouteCtx, namedId: string | undefined): UserRow {
  const user = ctx.requireUser();
  if (user.bannedStatus === 2) throw new Refusal(BANNED_TEXT, '999');
  if ((namedId ?? '').trim() !== user.id) throw new Refusal('无权代替其他用户操作', '403');
  return user;
}

/** The peer of a chat, as the signed-in user sees it: public figures, chats left, block and presence. */
function chatPeer(ctx: RouteCtx, me: UserRow, peer: UserRow): Record<string, unknown> {
  const isExpert = peer.userType === 1 || peer.userType === 2;
  const expert = isExpert ? expertsOf(ctx.db).find((e) => e.id === peer.id) : undefined;
  const ratings = isExpert ? evaluationsOf(ctx.db).filter((e) => e.advisoryId === peer.id) : [];
  const good = ratings.filter((e) => e.star >= 4).length;
  const newest = [...ratings].sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id);
  const figures = expertFigures(expert);
  return {
    name: expert?.expertName || peer.nickName,
    chat: chatsLeft(ctx.db, me.id, peer.id),
    type: peer.userType,
    expertPhone: isExpert ? maskPhone(expert?.phoneNum || peer.phoneNum) : '',
    ordertimes: figures.ordertimes,
    // hours with one decimal, as the detail page shows the same minutes
    totalTime: Math.round(figures.totalMinutes / 6) / 10,
    headimage: peer.headimage,
    isReceive: isExpert ? 1 : 0,
    // without a rating there is no share of good ones to show
    average: ratings.length ? Math.round((good / ratings.length) * 1000) / 10 : null,
    zrFocus: 0,
    number: ratings.length,
    block: hasBlocked(ctx.db, me.id, peer.id) ? 1 : 0,
    online: ctx.im.isOnline(peer.id) ? 0 : 1,
    evaluations: newest.slice(0, 3).map((e) => evaluationRecord(ctx.db, e)),
    ...ordersOfChat(ctx, me, peer),
  };
}

/** The chat's call and written orders, and the running written order's number and end time. */
function ordersOfChat(ctx: RouteCtx, me: UserRow, peer: UserRow): Record<string, unknown> {
  const { voice, word, endsAt } = chatOrders(ctx.db, me.id, peer.id);
  return {
    voiceOrder: voice ? orderRecord(voice) : null,
    wordOrder: word ? orderRecord(word) : null,
    ...(word && endsAt ? { orderId: word.id, chatTime: timeText(endsAt).replace(' ', 'T') } : {}),
  };
}

/** The chat page's peer record, and blocking a peer (the chat allowance refuses blocked chats). */
export default {
  name: 'message_chat',
  routes(r) {
    r.post(api('/zrChat/getZrChat'), (ctx) => {
      const me = caller(ctx, ctx.params.sendId);
      const peer = findUser(ctx.db, (ctx.params.receiveId ?? '').trim());
      // "010" closes the chat page with this text
      if (!peer) return fail('该用户不存在或已注销', '010');
      if (peer.id === me.id) return fail('不能与自己聊天', '010');
      return ok(chatPeer(ctx, me, peer), '查询成功');
    });

    r.post(api('/zruser/block'), (ctx) => {
      const me = caller(ctx, ctx.params.userBlockId);
      const peer = findUser(ctx.db, (ctx.params.userShieldId ?? '').trim());
      if (!peer || peer.id === me.id) return fail('用户不存在');
      if (!hasBlocked(ctx.db, me.id, peer.id)) blocksOf(ctx.db).push({ userBlockId: me.id, userShieldId: peer.id });
      return ok(undefined, '拉黑成功');
    });

    // end-to-end tests start a client's chat with its free chats used up
    r.test('POST', '/__test/chat/uses', (ctx) => {
      const b = (typeof ctx.json === 'object' && ctx.json !== null ? ctx.json : {}) as Record<string, unknown>;
      const [userId, advisoryId, used] = [b.userId, b.advisoryId, b.used];
      if (typeof userId !== 'string' || typeof advisoryId !== 'string' || typeof used !== 'number') return fail('缺少参数');
      const rows = chatUsesOf(ctx.db);
      const row = rows.find((u) => u.userId === userId && u.advisoryId === advisoryId);
      if (row) row.used = used;
      else rows.push({ userId, advisoryId, used });
      return ok();
    });

    r.post(api('/zruser/cancelBlock'), (ctx) => {
      const me = caller(ctx, ctx.params.userBlockId);
      const peerId = (ctx.params.userShieldId ?? '').trim();
      const rows = blocksOf(ctx.db);
      const i = rows.findIndex((b) => b.userBlockId === me.id && b.userShieldId === peerId);
      if (i < 0) return fail('未拉黑该用户');
      rows.splice(i, 1);
      return ok(undefined, '已取消拉黑');
    });
  },
} satisfies StandinModule;
