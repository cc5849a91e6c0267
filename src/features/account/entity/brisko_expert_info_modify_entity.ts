import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zReal, zText } from '../../../core/base/json_kinds';

// `payPassword` is deliberately not a key here: the reader drops it, so it is never kept, shown or logged.
const dataSchema = z.object({
  banknum: zText,
  balance: zReal,
  headImage: zText,
  id: zText,
  phonenum: zText,
  shenfenzheg: zText,
  zhifubao: zText,
});

/** The expert's fixed account information; the page shows only the identity-card number. */
export class BriskoExpertInfoModifyBodyData {
  constructor(
    public banknum?: string,
    public balance?: number,
    public headImage?: string,
    public id?: string,
    public phonenum?: string,
    public shenfenzheg?: string,
    public zhifubao?: string,
  ) {}

  static fromJson(map: unknown): BriskoExpertInfoModifyBodyData {
    const r = readJson(dataSchema, map, 'BriskoExpertInfoModifyBodyData');
    return new BriskoExpertInfoModifyBodyData(r.banknum, r.balance, r.headImage, r.id, r.phonenum, r.shenfenzheg, r.zhifubao);
  }

  toJson(): Record<string, unknown> {
    return {
      banknum: orNull(this.banknum),
      balance: orNull(this.balance),
      headImage: orNull(this.headImage),
      id: orNull(this.id),
      phonenum: orNull(this.phonenum),
      shenfenzheg: orNull(this.shenfenzheg),
      zhifubao: orNull(this.zhifubao),
    };
  }
}

const bodySchema = z.object({ data: zAny });

export class BriskoExpertInfoModifyBody {
  constructor(public data?: BriskoExpertInfoModifyBodyData) {}

  static fromJson(map: unknown): BriskoExpertInfoModifyBody {
    const raw = readJson(bodySchema, map, 'BriskoExpertInfoModifyBody');
    return new BriskoExpertInfoModifyBody(raw.data === undefined ? undefined : BriskoExpertInfoModifyBodyData.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The reply of "/mobilegetownbalance". */
export class BriskoExpertInfoModifyEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: BriskoExpertInfoModifyBody,
  ) {}

  static fromJson(map: unknown): BriskoExpertInfoModifyEntity {
    const raw = readJson(entitySchema, map, 'BriskoExpertInfoModifyEntity');
    return new BriskoExpertInfoModifyEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : BriskoExpertInfoModifyBody.fromJson(raw.body));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: orNull(this.msg), success: orNull(this.success), errorCode: orNull(this.errorCode) };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
