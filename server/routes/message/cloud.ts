import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { HubError } from '../../im/hub';

const REMIND_KINDS = new Set([1, 2]);
/** One reminder of a kind per sender and peer in this time, as the app's own cool-down says. */
export const REMIND_COOL_DOWN_MS = 6 * 60_000;

interface RemindRow {
  from: string;
  to: string;
  type: number;
  at: number;
}
const remindsOf = (db: RouteCtx['db']) => db.table<RemindRow>('reminds');

function body(ctx: RouteCtx): Record<string, unknown> {
  const j = ctx.json;
  return typeof j === 'object' && j !== null && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The back end's IM sends that the app asks for: reminders into a chat, and group invitations. */
export default {
  name: 'message_cloud',
  routes(r) {
    // the reminder goes from the caller to the peer as a "remind" notice of their chat
    r.body(api('/cloud/sendCustomSingleChatMessage'), (ctx) => {
      const me = ctx.requireUser();
      const b = body(ctx);
      const to = str(b.userUid);
      const content = str(b.content);
      const title = str(b.title);
      const type = Number(b.type);
      if (!to || !findUser(ctx.db, to) || to === me.id) return fail('提醒对象不存在');
      if (b.businessID !== 'remind' || !REMIND_KINDS.has(type)) return fail('参数错误');
      if (!content || [...content].length > 200 || [...title].length > 50) return fail('提醒内容不正确');
      const rows = remindsOf(ctx.db);
      const last = rows.find((x) => x.from === me.id && x.to === to && x.type === type);
      const now = Date.now();
      if (last && now - last.at < REMIND_COOL_DOWN_MS) {
        const left = Math.ceil((REMIND_COOL_DOWN_MS - (now - last.at)) / 1000);
        return fail(`您已提醒过了，${left}秒后可再次提醒！`);
      }
      try {
        ctx.im.sendCustomFor(me.id, to, { businessID: 'remind', data: JSON.stringify({ content, title, type }) });
      } catch (e) {
        // a block or a used-up allowance stops a reminder as it stops a message
        if (e instanceof HubError) return fail(e.desc);
        throw e;
      }
      if (last) last.at = now;
      else rows.push({ from: me.id, to, type, at: now });
      return ok(undefined, '提醒成功');
    });

    r.body(api('/cloud/addGroupMember'), (ctx) => {
      const me = ctx.requireUser();
      const b = body(ctx);
      const groupId = str(b.groupId);
      const member = str(b.memberAccount);
      if (!groupId || !member) return fail('参数错误');
      try {
        const [result] = ctx.im.addGroupMembers(me.id, groupId, [member]);
        if (result?.result === 1) return ok(undefined, '邀请成功');
        return fail(result?.result === 2 ? '该用户已在群中' : '用户不存在');
      } catch (e) {
        if (e instanceof HubError) throw new Refusal(e.desc, e.code === 10007 ? '403' : '001');
        throw e;
      }
    });
  },
} satisfies StandinModule;
