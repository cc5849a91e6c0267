/*
 * Keeps one weekly rest-hours record per expert, with routes to read, insert, update and delete
 * it. The writing routes go through `expert` first, which ties the request to the signed-in user
 * and their user type, and only then parse days or look up the record. The helpers throw a
 * `Refusal`, so the table changes only after the checks have passed.
 */
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
type Weekday = (typeof WEEKDAYS)[number];

/** An expert's weekly rest hours: per weekday "" or "HH:mm-HH:mm". */
export type OpenHoursRow = { id: number; expertId: string; type: number; intro: string } & Record<Weekday, string>;

export const openHoursOf = (db: Db) => db.table<OpenHoursRow>('open_hours');

/**
 * Needs two-digit hours from 00 to 23: "09:00" matches, "9:00" and "24:00" do not.
 */
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. Bad text gives undefined and not 0,
 * because 0 is the valid time "00:00".
 */
function minutes(text: string): number | undefined {
  const m = CLOCK.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** The seven days as sent: an absent or empty key is a working day; a range must start before it ends. */
function readDays(params: Record<string, string>): Record<Weekday, string> {
  const days = {} as Record<Weekday, string>;
  for (const d of WEEKDAYS) {
    const v = (params[d] ?? '').trim();
    if (v !== '') {
      // "09:00-20:00" becomes 540 and 1200. A third part, as in "09:00-12:00-13:00", lands in
      // `extra` and is refused; a missing end is read as '' and fails the clock pattern.
      const [a, b, extra] = v.split('-');
      const start = minutes(a ?? '');
      const end = minutes(b ?? '');
      if (extra !== undefined || start === undefined || end === undefined) throw new Refusal('休息时间格式不正确');
      // Equal times are refused too, and so is a range over midnight: "22:00-06:00" compares 1320
      // with 360.
      if (start >= end) throw new Refusal('开始时间必须小于结束时间');
    }
    days[d] = v;
  }
  // A record without a single rest day is not accepted; removing the hours altogether is the
  // delete route's job.
  if (WEEKDAYS.every((d) => days[d] === '')) throw new Refusal('请至少选择一天');
  return days;
}

/** The caller, an expert asking about their own hours. */
function expert(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if ((ctx.params.advisoryId ?? '').trim() !== user.id) throw new Refusal('只能设置自己的休息时间', '403');
  if (user.userType !== 1 && user.userType !== 2) throw new Refusal('只有咨询师和倾听者可以设置休息时间', '403');
  return user;
}

function checkType(ctx: RouteCtx, user: UserRow): void {
  if ((ctx.params.type ?? '').trim() !== String(user.userType)) throw new Refusal('身份类型不正确');
}

function ownRecord(ctx: RouteCtx, user: UserRow): OpenHoursRow {
  const id = Number((ctx.params.id ?? '').trim());
  // Matching the owner as well as the id makes another expert's record answer like one that does
  // not exist.
  const rec = openHoursOf(ctx.db).find((x) => x.id === id && x.expertId === user.id);
  if (!rec) throw new Refusal('休息时间不存在');
  return rec;
}

export default {
  name: 'rest_hours',
  seed(db) {
    openHoursOf(db).push({
      id: db.nextId('open_hours'),
      expertId: ACCOUNTS.listener.id,
      type: 2,
      intro: '',
      monday: '',
      tuesday: '',
      wednesday: '',
      thursday: '',
      friday: '',
      saturday: '09:00-20:00',
      sunday: '09:00-20:00',
    });
  },
  routes(r) {
    // an expert's rest hours are public: the detail page shows them to everyone
    r.get(api('/zrOpenhours/getZrOpenhoursOwn'), (ctx) => {
      const id = (ctx.params.advisoryId ?? '').trim();
      if (id === '') return fail('参数错误：缺少咨询师');
      // Called only for its throw: a signed-in user who asks for their own id must be of type 1 or
      // 2, while other readers skip this check.
      if (ctx.user?.id === id) expert(ctx);
      const rec = openHoursOf(ctx.db).find((x) => x.expertId === id);
      return ok(rec ? { data: rec } : {});
    });

    r.post(api('/zrOpenhours/insertZrOpenhours'), (ctx) => {
      const user = expert(ctx);
      checkType(ctx, user);
      const days = readDays(ctx.params);
      const list = openHoursOf(ctx.db);
      // Keeps the table at one record per expert, which the read route relies on when it takes the
      // first match.
      if (list.some((x) => x.expertId === user.id)) return fail('休息时间已存在，请勿重复添加');
      const rec: OpenHoursRow = { id: ctx.db.nextId('open_hours'), expertId: user.id, type: user.userType, intro: '', ...days };
      list.push(rec);
      return ok({ data: rec }, '添加成功');
    });

    r.post(api('/zrOpenhours/updateOpenHours'), (ctx) => {
      const user = expert(ctx);
      checkType(ctx, user);
      const rec = ownRecord(ctx, user);
      // `readDays` returns all seven keys, so a day left out of the request is cleared, not kept.
      // It throws before the assignment, so a refused range changes nothing.
      Object.assign(rec, readDays(ctx.params));
      return ok({ data: rec }, '修改成功');
    });

    r.post(api('/zrOpenhours/deleteOpenHours'), (ctx) => {
      const user = expert(ctx);
      const rec = ownRecord(ctx, user);
      const list = openHoursOf(ctx.db);
      // `indexOf` matches by identity, so `ownRecord` has to return the stored row itself, not a
      // copy.
      list.splice(list.indexOf(rec), 1);
      return ok(undefined, '删除成功');
    });
  },
} satisfies StandinModule;
