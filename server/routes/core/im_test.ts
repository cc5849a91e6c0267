import { fail, ok, Refusal } from '../../lib/envelope';
import type { RouteCtx, StandinModule } from '../../lib/registry';
import { findUser, userRecord } from '../../lib/users';
import { BACKEND_SENDERS } from '../../im/hub';

function body(ctx: RouteCtx): Record<string, unknown> {
  const j = ctx.json;
  return typeof j === 'object' && j !== null && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
}

function need(v: unknown, name: string): string {
  if (typeof v !== 'string' || v === '') throw new Refusal(`缺少参数 ${name}`);
  return v;
}

/** Test-only controls of the IM hub (mounted only with STANDIN_TEST=1). */
export default {
  name: 'im_test',
  routes(r) {
    // the back end speaks: only its own senders
    r.test('POST', '/__test/im/send', (ctx) => {
      const b = body(ctx);
      const from = need(b.from, 'from');
      if (!BACKEND_SENDERS.includes(from)) return fail('不是系统发送方', '403');
      return ok({ message: ctx.im.sendCustom(from, need(b.to, 'to'), b.payload) });
    });
    // a message from anyone, past the hub's checks: shows that the app checks the sender itself
    r.test('POST', '/__test/im/inject', (ctx) => {
      const b = body(ctx);
      return ok({ message: ctx.im.injectForTest(need(b.from, 'from'), need(b.to, 'to'), b.payload) });
    });
    // a text between two users, as the sender's phone would send it
    r.test('POST', '/__test/im/say', (ctx) => {
      const b = body(ctx);
      const from = need(b.from, 'from');
      const to = need(b.to, 'to');
      if (!findUser(ctx.db, from) || !findUser(ctx.db, to)) return fail('用户不存在');
      // with a count, that many numbered texts: a long conversation for the chat's tests
      const count = typeof b.count === 'number' && Number.isInteger(b.count) ? Math.min(Math.max(b.count, 1), 20_000) : 0;
      const text = need(b.text, 'text');
      if (count > 0) {
        for (let i = 1; i < count; i++) ctx.im.sayForTest(from, to, `${text}${i}`);
        return ok({ message: ctx.im.sayForTest(from, to, `${text}${count}`) });
      }
      return ok({ message: ctx.im.sayForTest(from, to, text) });
    });
    r.test('POST', '/__test/im/expire', (ctx) => {
      ctx.im.expireSignature(need(body(ctx).userId, 'userId'));
      return ok();
    });
    r.test('GET', '/__test/im/state', (ctx) => {
      const userId = need(ctx.params.userId, 'userId');
      return ok({
        online: ctx.im.isOnline(userId),
        unread: ctx.im.unreadOf(userId),
        client: ctx.im.appStateOf(userId) ?? null,
        conversations: ctx.im.conversationsOf(userId),
      });
    });
    // a reply carrying the ban code, for the client's ban rule on any request
    r.test('GET', '/__test/im/banned-reply', () => fail('账户因涉及违规已被封禁，如有疑问请联系客服！', '999'));
    // a session and the user record with its IM signature, as a sign-in would give
    r.test('POST', '/__test/im/sign-in', (ctx) => {
      const u = findUser(ctx.db, need(body(ctx).userId, 'userId'));
      if (!u) return fail('用户不存在');
      const imToken = ctx.signIn(u.id);
      return ok({ data: { ...userRecord(u, u.id), imToken } });
    });
  },
} satisfies StandinModule;
