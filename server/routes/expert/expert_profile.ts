import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, maskPhone, userRecord, type UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { ensureProfilePeople, PEOPLE } from '../../seed/profile_people';

/** The public part of an expert's record plus the account details only the expert sees. */
export interface ExpertRow {
  id: string;
  expertName: string;
  expertGrade: string;
  phoneNum: string;
  adept: string;
  introduce: string;
  intro: string;
  giveUser: string;
  idcardNum: string;
  bankNum: string;
  zhifubao: string;
}

export const expertsOf = (db: Db) => db.table<ExpertRow>('experts');
export const TOPICS = ['亲子', '学业', '婚姻', '预测', '职场', '压力', '情感', '失恋', '失眠', '抑郁', '自闭', '自卑', '焦虑', '恐慌', '狂躁', '强迫'];
export const LIMITS = { expertName: 500, intro: 30, introduce: 500, giveUser: 300 } as const;

const chars = (s: string) => Array.from(s).length;
const tail = (s: string, keep: number) => (s.length <= keep ? s : '*'.repeat(s.length - keep) + s.slice(-keep));

/** An identity-card number shows its region and last four digits only. */
export function maskIdCard(s: string): string {
  return s.length <= 10 ? tail(s, 4) : s.slice(0, 6) + '*'.repeat(s.length - 10) + s.slice(-4);
}

/** The expert record as clients read it; the phone is masked for everyone but its owner. */
export function expertRecord(db: Db, e: ExpertRow, viewerId?: string | null): Record<string, unknown> {
  const u = findUser(db, e.id);
  const self = viewerId === e.id;
  return {
    id: e.id,
    userType: u?.userType ?? 1,
    expertName: e.expertName,
    headimage: u?.headimage ?? '',
    phoneNum: self ? e.phoneNum : maskPhone(e.phoneNum),
    adept: e.adept,
    introduce: e.introduce,
    intro: e.intro,
    giveUser: e.giveUser,
    expertGrade: e.expertGrade,
    ...(u ? { zrUser: userRecord(u, viewerId) } : {}),
  };
}

function ownExpert(ctx: RouteCtx, id: string | undefined): { user: UserRow; row: ExpertRow } {
  const user = ctx.requireUser();
  if ((id ?? '').trim() !== user.id) throw new Refusal('只能查看和修改自己的咨询师资料', '403');
  const row = expertsOf(ctx.db).find((e) => e.id === user.id);
  if (!row || (user.userType !== 1 && user.userType !== 2)) throw new Refusal('您还不是咨询师', '403');
  return { user, row };
}

function readAdept(value: string): string {
  const names = value.split(',').filter((s) => s !== '');
  if (names.length === 0) throw new Refusal('擅长领域不能为空');
  if (names.length > 3) throw new Refusal('擅长领域最多选择3个');
  if (names.some((n) => !TOPICS.includes(n)) || new Set(names).size !== names.length) throw new Refusal('擅长领域不正确');
  // the fixed topic order
  return TOPICS.filter((t) => names.includes(t)).join(',');
}

function readText(ctx: RouteCtx, key: 'intro' | 'introduce' | 'giveUser', label: string): string {
  const v = ctx.params[key] ?? '';
  if (v.trim() === '') throw new Refusal(`${label}不能为空`);
  if (chars(v) > LIMITS[key]) throw new Refusal(`${label}最多${LIMITS[key]}个字`);
  return v;
}

export default {
  name: 'expert_profile',
  seed(db) {
    ensureProfilePeople(db);
    const table = expertsOf(db);
    table.push(
      {
        id: ACCOUNTS.counsellor.id,
        expertName: ACCOUNTS.counsellor.nickName,
        expertGrade: '二级咨询师',
        phoneNum: ACCOUNTS.counsellor.phone,
        adept: '亲子,情感,焦虑',
        introduce: '国家二级心理咨询师，从业八年，擅长亲子关系与情绪调节。',
        intro: '陪你慢慢走出情绪的低谷',
        giveUser: '每一种情绪都值得被认真对待。',
        idcardNum: '110101199001011234',
        bankNum: '6222020200112233445',
        zhifubao: '13800000002',
      },
      {
        id: ACCOUNTS.listener.id,
        expertName: ACCOUNTS.listener.nickName,
        expertGrade: '',
        phoneNum: ACCOUNTS.listener.phone,
        adept: '压力,失眠',
        introduce: '温和的倾听者。',
        intro: '说出来会好一些',
        giveUser: '',
        idcardNum: '',
        bankNum: '',
        zhifubao: '',
      },
      {
        id: PEOPLE.mingyuan,
        expertName: '王明远',
        expertGrade: '三级咨询师',
        phoneNum: '13900000014',
        adept: '职场,压力',
        introduce: '专注职场压力与职业规划。',
        intro: '把压力变成动力',
        giveUser: '你并不孤单。',
        idcardNum: '',
        bankNum: '',
        zhifubao: '',
      },
    );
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
      return ok({ data: expertRecord(ctx.db, row, ctx.user?.id) });
    });

    r.post(api('/zrexpert/updateZrExpertApp'), (ctx) => {
      const { user, row } = ownExpert(ctx, ctx.params.id);
      const phoneNum = (ctx.params.phoneNum ?? '').trim();
      if (!/^1\d{10}$/.test(phoneNum)) return fail('请输入正确的手机号');
      const adept = readAdept(ctx.params.adept ?? '');
      const intro = readText(ctx, 'intro', '个人签名');
      const introduce = readText(ctx, 'introduce', '个人简介');
      const giveUser = readText(ctx, 'giveUser', '咨询寄语');
      const name = (ctx.params.expertName ?? '').trim();
      if (chars(name) > LIMITS.expertName) return fail(`姓名或昵称最多${LIMITS.expertName}个字`);
      const background = ctx.params['zrUser.background'] ?? '';
      if (background !== '' && !/^\/(?!\/)/.test(background) && !/^https?:\/\/\S+$/i.test(background)) return fail('封面图地址不正确');

      Object.assign(row, { phoneNum, adept, intro, introduce, giveUser });
      // an empty name keeps the public name
      if (name !== '') row.expertName = name;
      if (background !== '') user.background = background;
      return ok({ data: expertRecord(ctx.db, row, user.id) }, '更新成功');
    });
  },
} satisfies StandinModule;
