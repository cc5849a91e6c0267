import { assignPresent, writeKeys } from '@/core/base/record_fields';
import { defineReader, key, type Fields } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { MyEvaluationBodyDataList } from '../../account/entity/my_evaluation_entity';
import { BriskoiBusinesslistEntity, numberText } from './briskoi_businesslist_entity';

// declaration order of the server's record
const shape = {
  id: key.text,
  userType: key.whole,
  expertNum: key.any,
  expertName: key.text,
  headimage: key.text,
  phoneNum: key.text,
  gender: key.any,
  introduce: key.text,
  intro: key.text,
  giveUser: key.text,
  isReceive: key.whole,
  adept: key.text,
  workflow: key.text,
  isWelfare: key.whole,
  welfarePrice: key.any,
  expertGrade: key.text,
  price: key.any,
  star: key.real,
  ordertimes: key.whole,
  totalTime: key.whole,
  sort: key.whole,
  online: key.whole,
  isShow: key.whole,
  isRecommend: key.whole,
  isRoom: key.whole,
  joinTime: key.any,
  roomId: key.any,
  zrUser: key.record(BriskoiUserInfoData),
  businessList: key.list(key.record(BriskoiBusinesslistEntity)),
  checkStatus: key.whole,
  idcardImage: key.text,
  idcardNum: key.text,
  zhifubao: key.text,
  reason: key.text,
  createDate: key.text,
  bankNum: key.text,
  experience: key.any,
  background: key.text,
  isFree: key.whole,
  freePrice: key.real,
  repurchase: key.real,
  zrEvaluations: key.list(key.record(MyEvaluationBodyDataList)),
  voiceIntroduction: key.text,
  rank: key.whole,
};
export type BriskoiExpertDataFields = Fields<typeof shape>;
const keys = Object.keys(shape) as (keyof BriskoiExpertDataFields)[];

/** The expert record: a counsellor or a listener, as the server describes them. */
export class BriskoiExpertDataBean {
  /** The expert's user id, also the IM user id. */
  declare id?: string;
  /** 1 counsellor, 2 listener. */
  declare userType?: number;
  declare expertNum?: unknown;
  declare expertName?: string;
  declare headimage?: string;
  /** Only in the expert's own record. */
  declare phoneNum?: string;
  /** 1 male; anything else shows as female. */
  declare gender?: unknown;
  /** Introduction, "个人简介". */
  declare introduce?: string;
  /** One-line signature. */
  declare intro?: string;
  /** Message to clients, "咨询寄语". */
  declare giveUser?: string;
  /** 1 accepting orders, 2 "接单中", 0 paused. */
  declare isReceive?: number;
  /** Good-at areas, topics joined by ",". */
  declare adept?: string;
  declare workflow?: string;
  /** 1 when the expert offers welfare consulting. */
  declare isWelfare?: number;
  declare welfarePrice?: unknown;
  /** Qualification text, "认证资质". */
  declare expertGrade?: string;
  /** Starting price in yuan, printed as received. */
  declare price?: unknown;
  declare star?: number;
  /** Consultations sold. */
  declare ordertimes?: number;
  /** Consulting minutes sold. */
  declare totalTime?: number;
  declare sort?: number;
  declare online?: number;
  declare isShow?: number;
  declare isRecommend?: number;
  declare isRoom?: number;
  declare joinTime?: unknown;
  declare roomId?: unknown;
  /** The expert's user record: cover picture, gender and counters. */
  declare zrUser?: BriskoiUserInfoData;
  /** Absent: no service section; empty: a section without services. */
  declare businessList?: BriskoiBusinesslistEntity[];
  /** 0 under review, 1 passed, 2 refused. */
  declare checkStatus?: number;
  declare idcardImage?: string;
  declare idcardNum?: string;
  declare zhifubao?: string;
  declare reason?: string;
  declare createDate?: string;
  declare bankNum?: string;
  declare experience?: unknown;
  declare background?: string;
  /** Non-zero when `freePrice` applies. */
  declare isFree?: number;
  declare freePrice?: number;
  /** Repurchase rate as a fraction (0.25 = 25 %). */
  declare repurchase?: number;
  declare zrEvaluations?: MyEvaluationBodyDataList[];
  declare voiceIntroduction?: string;
  /** Level 1-15, drawn as stars, diamonds or crowns; 0 or absent draws nothing. */
  declare rank?: number;

  constructor(fields?: BriskoiExpertDataFields) {
    if (fields) assignPresent(this, fields, keys);
  }

  /** Lenient on missing keys, strict on kinds: a value of the wrong kind fails the whole read. */
  static fromJson(map: unknown): BriskoiExpertDataBean {
    return readExpert(map);
  }

  /** `price` as the rows print it ("" when absent). */
  get priceText(): string {
    return numberText(this.price);
  }

  /** Every key; `zrUser` and `businessList` only when present, `zrEvaluations` always. */
  toJson(): Record<string, unknown> {
    const out = writeKeys(this, keys);
    if (this.zrUser) out.zrUser = this.zrUser.toJson();
    else delete out.zrUser;
    if (this.businessList) out.businessList = this.businessList.map((s) => s.toJson());
    else delete out.businessList;
    out.zrEvaluations = this.zrEvaluations ? this.zrEvaluations.map((e) => e.toJson()) : null;
    return out;
  }
}

const readExpert = defineReader('BriskoiExpertDataBean', BriskoiExpertDataBean, shape);

/** The expert's discount price per unit: `freePrice` while `isFree` is non-zero, else 0. */
export function discountOf(expert: Pick<BriskoiExpertDataBean, 'isFree' | 'freePrice'> | undefined): number {
  return expert?.isFree ? (expert.freePrice ?? 0) : 0;
}
