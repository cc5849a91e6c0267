import { fail, ok, Refusal, type Envelope } from '../../lib/envelope';
import { expertRecord, findExpert, type ExpertRow } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { confirmWaiting } from '../order/order_life';

/** The session's own expert record of the given kind (1 counsellor, 2 listener), named by `id`. */
export function ownExpertOfKind(ctx: RouteCtx, userType: 1 | 2): ExpertRow {
  const user = ctx.requireUser();
  if ((ctx.params.id ?? '').trim() !== user.id) throw new Refusal('只能修改自己的设置', '403');
  const row = findExpert(ctx.db, user.id);
  if (!row || user.userType !== userType) throw new Refusal(userType === 1 ? '您还不是咨询师' : '您还不是倾听者', '403');
  return row;
}

/** The settings switch sends only the order-taking flags, never the profile's fields. */
export function isSwitchUpdate(params: Record<string, string>): boolean {
  return params.isReceive !== undefined && params.phoneNum === undefined;
}

/**
 * "暂不接单": only `isReceive` (1 taking orders, 0 paused) is the expert's to change. `isShow` and
 * `isWelfare` travel with it as they were read; listing and welfare are the back office's, so they
 * stay as stored whatever the request says.
 */
export function updateSwitches(ctx: RouteCtx, userType: 1 | 2): Envelope {
  const row = ownExpertOfKind(ctx, userType);
  const v = (ctx.params.isReceive ?? '').trim();
  if (v !== '0' && v !== '1') return fail('接单状态不正确');
  row.isReceive = Number(v);
  if (row.isReceive === 1) confirmWaiting(ctx.db, row.id);
  return ok({ data: expertRecord(ctx.db, row, row.id) }, '修改成功');
}

export default {
  name: 'expert_settings',
  routes(r) {
    r.get(api('/zrAudient/getZrAudientByid'), (ctx) => {
      const row = findExpert(ctx.db, ctx.params.id);
      if (!row || findUser(ctx.db, row.id)?.userType !== 2) return fail('倾听者不存在', '010');
      return ok({ data: expertRecord(ctx.db, row, ctx.user?.id, { detail: true }) });
    });

    r.post(api('/zrAudient/updateZrAudientAll'), (ctx) => updateSwitches(ctx, 2));
  },
} satisfies StandinModule;
