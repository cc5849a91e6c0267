/*
 * Reads and writes evaluation records and the paged reply around them. `itemShape` is the one
 * source for the field types, the reader, the copying constructor and the written keys. A reply is
 * read level by level down to the single evaluation, and a value of the wrong kind there fails the
 * whole reply.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull, type Fields } from '../../../core/base/json_kinds';
import { PagingRecord } from './paging_record';

/**
 * A new key needs an entry here and a `declare` line in the class. The order here is also the
 * order in which `toJson` writes.
 */
const itemShape = {
  advisoryId: key.text,
  advisoryImage: key.text,
  advisoryName: key.text,
  userImage: key.text,
  star: key.real,
  orderId: key.whole,
  typeId: key.whole,
  id: key.whole,
  time: key.text,
  type: key.whole,
  userName: key.text,
  userId: key.text,
  content: key.text,
  isChange: key.whole,
  price: key.real,
  ordertimes: key.whole,
  rank: key.whole,
};
export type MyEvaluationFields = Fields<typeof itemShape>;
const itemKeys = Object.keys(itemShape) as (keyof MyEvaluationFields)[];

/** One evaluation of an expert, the item of every evaluation list. */
export class MyEvaluationBodyDataList {
  /**
   * `declare` emits no field, so an instance built without `fields` has no own properties and
   * every read gives undefined.
   */
  declare advisoryId?: string;
  declare advisoryImage?: string;
  declare advisoryName?: string;
  declare userImage?: string;
  /** 0 to 5 stars. */
  declare star?: number;
  declare orderId?: number;
  declare typeId?: number;
  declare id?: number;
  declare time?: string;
  /** The rated expert's kind: 1 counsellor, 2 listener. */
  declare type?: number;
  declare userName?: string;
  declare userId?: string;
  declare content?: string;
  declare isChange?: number;
  declare price?: number;
  declare ordertimes?: number;
  declare rank?: number;

  constructor(fields?: MyEvaluationFields) {
    // The loose comparison skips null and undefined alike but keeps 0 and empty text, so an
    // `isChange` of 0 is stored.
    if (fields) for (const k of itemKeys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromJson(map: unknown): MyEvaluationBodyDataList {
    // The reader is a constant declared below the class; this works because the method runs only
    // after the module has loaded.
    return readEvaluation(map);
  }

  /** All seventeen keys, null for the absent ones. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of itemKeys) out[k] = orNull(this[k]);
    return out;
  }
}

/**
 * Has to follow the class, which is passed as a value and would not be initialised any earlier.
 */
const readEvaluation = defineReader('MyEvaluationBodyDataList', MyEvaluationBodyDataList, itemShape);

/** One page of evaluations. */
export class MyEvaluationBodyData extends PagingRecord<MyEvaluationBodyDataList> {
  static fromJson(map: unknown): MyEvaluationBodyData {
    const d = new MyEvaluationBodyData();
    // Fills `d` in place and returns nothing, so the page is created first and handed back
    // afterwards.
    PagingRecord.readPaging(d, map, 'MyEvaluationBodyData', (item) => MyEvaluationBodyDataList.fromJson(item));
    return d;
  }
}

export class MyEvaluationBody extends BriskoDataBody<MyEvaluationBodyData> {
  static fromJson(map: unknown): MyEvaluationBody {
    return new MyEvaluationBody(BriskoDataBody.readData(map, 'MyEvaluationBody', (d) => MyEvaluationBodyData.fromJson(d)));
  }
}

/** The reply of an expert's evaluation list. */
export class MyEvaluationEntity extends BriskoReplyEntity<MyEvaluationBody> {
  static fromJson(map: unknown): MyEvaluationEntity {
    return BriskoReplyEntity.readReply(map, 'MyEvaluationEntity', (b) => MyEvaluationBody.fromJson(b), (...a) => new MyEvaluationEntity(...a));
  }
}
