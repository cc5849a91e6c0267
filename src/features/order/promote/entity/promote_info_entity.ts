/*
 * Decodes the referral statistics reply, from envelope to body to figures. One shape table drives
 * the reader, the field type and the key list used for copying and writing, so these cannot drift
 * apart.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

/**
 * A new field goes here and as a declare in PromoteInfoData. Amounts are real, so 12.5 is kept,
 * while limitAmount is read as a whole number.
 */
const shape = {
  remainingAmount: key.real,
  totalAmount: key.real,
  recentAmount: key.real,
  promotionLevel: key.text,
  limitAmount: key.whole,
};
type Fields = FieldsOf<typeof shape>;
/**
 * Object.keys is typed as string[], hence the cast.
 */
const keys = Object.keys(shape) as (keyof Fields)[];

/** The referrer's 元宝: held, earned in total, earned this month; the level and the exchange unit. */
export class PromoteInfoData {
  declare remainingAmount?: number;
  declare totalAmount?: number;
  declare recentAmount?: number;
  declare promotionLevel?: string;
  /** The smallest exchange into balance, and its step; 1000 wherever it is absent. */
  declare limitAmount?: number;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): PromoteInfoData {
    return readData(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
/**
 * Stands after the class because it needs the class as a value. fromJson reaches it only when
 * called, so it must not be called before this line has run.
 */
const readData = defineReader('PromoteInfoData', PromoteInfoData, shape);

class BodyFields {
  declare data?: PromoteInfoData;
}
const readBody = defineReader('PromoteInfoBody', BodyFields, { data: key.record(PromoteInfoData) });

export class PromoteInfoBody {
  constructor(public data?: PromoteInfoData) {}

  static fromJson(map: unknown): PromoteInfoBody {
    return new PromoteInfoBody(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

export class PromoteInfoEntity extends BriskoReplyEntity<PromoteInfoBody> {
  static fromJson(map: unknown): PromoteInfoEntity {
    return BriskoReplyEntity.readReply(map, 'PromoteInfoEntity', (b) => PromoteInfoBody.fromJson(b), (...a) => new PromoteInfoEntity(...a));
  }
}
