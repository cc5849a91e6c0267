import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

// the keys in the server's order; `taxPrice` stands after `totalPrice` in the order record only
const head = {
  id: key.whole,
  proId: key.any,
  proCategory: key.any,
  price: key.any,
  totalPrice: key.any,
};
const tail = {
  integral: key.real,
  tranStatus: key.whole,
  payStatus: key.whole,
  chatStatus: key.whole,
  orderFrom: key.whole,
  advisoryId: key.text,
  advisoryName: key.text,
  advisoryPhone: key.text,
  userId: key.text,
  userName: key.text,
  userPhone: key.text,
  businessId: key.any,
  businessName: key.any,
  courseId: key.whole,
  courseName: key.text,
  psyQuestionId: key.any,
  psyQuestionName: key.text,
  orderTime: key.text,
  useTime: key.whole,
  endTime: key.text,
  chatTime: key.whole,
  msgTimes: key.whole,
  isWelfare: key.whole,
  isEvaluate: key.whole,
  delFlag: key.whole,
  brief: key.any,
};
const payInfoShape = { ...head, ...tail };
const orderShape = { ...head, taxPrice: key.any, ...tail };

type PayInfoFields = Fields<typeof payInfoShape>;
type OrderFields = Fields<typeof orderShape>;
const payInfoKeys = Object.keys(payInfoShape) as (keyof PayInfoFields)[];
const orderKeys = Object.keys(orderShape) as (keyof OrderFields)[];

/** The fields the order record and the pay reply's order share. */
class OrderFieldsBase {
  /** The order number; the `orderId` of payment, rating, reminders, calls and written orders. */
  declare id?: number;
  declare proId?: unknown;
  declare proCategory?: unknown;
  /** Amount actually paid, after any coupon ("实付金额"). */
  declare price?: unknown;
  /** Amount before the coupon ("订单金额"); screens show `price` when absent. */
  declare totalPrice?: unknown;
  declare integral?: number;
  /** Method chosen at creation: 1 balance, 2 WeChat Pay, 3 Alipay, -1 none. */
  declare tranStatus?: number;
  /** 0 unpaid, 1 paid. */
  declare payStatus?: number;
  /** Where the order stands (see order_codes). */
  declare chatStatus?: number;
  /** What was bought (see order_codes). */
  declare orderFrom?: number;
  declare advisoryId?: string;
  declare advisoryName?: string;
  declare advisoryPhone?: string;
  /** The buyer. */
  declare userId?: string;
  declare userName?: string;
  declare userPhone?: string;
  declare businessId?: unknown;
  declare businessName?: unknown;
  declare courseId?: number;
  declare courseName?: string;
  declare psyQuestionId?: unknown;
  declare psyQuestionName?: string;
  /** Reservation time as the server formats it. */
  declare orderTime?: string;
  /** Minutes still left; lines showing it are hidden below 1. */
  declare useTime?: number;
  declare endTime?: string;
  /** Minutes bought. */
  declare chatTime?: number;
  declare msgTimes?: number;
  declare isWelfare?: number;
  /** Absent or below 1: not yet rated by the buyer. */
  declare isEvaluate?: number;
  declare delFlag?: number;
  declare brief?: unknown;
}

/** The one record of a purchase: consultation, course, test or top-up. */
export class BriskoOrderEntity extends OrderFieldsBase {
  /** The coupon's deduction ("优惠金额"); its line shows only when present. */
  declare taxPrice?: unknown;

  constructor(fields?: OrderFields) {
    super();
    if (fields) assignPresent(this, fields, orderKeys);
  }

  /** A value of the wrong kind for a typed key fails the whole record. */
  static fromJson(map: unknown): BriskoOrderEntity {
    return readOrder(map);
  }

  /** All 32 keys, absent ones as null. */
  toJson(): Record<string, unknown> {
    return writeKeys(this, orderKeys);
  }
}

/** The order in a pay reply: the order record's keys less `taxPrice`; `id` is the order's id. */
export class PayInfoData extends OrderFieldsBase {
  constructor(fields?: PayInfoFields) {
    super();
    if (fields) assignPresent(this, fields, payInfoKeys);
  }

  static fromJson(map: unknown): PayInfoData {
    return readPayInfo(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, payInfoKeys);
  }
}

const readOrder = defineReader('BriskoOrderEntity', BriskoOrderEntity, orderShape);
const readPayInfo = defineReader('PayInfoData', PayInfoData, payInfoShape);

class OrderListFields {
  declare data?: BriskoOrderEntity[];
}
const readOrderList = defineReader('BriskoMyOrderBody', OrderListFields, { data: key.list(key.record(BriskoOrderEntity)) });

export class BriskoMyOrderBody {
  constructor(public data?: BriskoOrderEntity[]) {}

  static fromJson(map: unknown): BriskoMyOrderBody {
    return new BriskoMyOrderBody(readOrderList(map).data);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((o) => o.toJson()) } : {};
  }
}

/** The reply of the buyer's and the expert's order lists. */
export class BriskoMyOrderEntity extends BriskoReplyEntity<BriskoMyOrderBody> {
  static fromJson(map: unknown): BriskoMyOrderEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoMyOrderEntity', (b) => BriskoMyOrderBody.fromJson(b), (...a) => new BriskoMyOrderEntity(...a));
  }
}
