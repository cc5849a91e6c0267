/*
 * Applies a partial update to the caller's own profile. The handler first reads and checks the
 * sent fields into locals, leaving by fail or by a thrown Refusal at the first bad one, and writes
 * to the user row after the last check, so a refused request changes nothing. Throughout,
 * undefined stands for a field that was not sent, while 0 and an empty birthday are real values.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { ensureProfilePeople } from '../../seed/profile_people';
import { ownPicture } from '../core/upload';
import { beijingDay } from '../../lib/beijing';

export const MAX_NICKNAME = 10;
export const MAX_PROFESSIONAL = 50;
export const MAX_INTRODUCTION = 500;

/** The sixteen counselling topics, the only worry labels. */
export const TOPICS = ['亲子', '学业', '婚姻', '预测', '职场', '压力', '情感', '失恋', '失眠', '抑郁', '自闭', '自卑', '焦虑', '恐慌', '狂躁', '强迫'];
export const MAX_LABELS = 3;

/**
 * Counts code points, so an emoji stored as a surrogate pair counts once where length would give
 * 2.
 */
const chars = (s: string) => Array.from(s).length;

function code(value: string | undefined, max: number, label: string): number | undefined {
  if (value === undefined) return undefined;
  // Exactly one digit passes the pattern, which turns away "", "-1" and "10" before the range
  // check; with max 2, "3" is refused by the range.
  if (!/^\d$/.test(value) || Number(value) > max) throw new Refusal(`${label}参数不正确`);
  return Number(value);
}

/** "" clears the birthday; otherwise a real past date, with or without the time of day. */
export function readBirthday(value: string | undefined, now = new Date()): string | undefined {
  if (value === undefined || value === '') return value;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) throw new Refusal('生日格式不正确');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, the month no
  // longer matches and the value is refused. Years 0 to 99 are mapped to 19xx and fail the year
  // comparison.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || y < 1900) throw new Refusal('生日格式不正确');
  // today is the day in Beijing, not on the server's clock
  if (`${m[1]}-${m[2]}-${m[3]}` > beijingDay(now)) throw new Refusal('生日不能晚于今天');
  // The time of day is dropped: "1990-05-01 08:30:00" is kept as "1990-05-01 00:00:00".
  return `${m[1]}-${m[2]}-${m[3]} 00:00:00`;
}

/** One to three different topics joined by ",", kept in topic order; undefined when not valid. */
export function readLabel(text: string): string | undefined {
  const parts = text.split(',').map((s) => s.trim());
  // "" splits into one empty part, which is not a topic, so an empty label is refused rather than
  // clearing the stored one.
  if (parts.length > MAX_LABELS || new Set(parts).size !== parts.length || parts.some((p) => !TOPICS.includes(p))) return undefined;
  return TOPICS.filter((t) => parts.includes(t)).join(',');
}


export default {
  name: 'profile',
  seed(db) {
    ensureProfilePeople(db);
  },
  routes(r) {
    // only the keys sent change (the worry labels included); gender 0 / marriage 0 mean "保密" and an empty birthday clears it
    r.post(api('/zruser/updateZrUserApp'), (ctx) => {
      const user = ctx.requireUser();
      const p = ctx.params;
      if ((p.id ?? '').trim() !== user.id) return fail('只能修改自己的资料', '403');
      let nickName: string | undefined;
      if (p.nickName !== undefined) {
        nickName = p.nickName.trim();
        if (nickName === '') return fail('用户名不能为空');
        if (chars(nickName) > MAX_NICKNAME) return fail(`昵称最多${MAX_NICKNAME}个字`);
      }
      const gender = code(p.gender, 2, '性别');
      const marriage = code(p.marriage, 4, '婚姻状况');
      const birthday = readBirthday(p.birthday);
      if (p.professional !== undefined && chars(p.professional) > MAX_PROFESSIONAL) return fail(`职业最多${MAX_PROFESSIONAL}个字`);
      if (p.introduction !== undefined && chars(p.introduction) > MAX_INTRODUCTION) return fail(`简介最多${MAX_INTRODUCTION}个字`);
      const headimage = p.headimage === undefined ? undefined : ownPicture(ctx.db, p.headimage, new URL(ctx.c.req.url).origin);
      // headimage is undefined both when no picture was sent and when ownPicture turned it down;
      // looking at the parameter again tells the two apart.
      if (p.headimage !== undefined && headimage === undefined) return fail('头像地址不正确');
      let label: string | undefined;
      if (p.label !== undefined) {
        label = readLabel(p.label);
        if (label === undefined) return fail(`请选择1到${MAX_LABELS}个困扰标签`);
      }

      // The writes start here, after the last possible refusal. They compare with undefined
      // because a truthiness test would drop gender 0, marriage 0 and the empty birthday.
      if (nickName !== undefined) user.nickName = nickName;
      if (gender !== undefined) user.gender = gender;
      if (marriage !== undefined) user.marriage = marriage;
      if (birthday !== undefined) user.birthday = birthday;
      if (p.professional !== undefined) user.professional = p.professional;
      if (p.introduction !== undefined) user.introduction = p.introduction;
      if (headimage !== undefined) user.headimage = headimage;
      if (label !== undefined) user.label = label;
      return ok(undefined, '更新成功');
    });
  },
} satisfies StandinModule;
