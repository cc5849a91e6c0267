import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText } from '../../../core/base/json_kinds';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

const bodySchema = z.object({ data: zAny });
const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

export class BriskoExpertDetailBody {
  constructor(public data?: BriskoiExpertDataBean) {}

  static fromJson(map: unknown): BriskoExpertDetailBody {
    const raw = readJson(bodySchema, map, 'BriskoExpertDetailBody');
    return new BriskoExpertDetailBody(raw.data === undefined ? undefined : BriskoiExpertDataBean.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** A reply carrying one expert record (look-up and update). */
export class BriskoExpertDetailEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: BriskoExpertDetailBody,
  ) {}

  static fromJson(map: unknown): BriskoExpertDetailEntity {
    const raw = readJson(entitySchema, map, 'BriskoExpertDetailEntity');
    return new BriskoExpertDetailEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : BriskoExpertDetailBody.fromJson(raw.body));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: orNull(this.msg), success: orNull(this.success), errorCode: orNull(this.errorCode) };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
