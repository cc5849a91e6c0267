import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText, zWhole } from '../../../core/base/json_kinds';

// the refusal reason is taken as it comes
const bodySchema = z.object({ checkStatus: zWhole, reason: zAny, type: zWhole });
const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

export class AuditStatusBody {
  constructor(
    /** 0 under review, 1 passed, 2 refused. */
    public checkStatus?: number,
    public reason?: unknown,
    public type?: number,
  ) {}

  static fromJson(map: unknown): AuditStatusBody {
    const raw = readJson(bodySchema, map, 'AuditStatusBody');
    return new AuditStatusBody(raw.checkStatus, raw.reason, raw.type);
  }

  /** The reason as text ("" when absent). */
  get reasonText(): string {
    return this.reason == null ? '' : typeof this.reason === 'string' ? this.reason : JSON.stringify(this.reason);
  }

  toJson(): Record<string, unknown> {
    return { checkStatus: orNull(this.checkStatus), reason: orNull(this.reason), type: orNull(this.type) };
  }
}

/** The reply of the expert application's audit status. */
export class AuditStatusEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: AuditStatusBody,
  ) {}

  static fromJson(map: unknown): AuditStatusEntity {
    const raw = readJson(entitySchema, map, 'AuditStatusEntity');
    return new AuditStatusEntity(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : AuditStatusBody.fromJson(raw.body));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: orNull(this.msg), success: orNull(this.success), errorCode: orNull(this.errorCode) };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
