/*
 * Decodes the list of purchase records behind a member's page. The reply envelope hands its body
 * to PromoteMemberRecordListBody, which reads each list item as a PromoteMemberRecordListData. As
 * with the statistics, one shape table feeds the reader, the field type and the keys for copying
 * and writing.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

/**
 * The two promoter ids are text while id and orderId are whole numbers; keep the kinds in step
 * with the declares below.
 */
const shape = {
  id: key.whole,
  promoterId: key.text,
  promoterUserId: key.text,
  orderId: key.whole,
  orderAmount: key.real,
  promotionIncome: key.real,
  createdTime: key.text,
  updatedTime: key.text,
  status: key.whole,
};
type Fields = FieldsOf<typeof shape>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** One purchase of a member that earned the referrer a share. */
export class PromoteMemberRecordListData {
  /**
   * declare adds no property at run time; values come from the constructor or the reader.
   */
  declare id?: number;
  declare promoterId?: string;
  declare promoterUserId?: string;
  declare orderId?: number;
  declare orderAmount?: number;
  declare promotionIncome?: number;
  declare createdTime?: string;
  declare updatedTime?: string;
  declare status?: number;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): PromoteMemberRecordListData {
    return readData(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
/**
 * Needs the class above as a value, and is in turn needed by readBody's records, so the order of
 * these declarations matters.
 */
const readData = defineReader('PromoteMemberRecordListData', PromoteMemberRecordListData, shape);

class BodyFields {
  declare data?: PromoteMemberRecordListData[];
}
const readBody = defineReader('PromoteMemberRecordListBody', BodyFields, { data: key.list(key.record(PromoteMemberRecordListData)) });

export class PromoteMemberRecordListBody {
  constructor(public data?: PromoteMemberRecordListData[]) {}

  static fromJson(map: unknown): PromoteMemberRecordListBody {
    return new PromoteMemberRecordListBody(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    // A member without purchases keeps data: [], whereas a body that had no data becomes {}.
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

export class PromoteMemberRecordListEntity extends BriskoReplyEntity<PromoteMemberRecordListBody> {
  static fromJson(map: unknown): PromoteMemberRecordListEntity {
    return BriskoReplyEntity.readReply(map, 'PromoteMemberRecordListEntity', (b) => PromoteMemberRecordListBody.fromJson(b), (...a) => new PromoteMemberRecordListEntity(...a));
  }
}
