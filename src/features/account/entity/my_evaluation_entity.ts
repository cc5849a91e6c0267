import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zReal, zText, zWhole } from '../../../core/base/json_kinds';
import { PagingRecord } from './paging_record';

const itemShape = {
  advisoryId: zText,
  advisoryImage: zText,
  advisoryName: zText,
  userImage: zText,
  star: zReal,
  orderId: zWhole,
  typeId: zWhole,
  id: zWhole,
  time: zText,
  type: zWhole,
  userName: zText,
  userId: zText,
  content: zText,
  isChange: zWhole,
  price: zReal,
  ordertimes: zWhole,
  rank: zWhole,
};
const itemSchema = z.object(itemShape);
export type MyEvaluationFields = z.output<typeof itemSchema>;
const itemKeys = Object.keys(itemShape) as (keyof MyEvaluationFields)[];

/** One evaluation of an expert, the item of every evaluation list. */
export class MyEvaluationBodyDataList {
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

  constructor(fields: Partial<MyEvaluationFields> = {}) {
    for (const k of itemKeys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromJson(map: unknown): MyEvaluationBodyDataList {
    return new MyEvaluationBodyDataList(readJson(itemSchema, map, 'MyEvaluationBodyDataList'));
  }

  /** All seventeen keys, null for the absent ones. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of itemKeys) out[k] = orNull(this[k]);
    return out;
  }
}

/** One page of evaluations. */
export class MyEvaluationBodyData extends PagingRecord<MyEvaluationBodyDataList> {
  static fromJson(map: unknown): MyEvaluationBodyData {
    const d = new MyEvaluationBodyData();
    PagingRecord.readPaging(d, map, 'MyEvaluationBodyData', (item) => MyEvaluationBodyDataList.fromJson(item));
    return d;
  }
}

const bodySchema = z.object({ data: zAny });

export class MyEvaluationBody {
  constructor(public data?: MyEvaluationBodyData) {}

  static fromJson(map: unknown): MyEvaluationBody {
    const raw = readJson(bodySchema, map, 'MyEvaluationBody');
    return new MyEvaluationBody(raw.data === undefined ? undefined : MyEvaluationBodyData.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The reply of an expert's evaluation list. */
export class MyEvaluationEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: MyEvaluationBody,
  ) {}

  static fromJson(map: unknown): MyEvaluationEntity {
    const raw = readJson(entitySchema, map, 'MyEvaluationEntity');
    return new MyEvaluationEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : MyEvaluationBody.fromJson(raw.body));
  }

  get isSuccess(): boolean {
    return this.success === true && this.errorCode === '000';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: orNull(this.msg), success: orNull(this.success), errorCode: orNull(this.errorCode) };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
