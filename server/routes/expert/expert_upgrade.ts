import { fail, ok, Refusal } from '../../lib/envelope';
import { findExpert, type ExpertRow } from '../../lib/experts';
import { book, UNLISTED_TYPE } from '../../lib/ledger';
import type { RouteCtx, StandinModule } from '../../lib/registry';
import { api } from '../../lib/registry';
import type { UserRow } from '../../lib/users';

/** The highest level an expert can reach (drawn as crowns). */
export const MAX_LEVEL = 15;
/** Gold coins that the step from `level` to the next costs. */
export const upgradeCost = (level: number): number => (level + 1) * 100;
export const UPGRADE_RULE = `升级规则：\n1、每次升一级，所需金币为（当前等级+1）×100；\n2、升级立即生效，所需金币从您的金币余额中扣除；\n3、最高可升至${MAX_LEVEL}级。`;

export function levelText(level: number): string {
  return level > 0 ? `${level}级` : '暂无等级';
}

/** The expert is the session's user; the request names nobody. */
function self(ctx: RouteCtx): { user: UserRow; row: ExpertRow } {
  const user = ctx.requireUser();
  const row = findExpert(ctx.db, user.id);
  if (!row || (user.userType !== 1 && user.userType !== 2)) throw new Refusal('您还不是咨询师', '403');
  return { user, row };
}

const levelOf = (row: ExpertRow) => Math.max(0, Math.trunc(row.rank));

export default {
  name: 'expert_upgrade',
  routes(r) {
    r.get(api('/zrexpert/consultant'), (ctx) => {
      const { row } = self(ctx);
      const level = levelOf(row);
      return ok({ data: { expertGrade: levelText(level), upgrade: level >= MAX_LEVEL ? 0 : upgradeCost(level), rule: UPGRADE_RULE } });
    });

    // one request spends once: the level and the gold move together or not at all
    r.get(api('/zrexpert/upgrade'), (ctx) => {
      const { user, row } = self(ctx);
      const level = levelOf(row);
      if (level >= MAX_LEVEL) return fail('已是最高等级，无需升级');
      const cost = upgradeCost(level);
      book(ctx.db, { userId: user.id, account: 'gold', direction: 'debit', type: UNLISTED_TYPE, amount: cost }, `金币不足，升级需要${cost}金币`);
      row.rank = level + 1;
      return ok({ data: { expertGrade: levelText(row.rank), upgrade: row.rank >= MAX_LEVEL ? 0 : upgradeCost(row.rank) } }, `升级成功，当前等级${levelText(row.rank)}`);
    });
  },
} satisfies StandinModule;
