import { fail, ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { findUser, userRecord } from '../../lib/users';

export const USER_GONE = '该用户不存在或已注销';

export default {
  name: 'user_lookup',
  routes(r) {
    // one person's record: never the password or login address, no IM signature, others' phones masked
    r.get(api('/zruser/getZrUserById'), (ctx) => {
      const u = findUser(ctx.db, (ctx.params.id ?? '').trim());
      if (!u) return fail(USER_GONE, '010');
      return ok({ data: userRecord(u, ctx.user?.id) });
    });
  },
} satisfies StandinModule;
