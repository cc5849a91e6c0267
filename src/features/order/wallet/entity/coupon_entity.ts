import { z } from 'zod';
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { orNull, readJson, zAny, zReal, zText, zWhole } from '@/core/base/json_kinds';

const shape = {
  id: zWhole,
  voucherId: zWhole,
  voucherName: zText,
  useType: zWhole,
  createTime: zText,
  endTime: zText,
  taxPrice: zReal,
  upPrice: zReal,
  userId: zText,
  isUsed: zWhole,
  drawType: zWhole,
  advisoryId: zText,
};
const schema = z.object(shape);
type Fields = z.output<typeof schema>;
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

  constructor(fields: Partial<Fields> = {}) {
    for (const k of keys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromJson(map: unknown): CouponBodyData {
    return new CouponBodyData(readJson(schema, map, 'CouponBodyData'));
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((k) => [k, orNull(this[k])]));
  }
}

const bodySchema = z.object({ data: zAny });

export class CouponBody {
  constructor(public data?: CouponBodyData[]) {}

  static fromJson(map: unknown): CouponBody {
    const raw = readJson(bodySchema, map, 'CouponBody');
    if (raw.data === undefined) return new CouponBody();
    if (!Array.isArray(raw.data)) throw new TypeError('CouponBody: data is not a list');
    return new CouponBody(raw.data.map((c) => CouponBodyData.fromJson(c)));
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
