/*
 * Carries an application to become a counsellor from the form to a live expert row. The
 * applicant's routes check who is asking, have `readFields` validate the whole form, and store it
 * with `checkStatus` 0; `audit` then sets 1 for passed or 2 for refused. A pass copies the data
 * into the user and expert rows, while a refusal leaves them alone and lets the applicant send the
 * form again. The helpers throw on a bad field, which stops a request before it writes.
 */
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { applicationsOf, findApplication, type ExpertApplicationRow } from '../../lib/expert_applications';
import { expertsOf, findExpert, newExpert } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, type UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { TOPICS } from '../../seed/experts';
import { ownPicture } from '../core/upload';

/** The level choices of step two, in their order. */
export const EXPERT_LEVELS = ['暂无', '三级心理咨询师', '二级心理咨询师'];
/**
 * The keys double as request parameter names, because `text` reads `ctx.params` by them.
 */
export const APPLICATION_LIMITS = { expertName: 10, intro: 500, introduce: 500, workflow: 500, giveUser: 300, zhifubao: 50 } as const;

const chars = (s: string) => Array.from(s).length;

/**
 * Turns a comma list into one to three known topics, rebuilt in the order of `TOPICS` so that the
 * same choice is stored the same way however it was sent. Empty parts are skipped, which makes
 * `,焦虑,` one topic; a repeated name is refused because the set is then smaller than the list.
 */
function readAdept(value: string): string {
  const names = value.split(',').filter((s) => s !== '');
  if (names.length === 0) throw new Refusal('擅长领域不能为空');
  if (names.length > 3) throw new Refusal('擅长领域最多选择3个');
  if (names.some((n) => !TOPICS.includes(n)) || new Set(names).size !== names.length) throw new Refusal('擅长领域不正确');
  return TOPICS.filter((t) => names.includes(t)).join(',');
}

type TextKey = keyof typeof APPLICATION_LIMITS;

/**
 * Spaces count towards the limit, since the value is measured and returned untrimmed; `readFields`
 * trims the name and the account itself.
 */
function text(ctx: RouteCtx, key: TextKey, label: string, required: boolean): string {
  const v = ctx.params[key] ?? '';
  if (required && v.trim() === '') throw new Refusal(`${label}不能为空`);
  if (chars(v) > APPLICATION_LIMITS[key]) throw new Refusal(`${label}最多${APPLICATION_LIMITS[key]}个字`);
  return v;
}

function picture(ctx: RouteCtx, key: 'headimage' | 'idcardImage' | 'qucertImage', label: string, required: boolean): string {
  const v = (ctx.params[key] ?? '').trim();
  if (v === '') {
    if (required) throw new Refusal(`请上传${label}`);
    return '';
  }
  // The result is root-relative, so an address sent with this server's origin is stored without
  // it.
  const own = ownPicture(ctx.db, v, new URL(ctx.c.req.url).origin);
  if (!own) throw new Refusal(`${label}地址不正确，请重新上传`);
  return own;
}

/** The fifteen fields of a submission, checked; the caller is the applicant whatever `id` says. */
function readFields(ctx: RouteCtx): Required<Omit<ExpertApplicationRow, 'userId' | 'checkStatus' | 'reason' | 'type' | 'createDate'>> {
  const phoneNum = (ctx.params.phoneNum ?? '').trim();
  if (!/^1\d{10}$/.test(phoneNum)) throw new Refusal('请输入正确的手机号');
  const idcardNum = (ctx.params.idcardNum ?? '').trim();
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(idcardNum)) throw new Refusal('身份证号格式不正确');
  // Trimmed first, so the whitespace check that follows refuses inner spaces and not stray ones at
  // the ends.
  const zhifubao = text(ctx, 'zhifubao', '支付宝账号', true).trim();
  if (/[\u4e00-\u9fa5\s]/.test(zhifubao)) throw new Refusal('支付宝账号格式不正确');
  const expertGrade = ctx.params.expertGrade ?? '';
  if (!EXPERT_LEVELS.includes(expertGrade)) throw new Refusal('咨询师级别不正确');
  const priceText = (ctx.params.price ?? '').trim();
  // An empty price means 0; both 0 and 999999 are accepted. Text that is no number becomes NaN and
  // fails the finite check.
  const price = priceText === '' ? 0 : Number(priceText);
  if (!Number.isFinite(price) || price < 0 || price > 999999) throw new Refusal('价格不正确');
  return {
    expertName: text(ctx, 'expertName', '真实姓名', true).trim(),
    phoneNum,
    price,
    adept: readAdept(ctx.params.adept ?? ''),
    headimage: picture(ctx, 'headimage', '头像', true),
    expertGrade,
    idcardNum,
    zhifubao,
    intro: text(ctx, 'intro', '个人简介', true),
    introduce: text(ctx, 'introduce', '个人简介', false),
    workflow: text(ctx, 'workflow', '从业经历', false),
    giveUser: text(ctx, 'giveUser', '咨询寄语', true),
    idcardImage: picture(ctx, 'idcardImage', '身份证正面照片', true),
    qucertImage: picture(ctx, 'qucertImage', '资质照片', false),
  };
}

/** The application as the applicant reads it back: every field of the form, with its audit state. */
export function applicationRecord(a: ExpertApplicationRow): Record<string, unknown> {
  // Unset fields become empty text or 0, so the form finds its keys even on a row that holds
  // little more than the audit state.
  return {
    id: a.userId,
    expertName: a.expertName ?? '',
    phoneNum: a.phoneNum ?? '',
    price: a.price ?? 0,
    adept: a.adept ?? '',
    headimage: a.headimage ?? '',
    expertGrade: a.expertGrade ?? '',
    idcardNum: a.idcardNum ?? '',
    zhifubao: a.zhifubao ?? '',
    intro: a.intro ?? '',
    introduce: a.introduce ?? '',
    workflow: a.workflow ?? '',
    giveUser: a.giveUser ?? '',
    idcardImage: a.idcardImage ?? '',
    qucertImage: a.qucertImage ?? '',
    checkStatus: a.checkStatus,
    reason: a.reason,
    createDate: a.createDate ?? '',
  };
}

/** The applicant: the session's user, named by the request's `id`. */
function applicant(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if ((ctx.params.id ?? '').trim() !== user.id) throw new Refusal('只能提交和查看自己的入驻申请', '403');
  return user;
}

/**
 * Shifts the clock by eight hours and prints it as UTC, which gives UTC+8 whatever the host's
 * zone: 20:30 UTC reads 04:30 on the next day.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** The back office's verdict: a passed application makes the applicant a counsellor (1) or listener (2). */
export function audit(db: Db, userId: string, verdict: 'approve' | 'reject', reason = '', as = 1): ExpertApplicationRow {
  const a = findApplication(db, userId);
  const user = findUser(db, userId);
  // Both rows must exist before anything changes, so a failed audit leaves no half-done state.
  if (!a || !user) throw new Refusal('暂无入驻申请', '002');
  if (verdict === 'reject') {
    a.checkStatus = 2;
    a.reason = reason;
    return a;
  }
  a.checkStatus = 1;
  a.reason = '';
  a.type = as;
  user.userType = as;
  if (a.headimage) user.headimage = a.headimage;
  // The choice 暂无 stands for no level and is stored as empty text; the expert row takes the same
  // value.
  user.expertGrade = a.expertGrade === '暂无' ? '' : (a.expertGrade ?? '');
  const fields = {
    expertName: a.expertName ?? user.nickName,
    expertGrade: user.expertGrade,
    phoneNum: a.phoneNum ?? '',
    adept: a.adept ?? '',
    intro: a.intro ?? '',
    introduce: a.introduce ?? '',
    workflow: a.workflow ?? '',
    giveUser: a.giveUser ?? '',
    idcardNum: a.idcardNum ?? '',
    idcardImage: a.idcardImage ?? '',
    zhifubao: a.zhifubao ?? '',
    price: a.price ?? 0,
    checkStatus: 1,
    reason: '',
  };
  // An existing row keeps whatever `fields` does not name, such as its `createDate`; a new row
  // gets the current time.
  const row = findExpert(db, userId);
  if (row) Object.assign(row, fields);
  else expertsOf(db).push(newExpert({ id: userId, ...fields, createDate: today() }));
  return a;
}

export default {
  name: 'expert_application',
  seed(db) {
    // the refused seed application can be re-edited: it keeps what was sent
    const refused = findApplication(db, ACCOUNTS.listener.id);
    // Adds the form's fields to a row that is already there. `checkStatus` and `reason` are not
    // among them, so the refusal itself stays.
    if (refused)
      Object.assign(refused, {
        expertName: '宁安',
        phoneNum: ACCOUNTS.listener.phone,
        price: 49,
        adept: '压力,失眠',
        headimage: `/static/avatar/${encodeURIComponent(ACCOUNTS.listener.nickName)}.svg`,
        expertGrade: '三级心理咨询师',
        idcardNum: '110101199203035678',
        zhifubao: ACCOUNTS.listener.phone,
        intro: '说出来会好一些',
        introduce: '温和的倾听者。',
        workflow: '2020年起从事心理陪伴工作',
        giveUser: '慢慢来，我在。',
        idcardImage: `/static/cover/idcard-${ACCOUNTS.listener.id}.svg`,
        qucertImage: `/static/cover/cert-${ACCOUNTS.listener.id}.svg`,
        createDate: '2026-01-06 09:00:00',
      });
  },
  routes(r) {
    r.get(api('/zrExpertTemp/getZrExpertTempById'), (ctx) => {
      const user = applicant(ctx);
      const a = findApplication(ctx.db, user.id);
      if (!a) return fail('暂无入驻申请', '002');
      return ok({ data: applicationRecord(a) });
    });

    r.post(api('/zrExpertTemp/insertZrExpertTemp'), (ctx) => {
      const user = applicant(ctx);
      if (user.userType === 1 || user.userType === 2) return fail('您已是咨询师，无需重复入驻');
      if (findApplication(ctx.db, user.id)) return fail('您已提交过入驻申请，请查看审核结果');
      // A field that fails throws while this object is being built, before the push, so no partial
      // application is stored. `type` stays 1 until `audit` sets it.
      const a: ExpertApplicationRow = { userId: user.id, checkStatus: 0, reason: '', type: 1, ...readFields(ctx), createDate: today() };
      applicationsOf(ctx.db).push(a);
      return ok({ data: applicationRecord(a) }, '提交成功，请等待审核');
    });

    // an update always goes back to the audit, whatever `checkStatus` the request names
    r.post(api('/zrExpertTemp/updateZrExpertTemp'), (ctx) => {
      const user = applicant(ctx);
      const a = findApplication(ctx.db, user.id);
      if (!a) return fail('暂无入驻申请', '002');
      // Waiting (0) and refused (2) applications can be changed; a passed one is closed, its data
      // being in the expert row already.
      if (a.checkStatus === 1) return fail('审核已通过，无需重新提交');
      // `readFields` finishes before `Object.assign` touches the row, so a refused update leaves
      // the old answers whole.
      Object.assign(a, readFields(ctx), { checkStatus: 0, reason: '' });
      return ok({ data: applicationRecord(a) }, '提交成功，请等待审核');
    });

    // the back office: { userId, verdict: "approve" | "reject", reason?, as?: 1 | 2 }
    r.test('POST', '/__test/expert/audit', (ctx) => {
      // A body that is not an object becomes an empty one and ends in the missing-parameter reply.
      const b = (typeof ctx.json === 'object' && ctx.json !== null ? ctx.json : {}) as Record<string, unknown>;
      const verdict = b.verdict === 'reject' ? 'reject' : b.verdict === 'approve' ? 'approve' : undefined;
      if (typeof b.userId !== 'string' || !verdict) return fail('缺少参数 userId 或 verdict');
      // An `as` other than the number 2 counts as 1.
      const a = audit(ctx.db, b.userId, verdict, typeof b.reason === 'string' ? b.reason : '', b.as === 2 ? 2 : 1);
      return ok({ data: applicationRecord(a) });
    });
  },
} satisfies StandinModule;
