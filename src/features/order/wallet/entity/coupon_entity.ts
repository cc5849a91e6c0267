import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

const shape = {
  id: key.whole,
  voucherId: key.whole,
  voucherName: key.text,
  useType: key.whole,
  createTime: key.text,
  endTime: key.text,
  taxPrice: key.real,
  upPrice: key.real,
  userId: key.text,
  isUsed: key.whole,
  drawType: key.whole,
  advisoryId: key.text,
};
type Fields = FieldsOf<typeof shape>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** One coupon held by the user. */
export class CouponBodyData {
  /** The user's coupon record; what the pay page sends as `voucherUserId`. */
  declare id?: number;
  declare voucherId?: number;
  declare voucherName?: string;
  /** 1 and 5 consultations, 4 psychological tests. */
  declare useType?: number;
  declare createTime?: string;
  /** Empty: never expires. */
  declare endTime?: string;
  declare taxPrice?: number;
  /** Minimum order price; absent or 0: none. */
  declare upPrice?: number;
  declare userId?: string;
  declare isUsed?: number;
  declare drawType?: number;
  /** Not empty: valid only with this expert. */
  declare advisoryId?: string;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): CouponBodyData {
    return readCoupon(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
const readCoupon = defineReader('CouponBodyData', CouponBodyData, shape);

class CouponListFields {
  declare data?: CouponBodyData[];
}
const readCouponList = defineReader('CouponBody', CouponListFields, { data: key.list(key.record(CouponBodyData)) });

export class CouponBody {
  constructor(public data?: CouponBodyData[]) {}

  static fromJson(map: unknown): CouponBody {
    return new CouponBody(readCouponList(map).data);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((c) => c.toJson()) } : {};
  }
}

/** The reply of the coupon list. */
export class CouponEntity extends BriskoReplyEntity<CouponBody> {
  static fromJson(map: unknown): CouponEntity {
    return BriskoReplyEntity.readReply(map, 'CouponEntity', (b) => CouponBody.fromJson(b), (...a) => new CouponEntity(...a));
  }
}
