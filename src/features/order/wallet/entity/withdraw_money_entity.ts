/*
 * Turns the server's answer to a withdrawal request into typed objects and back into plain maps. A
 * raw reply enters through `WithdrawMoneyEntity.fromJson`, which hands the body to
 * `WithdrawMoneyBody.fromJson`, and that reads the one record nested under `data`. `shape` drives
 * the record in both directions: its keys give the reader its kinds, the constructor its field
 * list and `toJson` its output names.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

const shape = {
  experId: key.any,
  orderId: key.any,
  price: key.any,
  tranDate: key.text,
  id: key.whole,
  delFlag: key.any,
  type: key.whole,
  courseId: key.any,
  payStatus: key.whole,
  userId: key.text,
  withdrawStatus: key.whole,
  tranStatus: key.whole,
};
type Fields = FieldsOf<typeof shape>;
/**
 * A field added to the class alone is neither copied by the constructor nor written by `toJson`;
 * it has to be in `shape` too.
 */
const keys = Object.keys(shape) as (keyof Fields)[];

/** The transaction record the server made for a withdrawal request; the client reads `price`. */
export class WithdrawMoneyBodyData {
  declare experId?: unknown;
  declare orderId?: unknown;
  declare price?: unknown;
  declare tranDate?: string;
  declare id?: number;
  declare delFlag?: unknown;
  declare type?: number;
  declare courseId?: unknown;
  declare payStatus?: number;
  declare userId?: string;
  declare withdrawStatus?: number;
  declare tranStatus?: number;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): WithdrawMoneyBodyData {
    return readData(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
/**
 * Stands below the class because the class is passed as a value here; `fromJson` may name it
 * earlier since it runs only when called.
 */
const readData = defineReader('WithdrawMoneyBodyData', WithdrawMoneyBodyData, shape);

class BodyFields {
  declare data?: WithdrawMoneyBodyData;
}
const readBody = defineReader('WithdrawMoneyBody', BodyFields, { data: key.record(WithdrawMoneyBodyData) });

export class WithdrawMoneyBody {
  constructor(public data?: WithdrawMoneyBodyData) {}

  static fromJson(map: unknown): WithdrawMoneyBody {
    return new WithdrawMoneyBody(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    // Without a record the `data` key is left out altogether rather than written as null.
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of the withdrawal request. */
export class WithdrawMoneyEntity extends BriskoReplyEntity<WithdrawMoneyBody> {
  static fromJson(map: unknown): WithdrawMoneyEntity {
    return BriskoReplyEntity.readReply(map, 'WithdrawMoneyEntity', (b) => WithdrawMoneyBody.fromJson(b), (...a) => new WithdrawMoneyEntity(...a));
  }
}
