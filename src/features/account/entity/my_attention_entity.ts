import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText } from '../../../core/base/json_kinds';
import { BriskoiUserInfoData } from './briskoi_user_info_data';
import { PagingRecord } from './paging_record';

/** One page of a follow list: user records in the server's order. */
export class MyAttentionBodyData extends PagingRecord<BriskoiUserInfoData> {
  static fromJson(map: unknown): MyAttentionBodyData {
    const d = new MyAttentionBodyData();
    PagingRecord.readPaging(d, map, 'MyAttentionBodyData', (item) => BriskoiUserInfoData.fromJson(item));
    return d;
  }
}

const bodySchema = z.object({ data: zAny });

export class MyAttentionBody {
  constructor(public data?: MyAttentionBodyData) {}

  static fromJson(map: unknown): MyAttentionBody {
    const raw = readJson(bodySchema, map, 'MyAttentionBody');
    return new MyAttentionBody(raw.data === undefined ? undefined : MyAttentionBodyData.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The reply of both follow lists. */
export class MyAttentionEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: MyAttentionBody,
  ) {}

  static fromJson(map: unknown): MyAttentionEntity {
    const raw = readJson(entitySchema, map, 'MyAttentionEntity');
    return new MyAttentionEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : MyAttentionBody.fromJson(raw.body));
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
