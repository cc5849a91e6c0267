import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull, type Fields } from '@/core/base/json_kinds';

/** Keys of the user record in the server's order, with their kinds. */
const userInfoShape = {
  id: key.text,
  userNum: key.whole,
  userName: key.text,
  nickName: key.text,
  password: key.text,
  delFlag: key.whole,
  userType: key.whole,
  phoneNum: key.text,
  headimage: key.text,
  gender: key.whole,
  registerDate: key.text,
  updateDate: key.text,
  openid: key.text,
  birthday: key.text,
  marriage: key.whole,
  professional: key.text,
  introduction: key.text,
  integral: key.real,
  likeNums: key.whole,
  focusNums: key.whole,
  befocusNums: key.whole,
  bannedStatus: key.whole,
  bannedResult: key.text,
  isActive: key.whole,
  parentId: key.text,
  exploit: key.real,
  worth: key.real,
  longitude: key.real,
  latitude: key.real,
  visitors: key.whole,
  gifts: key.whole,
  member: key.whole,
  district: key.text,
  identityType: key.whole,
  identityNum: key.whole,
  loginIp: key.text,
  imToken: key.text,
  online: key.whole,
  ages: key.whole,
  charmScore: key.whole,
  roles: key.any,
  background: key.text,
  totalAmount: key.real,
  balance: key.real,
  gold: key.real,
  label: key.text,
  expertGrade: key.text,
};

export type BriskoiUserInfoFields = Fields<typeof userInfoShape>;
const userInfoKeys = Object.keys(userInfoShape) as (keyof BriskoiUserInfoFields)[];

/** One person as the server sends it; every field may be absent. The stored copy never holds `password`. */
export class BriskoiUserInfoData {
  declare id?: string;
  declare userNum?: number;
  declare userName?: string;
  declare nickName?: string;
  declare password?: string;
  declare delFlag?: number;
  /** 1 counsellor, 2 listener, anything else a client. */
  declare userType?: number;
  declare phoneNum?: string;
  declare headimage?: string;
  declare gender?: number;
  declare registerDate?: string;
  declare updateDate?: string;
  declare openid?: string;
  declare birthday?: string;
  declare marriage?: number;
  declare professional?: string;
  declare introduction?: string;
  declare integral?: number;
  declare likeNums?: number;
  declare focusNums?: number;
  declare befocusNums?: number;
  /** 2 = banned. */
  declare bannedStatus?: number;
  declare bannedResult?: string;
  declare isActive?: number;
  declare parentId?: string;
  declare exploit?: number;
  declare worth?: number;
  declare longitude?: number;
  declare latitude?: number;
  declare visitors?: number;
  declare gifts?: number;
  declare member?: number;
  declare district?: string;
  declare identityType?: number;
  declare identityNum?: number;
  declare loginIp?: string;
  declare imToken?: string;
  declare online?: number;
  declare ages?: number;
  declare charmScore?: number;
  declare roles?: unknown;
  declare background?: string;
  declare totalAmount?: number;
  declare balance?: number;
  declare gold?: number;
  declare label?: string;
  declare expertGrade?: string;

  constructor(fields?: BriskoiUserInfoFields) {
    if (fields) for (const k of userInfoKeys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  /** Throws `JsonKindError` when a key holds a value of another kind. */
  static fromJson(map: unknown): BriskoiUserInfoData {
    return readUserInfo(map);
  }

  /** Every key (empty ones as null) except `password`, which is never written. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of userInfoKeys) {
      if (k !== 'password') out[k] = orNull(this[k]);
    }
    return out;
  }

  /** A new record with the given fields replaced (records are values). */
  copyWith(patch: Partial<BriskoiUserInfoFields>): BriskoiUserInfoData {
    const fields: Partial<BriskoiUserInfoFields> = {};
    for (const k of userInfoKeys) (fields as Record<string, unknown>)[k] = k in patch ? patch[k] : this[k];
    return new BriskoiUserInfoData(fields);
  }

  get isBanned(): boolean {
    return this.bannedStatus === 2;
  }
}

const readUserInfo = defineReader('BriskoiUserInfoData', BriskoiUserInfoData, userInfoShape);

/** "男" / "女" / "保密". */
export function genderText(gender: number | null | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '保密';
}

const marriageTexts: Record<number, string> = { 1: '已婚', 2: '未婚', 3: '离婚', 4: '丧偶' };

/** "已婚" / "未婚" / "离婚" / "丧偶" / "保密". */
export function marriageText(marriage: number | null | undefined): string {
  return (marriage != null && marriageTexts[marriage]) || '保密';
}

/** The body of a reply carrying one user record. */
export class BriskoUserInfoBody extends BriskoDataBody<BriskoiUserInfoData> {
  static fromJson(map: unknown): BriskoUserInfoBody {
    return new BriskoUserInfoBody(BriskoDataBody.readData(map, 'BriskoUserInfoBody', (d) => BriskoiUserInfoData.fromJson(d)));
  }
}

/** The reply of both sign-ins, the registration and the user look-up. */
export class BriskoUserInfoEntity extends BriskoReplyEntity<BriskoUserInfoBody> {
  static fromJson(map: unknown): BriskoUserInfoEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoUserInfoEntity', (b) => BriskoUserInfoBody.fromJson(b), (...a) => new BriskoUserInfoEntity(...a));
  }
}
