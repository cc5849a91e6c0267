/*
 * Reads and writes the reply about one user following another. Each of the three classes checks
 * only its own level with a zod schema and hands the nested value to the next class, so the path
 * runs from reply to body to relation to the two user records. Writing back follows the same path.
 */
import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText, zWhole } from '../../../core/base/json_kinds';
import { BriskoiUserInfoData } from './briskoi_user_info_data';

/**
 * Nested objects are left as zAny here, because the class that owns each one does the real check
 * in its own fromJson.
 */
const statusSchema = z.object({ id: zWhole, focus: zAny, befocus: zAny, focusDate: zText });
const bodySchema = z.object({ data: zAny });
const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** One follow relation; its `id` is what an unfollow sends. */
export class BriskoAttentionStatusEntity {
  constructor(
    public id?: number,
    public focus?: BriskoiUserInfoData,
    public befocus?: BriskoiUserInfoData,
    public focusDate?: string,
  ) {}

  static fromJson(map: unknown): BriskoAttentionStatusEntity {
    const raw = readJson(statusSchema, map, 'BriskoAttentionStatusEntity');
    // A user missing from the reply stays undefined instead of being parsed, so a relation with
    // only an id is still readable.
    return new BriskoAttentionStatusEntity(
      raw.id,
      raw.focus === undefined ? undefined : BriskoiUserInfoData.fromJson(raw.focus),
      raw.befocus === undefined ? undefined : BriskoiUserInfoData.fromJson(raw.befocus),
      raw.focusDate,
    );
  }

  toJson(): Record<string, unknown> {
    // The id and date keys are always written, while an absent user leaves out its key altogether.
    const out: Record<string, unknown> = { id: orNull(this.id), focusDate: orNull(this.focusDate) };
    if (this.focus) out.focus = this.focus.toJson();
    if (this.befocus) out.befocus = this.befocus.toJson();
    return out;
  }
}

export class BriskoMyAttentionBody {
  constructor(public data?: BriskoAttentionStatusEntity) {}

  static fromJson(map: unknown): BriskoMyAttentionBody {
    const raw = readJson(bodySchema, map, 'BriskoMyAttentionBody');
    return new BriskoMyAttentionBody(
      raw.data === undefined ? undefined : BriskoAttentionStatusEntity.fromJson(raw.data),
    );
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of the follow-status, follow and unfollow requests. */
export class BriskoMyAttentionEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: BriskoMyAttentionBody,
  ) {}

  static fromJson(map: unknown): BriskoMyAttentionEntity {
    const raw = readJson(entitySchema, map, 'BriskoMyAttentionEntity');
    return new BriskoMyAttentionEntity(
      raw.msg,
      raw.success,
      raw.errorCode,
      raw.body === undefined ? undefined : BriskoMyAttentionBody.fromJson(raw.body),
    );
  }

  get isSuccess(): boolean {
    // Both signs must agree: success true with a code other than "000" still counts as a failure.
    return this.success === true && this.errorCode === '000';
  }

  /** The follow record's id on success, else 0. */
  get followId(): number {
    // A good reply with id 37 gives 37; a failed one gives 0 even if it carries an id, and so does
    // a good one without a body, data or id.
    return this.isSuccess ? (this.body?.data?.id ?? 0) : 0;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      msg: orNull(this.msg),
      success: orNull(this.success),
      errorCode: orNull(this.errorCode),
    };
    // Without a body the key is left out rather than written as null.
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
