import type { Db } from './db';

/** A stored account. Record keys follow the client's user record; secrets stay server-side. */
export interface UserRow {
  id: string;
  userNum: number;
  userName: string;
  nickName: string;
  phoneNum: string;
  passwordHash: string;
  userType: number;
  headimage: string;
  gender: number;
  birthday: string;
  marriage: number;
  professional: string;
  introduction: string;
  registerDate: string;
  openid: string;
  bannedStatus: number;
  /** Copies of the ledger's sums (server/lib/ledger.ts), refreshed by every entry; never written elsewhere. */
  readonly integral: number;
  readonly balance: number;
  readonly gold: number;
  /** 元宝 held: referral income not yet exchanged */
  readonly yuanbao: number;
  label: string;
  background: string;
  likeNums: number;
  focusNums: number;
  befocusNums: number;
  charmScore: number;
  expertGrade: string;
  /** set when the account was cancelled: it can no longer sign in */
  cancelled?: boolean;
  loginIp?: string;
}

export const usersOf = (db: Db) => db.table<UserRow>('users');

export function findUser(db: Db, id: string | undefined | null): UserRow | undefined {
  if (!id) return undefined;
  return usersOf(db).find((u) => u.id === id && !u.cancelled);
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return usersOf(db).find((u) => u.phoneNum === phone && !u.cancelled);
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * The user record as the client reads it. Never carries the password or the login address; the
 * IM signature only goes to its owner's sign-in (added by the sign-in routes). Anyone else gets
 * the public projection: phone numbers masked, and no worry labels (health topics), birthday,
 * marriage, points, money or ban state.
 */
export function userRecord(u: UserRow, viewerId?: string | null): Record<string, unknown> {
  const self = viewerId === u.id;
  const shown: Record<string, unknown> = {
    id: u.id,
    userNum: u.userNum,
    userName: self ? u.userName : maskPhone(u.userName),
    nickName: u.nickName,
    userType: u.userType,
    phoneNum: self ? u.phoneNum : maskPhone(u.phoneNum),
    headimage: u.headimage,
    gender: u.gender,
    registerDate: u.registerDate,
    professional: u.professional,
    introduction: u.introduction,
    likeNums: u.likeNums,
    focusNums: u.focusNums,
    befocusNums: u.befocusNums,
    charmScore: u.charmScore,
    background: u.background,
    expertGrade: u.expertGrade,
    roles: [],
  };
  if (!self) return shown;
  return {
    ...shown,
    openid: u.openid,
    birthday: u.birthday,
    marriage: u.marriage,
    integral: u.integral,
    bannedStatus: u.bannedStatus,
    balance: u.balance,
    gold: u.gold,
    label: u.label,
  };
}

/** What a banned account is told, by sign-in and by every write that refuses it. */
export const BANNED_TEXT = '账户因涉及违规已被封禁，如有疑问请联系客服！';
