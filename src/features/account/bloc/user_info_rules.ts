import dayjs from 'dayjs';

export const GENDERS = ['保密', '男', '女'] as const;
export const MARRIAGES = ['未婚', '已婚', '离婚', '丧偶'] as const;
export const OCCUPATIONS = [
  '国家机关、党群组织、企业、事业单位负责人',
  '专业技术人员',
  '办事人员和有关人员',
  '商业、服务员人员',
  '农林牧渔、水利业生产人员',
  '生产、运输设备操作人员及有关人员',
  '军人',
  '不便分类的其他从业人员',
] as const;

export const NICKNAME_HINT = '请输入昵称';
export const UPDATED = 'updateUserInfo';

/** "男" 1, "女" 2, anything else 0 ("保密"). */
export function genderCode(text: string): number {
  return text === '男' ? 1 : text === '女' ? 2 : 0;
}

/** By text, never by list position: "已婚" 1, "未婚" 2, "离婚" 3, "丧偶" 4, anything else 0. */
export function marriageCode(text: string): number {
  return ({ 已婚: 1, 未婚: 2, 离婚: 3, 丧偶: 4 } as Record<string, number>)[text] ?? 0;
}

/** The leading date of a birthday ("1990-5-1 08:00:00" → 1990-05-01), or undefined when there is none. */
export function getBirthdayData(text: string | null | undefined): { date: Date; text: string } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return { date, text: dayjs(date).format('YYYY-MM-DD') };
}

export interface ProfileValues {
  userId: string;
  nickName: string;
  gender: string;
  birthday: string;
  marriage: string;
  professional: string;
  introduction: string;
}

/**
 * The update's parameters. "保密" (0) and a cleared birthday, occupation or introduction are sent
 * too, so what the server keeps is what the page reported as saved.
 */
export function updateParams(v: ProfileValues, headimage?: string): Record<string, string | number> {
  const map: Record<string, string | number> = {};
  if (headimage !== undefined) map.headimage = headimage;
  map.id = v.userId;
  if (v.nickName !== '') map.nickName = v.nickName;
  map.gender = genderCode(v.gender);
  map.birthday = v.birthday === '' ? '' : `${v.birthday} 00:00:00`;
  map.marriage = marriageCode(v.marriage);
  map.professional = v.professional;
  map.introduction = v.introduction;
  return map;
}
