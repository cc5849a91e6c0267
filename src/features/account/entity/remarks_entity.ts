import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText, zWhole } from '../../../core/base/json_kinds';
import { BriskoiUserInfoData } from './briskoi_user_info_data';

const dataSchema = z.object({ id: zWhole, user: zAny, advisoryId: zText, remark: zText, caseHistory: zText, times: zWhole });

/** An expert's private note on one client. */
export class RemarksData {
  constructor(
    public id?: number,
    public user?: BriskoiUserInfoData,
    public advisoryId?: string,
    public remark?: string,
    public caseHistory?: string,
    public times?: number,
  ) {}

  static fromJson(map: unknown): RemarksData {
    const raw = readJson(dataSchema, map, 'RemarksData');
    const user = raw.user === undefined ? undefined : BriskoiUserInfoData.fromJson(raw.user);
    return new RemarksData(raw.id, user, raw.advisoryId, raw.remark, raw.caseHistory, raw.times);
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      ...(this.user ? { user: this.user.toJson() } : {}),
      advisoryId: orNull(this.advisoryId),
      remark: orNull(this.remark),
      caseHistory: orNull(this.caseHistory),
      times: orNull(this.times),
    };
  }
}

const bodySchema = z.object({ data: zAny });

export class RemarksBody {
  constructor(public data?: RemarksData) {}

  static fromJson(map: unknown): RemarksBody {
    const raw = readJson(bodySchema, map, 'RemarksBody');
    return new RemarksBody(raw.data === undefined ? undefined : RemarksData.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The reply of loading, adding and changing a note. */
export class RemarksEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: RemarksBody,
  ) {}

  static fromJson(map: unknown): RemarksEntity {
    const raw = readJson(entitySchema, map, 'RemarksEntity');
    return new RemarksEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : RemarksBody.fromJson(raw.body));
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
