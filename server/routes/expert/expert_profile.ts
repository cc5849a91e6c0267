/*
 * Serves an expert's profile: masked account details for the owner, a detail record for any
 * caller, and the edit form that writes it back. The two owner routes go through `ownExpert`,
 * which ties the session user to the expert row with the same id and throws a `Refusal` otherwise.
 * An edit reads each field through a checking helper first and writes to the stored rows last. A
 * post carrying only the order-taking switch is handed to `updateSwitches` instead.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { expertRecord, expertsOf, type ExpertRow } from '../../lib/experts';
import { findUser, maskPhone, type UserRow } from '../../lib/users';
import { ensureExperts, TOPICS } from '../../seed/experts';
import { evaluationRecord, evaluationsOf } from '../account/evaluations';
import { ownPicture } from '../core/upload';
import { isSwitchUpdate, updateSwitches } from './expert_settings';

export { expertsOf, TOPICS };
export type { ExpertRow };
export const LIMITS = { expertName: 500, intro: 30, introduce: 500, giveUser: 300 } as const;

/**
 * Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair uses up one
 * character of a limit, not two.
 */
const chars = (s: string) => Array.from(s).length;
/**
 * Keeps the last `keep` characters and stars the rest: ten digits ending in 1234 with `keep` 4
 * give six stars and 1234. A value no longer than `keep` comes back unmasked, and an empty one
 * stays empty.
 */
const tail = (s: string, keep: number) => (s.length <= keep ? s : '*'.repeat(s.length - keep) + s.slice(-keep));

/** An identity-card number shows its region and last four digits only. */
export function maskIdCard(s: string): string {
  // An 18-character number shows six, then eight stars, then four. At ten characters or fewer the
  // two shown ends would cover the whole value, so only the last four are kept.
  return s.length <= 10 ? tail(s, 4) : s.slice(0, 6) + '*'.repeat(s.length - 10) + s.slice(-4);
}

/**
 * Both rows belong to the session user, and callers change them in place. The id must be sent and
 * match, so a missing one is refused like a foreign one.
 */
function ownExpert(ctx: RouteCtx, id: string | undefined): { user: UserRow; row: ExpertRow } {
  const user = ctx.requireUser();
  if ((id ?? '').trim() !== user.id) throw new Refusal('只能查看和修改自己的咨询师资料', '403');
  const row = expertsOf(ctx.db).find((e) => e.id === user.id);
  if (!row || (user.userType !== 1 && user.userType !== 2)) throw new Refusal('您还不是咨询师', '403');
  return { user, row };
}

/**
 * Turns a comma list into one to three known topics. Empty parts are dropped before counting, so a
 * trailing comma does no harm, while a repeated topic is refused through the size of the set.
 */
function readAdept(value: string): string {
  const names = value.split(',').filter((s) => s !== '');
  if (names.length === 0) throw new Refusal('擅长领域不能为空');
  if (names.length > 3) throw new Refusal('擅长领域最多选择3个');
  if (names.some((n) => !TOPICS.includes(n)) || new Set(names).size !== names.length) throw new Refusal('擅长领域不正确');
  // the fixed topic order
  return TOPICS.filter((t) => names.includes(t)).join(',');
}

/**
 * Blank text is refused, but accepted text is returned untrimmed, and its outer spaces count
 * towards the limit.
 */
function readText(ctx: RouteCtx, key: 'intro' | 'introduce' | 'giveUser', label: string): string {
  const v = ctx.params[key] ?? '';
  if (v.trim() === '') throw new Refusal(`${label}不能为空`);
  if (chars(v) > LIMITS[key]) throw new Refusal(`${label}最多${LIMITS[key]}个字`);
  return v;
}

export default {
  name: 'expert_profile',
  seed(db) {
    ensureExperts(db);
  },
  routes(r) {
    // the expert's own account details: never the pay password; card and account numbers masked
    r.get('/mobilegetownbalance', (ctx) => {
      const { user, row } = ownExpert(ctx, ctx.params.expertid);
      return ok({
        data: {
          id: user.id,
          headImage: user.headimage,
          phonenum: user.phoneNum,
          balance: user.balance,
          shenfenzheg: row.idcardNum === '' ? '' : maskIdCard(row.idcardNum),
          banknum: tail(row.bankNum, 4),
          zhifubao: row.zhifubao === '' ? '' : maskPhone(row.zhifubao),
        },
      });
    });

    r.get(api('/zrexpert/getZrExpertByid'), (ctx) => {
      const row = expertsOf(ctx.db).find((e) => e.id === (ctx.params.id ?? '').trim());
      if (!row || !findUser(ctx.db, row.id)) return fail('咨询师不存在', '010');
      // `filter` returns a new array, so the in-place sort leaves the stored evaluations in their
      // order. Equal times fall back to the higher id first.
      const latest = evaluationsOf(ctx.db)
        .filter((e) => e.advisoryId === row.id)
        .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
        .slice(0, 3)
        .map((e) => evaluationRecord(ctx.db, e));
      return ok({ data: expertRecord(ctx.db, row, ctx.user?.id, { detail: true, evaluations: latest }) });
    });

    r.post(api('/zrexpert/updateZrExpertApp'), (ctx) => {
      // the settings page's "暂不接单" posts here too
      if (isSwitchUpdate(ctx.params)) return updateSwitches(ctx, 1);
      // The switch test has to come before this: a switch request has no `phoneNum` and would fail
      // the phone check below.
      const { user, row } = ownExpert(ctx, ctx.params.id);
      const phoneNum = (ctx.params.phoneNum ?? '').trim();
      if (!/^1\d{10}$/.test(phoneNum)) return fail('请输入正确的手机号');
      const adept = readAdept(ctx.params.adept ?? '');
      const intro = readText(ctx, 'intro', '个人签名');
      const introduce = readText(ctx, 'introduce', '个人简介');
      const giveUser = readText(ctx, 'giveUser', '咨询寄语');
      const name = (ctx.params.expertName ?? '').trim();
      if (chars(name) > LIMITS.expertName) return fail(`姓名或昵称最多${LIMITS.expertName}个字`);
      const sent = ctx.params['zrUser.background'] ?? '';
      // Three outcomes: an empty string when no picture was sent, a usable address, or undefined
      // when `ownPicture` does not accept it.
      const background = sent === '' ? '' : ownPicture(ctx.db, sent, new URL(ctx.c.req.url).origin);
      if (background === undefined) return fail('封面图地址不正确');

      // Nothing is written until the last check has passed, so a refused edit leaves both rows as
      // they were.
      Object.assign(row, { phoneNum, adept, intro, introduce, giveUser });
      // an empty name keeps the public name
      if (name !== '') row.expertName = name;
      // The cover is kept on the user row, unlike the other fields, and stays unchanged when none
      // is sent.
      if (background !== '') user.background = background;
      return ok({ data: expertRecord(ctx.db, row, user.id, { detail: true }) }, '更新成功');
    });
  },
} satisfies StandinModule;
