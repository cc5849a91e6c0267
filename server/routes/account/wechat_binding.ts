/*
 * Reads and removes the signed-in user's push binding, which is held in two places: a row in
 * `oapush` and `openid` on the user record. The seed fills both and the unbind route clears both,
 * so a change to one has to be made to the other.
 */
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';

/** Users bound to the official account for push; the binding itself is made inside WeChat. */
export interface OapushRow {
  userId: string;
  openId: string;
}

export const oapushOf = (db: Db) => db.table<OapushRow>('oapush');

export default {
  name: 'wechat_binding',
  seed(db) {
    const openId = 'oPush_' + ACCOUNTS.counsellor.id.slice(0, 12);
    oapushOf(db).push({ userId: ACCOUNTS.counsellor.id, openId });
    const u = findUser(db, ACCOUNTS.counsellor.id);
    if (u) u.openid = openId;
  },
  routes(r) {
    // the user is the session's: these requests carry no parameters
    r.post(api('/zrOapush/get'), (ctx) => {
      const user = ctx.requireUser();
      const row = oapushOf(ctx.db).find((x) => x.userId === user.id);
      // Being unbound is a success with an explicit null, not a failure.
      return ok({ data: row ? { openId: row.openId } : null });
    });

    r.post(api('/zrOapush/delect'), (ctx) => {
      const user = ctx.requireUser();
      const rows = oapushOf(ctx.db);
      const i = rows.findIndex((x) => x.userId === user.id);
      // Without this stop, `splice(-1, 1)` would remove the last row, which belongs to another
      // user.
      if (i < 0) return fail('尚未绑定微信推送');
      rows.splice(i, 1);
      user.openid = '';
      return ok(undefined, '解绑成功');
    });
  },
} satisfies StandinModule;
