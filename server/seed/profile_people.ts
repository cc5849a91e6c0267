import type { Db } from '../lib/db';
import { findUser, usersOf, type UserRow } from '../lib/users';
import { newUser } from './users';

/** Ids of the extra people of the profile, follow and evaluation seed. */
const personId = (n: number) => `5eed0f${n.toString(16).padStart(26, '0')}`;

export const PEOPLE = {
  xiaoyu: personId(1),
  yiming: personId(2),
  linyue: personId(3),
  mingyuan: personId(4),
  anran: personId(5),
  kexin: personId(6),
  wutong: personId(7),
} as const;

/** Followers of the seed counsellor beyond the named people: enough to need a virtual list. */
export const FAN_COUNT = 60;
export const fanId = (i: number) => personId(0x100 + i);

const named: (Partial<UserRow> & { id: string; phoneNum: string; nickName: string })[] = [
  { id: PEOPLE.xiaoyu, phoneNum: '13900000011', nickName: '周晓雨', gender: 2, birthday: '1995-03-12 00:00:00', marriage: 2, professional: '专业技术人员', introduction: '喜欢读书和慢跑' },
  { id: PEOPLE.yiming, phoneNum: '13900000012', nickName: '陈一鸣', gender: 1, birthday: '1988-11-02 00:00:00', marriage: 1, professional: '办事人员和有关人员', introduction: '' },
  { id: PEOPLE.linyue, phoneNum: '13900000013', nickName: '林悦', userType: 2, gender: 2, introduction: '愿意倾听你的故事', charmScore: 76 },
  { id: PEOPLE.mingyuan, phoneNum: '13900000014', nickName: '王明远', userType: 1, gender: 1, expertGrade: '三级咨询师', charmScore: 91, background: `/static/cover/${PEOPLE.mingyuan}.svg` },
  { id: PEOPLE.anran, phoneNum: '13900000015', nickName: '赵安然', gender: 0, professional: '军人' },
  { id: PEOPLE.kexin, phoneNum: '13900000016', nickName: '孙可欣', gender: 2, marriage: 3 },
  { id: PEOPLE.wutong, phoneNum: '13900000017', nickName: '吴桐', gender: 1, birthday: '2001-07-09 00:00:00' },
];

/** Adds the extra people once per seed; any module that needs them may call it. */
export function ensureProfilePeople(db: Db): void {
  if (findUser(db, PEOPLE.xiaoyu)) return;
  const users = usersOf(db);
  for (const p of named) users.push(newUser(p, db));
  for (let i = 0; i < FAN_COUNT; i++) {
    const n = String(i + 1).padStart(2, '0');
    users.push(newUser({ id: fanId(i), phoneNum: `139000001${n}`, nickName: `听友${n}`, gender: i % 3 }, db));
  }
}
