import { ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { oapushOf } from './wechat_binding';

export default {
  name: 'account_cancel',
  routes(r) {
    // only the session's own account; it can no longer sign in and every session of it ends
    r.post(api('/zruser/outZrUser'), (ctx) => {
      const user = ctx.requireUser();
      user.cancelled = true;
      user.openid = '';
      const push = oapushOf(ctx.db);
      for (let i = push.length - 1; i >= 0; i--) if (push[i].userId === user.id) push.splice(i, 1);
      // every session ends, and with them the IM signatures and sockets
      ctx.sessions.dropUser(user.id, 'cancelled');
      ctx.signOut();
      return ok(undefined, '注销成功');
    });
  },
} satisfies StandinModule;
