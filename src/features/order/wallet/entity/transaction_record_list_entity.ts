import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

const shape = {
  experId: key.any,
  tranDate: key.text,
  delFlag: key.whole,
  courseId: key.any,
  userId: key.text,
  withdrawStatus: key.any,
  orderId: key.any,
  price: key.any,
  totalPrice: key.any,
  id: key.whole,
  type: key.whole,
  payStatus: key.whole,
  tranStatus: key.whole,
  account: key.text,
};
type Fields = FieldsOf<typeof shape>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** One movement of money, gold, points or 元宝. */
export class TransactionRecordListBodyData {
  declare experId?: unknown;
  /** Shown as it comes. */
  declare tranDate?: string;
  declare delFlag?: number;
  declare courseId?: unknown;
  declare userId?: string;
  declare withdrawStatus?: unknown;
  declare orderId?: unknown;
  /** The amount, shown as its JSON text. */
  declare price?: unknown;
  declare totalPrice?: unknown;
  declare id?: number;
  /** The transaction code (`getTransactionTitleType`). */
  declare type?: number;
  declare payStatus?: number;
  /** How it was paid: 2 WeChat Pay, 3 Alipay; other codes moved within the account. */
  declare tranStatus?: number;
  /** What it moved: "balance", "gold", "integral", "yuanbao", or "none" (a provider's money, counted nowhere). */
  declare account?: string;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): TransactionRecordListBodyData {
    return readRecord(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
const readRecord = defineReader('TransactionRecordListBodyData', TransactionRecordListBodyData, shape);

class BodyFields {
  declare data?: TransactionRecordListBodyData[];
}
const readBody = defineReader('TransactionRecordListBody', BodyFields, { data: key.list(key.record(TransactionRecordListBodyData)) });

export class TransactionRecordListBody {
  constructor(public data?: TransactionRecordListBodyData[]) {}

  static fromJson(map: unknown): TransactionRecordListBody {
    return new TransactionRecordListBody(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.map((d) => d.toJson()) : null };
  }
}

/** The reply of the three record lists and of the referral exchange records. */
export class TransactionRecordListEntity extends BriskoReplyEntity<TransactionRecordListBody> {
  static fromJson(map: unknown): TransactionRecordListEntity {
    return BriskoReplyEntity.readReply(map, 'TransactionRecordListEntity', (b) => TransactionRecordListBody.fromJson(b), (...a) => new TransactionRecordListEntity(...a));
  }
}
