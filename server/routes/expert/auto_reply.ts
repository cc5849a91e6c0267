/*
 * Lets a counsellor read and replace the automatic reply stored for them. Both routes go through
 * `ownExpert` first, so the reply is neither read nor written until the session, the `userId` and
 * the expert standing have been checked.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { findExpert } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { MAX_AUTO_REPLY, storeAutoReply, storedAutoReply } from '../../im/auto_reply';

/** The session's expert, named by `userId`. */
function ownExpert(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if ((ctx.params.userId ?? '').trim() !== user.id) throw new Refusal('只能设置自己的自动回复', '403');
  // Needs both an expert row and user type 1 or 2; either alone is refused.
  if (!findExpert(ctx.db, user.id) || (user.userType !== 1 && user.userType !== 2)) throw new Refusal('您还不是咨询师', '403');
  return user;
}

/** The expert's automatic reply, which the IM hub sends to a client's first message. */
export default {
  name: 'auto_reply',
  routes(r) {
    r.get(api('/zrexpert/getExpertCustomMessage'), (ctx) => {
      const user = ownExpert(ctx);
      return ok({ customMessage: storedAutoReply(ctx.db, user.id) ?? '' });
    });

    r.post(api('/zrexpert/updateExpertCustomMessage'), (ctx) => {
      const user = ownExpert(ctx);
      const text = ctx.params.customMessage ?? '';
      if (text.trim() === '') return fail('请输入发布内容！');
      // Counts code points, so an emoji that `length` would count as two is one character here.
      if (Array.from(text).length > MAX_AUTO_REPLY) return fail(`自动回复最多${MAX_AUTO_REPLY}个字`);
      storeAutoReply(ctx.db, user.id, text);
      return ok(undefined, '发布成功');
    });
  },
} satisfies StandinModule;
