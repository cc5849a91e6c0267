/*
 * Models one user's run of a test and the two replies that carry runs, one with a single record
 * and one with a list. A shape table drives the decoding, the names the constructor copies and the
 * order in which keys are written, so these stay in step. The test inside a run is a record class
 * of its own from the list entity module. The two replies have separate bodies that differ in
 * whether `data` is one record or an array.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent } from '@/core/base/record_fields';
import { BriskoiUserTestRecordBodyDataQuestion } from './briskoi_test_list_entity';

/**
 * orderId is read as any kind and stays unknown, so a value of an unexpected type is kept as it
 * came; orderNumber does the narrowing.
 */
const recordShape = {
  question: key.record(BriskoiUserTestRecordBodyDataQuestion),
  orderId: key.any,
  testStatus: key.whole,
  mold: key.whole,
  testTime: key.text,
  id: key.whole,
  testResult: key.text,
  delFlag: key.whole,
  userId: key.text,
  payStatus: key.whole,
};
type RecordFields = FieldsOf<typeof recordShape>;
/**
 * Not the constant of the same name in the list entity module: that one orders the keys of the
 * nested test, this one those of the run.
 */
const RECORD_KEYS = Object.keys(recordShape) as (keyof RecordFields)[];

/** One user's run of one test: whether it is paid and answered, and the answers. */
export class BriskoiUserTestRecordBodyData {
  declare question?: BriskoiUserTestRecordBodyDataQuestion;
  /** The purchase order; a number above 0 names one. */
  declare orderId?: unknown;
  /** 1 started, 2 finished. */
  declare testStatus?: number;
  declare mold?: number;
  declare testTime?: string;
  declare id?: number;
  declare testResult?: string;
  declare delFlag?: number;
  declare userId?: string;
  /** 1 paid, 2 free, 3 not paid yet. */
  declare payStatus?: number;

  /**
   * Allows a run to be built in code from a plain object of fields; without one the record starts
   * empty.
   */
  constructor(fields?: RecordFields) {
    if (fields) assignPresent(this, fields, RECORD_KEYS);
  }

  static fromJson(map: unknown): BriskoiUserTestRecordBodyData {
    return readRecord(map);
  }

  /** The order id when the record names one (a whole number above 0). */
  get orderNumber(): number | undefined {
    const o = this.orderId;
    // 12 gives 12, while 0, -1, 1.5, the text "12" and a missing value give undefined.
    // isSafeInteger also refuses NaN and whole numbers above 2^53 - 1, beyond which a number can
    // no longer tell neighbouring ids apart.
    return typeof o === 'number' && Number.isSafeInteger(o) && o > 0 ? o : undefined;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of RECORD_KEYS) {
      // The nested test needs its own toJson, so it is handled apart from the plain values, and it
      // is left out when absent. The other keys are written through orNull in the order of
      // recordShape.
      if (k === 'question') {
        if (this.question) out.question = this.question.toJson();
      } else out[k] = orNull(this[k]);
    }
    return out;
  }
}
const readRecord = defineReader('BriskoiUserTestRecordBodyData', BriskoiUserTestRecordBodyData, recordShape);

class RecordBodyFields {
  declare data?: BriskoiUserTestRecordBodyData;
}
/**
 * Expects one record under `data`; the list reply below has its own reader because the same key
 * holds an array there.
 */
const readRecordBody = defineReader('BriskoiUserTestRecordBody', RecordBodyFields, { data: key.record(BriskoiUserTestRecordBodyData) });

export class BriskoiUserTestRecordBody {
  constructor(public data?: BriskoiUserTestRecordBodyData) {}
  static fromJson(map: unknown): BriskoiUserTestRecordBody {
    return new BriskoiUserTestRecordBody(readRecordBody(map).data);
  }
  /**
   * A body without a record is written as an empty object, not with a null `data`.
   */
  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of the record operations: one record. */
export class BriskoiUserTestRecordEntity extends BriskoReplyEntity<BriskoiUserTestRecordBody> {
  /**
   * Both reply classes go through readReply in the same way; the callbacks fix which body is
   * decoded and which class is constructed.
   */
  static fromJson(map: unknown): BriskoiUserTestRecordEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiUserTestRecordEntity', (b) => BriskoiUserTestRecordBody.fromJson(b), (...a) => new BriskoiUserTestRecordEntity(...a));
  }
}

class RecordListFields {
  declare data?: BriskoiUserTestRecordBodyData[];
}
/**
 * Each array item is read by BriskoiUserTestRecordBodyData, so listed runs have the same fields
 * and the same orderNumber rule as a single one.
 */
const readRecordList = defineReader('BriskoiTestRecordListEntityBody', RecordListFields, { data: key.list(key.record(BriskoiUserTestRecordBodyData)) });

export class BriskoiTestRecordListEntityBody {
  constructor(public data?: BriskoiUserTestRecordBodyData[]) {}
  static fromJson(map: unknown): BriskoiTestRecordListEntityBody {
    return new BriskoiTestRecordListEntityBody(readRecordList(map).data);
  }
  /**
   * Each run writes itself, nested test included; an empty list stays `data: []`.
   */
  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((r) => r.toJson()) } : {};
  }
}

/** The reply of a user's records. */
export class BriskoiTestRecordListEntity extends BriskoReplyEntity<BriskoiTestRecordListEntityBody> {
  static fromJson(map: unknown): BriskoiTestRecordListEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiTestRecordListEntity', (b) => BriskoiTestRecordListEntityBody.fromJson(b), (...a) => new BriskoiTestRecordListEntity(...a));
  }
}
