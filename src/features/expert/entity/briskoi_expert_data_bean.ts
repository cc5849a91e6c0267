import { z } from 'zod';
import { orNull, readJson, zAny, zText, zWhole } from '../../../core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

const shape = {
  id: zText,
  userType: zWhole,
  expertName: zText,
  headimage: zText,
  phoneNum: zText,
  introduce: zText,
  intro: zText,
  giveUser: zText,
  adept: zText,
  expertGrade: zText,
  zrUser: zAny,
};
const schema = z.object(shape);
type Scalars = Omit<z.output<typeof schema>, 'zrUser'>;
const scalarKeys = (Object.keys(shape) as (keyof typeof shape)[]).filter((k) => k !== 'zrUser') as (keyof Scalars)[];

/** The expert record, as far as the account screens read it. */
export class BriskoiExpertDataBean {
  declare id?: string;
  /** 1 counsellor, 2 listener. */
  declare userType?: number;
  declare expertName?: string;
  declare headimage?: string;
  declare phoneNum?: string;
  /** Introduction, "个人简介". */
  declare introduce?: string;
  /** One-line signature. */
  declare intro?: string;
  /** Message to clients, "咨询寄语". */
  declare giveUser?: string;
  /** Good-at areas, topics joined by ",". */
  declare adept?: string;
  /** Counsellor level. */
  declare expertGrade?: string;
  /** The expert's user record; its `background` is the cover picture. */
  declare zrUser?: BriskoiUserInfoData;

  constructor(fields: Partial<Scalars> & { zrUser?: BriskoiUserInfoData } = {}) {
    for (const k of [...scalarKeys, 'zrUser' as const]) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromJson(map: unknown): BriskoiExpertDataBean {
    const raw = readJson(schema, map, 'BriskoiExpertDataBean');
    const { zrUser, ...rest } = raw;
    return new BriskoiExpertDataBean({ ...rest, zrUser: zrUser === undefined ? undefined : BriskoiUserInfoData.fromJson(zrUser) });
  }

  /** Every key; `zrUser` only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of scalarKeys) out[k] = orNull(this[k]);
    if (this.zrUser) out.zrUser = this.zrUser.toJson();
    return out;
  }
}
